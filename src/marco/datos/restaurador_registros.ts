// The data sets restore their records through the records' registry, and query them through
// the restored class's own class-level `buscar`.
// Loading the records registers their classes.
import '../registros/index.ts';
import { isClaseRegistrada, restaurarRegistro } from '../registros/registro_clases.ts';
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

export const restauradorDelRegistro: RestauradorRegistros = {
  restaurar: restaurarRegistro,
  getFiltro: filtroDe,
};
