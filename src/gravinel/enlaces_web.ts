// Addresses of the event's web pages that records build.
import { esNulo } from '../marco/codec/codec_valores.ts';

export type ParConsulta = readonly [string, unknown];

/** A standard query (no leading "?"): pairs joined by "&", every value percent-encoded, null as empty. */
export function consultaUrl(pares: ReadonlyArray<ParConsulta>): string {
  return pares.map(([clave, valor]) => clave + '=' + encodeURIComponent(esNulo(valor) ? '' : String(valor))).join('&');
}
