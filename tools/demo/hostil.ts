// The hostile demo: every text of every record carries values that would run script or inject
// markup if any screen let them through as markup. The browser sweep serves it and watches.
import type { Registro } from './comun.ts';

/** Set by any payload that runs; the sweep fails when it is set. */
export const MARCA_XSS = '__xss';
/** Carried by every element or attribute a payload would inject. */
export const ATRIBUTO_HOSTIL = 'data-hostil';

/**
 * Appended to every text: a tag with a handler, a script, attribute breakers of both quotes,
 * a text-lookup placeholder and every replacement pattern of a string replace (a text that holds
 * them must arrive as it stands), characters outside the BMP.
 */
export const CARGA_HOSTIL =
  ` <img ${ATRIBUTO_HOSTIL} src=x onerror="window.${MARCA_XSS}='img'">` +
  `<script ${ATRIBUTO_HOSTIL}>window.${MARCA_XSS}='script'</script>` +
  `"><svg ${ATRIBUTO_HOSTIL} onload="window.${MARCA_XSS}='svg'">` +
  `' ${ATRIBUTO_HOSTIL}='1' onfocus='window.${MARCA_XSS}="attr"' autofocus x='` +
  " ${1} $1 $& $` $' $$ 𝄞😀";

/** What a link field becomes: an address that would run script if a link were made from it. */
export const DIRECCION_HOSTIL = `javascript:window.${MARCA_XSS}='enlace'//`;

// Keys the app reads as structure, not text: class names, language codes, time zones.
const CLAVES_ESTRUCTURA = new Set(['prototipado', 'codigoIdioma', 'codigo', 'zonaHoraria', 'idioma']);
const CLAVE_DIRECCION = /(^url|url$|^web|enlace|link)/i;

function esDireccion(clave: string, valor: string): boolean {
  return CLAVE_DIRECCION.test(clave) || /^https?:\/\//i.test(valor);
}

function hostilTexto(clave: string, valor: string): string {
  // JSON held as text (the menu tree inside the event record) is made hostile inside.
  if (/^\s*[[{]/.test(valor)) {
    try {
      return JSON.stringify(hostilValor('', JSON.parse(valor)));
    } catch {
      // not JSON after all: a plain text
    }
  }
  if (esDireccion(clave, valor)) return DIRECCION_HOSTIL + valor;
  return valor + CARGA_HOSTIL;
}

function hostilValor(clave: string, valor: unknown): unknown {
  if (typeof valor === 'string') return CLAVES_ESTRUCTURA.has(clave) ? valor : hostilTexto(clave, valor);
  if (Array.isArray(valor)) return valor.map((v) => hostilValor(clave, v));
  if (valor && typeof valor === 'object') {
    const r: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(valor)) r[k] = hostilValor(k, v);
    return r;
  }
  return valor;
}

/** The records with every text made hostile; numbers, flags, ids and class names kept. */
export function hostilizarRegistros(registros: Registro[]): Registro[] {
  return registros.map((r) => hostilValor('', r) as Registro);
}
