// Records between the store's JSON and the messages' XML, through the app's own record classes:
// a saved record is read by its class's reader; an answer's record is written by its class's
// writer, completed with what the server holds and the writer leaves out (fields the server
// sets, nested records that a save sends as a link), so that the app reads back all of it.
import './dom_xmldom.ts';
import '../src/registros_app.ts';
import { DOMParser } from '@xmldom/xmldom';
import { reemplazoRegistros } from '../src/marco/datos/fichero_datos.ts';
import { restaurarRegistro } from '../src/marco/registros/registro_clases.ts';
import { quitarCaracteresNoXml, seccionCData } from '../src/marco/transporte/xml.ts';
import type { RegistroJson } from './almacen.ts';

interface ClaseRegistro {
  deserializarDeXML(elemento: Element): object | null;
}

interface Escribible {
  serializarAXML(nombre?: string | null): string;
}

function claseDe(prototipado: unknown): ClaseRegistro | null {
  if (typeof prototipado !== 'string') return null;
  const muestra = restaurarRegistro({ prototipado }) as object;
  const clase = muestra.constructor as Partial<ClaseRegistro>;
  return clase !== Object && typeof clase.deserializarDeXML === 'function' ? (clase as ClaseRegistro) : null;
}

/** A record as the store keeps it: plain JSON, dates in milliseconds, null fields left out, id first. */
export function aJson(registro: object): RegistroJson {
  const json = JSON.parse(JSON.stringify(registro, reemplazoRegistros)) as RegistroJson;
  const { id, prototipado, ...resto } = json;
  return { ...(id === undefined ? {} : { id }), ...(prototipado === undefined ? {} : { prototipado }), ...resto };
}

function elementoDe(xml: string): Element | null {
  let errores = 0;
  const doc = new DOMParser({ onError: () => { errores++; } }).parseFromString(xml, 'text/xml');
  return errores > 0 ? null : (doc.documentElement as unknown as Element | null);
}

/**
 * A record element of a request read by the class of that type tag; null when it is none. A new
 * record comes without an id, which the class readers require: it is read under a stand-in one.
 */
export function leerRegistro(elemento: Element, prototipado: string): RegistroJson | null {
  const clase = claseDe(prototipado);
  if (!clase) return null;
  const nuevo = !elemento.hasAttribute('id');
  if (nuevo) elemento.setAttribute('id', '0');
  const registro = clase.deserializarDeXML(elemento);
  if (nuevo) elemento.removeAttribute('id');
  if (!registro) return null;
  const json = aJson(registro);
  if (nuevo) delete json.id;
  return json;
}

const aSerpiente = (campo: string) => campo.replace(/[A-Z]/g, (m) => '_' + m.toLowerCase());

function esRegistro(v: unknown): v is RegistroJson {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as RegistroJson).prototipado === 'string';
}

function mismoValor(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'string' && String(a) === b);
}

function valorXml(v: string | number | boolean): string {
  return typeof v === 'string' ? seccionCData(quitarCaracteresNoXml(v)) : String(v);
}

/**
 * The record's XML as an answer carries it (under `nombre`, or the class's own element), or
 * null when its type has no writer.
 */
// Access values travel only where a record's own writer puts them, never as a field the
// store happens to hold: an answer carrying other attendees' records must not hand out theirs.
const CAMPOS_CREDENCIAL = new Set(['val', 'clave', 'token', 'contrasenia', 'password']);

/** Fields that hold one user's secret whatever the record: never in a file that others read. */
const CREDENCIALES_DE_USUARIO = new Set(['val', 'token', 'contrasenia', 'password']);

/**
 * Records as a data file may carry them to whoever asks: without any user's access values but
 * those of `idDueno`, the attendee whose own set it is (null for an event's shared set). A
 * room's or the event's own key (`clave` of a room or an event) is not a user's and stays; a
 * participant's `clave` is the participant's.
 */
export function sinCredencialesAjenas<T>(valor: T, idDueno: unknown): T {
  return limpiar(valor, idDueno, false) as T;
}

