// The stand-in server's in-memory store: the event's data sets, seeded from the demo's data
// files, by set name and key parameters (the names of the app's data sets), and the saved
// presences. Records are kept as the data files hold them (JSON, dates in milliseconds).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { leerFicheroDatos } from '../src/marco/datos/fichero_datos.ts';
import { getNombreBaseConjunto, PREFIJO_CONJUNTO, TERMINACION_DATOS } from '../src/marco/datos/nombres.ts';

export type RegistroJson = Record<string, unknown>;
export type ParametrosConjunto = Readonly<Record<string, string | number>>;

/** One data set: its name and key parameters, as the app names it. */
export interface ClaveConjunto {
  nombre: string;
  parametros: ParametrosConjunto;
}

interface ConjuntoAlmacen extends ClaveConjunto {
  registros: RegistroJson[];
}

export interface Almacen {
  ajustes: { segundosEntreLatidos: number | null };
  siguienteId: number;
  /** Saved presences by kind, then id. */
  registros: Map<string, Map<number, string>>;
  /** Data sets by their storage name ("gd-..."), in the order they were made. */
  conjuntos: Map<string, ConjuntoAlmacen>;
  /** Folder of the data files it was seeded from, for a reset. */
  carpetaDatos: string | null;
}

/** Ids below this are never handed out, whatever the seed holds. */
const PRIMER_ID = 1000;

/**
 * Limits of what the store keeps, so that a demo server that runs for days, or a client that
 * floods it, never exhausts its memory: saved records of a kind (the oldest go first), and the
 * records of one data set (new ones are refused past it).
 */
export const LIMITES_ALMACEN = { registrosPorTipo: 5000, caracteresPorTipo: 16 * 1024 * 1024, registrosPorConjunto: 20000 };

export function crearAlmacen(segundosEntreLatidos: number | null, carpetaDatos: string | null = null): Almacen {
  const a: Almacen = { ajustes: { segundosEntreLatidos }, siguienteId: PRIMER_ID, registros: new Map(), conjuntos: new Map(), carpetaDatos };
  sembrar(a);
  return a;
}

/** Back to the seed: the data files' sets, no presences (tests start from here). */
export function reiniciarAlmacen(a: Almacen): void {
  a.registros.clear();
  a.conjuntos.clear();
  a.siguienteId = PRIMER_ID;
  sembrar(a);
}

export function nuevoId(a: Almacen): number {
  return a.siguienteId++;
}

export function guardarRegistro(a: Almacen, tipo: string, id: number, xml: string): void {
  let tabla = a.registros.get(tipo);
  if (!tabla) a.registros.set(tipo, (tabla = new Map()));
  // Saved again: it becomes the newest.
  tabla.delete(id);
  tabla.set(id, xml);
  let caracteres = 0;
  for (const v of tabla.values()) caracteres += v.length;
  for (const [viejo, v] of tabla) {
    if (tabla.size <= LIMITES_ALMACEN.registrosPorTipo && caracteres <= LIMITES_ALMACEN.caracteresPorTipo) break;
    if (viejo === id) continue;
    tabla.delete(viejo);
    caracteres -= v.length;
  }
}

// ---- data sets ----

/** One record id rule for the stand-in server: text or number alike, no id matching nothing. */
export function mismoId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  return String(a) === String(b) || Number(a) === Number(b);
}

