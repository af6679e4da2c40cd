// Reading a request document: declared encoding checked against the bytes, then the envelope.
import { DOMParser } from '@xmldom/xmldom';
import { codificacionDeclarada, decodificarLatin9, pareceNoLatin9 } from '../src/marco/transporte/codificacion.ts';
import { hijosElemento, primerHijo, textoDeElemento } from '../src/marco/transporte/xml.ts';

export interface PeticionMensaje {
  idMensaje: string;
  codificacion: string;
  /** Parameters in document order. */
  params: Array<[string, string]>;
  /** Record elements of `ida`, after the parameters. */
  registros: Element[];
}

export type LecturaPeticion = { ok: true; peticion: PeticionMensaje } | { ok: false; motivo: string };

function cabecera(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < Math.min(bytes.length, 200); i++) s += String.fromCharCode(bytes[i]);
  return s;
}

export function decodificar(bytes: Uint8Array): { ok: true; texto: string; codificacion: string } | { ok: false; motivo: string } {
  const codificacion = codificacionDeclarada(cabecera(bytes));
  if (codificacion === 'UTF-8') {
    try {
      return { ok: true, texto: new TextDecoder('utf-8', { fatal: true }).decode(bytes), codificacion };
    } catch {
      return { ok: false, motivo: 'Los bytes no son UTF-8 como declara el documento' };
    }
  }
  if (codificacion === 'ISO-8859-15') {
    if (pareceNoLatin9(bytes)) return { ok: false, motivo: 'Los bytes no son ISO-8859-15 como declara el documento' };
    return { ok: true, texto: decodificarLatin9(bytes), codificacion };
  }
  return { ok: false, motivo: `Codificación no admitida: ${codificacion}` };
}

/**
 * Limits of a request document, checked before it is parsed, so that no client keeps the server
 * busy while others wait. The app's largest message (a record save) has about 30 elements, 22
 * attributes and 1.5 KB; these leave room for long typed texts and never come near a real one.
 */
export const LIMITES_MENSAJE = { bytes: 32 * 1024, elementos: 200, atributos: 200, atributosPorElemento: 16, profundidad: 64 };

const ES_NOMBRE = /[A-Za-z_:\u00C0-\uFFFF]/;

/**
 * Why a document is too deep or has too many elements or attributes, or null: one linear pass
 * over its tags, skipping comments, character data, instructions and quoted attribute values.
 */
export function comprobarEstructura(texto: string, limites: Omit<typeof LIMITES_MENSAJE, 'bytes'> = LIMITES_MENSAJE): string | null {
  let profundidad = 0;
  let elementos = 0;
  let atributos = 0;
  let i = texto.indexOf('<');
  while (i >= 0 && i < texto.length) {
    if (texto.startsWith('<!--', i)) i = saltar(texto, i, '-->');
    else if (texto.startsWith('<![CDATA[', i)) i = saltar(texto, i, ']]>');
    else if (texto.startsWith('<?', i) || texto.startsWith('<!', i)) i = saltar(texto, i, '>');
    else if (texto[i + 1] === '/') {
      profundidad--;
      i = saltar(texto, i, '>');
    } else if (ES_NOMBRE.test(texto[i + 1] ?? '')) {
      const { fin, iguales } = finDeEtiqueta(texto, i + 1);
      elementos++;
      atributos += iguales;
      if (texto[fin - 1] !== '/') profundidad++;
      if (profundidad > limites.profundidad) return `El documento tiene más de ${limites.profundidad} niveles`;
      if (elementos > limites.elementos) return `El documento tiene más de ${limites.elementos} elementos`;
      if (iguales > limites.atributosPorElemento) return `Un elemento tiene más de ${limites.atributosPorElemento} atributos`;
      if (atributos > limites.atributos) return `El documento tiene más de ${limites.atributos} atributos`;
      i = fin + 1;
    } else i++;
    i = texto.indexOf('<', i);
  }
  return null;
}

function saltar(texto: string, desde: number, cierre: string): number {
  const j = texto.indexOf(cierre, desde + 1);
  return j < 0 ? texto.length : j + cierre.length;
}

/** Index of the ">" that ends a start tag, past quoted attribute values, and its attributes (its "=" signs). */
function finDeEtiqueta(texto: string, desde: number): { fin: number; iguales: number } {
  let comilla: string | null = null;
  let iguales = 0;
  for (let i = desde; i < texto.length; i++) {
    const c = texto[i];
    if (comilla) {
      if (c === comilla) comilla = null;
    } else if (c === '"' || c === "'") comilla = c;
    else if (c === '=') iguales++;
    else if (c === '>') return { fin: i, iguales };
  }
  return { fin: texto.length, iguales };
}

export function leerPeticion(bytes: Uint8Array): LecturaPeticion {
  const dec = decodificar(bytes);
  if (!dec.ok) return dec;
  const demasiado = comprobarEstructura(dec.texto);
  if (demasiado) return { ok: false, motivo: demasiado };
  let errores = 0;
  let raiz: Element | null;
  try {
    const doc = new DOMParser({ onError: () => { errores++; } }).parseFromString(dec.texto, 'text/xml');
    raiz = doc.documentElement as unknown as Element | null;
  } catch {
    return { ok: false, motivo: 'El documento no es XML' };
  }
  if (errores > 0 || !raiz || raiz.nodeName !== 'quelmar') return { ok: false, motivo: 'El documento no es un mensaje' };
  const mensaje = primerHijo(raiz, 'mensaje');
  const idMensaje = mensaje?.getAttribute('id');
  if (!mensaje || !idMensaje) return { ok: false, motivo: 'Mensaje sin id' };
  const params: Array<[string, string]> = [];
  const registros: Element[] = [];
  for (const hijo of hijosElemento(primerHijo(mensaje, 'ida'))) {
    if (hijo.nodeName === 'param') params.push([hijo.getAttribute('id') ?? '', textoDeElemento(hijo) ?? '']);
    else registros.push(hijo);
  }
  return { ok: true, peticion: { idMensaje, codificacion: dec.codificacion, params, registros } };
}

export function param(p: PeticionMensaje, nombre: string): string | null {
  return p.params.find(([id]) => id === nombre)?.[1] ?? null;
}
