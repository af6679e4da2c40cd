// Reading a request document: declared encoding checked against the bytes, then the envelope.
import { DOMParser } from '@xmldom/xmldom';
import { codificacionDeclarada, decodificarLatin9, pareceNoLatin9 } from '../src/marco/codificacion.ts';
import { hijosElemento, primerHijo, textoDeElemento } from '../src/marco/xml.ts';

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

export function leerPeticion(bytes: Uint8Array): LecturaPeticion {
  const dec = decodificar(bytes);
  if (!dec.ok) return dec;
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
