// The shipped-files list (metadatos.xml) and the generation record that keeps its times stable.
import { createHash } from 'node:crypto';
import { seccionCData } from '../../src/marco/transporte/xml.ts';

/** Kind of a text catalogue file in the list. */
export const TIPO_FICHERO_CATALOGO = 11;
/** Zone whose offset the list's times carry. */
export const ZONA_METADATOS = 'Europe/Madrid';

export interface FicheroListado {
  tipoFichero: number;
  nombreFichero: string;
  /** Size in bytes (UTF-8) of the listed file. */
  tam: number;
  fechaComprobacion: string;
  fechaGeneracion: string;
}

/**
 * Committed beside the source: the times of the last generation that changed the catalogue.
 * A run that writes the same catalogue keeps them, so the list only changes with the catalogue.
 */
export interface RegistroGeneracion {
  hash: string;
  fechaGeneracion: string;
  fechaComprobacion: string;
}

export function hashContenido(texto: string): string {
  return createHash('sha256').update(texto, 'utf8').digest('hex');
}

/** ISO 8601 to the second with the zone's offset, such as "2023-09-15T12:28:37+02:00". */
export function fechaConDesfase(instante: number, zona: string = ZONA_METADATOS): string {
  const partes = new Intl.DateTimeFormat('en-GB', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    timeZoneName: 'longOffset',
  }).formatToParts(new Date(instante));
  const p = (tipo: Intl.DateTimeFormatPartTypes): string => partes.find((x) => x.type === tipo)?.value ?? '';
  // "GMT+02:00", or plain "GMT" at offset zero
  const desfase = p('timeZoneName').replace('GMT', '') || '+00:00';
  return `${p('year')}-${p('month')}-${p('day')}T${p('hour')}:${p('minute')}:${p('second')}${desfase}`;
}

/** The record to keep: the previous one while the catalogue is unchanged, else new times. */
export function renovarRegistro(previo: RegistroGeneracion | null, hash: string, ahora: number): RegistroGeneracion {
  if (previo && previo.hash === hash) return previo;
  const fecha = fechaConDesfase(ahora);
  // Checked when generated: the check time is never before the generation time.
  return { hash, fechaGeneracion: fecha, fechaComprobacion: fecha };
}

export function leerRegistro(texto: string | null): RegistroGeneracion | null {
  if (texto === null) return null;
  try {
    const r = JSON.parse(texto) as Partial<RegistroGeneracion>;
    if (typeof r.hash === 'string' && typeof r.fechaGeneracion === 'string' && typeof r.fechaComprobacion === 'string') {
      return { hash: r.hash, fechaGeneracion: r.fechaGeneracion, fechaComprobacion: r.fechaComprobacion };
    }
  } catch {
    // an unreadable record is renewed
  }
  return null;
}

export function textoRegistro(r: RegistroGeneracion): string {
  return JSON.stringify(r, null, 2) + '\n';
}

export function textoMetadatos(ficheros: readonly FicheroListado[]): string {
  const lineas = ['<?xml version="1.0" encoding="UTF-8"?>', '<ficheros>'];
  for (const f of ficheros) {
    lineas.push(
      '  <metadatos_fichero>',
      `    <tipo_fichero>${f.tipoFichero}</tipo_fichero>`,
      `    <nombre_fichero>${seccionCData(f.nombreFichero)}</nombre_fichero>`,
      `    <fecha_comprobacion>${f.fechaComprobacion}</fecha_comprobacion>`,
      `    <tam>${f.tam}</tam>`,
      `    <fecha_generacion>${f.fechaGeneracion}</fecha_generacion>`,
      '  </metadatos_fichero>',
    );
  }
  lineas.push('</ficheros>');
  return lineas.join('\n') + '\n';
}

export function ficheroCatalogoListado(nombre: string, contenido: string, registro: RegistroGeneracion): FicheroListado {
  return {
    tipoFichero: TIPO_FICHERO_CATALOGO,
    nombreFichero: nombre,
    tam: Buffer.byteLength(contenido, 'utf8'),
    fechaComprobacion: registro.fechaComprobacion,
    fechaGeneracion: registro.fechaGeneracion,
  };
}