/** A JSON value as a finite number (numbers and numeric texts), else null. */
export function numero(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

const copia = (r: RegistroJson): RegistroJson => structuredClone(r);

function conjuntoDe(a: Almacen, nombre: string, parametros: ParametrosConjunto, crear: boolean): ConjuntoAlmacen | null {
  const clave = getNombreBaseConjunto(nombre, parametros);
  let c = a.conjuntos.get(clave) ?? null;
  if (!c && crear) {
    c = { nombre, parametros: { ...parametros }, registros: [] };
    a.conjuntos.set(clave, c);
  }
  return c;
}

/** The set's records, in order (copies); empty for a set the store does not hold. */
export function listar(a: Almacen, nombre: string, parametros: ParametrosConjunto): RegistroJson[] {
  return (conjuntoDe(a, nombre, parametros, false)?.registros ?? []).map(copia);
}

export function obtener(a: Almacen, nombre: string, parametros: ParametrosConjunto, id: unknown): RegistroJson | null {
  const r = conjuntoDe(a, nombre, parametros, false)?.registros.find((x) => mismoId(x.id, id));
  return r ? copia(r) : null;
}

/**
 * Stores the record (it must have its id): it replaces the one with the same id, or goes last.
 * False when the set is full and the record is new.
 */
export function poner(a: Almacen, nombre: string, parametros: ParametrosConjunto, registro: RegistroJson): boolean {
  const c = conjuntoDe(a, nombre, parametros, true) as ConjuntoAlmacen;
  const i = c.registros.findIndex((x) => mismoId(x.id, registro.id));
  if (i >= 0) c.registros[i] = copia(registro);
  else if (c.registros.length >= LIMITES_ALMACEN.registrosPorConjunto) return false;
  else c.registros.push(copia(registro));
  const n = Number(registro.id);
  if (Number.isInteger(n) && n >= a.siguienteId) a.siguienteId = n + 1;
  return true;
}

/** Removes the record; false when the set did not hold it. */
export function quitar(a: Almacen, nombre: string, parametros: ParametrosConjunto, id: unknown): boolean {
  const c = conjuntoDe(a, nombre, parametros, false);
  const i = c ? c.registros.findIndex((x) => mismoId(x.id, id)) : -1;
  if (!c || i < 0) return false;
  c.registros.splice(i, 1);
  return true;
}

/** Every set of these names, with their keys, in the order they were made. */
export function conjuntosLlamados(a: Almacen, nombres: readonly string[]): ClaveConjunto[] {
  return [...a.conjuntos.values()].filter((c) => nombres.includes(c.nombre)).map((c) => ({ nombre: c.nombre, parametros: c.parametros }));
}

/** The set of these names that holds the record with that id, and the record. */
export function buscarRegistro(a: Almacen, nombres: readonly string[], id: unknown): { conjunto: ClaveConjunto; registro: RegistroJson } | null {
  for (const conjunto of conjuntosLlamados(a, nombres)) {
    const registro = obtener(a, conjunto.nombre, conjunto.parametros, id);
    if (registro) return { conjunto, registro };
  }
  return null;
}

// ---- seeding ----

type AjusteSemilla = (a: Almacen) => void;
const ajustesSemilla: AjusteSemilla[] = [];

/** Work done on the seed each time it is laid (dates moved to the present, say). */
export function registrarAjusteSemilla(ajuste: AjusteSemilla): void {
  ajustesSemilla.push(ajuste);
}

/** The sets whose data files the server answers from the store instead of from disk. */
const conjuntosServidos = new Set<string>();

export function servirConjuntoDesdeAlmacen(nombre: string): void {
  conjuntosServidos.add(nombre);
}

/** The data file of a set served from the store, by its storage name ("gd-..."), or null. */
export function ficheroDesdeAlmacen(a: Almacen, base: string): ClaveConjunto | null {
  const clave = leerNombreConjunto(base);
  if (!clave || !conjuntosServidos.has(clave.nombre) || !a.conjuntos.has(base)) return null;
  return clave;
}

/** "gd-idEvento-6318-idMuro-7683-mensajes-muro" into the name and its key parameters. */
export function leerNombreConjunto(base: string): ClaveConjunto | null {
  if (!base.startsWith(PREFIJO_CONJUNTO)) return null;
  let resto = base.slice(PREFIJO_CONJUNTO.length);
  const parametros: Record<string, number> = {};
  for (let m = /^(id[A-Z][A-Za-z]*)-(\d+)-/.exec(resto); m; m = /^(id[A-Z][A-Za-z]*)-(\d+)-/.exec(resto)) {
    parametros[m[1]] = Number(m[2]);
    resto = resto.slice(m[0].length);
  }
  return resto ? { nombre: resto, parametros } : null;
}

function sembrar(a: Almacen): void {
  if (!a.carpetaDatos) return;
  if (!existsSync(a.carpetaDatos)) {
    console.warn(`No existe la carpeta de datos ${a.carpetaDatos}: el almacén empieza vacío`);
    return;
  }
  for (const fichero of readdirSync(a.carpetaDatos).sort()) {
    if (!fichero.endsWith(TERMINACION_DATOS)) continue;
    const clave = leerNombreConjunto(fichero.slice(0, -TERMINACION_DATOS.length));
    const lectura = leerFicheroDatos(readFileSync(join(a.carpetaDatos, fichero), 'utf8'));
    if (!clave || !lectura.ok) {
      console.warn(`Fichero de datos no válido, no se carga: ${fichero}`);
      continue;
    }
    const datos = JSON.parse(lectura.fichero.textoDatos) as unknown;
    if (!Array.isArray(datos)) continue;
    for (const r of datos) if (r && typeof r === 'object' && 'id' in r) poner(a, clave.nombre, clave.parametros, r as RegistroJson);
  }
  for (const ajuste of ajustesSemilla) ajuste(a);
}
