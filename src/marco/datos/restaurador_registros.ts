// The data sets restore their records through the records' registry, and query them through
// the restored class's own class-level `buscar`.
// Loading the records registers their classes.
import '../registros/index.ts';
import { getFabricaClase, isClaseRegistrada, restaurarRegistro } from '../registros/registro_clases.ts';
import { esClaveProhibida } from './filas_registros.ts';
import type { FilasRegistros, FiltroRegistros, RestauradorRegistros } from './tipos.ts';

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
  const crear = fabricaDe(tipo);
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

/** What makes an empty record of the tag's class; an unregistered tag is said once by the registry. */
function fabricaDe(tipo: unknown): (() => object) | undefined {
  if (typeof tipo !== 'string') return undefined;
  const crear = getFabricaClase(tipo);
  if (!crear) restaurarRegistro({ prototipado: tipo });
  return crear;
}

/**
 * Records stored as rows, made straight into objects of their classes (no plain record in
 * between); their nested values are restored as `restaurarEnSitio` does.
 */
function restaurarFilas(filas: FilasRegistros): unknown[] {
  const { formas, indices, valores } = filas;
  const posicionTipo = formas.map((f) => f.indexOf('prototipado'));
  const registros: unknown[] = new Array(indices.length);
  let pos = 0;
  for (let i = 0; i < indices.length; i++) {
    const n = indices[i];
    const claves = formas[n];
    const crear = posicionTipo[n] < 0 ? undefined : fabricaDe(valores[pos + posicionTipo[n]]);
    const destino = (crear ? crear() : {}) as Record<string, unknown>;
    for (let j = 0; j < claves.length; j++) {
      const v = valores[pos++];
      const clave = claves[j];
      if (esClaveProhibida(clave)) continue;
      destino[clave] = typeof v === 'object' && v !== null ? restaurarEnSitio(v) : v;
    }
    registros[i] = destino;
  }
  return registros;
}

export const restauradorDelRegistro: RestauradorRegistros = {
  restaurar: restaurarEnSitio,
  restaurarFilas,
  getFiltro: filtroDe,
};
