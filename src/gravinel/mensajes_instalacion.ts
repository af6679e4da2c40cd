// The save of this device's installation record: "guardar_instalacion" carries the record; a
// new installation gets its id in the answer parameter `id_instalacion`.
import type { InstalacionActual } from '../marco/aplicacion/estado.ts';
import { Instalacion } from '../marco/registros/instalacion.ts';
import { enviarMensajeServidor, type Callback } from './sobre.ts';

export function enviarGuardarInstalacion(urlBase: string, callback: Callback, instalacion: InstalacionActual, timeout?: number | null): void {
  const registro = Object.assign(new Instalacion(), {
    id: instalacion.id, fecha: instalacion.fecha, nombre: instalacion.nombre, email: instalacion.email,
  });
  enviarMensajeServidor(urlBase, callback, 'guardar_instalacion', [], registro.serializarAXML(null), { timeout });
}
