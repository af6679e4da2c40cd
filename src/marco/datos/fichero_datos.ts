// The data-file form: {"hash","tam","fechaGeneracion","numeroGeneraciones","minutosDescarga","datos"}.
// `hash` is the MD5 of the UTF-8 bytes of the `datos` text exactly as it stands in the file and
// `tam` its length in UTF-16 code units; both are checked before a file is used.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface CabeceraDatos {
  fechaGeneracion: number;
  numeroGeneraciones: number;
  minutosDescarga: number;
}

export interface FicheroDatos extends CabeceraDatos {
  hash: string;
  tam: number;
  /** The raw JSON text of `datos`, from its opening bracket to its closing one. */
  textoDatos: string;
}

export type LecturaFichero = { ok: true; fichero: FicheroDatos } | { ok: false; motivo: string };

const codificador = new TextEncoder();

export function calcularHashDatos(textoDatos: string): string {
  return bytesToHex(md5(codificador.encode(textoDatos)));
}

/**
 * JSON.stringify's replacer for records in the data-file form: records from server answers hold
 * dates, stored records milliseconds; null fields are left out (null entries of a list stay).
 */
export function reemplazoRegistros(this: unknown, clave: string, valor: unknown): unknown {
  const original = (this as Record<string, unknown>)[clave];
  if (original instanceof Date) return original.getTime();
  if (valor === null && !Array.isArray(this)) return undefined;
  return valor;
}

/** Length in UTF-16 code units: a character outside the Basic Multilingual Plane counts two. */
export function calcularTamDatos(textoDatos: string): number {
  return textoDatos.length;
}

/** The file's text for this `datos` text, with its hash and length computed from it. */
export function escribirFicheroDatos(textoDatos: string, cabecera: CabeceraDatos): string {
  return (
    `{"hash":${JSON.stringify(calcularHashDatos(textoDatos))},"tam":${calcularTamDatos(textoDatos)},` +
    `"fechaGeneracion":${numeroJson(cabecera.fechaGeneracion)},"numeroGeneraciones":${numeroJson(cabecera.numeroGeneraciones)},` +
    `"minutosDescarga":${numeroJson(cabecera.minutosDescarga)},"datos":${textoDatos}}`
  );
}

function numeroJson(n: number): string {
  return Number.isFinite(n) ? String(n) : '0';
}

