// The data sets restore their records through the records' registry, and query them through
// the restored class's own class-level `buscar`.
// Loading the records registers their classes.
import '../registros/index.ts';
import { getFabricaClase, isClaseRegistrada, restaurarRegistro } from '../registros/registro_clases.ts';
import type { FiltroRegistros, RestauradorRegistros } from './tipos.ts';

const filtros = new Map<string, FiltroRegistros | null>();

function filtroDe(prototipado: string): FiltroRegistros | null {
  if (filtros.has(prototipado)) return filtros.get(prototipado) ?? null;
  // Record modules register as they load: ask again later for a tag not registered yet.
  if (!isClaseRegistrada(prototipado)) return null;
  // An empty record of the tag's class tells which class it is.
  const muestra = restaurarRegistro({ prototipado }) as object;
  const clase = muestra.constructor as { buscar?: unknown } | undefined;
  const buscar = clase && clase !== Object && typeof clase.buscar === 'function' ? (clase.buscar as FiltroRegistros).bind(clase) : null;
  filtros.set(prototipado, buscar);
  return buscar;
}

/** Keys that would reach the prototype chain instead of the record. */
function esClaveProhibida(clave: string): boolean {
  return clave === '__proto__' || clave === 'constructor' || clave === 'prototype';
}

/**
 * The registry's restore for a value just parsed or read from storage, which nobody else holds:
 * its lists and plain objects are kept and only records are made anew, as objects of their
 * classes (fields left out keep the constructor's null). A set restores thousands of records at
 * every start, so this walk does no more than that.
 */
function restaurarEnSitio(valor: unknown): unknown {
  if (typeof valor !== 'object' || valor === null) return valor;
  if (Array.isArray(valor)) {
    for (let i = 0; i < valor.length; i++) {
      const v: unknown = valor[i];
      if (typeof v === 'object' && v !== null) valor[i] = restaurarEnSitio(v);
    }
    return valor;
  }
  const origen = valor as Record<string, unknown>;
  const tipo = origen.prototipado;
  const crear = typeof tipo === 'string' ? getFabricaClase(tipo) : undefined;
  // An unregistered tag stays a plain object; the registry says so once.
  if (!crear && typeof tipo === 'string') restaurarRegistro({ prototipado: tipo });
  const destino = (crear ? crear() : origen) as Record<string, unknown>;
  for (const clave in origen) {
    if (esClaveProhibida(clave)) {
      if (!crear) delete origen[clave];
      continue;
    }
    const v = origen[clave];
    if (typeof v === 'object' && v !== null) destino[clave] = restaurarEnSitio(v);
    else if (crear) destino[clave] = v;
  }
  return destino;
}

export const restauradorDelRegistro: RestauradorRegistros = {
  restaurar: restaurarEnSitio,
  getFiltro: filtroDe,
};
