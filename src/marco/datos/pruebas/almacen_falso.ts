// The tests' store (in memory, synchronous, can be told to be full) and a shipped-files server.
import { AlmacenMemoria } from '../almacen.ts';
import type { CargadorFicheros } from '../tipos.ts';

export class AlmacenFalso extends AlmacenMemoria {
  /** The keys whose files are stored, sorted. */
  clavesOrdenadas(): string[] {
    return this.claves().sort();
  }
}

/**
 * Files by the end of their address; unknown ones answer 404. Full downloads are kept in order
 * in `pedidos`, reads of a file's head alone in `cabeceras`.
 */
export function servidorFicheros(ficheros: Record<string, string | { status: number }>): {
  cargador: CargadorFicheros; pedidos: string[]; cabeceras: string[];
} {
  const pedidos: string[] = [];
  const cabeceras: string[] = [];
  const cargador: CargadorFicheros = (direccion, cb, opciones) => {
    (opciones?.soloCabecera ? cabeceras : pedidos).push(direccion);
    const nombre = decodeURIComponent(direccion.slice(direccion.lastIndexOf('/') + 1));
    const f = ficheros[nombre];
    if (f === undefined) cb(404, null);
    else if (typeof f === 'string') cb(200, f);
    else cb(f.status, null);
  };
  return { cargador, pedidos, cabeceras };
}
