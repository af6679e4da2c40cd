// Presence saves: a presence without id gets a new one; every answer gives the heartbeat period.
import { guardarRegistro, nuevoId } from './almacen.ts';
import { registrarManejador } from './manejadores.ts';

// Files a presence under the integer id it came with or under a newly made one, and tells the
// client the id only when it was made here.
registrarManejador('guardar_presencia_registrada', (peticion, almacen) => {
  const presencia = peticion.registros.find((r) => r.nodeName === 'presencia_registrada');
  if (!presencia) return { codigo: 3, mensajeError: 'Falta la presencia' };
  const idTexto = presencia.getAttribute('id');
  const paramsVuelta: Array<[string, string]> = [];
  let id = idTexto ? Number(idTexto) : NaN;
  // A missing or empty id and text such as "abc" or "1.5" get a new id; "7" is kept.
  if (!Number.isInteger(id)) {
    id = nuevoId(almacen);
    paramsVuelta.push(['id_presencia_registrada', String(id)]);
  }
  guardarRegistro(almacen, 'presencia_registrada', id, String(presencia));
  const periodo = almacen.ajustes.segundosEntreLatidos;
  if (periodo !== null) paramsVuelta.push(['segundos_entre_latidos', String(periodo)]);
  return { codigo: 0, paramsVuelta };
});
