// Names and addresses of the event's uploaded images (attendee photos, exhibitor logos).
import { estado, getUrlFicheroLocalOServidor } from './estado.ts';

/** The uploaded image's name in one of its sizes: "_t1" or "_t2" before the extension. */
export function nombreImagenTam(nombre: string | null | undefined, tam: 1 | 2): string | null {
  if (!nombre) return null;
  const punto = nombre.lastIndexOf('.');
  return punto > 0 ? `${nombre.slice(0, punto)}_t${tam}${nombre.slice(punto)}` : `${nombre}_t${tam}`;
}

function carpeta(direccion: string): string {
  return direccion.replace(/\/+$/, '');
}

/**
 * Address of a file in the uploads folder. The name is record data: it goes in as one path
 * segment, so it cannot leave the folder, name another origin or carry a scheme.
 */
export function direccionFicheroSubido(nombre: unknown): string | null {
  if (typeof nombre !== 'string' && typeof nombre !== 'number') return null;
  const texto = String(nombre);
  if (texto.trim() === '' || texto === '.' || texto === '..') return null;
  return getUrlFicheroLocalOServidor(carpeta(estado.urlDirAppsUploads) + '/' + encodeURIComponent(texto));
}