// Files as the server writes them: the header keys in order, `datos` last.
const CABECERA_HABITUAL =
  /^\{"hash":"([0-9a-f]{32})","tam":(\d+),"fechaGeneracion":(-?\d+),"numeroGeneraciones":(\d+),"minutosDescarga":(\d+),"datos":/;

/** The header of a file from its first characters (files as the server writes them), or null. */
export function leerCabeceraFichero(inicio: string): CabeceraDatos | null {
  const m = CABECERA_HABITUAL.exec(inicio);
  return m ? { fechaGeneracion: Number(m[3]), numeroGeneraciones: Number(m[4]), minutosDescarga: Number(m[5]) } : null;
}

/** Characters of a file's start that always hold its header. */
export const LONGITUD_CABECERA = 512;

/** The file being handed over by its loader, with the hash already verified for the same file (its validator unchanged). */
interface FicheroDeConfianza {
  texto: string;
  hashVerificado: string | null;
  alVerificar: (hash: string) => void;
}
let deConfianza: FicheroDeConfianza | null = null;

/**
 * Runs `llamada` (which reads `texto`) knowing that a file with the same validator was verified
 * before with `hashVerificado`: the MD5 of an unchanged file is then not computed again, and a new
 * verified hash is told to `alVerificar`.
 */
export function conFicheroDeConfianza(texto: string, hashVerificado: string | null, alVerificar: (hash: string) => void, llamada: () => void): void {
  const anterior = deConfianza;
  deConfianza = { texto, hashVerificado, alVerificar };
  try {
    llamada();
  } finally {
    deConfianza = anterior;
  }
}

/**
 * Reads a data file and checks `tam`, and `hash` unless told not to, against the raw `datos`
 * text. `datos` itself is not parsed here: the caller parses the returned text once.
 */
export function leerFicheroDatos(texto: string, comprobarHash = true): LecturaFichero {
  const habitual = CABECERA_HABITUAL.exec(texto);
  let fichero: FicheroDatos | null = null;
  if (habitual && texto.endsWith('}')) {
    fichero = {
      hash: habitual[1],
      tam: Number(habitual[2]),
      fechaGeneracion: Number(habitual[3]),
      numeroGeneraciones: Number(habitual[4]),
      minutosDescarga: Number(habitual[5]),
      textoDatos: texto.slice(habitual[0].length, texto.length - 1),
    };
  } else {
    const leido = leerFicheroGeneral(texto);
    if (!leido.ok) return leido;
    fichero = leido.fichero;
  }
  const tam = calcularTamDatos(fichero.textoDatos);
  if (tam !== fichero.tam) return { ok: false, motivo: `tam ${fichero.tam} no coincide con la longitud de los datos (${tam})` };
  if (!comprobarHash) return { ok: true, fichero };
  const confianza = deConfianza?.texto === texto ? deConfianza : null;
  if (confianza && confianza.hashVerificado === fichero.hash.toLowerCase()) return { ok: true, fichero };
  const hash = calcularHashDatos(fichero.textoDatos);
  if (hash !== fichero.hash.toLowerCase()) return { ok: false, motivo: `hash ${fichero.hash} no coincide con el de los datos (${hash})` };
  confianza?.alVerificar(hash);
  return { ok: true, fichero };
}

// Any key order: find the top-level `datos` value's span, read the rest as JSON.
function leerFicheroGeneral(texto: string): LecturaFichero {
  const tramo = buscarValorDatos(texto);
  if (!tramo) return { ok: false, motivo: 'el fichero no tiene "datos"' };
  let cabecera: Record<string, unknown>;
  try {
    cabecera = JSON.parse(texto.slice(0, tramo[0]) + 'null' + texto.slice(tramo[1])) as Record<string, unknown>;
  } catch (e) {
    return { ok: false, motivo: `el fichero no es JSON: ${(e as Error).message}` };
  }
  if (typeof cabecera.hash !== 'string' || typeof cabecera.tam !== 'number') return { ok: false, motivo: 'faltan hash o tam' };
  return {
    ok: true,
    fichero: {
      hash: cabecera.hash,
      tam: cabecera.tam,
      fechaGeneracion: numeroONulo(cabecera.fechaGeneracion),
      numeroGeneraciones: numeroONulo(cabecera.numeroGeneraciones),
      minutosDescarga: numeroONulo(cabecera.minutosDescarga),
      textoDatos: texto.slice(tramo[0], tramo[1]),
    },
  };
}

function numeroONulo(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const COMILLA = 34;
const BARRA_INVERSA = 92;
const ABRE_LLAVE = 123;
const CIERRA_LLAVE = 125;
const ABRE_CORCHETE = 91;
const CIERRA_CORCHETE = 93;
const DOS_PUNTOS = 58;

/** [start, end) of the value of the top-level key "datos", or null. */
function buscarValorDatos(t: string): [number, number] | null {
  let profundidad = 0;
  let i = 0;
  let ultimaCadena: [number, number] | null = null;
  while (i < t.length) {
    const c = t.charCodeAt(i);
    if (c === COMILLA) {
      const inicio = i;
      i++;
      while (i < t.length && t.charCodeAt(i) !== COMILLA) i += t.charCodeAt(i) === BARRA_INVERSA ? 2 : 1;
      ultimaCadena = [inicio, i + 1];
      i++;
      continue;
    }
    if (c === DOS_PUNTOS && profundidad === 1 && ultimaCadena && t.slice(ultimaCadena[0], ultimaCadena[1]) === '"datos"') {
      let j = i + 1;
      while (j < t.length && /\s/.test(t[j])) j++;
      const fin = finDeValor(t, j);
      return fin === null ? null : [j, fin];
    }
    if (c === ABRE_LLAVE || c === ABRE_CORCHETE) profundidad++;
    else if (c === CIERRA_LLAVE || c === CIERRA_CORCHETE) profundidad--;
    i++;
  }
  return null;
}

function finDeValor(t: string, inicio: number): number | null {
  const c = t.charCodeAt(inicio);
  if (c !== ABRE_CORCHETE && c !== ABRE_LLAVE) return null;
  let profundidad = 0;
  let i = inicio;
  while (i < t.length) {
    const k = t.charCodeAt(i);
    if (k === COMILLA) {
      i++;
      while (i < t.length && t.charCodeAt(i) !== COMILLA) i += t.charCodeAt(i) === BARRA_INVERSA ? 2 : 1;
    } else if (k === ABRE_LLAVE || k === ABRE_CORCHETE) profundidad++;
    else if (k === CIERRA_LLAVE || k === CIERRA_CORCHETE) {
      profundidad--;
      if (profundidad === 0) return i + 1;
    }
    i++;
  }
  return null;
}
