// The fixed registry from a record's type tag (`prototipado`) to its class, with which the
// data-set layer turns stored JSON back into records. Each record module registers its own
// classes when it loads; a tag nobody registered stays a plain object. A stored text never
// names anything to look up outside this registry.
import { gestorLogger } from '../logger.ts';

type Fabrica = () => object;

const clases = new Map<string, Fabrica>();
const avisados = new Set<string>();

/** `crear` makes an empty record of the class (its constructor: type tag set, fields null). */
export function registrarClase(prototipado: string, crear: Fabrica): void {
  clases.set(prototipado, crear);
}

export function isClaseRegistrada(prototipado: string): boolean {
  return clases.has(prototipado);
}

/** What makes an empty record of the tag's class, when one is registered. */
export function getFabricaClase(prototipado: string): Fabrica | undefined {
  return clases.get(prototipado);
}

// Keys that would reach the prototype chain instead of the record.
const CLAVES_PROHIBIDAS = new Set(['__proto__', 'constructor', 'prototype']);

function restaurarObjeto(json: Record<string, unknown>, destino: Record<string, unknown>): void {
  for (const clave of Object.keys(json)) {
    if (CLAVES_PROHIBIDAS.has(clave)) continue;
    destino[clave] = restaurarRegistro(json[clave]);
  }
}

/**
 * A stored value with every nested record, at any depth, made an object of its registered
 * class. Fields the stored copy left out keep the constructor's null. Lists and plain objects
 * (a text's `idioma`) come back as new lists and objects; other values as they are.
 */
export function restaurarRegistro(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(restaurarRegistro);
  if (json === null || typeof json !== 'object') return json;
  const origen = json as Record<string, unknown>;
  const tipo = origen.prototipado;
  const crear = typeof tipo === 'string' ? clases.get(tipo) : undefined;
  if (typeof tipo === 'string' && !crear && !avisados.has(tipo)) {
    avisados.add(tipo);
    gestorLogger.getLogger().warn(`Registro de tipo no registrado: ${tipo}`);
  }
  const destino = (crear ? crear() : {}) as Record<string, unknown>;
  restaurarObjeto(origen, destino);
  return destino;
}
