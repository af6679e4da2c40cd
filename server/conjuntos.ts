// The search, save and delete messages of one kind of record, answered from the store's data
// sets. A screen's record kind is one registrarConjuntoServidor({...}) call.
import {
  buscarRegistro, conjuntosLlamados, listar, nuevoId, poner, quitar, type Almacen, type ClaveConjunto, type RegistroJson,
} from './almacen.ts';
import { registrarManejador, type RespuestaManejador } from './manejadores.ts';
import { param, type PeticionMensaje } from './peticion.ts';
import { escribirRegistro, fusionarGuardado, leerRegistro } from './registros_xml.ts';

export interface DefinicionConjuntoServidor {
  /** The data sets these records live in (one record kind may fill several, keyed differently). */
  conjuntos: readonly string[];
  /** The records' type tag: its class reads saves and writes answers. */
  prototipado: string;
  /** The record's element in a save. */
  elemento: string;
  /** The list element of a search answer. */
  elementoLista: string;
  busqueda?: string;
  guardar?: string;
  borrar?: string;
  /** The id parameter of a delete, and the one a save answers with. */
  paramId: string;
  /** The one set a search names by its parameters; null searches every set of these names. */
  conjuntoDeBusqueda?(p: PeticionMensaje): ClaveConjunto | null;
  /** The set a new record goes into; null refuses the save. */
  conjuntoDeNuevo(registro: RegistroJson, p: PeticionMensaje, almacen: Almacen): ClaveConjunto | null;
  /** Search parameters that a record's field must equal: [parameter, field]. */
  filtros?: ReadonlyArray<readonly [string, string]>;
  /** The date field that `fecha_desde` and `fecha_hasta` bound (both inclusive). */
  campoFecha?: string;
}

const FALTA = 3;
const LLENO = 4;

/** A field equals a parameter's text: booleans as "true"/"false", numbers by value. */
function coincide(campo: unknown, texto: string): boolean {
  if (campo === null || campo === undefined) return false;
  const t = texto.trim();
  if (typeof campo === 'boolean') return String(campo) === t.toLowerCase();
  if (t !== '' && !Number.isNaN(Number(t)) && !Number.isNaN(Number(campo))) return Number(campo) === Number(t);
  return String(campo) === t;
}

function enRango(r: RegistroJson, p: PeticionMensaje, campo: string | undefined): boolean {
  if (!campo) return true;
  const ms = Number(r[campo] ?? 0);
  const desde = param(p, 'fecha_desde');
  const hasta = param(p, 'fecha_hasta');
  return (desde === null || ms >= Number(desde)) && (hasta === null || ms <= Number(hasta));
}

function entero(texto: string | null): number | null {
  const n = texto === null ? NaN : Number(texto);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

function buscar(def: DefinicionConjuntoServidor, p: PeticionMensaje, almacen: Almacen): RespuestaManejador {
  const uno = def.conjuntoDeBusqueda?.(p) ?? null;
  const conjuntos = uno ? [uno] : conjuntosLlamados(almacen, def.conjuntos);
  const todos = conjuntos.flatMap((c) => listar(almacen, c.nombre, c.parametros)).filter((r) =>
    (def.filtros ?? []).every(([nombre, campo]) => {
      const valor = param(p, nombre);
      return valor === null || coincide(r[campo], valor);
    }) && enRango(r, p, def.campoFecha));
  const primero = entero(param(p, 'primer_resultado')) ?? 0;
  const max = entero(param(p, 'max_devueltos'));
  const pagina = todos.slice(primero, max === null ? undefined : primero + max);
  const xml = pagina.map((r) => escribirRegistro(r) ?? '').join('');
  return {
    codigo: 0,
    paramsVuelta: [['total_resultados', String(todos.length)]],
    cargaXml: `<${def.elementoLista}>${xml}</${def.elementoLista}>`,
  };
}

function guardar(def: DefinicionConjuntoServidor, p: PeticionMensaje, almacen: Almacen): RespuestaManejador {
  const elemento = p.registros.find((e) => e.nodeName === def.elemento);
  const leido = elemento ? leerRegistro(elemento, def.prototipado) : null;
  if (!leido) return { codigo: FALTA, mensajeError: `Falta el registro ${def.elemento}` };
  const existente = leido.id === undefined ? null : buscarRegistro(almacen, def.conjuntos, leido.id);
  let conjunto: ClaveConjunto | null;
  let registro: RegistroJson;
  if (existente) {
    conjunto = existente.conjunto;
    registro = fusionarGuardado(existente.registro, leido);
  } else {
    conjunto = def.conjuntoDeNuevo(leido, p, almacen);
    registro = leido.id === undefined ? { id: nuevoId(almacen), ...leido } : leido;
  }
  if (!conjunto) return { codigo: FALTA, mensajeError: `No se sabe en qué conjunto va el registro ${def.elemento}` };
  if (!poner(almacen, conjunto.nombre, conjunto.parametros, registro)) {
    return { codigo: LLENO, mensajeError: `El conjunto ${conjunto.nombre} está lleno` };
  }
  return { codigo: 0, paramsVuelta: [[def.paramId, String(registro.id)]], cargaXml: escribirRegistro(registro) ?? '' };
}

function borrar(def: DefinicionConjuntoServidor, p: PeticionMensaje, almacen: Almacen): RespuestaManejador {
  const id = param(p, def.paramId);
  if (id === null || id.trim() === '') return { codigo: FALTA, mensajeError: `Falta ${def.paramId}` };
  // Already gone counts as deleted: the app's pending deletion must not stay pending for ever.
  const hallado = buscarRegistro(almacen, def.conjuntos, id);
  if (hallado) quitar(almacen, hallado.conjunto.nombre, hallado.conjunto.parametros, id);
  return { codigo: 0 };
}

export function registrarConjuntoServidor(def: DefinicionConjuntoServidor): void {
  if (def.busqueda) registrarManejador(def.busqueda, (p, a) => buscar(def, p, a));
  if (def.guardar) registrarManejador(def.guardar, (p, a) => guardar(def, p, a));
  if (def.borrar) registrarManejador(def.borrar, (p, a) => borrar(def, p, a));
}

/** The set keyed by one numeric parameter of the request, or null when it is missing. */
export function conjuntoPorParam(nombre: string, clave: string, p: PeticionMensaje, nombreParam: string): ClaveConjunto | null {
  const v = entero(param(p, nombreParam));
  return v === null ? null : { nombre, parametros: { [clave]: v } };
}

/** The set keyed by one field of the record, or null when the record lacks it. */
export function conjuntoPorCampo(nombre: string, clave: string, registro: RegistroJson, campo: string): ClaveConjunto | null {
  const v = Number(registro[campo]);
  return Number.isInteger(v) ? { nombre, parametros: { [clave]: v } } : null;
}
