// The installation's save: a new installation gets an id; the record is kept in the store.
import { nuevoId, poner } from './almacen.ts';
import { registrarManejador } from './manejadores.ts';
import { leerRegistro } from './registros_xml.ts';

export const CONJUNTO_INSTALACIONES = 'instalaciones';

registrarManejador('guardar_instalacion', (peticion, almacen) => {
  const elemento = peticion.registros.find((r) => r.nodeName === 'instalacion');
  const leida = elemento ? leerRegistro(elemento, 'Instalacion') : null;
  if (!leida) return { codigo: 3, mensajeError: 'Falta la instalación' };
  const { id: propio, ...campos } = leida;
  const id = propio !== undefined && Number.isInteger(Number(propio)) ? Number(propio) : nuevoId(almacen);
  poner(almacen, CONJUNTO_INSTALACIONES, {}, { id, ...campos });
  return { codigo: 0, paramsVuelta: [['id_instalacion', String(id)]] };
});
