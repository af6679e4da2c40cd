// An attendee's save of their own record: only the attendee, who holds its access value, may save
// it; the save is laid over what the store holds, in the attendee's own set and in the event's attendees.
import { buscarRegistro, obtener, poner } from './almacen.ts';
import { registrarManejador } from './manejadores.ts';
import { param } from './peticion.ts';
import { escribirRegistro, fusionarGuardado, leerRegistro } from './registros_xml.ts';

registrarManejador('guardar_asistente', (p, almacen) => {
  const elemento = p.registros.find((r) => r.nodeName === 'asistente');
  const leido = elemento ? leerRegistro(elemento, 'Asistente') : null;
  const id = Number(leido?.id);
  if (!leido || !Number.isInteger(id)) return { codigo: 3, mensajeError: 'Falta el asistente' };
  const val = param(p, 'val');
  if (Number(param(p, 'id_asistente')) !== id || !val) return { codigo: 3, mensajeError: 'Faltan parámetros' };
  // The attendee's own record, as the server issued it with its access value. The same answer for
  // an unknown attendee and a wrong value: nothing tells which ids exist.
  const propio = obtener(almacen, 'informacion-asistente', { idAsistente: id }, id);
  if (!propio || propio.val !== val) return { codigo: 4, mensajeError: 'Acceso no válido' };
  const guardado = fusionarGuardado(propio, leido);
  poner(almacen, 'informacion-asistente', { idAsistente: id }, guardado);
  const idEvento = Number(param(p, 'id_evento'));
  const delEvento = buscarRegistro(almacen, ['asistentes'], id);
  if (delEvento && Number.isInteger(idEvento)) {
    // The event's public list never carries the access value.
    const { val: _val, ...publico } = guardado;
    poner(almacen, 'asistentes', delEvento.conjunto.parametros, fusionarGuardado(delEvento.registro, publico));
  }
  return { codigo: 0, paramsVuelta: [['id_asistente', String(id)]], cargaXml: escribirRegistro(guardado) ?? '' };
});
