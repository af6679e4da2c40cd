// Reader of the shipped-files list (apps/shared/data/metadatos.xml).
import { hijosElemento, primerHijo, textoDeElemento } from '../transporte/xml.ts';

/** Kind of a text catalogue file. */
export const TIPO_FICHERO_CADENAS = 11;

export interface MetadatosFichero {
  tipoFichero: number | null;
  /** Full name with extension, no folder. */
  nombreFichero: string | null;
  fechaComprobacion: Date | null;
  /** Size in bytes of the listed file. */
  tam: number | null;
  fechaGeneracion: Date | null;
}

// Date and time to the second with an explicit offset (or Z): a time without one is no instant.
const FECHA_CON_DESFASE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})$/;

function texto(padre: Element, nombre: string): string | null {
  const t = textoDeElemento(primerHijo(padre, nombre));
  return t === null ? null : t.trim();
}

function numero(valor: string | null): number | null {
  if (valor === null || !/^\d+$/.test(valor)) return null;
  return Number(valor);
}

function fecha(valor: string | null): Date | null {
  if (valor === null || !FECHA_CON_DESFASE.test(valor)) return null;
  const d = new Date(valor);
  return Number.isNaN(d.getTime()) ? null : d;
}

function leerFichero(e: Element): MetadatosFichero {
  return {
    tipoFichero: numero(texto(e, 'tipo_fichero')),
    nombreFichero: texto(e, 'nombre_fichero') || null,
    fechaComprobacion: fecha(texto(e, 'fecha_comprobacion')),
    tam: numero(texto(e, 'tam')),
    fechaGeneracion: fecha(texto(e, 'fecha_generacion')),
  };
}

/** The files a parsed list describes; a missing or foreign root describes none. */
export function leerMetadatosDeDocumento(documento: Document | null | undefined): MetadatosFichero[] {
  const raiz = documento?.documentElement;
  if (!raiz || raiz.nodeName !== 'ficheros') return [];
  return hijosElemento(raiz)
    .filter((e) => e.nodeName === 'metadatos_fichero')
    .map(leerFichero);
}

/** The files the list's text describes; text that is not a well-formed list describes none. */
export function leerMetadatos(xml: string): MetadatosFichero[] {
  const documento = new DOMParser().parseFromString(xml, 'application/xml');
  if (documento.getElementsByTagName('parsererror').length > 0) return [];
  return leerMetadatosDeDocumento(documento);
}

