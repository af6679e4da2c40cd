// The fixed registry from a record's type tag (`prototipado`) to its class, with which the
// data-set layer turns stored JSON back into records. Each record module registers its own
// classes when it loads; a tag nobody registered stays a plain object. A stored text never
// names anything to look up outside this registry.
import type { LectorXml } from '../codec/codec.ts';
import { gestorLogger } from '../comun/logger.ts';

type Fabrica = () => object;

const clases = new Map<string, Fabrica>();
const avisados = new Set<string>();

/**
 * Kinds that the event's data files carry and no screen of the app reads: they are kept as the
 * stored plain objects, said here once instead of warned about at every load.
 */
const TIPOS_SIN_CLASE: ReadonlySet<string> = new Set([
  'Acreditacion', 'Aviso', 'CategoriaArea', 'CategoriaComunicacion', 'CategoriaEncuesta', 'CategoriaExpositor', 'CategoriaLugar',
  'CategoriaMuro', 'CategoriaNoticia', 'CategoriaPonente', 'CategoriaRecurso', 'CategoriaSesion', 'Encuesta', 'MensajeMuro', 'Noticia',
  'OpcionPreguntaEncuesta', 'PreguntaEncuesta', 'PuntoAcceso', 'PuntoCaptura',
]);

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
  if (typeof tipo === 'string' && !crear && !avisados.has(tipo) && !TIPOS_SIN_CLASE.has(tipo)) {
    avisados.add(tipo);
    gestorLogger.getLogger().warn(`Registro de tipo no registrado: ${tipo}`);
  }
  const destino = (crear ? crear() : {}) as Record<string, unknown>;
  restaurarObjeto(origen, destino);
  return destino;
}

// Records that nest each other (a booking and its resource, a meeting and its participants) cannot
// both import the other's module: the lower one finds the other's XML reader here, by type tag,
// when it reads, and the other module registers its reader as it loads.
const lectores = new Map<string, LectorXml<object>>();

export function registrarLectorXml(prototipado: string, lector: LectorXml<object>): void {
  lectores.set(prototipado, lector);
}

/** The reader registered under the tag; while none is, a reader that reads nothing (and says so once). */
export function lectorXmlRegistrado<T extends object>(prototipado: string): LectorXml<T> {
  const lector = lectores.get(prototipado) as LectorXml<T> | undefined;
  if (lector) return lector;
  return {
    deserializarDeXML: () => {
      if (!avisados.has(prototipado)) {
        avisados.add(prototipado);
        gestorLogger.getLogger().warn(`Lector XML no registrado: ${prototipado}`);
      }
      return null;
    },
  };
}