function limpiar(valor: unknown, idDueno: unknown, delDueno: boolean): unknown {
  if (Array.isArray(valor)) return valor.map((v) => limpiar(v, idDueno, delDueno));
  if (!valor || typeof valor !== 'object') return valor;
  const r = valor as RegistroJson;
  const deAsistente = (id: unknown) => idDueno !== null && idDueno !== undefined && id !== undefined && String(id) === String(idDueno);
  // The owner's own record, and every participant of the owner (its link or its nested attendee).
  const propio = delDueno
    || (r.prototipado === 'Asistente' && deAsistente(r.id))
    || (r.prototipado === 'ParticipanteVirtual' && (deAsistente(r.idAsistente) || deAsistente((r.asistente as RegistroJson | undefined)?.id)));
  const resultado: RegistroJson = {};
  for (const [campo, v] of Object.entries(r)) {
    const secreto = CREDENCIALES_DE_USUARIO.has(campo) || (campo === 'clave' && r.prototipado === 'ParticipanteVirtual');
    if (secreto && !propio) continue;
    resultado[campo] = limpiar(v, idDueno, propio && r.prototipado === 'Asistente' ? true : delDueno);
  }
  return resultado;
}

export function escribirRegistro(json: RegistroJson, nombre?: string): string | null {
  const registro = restaurarRegistro(json) as Partial<Escribible>;
  if (typeof registro.serializarAXML !== 'function') return null;
  let xml = registro.serializarAXML(nombre ?? null);
  const clase = claseDe(json.prototipado);
  const elemento = clase ? elementoDe(xml) : null;
  const leido = elemento && clase ? aJson(clase.deserializarDeXML(elemento) ?? {}) : {};
  let extra = '';
  for (const [campo, valor] of Object.entries(json)) {
    if (campo === 'id' || campo === 'prototipado' || campo.startsWith('milis') || CAMPOS_CREDENCIAL.has(campo)) continue;
    const hijo = aSerpiente(campo);
    if (esRegistro(valor)) {
      // A link written as <name id=".."/> while the store holds the whole record: the record goes.
      const enlace = `<${hijo} id="${String(valor.id)}"/>`;
      const completo = Object.keys(valor).some((k) => k !== 'id' && k !== 'prototipado') ? escribirRegistro(valor, hijo) : null;
      // A function, so that "$&" and the like in the record's texts are not read as patterns.
      if (completo && xml.includes(enlace)) xml = xml.replace(enlace, () => completo);
    } else if ((typeof valor === 'string' || typeof valor === 'number' || typeof valor === 'boolean') && !mismoValor(valor, leido[campo])) {
      extra += `<${hijo}>${valorXml(valor)}</${hijo}>`;
    }
  }
  if (!extra) return xml;
  const cierre = xml.lastIndexOf('</');
  if (cierre >= 0) return xml.slice(0, cierre) + extra + xml.slice(cierre);
  // A writer that wrote an empty element: <name .../>.
  return xml.replace(/\/>$/, () => '>' + extra + `</${/^<([^\s/>]+)/.exec(xml)?.[1] ?? nombre ?? ''}>`);
}

/** A nested record read from a link element: its id and nothing else (booleans read false). */
function esSoloEnlace(r: RegistroJson): boolean {
  return Object.entries(r).every(([k, v]) => k === 'id' || k === 'prototipado' || v === false);
}

/** Fields of the stored record that travel in the record's own XML (the others are the server's). */
function camposQueViajan(json: RegistroJson): Set<string> {
  const clase = claseDe(json.prototipado);
  const registro = restaurarRegistro(json) as Partial<Escribible>;
  if (!clase || typeof registro.serializarAXML !== 'function') return new Set();
  const elemento = elementoDe(registro.serializarAXML(null));
  const leido = elemento ? clase.deserializarDeXML(elemento) : null;
  return new Set(Object.keys(leido ? aJson(leido) : {}));
}

/**
 * A save laid over the stored record: what the save carries replaces what travels; what only
 * the server holds stays (dates twice, server-set fields, nested records sent as links).
 */
export function fusionarGuardado(anterior: RegistroJson | null, nuevo: RegistroJson): RegistroJson {
  if (!anterior) return nuevo;
  const viajan = camposQueViajan(anterior);
  const claves = [...Object.keys(anterior), ...Object.keys(nuevo).filter((k) => !(k in anterior))];
  const resultado: Record<string, unknown> = {};
  for (const k of claves) {
    if (k.startsWith('milis')) {
      // The data files write each date twice, "milisFechaX" beside "fechaX": filled below, in its place.
      resultado[k] = undefined;
    } else if (k in nuevo) {
      const a = anterior[k];
      const n = nuevo[k];
      resultado[k] = esRegistro(a) && esRegistro(n) && mismoValor(a.id, n.id) && esSoloEnlace(n) ? a : n;
    } else if (!viajan.has(k)) {
      resultado[k] = anterior[k];
    }
  }
  for (const k of claves) {
    if (!k.startsWith('milis')) continue;
    const fecha = resultado[k.charAt(5).toLowerCase() + k.slice(6)];
    if (fecha === undefined) delete resultado[k];
    else resultado[k] = fecha;
  }
  return resultado;
}
