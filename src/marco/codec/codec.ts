// Record codec: a record class describes its fields once, in a table, and gets its XML
// reader, writer and copy from that table, so the reading and writing rules live here only.
//
//   export class Ejemplo {
//     prototipado = 'Ejemplo';
//     id: number | null = null; clave: string | null = null; idEvento: number | null = null; ...
//     static deserializarDeXML(e: Element | null) { return CODEC_EJEMPLO.leer(e); }
//     serializarAXML(nombre?: string | null) { return CODEC_EJEMPLO.escribir(this, nombre); }
//     clonar() { return CODEC_EJEMPLO.clonar(this); }
//   }
//   const CODEC_EJEMPLO = codecRegistro(() => new Ejemplo(), 'ejemplo', (c) => [
//     c.texto('clave', 'clave', { cdata: true }),                  // text inside character data
//     c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),     // the server fills it: read only
//     c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
//     c.lista('reglas', { registros: 'reglas', clase: () => ReglaJuego, escribir: { desde: 'registros', hijo: 'cr' } }),
//     c.local('borradoPendiente'),                                 // run time only: never travels
//   ]);
//
// - Table order is the write order. Reading takes, for each entry, the first direct child
//   element of its name, wherever it stands; a missing element leaves null (booleans false).
// - Every entry takes { leer, escribir, copiar }, all true by default (local fields: copiar false).
// - Links (`enlace`) have three forms: 'id' (only the id field, from the child's `id`),
//   'registro' (only the nested record), 'registroEId' (both). A link is read only when its
//   element has an `id`, and always written from the id field as <name id="..."/>.
// - Lists (`lista`): a missing element leaves null, an empty one gives empty lists; children
//   the item reader rejects add nothing. Written from the ids (<hijo id=".." />) or from the
//   records (each under the short name `hijo`).
// - Dates are written through aMilisegundos, so Date values and millisecond counts (records
//   restored from data sets) give the same digits.
// - Field names are checked against the class: a number entry only takes a number field.
// - A class's `deserializarDeXML` is its codec's `leer`, nothing more: links rely on it.
// Look-ups, `buscar`, descriptions and option lists: codec_consultas.ts. Messages: sobre.ts.
import { CadenaMultiidioma } from '../registros/cadena_multiidioma.ts';
import {
  esNulo, etiquetaEnlace, etiquetaIdLista, leerBooleano, leerFecha, leerIdAtributo, leerNumero, leerTexto,
  numeroDeTexto, textoBooleano, textoFecha, textoNumero, xmlAtributo, xmlCData, xmlTexto,
} from './codec_valores.ts';

export * from './codec_valores.ts';

/** What a class offers to read a nested element: its class-level reader. */
export interface LectorXml<T> {
  deserializarDeXML(elemento: Element): T | null;
}

export interface EscritorXml {
  serializarAXML(nombre?: string | null): string;
}

/** One entry of a field table, as the engine runs it. Hand-made entries are allowed. */
export interface Campo<R> {
  /** Child element name, or null for fields that never travel. */
  readonly xml: string | null;
  /** Reads the field from the first child element of its name. */
  readonly leer: ((registro: R, elemento: Element) => void) | null;
  /** Runs on every new record before its children are read (booleans start false). */
  readonly previo: ((registro: R) => void) | null;
  /** The field's XML, or '' when nothing is written for it. */
  readonly escribir: ((registro: R) => string) | null;
  readonly copiar: ((origen: R, destino: R) => void) | null;
}

export interface OpcionesCampo {
  leer?: boolean;
  escribir?: boolean;
  copiar?: boolean;
}

type Id = number | string | null;
/** Field names of R whose type fits V. */
type Clave<R, V> = { [K in keyof R]-?: [R[K]] extends [V] ? K : never }[keyof R] & string;

type OpcionesEnlace<R> = Omit<OpcionesCampo, 'copiar'> & {
  /** 'id' copies only the id field. */
  copiar?: boolean | 'id';
} & (
    | { forma: 'id'; id: Clave<R, Id> }
    | { forma: 'registro' | 'registroEId'; registro: Clave<R, object | null>; clase: () => LectorXml<object>; id?: Clave<R, Id> }
  );

interface OpcionesLista<R> {
  registros?: Clave<R, unknown[] | null>;
  ids?: Clave<R, Id[] | null>;
  clase: () => LectorXml<object>;
  /** true reads both lists; 'registros' fills only the records (the ids list is then never read). */
  leer?: boolean | 'registros';
  escribir?: false | { desde: 'ids' | 'registros'; hijo: string };
  copiar?: boolean;
}

type Valores = Record<string, unknown>;
const v = (r: unknown): Valores => r as Valores;

function copiaSimple<R>(campo: string): (o: R, d: R) => void {
  return (o, d) => {
    v(d)[campo] = v(o)[campo] ?? null;
  };
}

function copiaLista<R>(campo: string): (o: R, d: R) => void {
  return (o, d) => {
    const lista = v(o)[campo];
    v(d)[campo] = Array.isArray(lista) ? [...lista] : null;
  };
}

function simple<R>(
  campo: string,
  xml: string,
  op: OpcionesCampo,
  leer: (elemento: Element) => unknown,
  texto: (valor: unknown) => string | null,
): Campo<R> {
  const abre = '<' + xml + '>';
  const cierra = '</' + xml + '>';
  return {
    xml,
    leer: op.leer === false ? null : (r, e) => {
      v(r)[campo] = leer(e);
    },
    previo: null,
    escribir: op.escribir === false ? null : (r) => {
      const valor = v(r)[campo];
      if (esNulo(valor)) return '';
      const t = texto(valor);
      return t === null ? '' : abre + t + cierra;
    },
    copiar: op.copiar === false ? null : copiaSimple(campo),
  };
}

function textoId(id: unknown): string {
  return textoNumero(id) ?? String(id);
}

/** The entry constructors a field table is written with, typed on the record class. */
export interface Constructores<R> {
  numero(campo: Clave<R, number | null>, xml: string, op?: OpcionesCampo): Campo<R>;
  fecha(campo: Clave<R, Date | number | null>, xml: string, op?: OpcionesCampo): Campo<R>;
  booleano(campo: Clave<R, boolean | null>, xml: string, op?: OpcionesCampo): Campo<R>;
  texto(campo: Clave<R, string | null>, xml: string, op?: OpcionesCampo & { cdata?: boolean }): Campo<R>;
  multiidioma(campo: Clave<R, CadenaMultiidioma | null>, xml: string, op?: OpcionesCampo): Campo<R>;
  enlace(xml: string, op: OpcionesEnlace<R>): Campo<R>;
  lista(xml: string, op: OpcionesLista<R>): Campo<R>;
  local(campo: keyof R & string, op?: { copiar?: boolean }): Campo<R>;
}

function constructores<R>(): Constructores<R> {
  return {
    numero: (campo, xml, op = {}) => simple(campo, xml, op, leerNumero, textoNumero),
    fecha: (campo, xml, op = {}) => simple(campo, xml, op, leerFecha, textoFecha),
    booleano(campo, xml, op = {}) {
      const c = simple<R>(campo, xml, op, leerBooleano, textoBooleano);
      return op.leer === false ? c : { ...c, previo: (r) => { v(r)[campo] = false; } };
    },
    texto: (campo, xml, op = {}) => simple(campo, xml, op, leerTexto, (t) => (op.cdata ? xmlCData(String(t)) : xmlTexto(String(t)))),
    multiidioma(campo, xml, op = {}) {
      return {
        xml,
        leer: op.leer === false ? null : (r, e) => {
          v(r)[campo] = CadenaMultiidioma.deserializarDeXML(e);
        },
        previo: null,
        escribir: op.escribir === false ? null : (r) => {
          const m = v(r)[campo];
          // A stored copy restored as a plain object still writes.
          return esNulo(m) ? '' : CadenaMultiidioma.prototype.serializarAXML.call(m as CadenaMultiidioma, xml);
        },
        copiar: op.copiar === false ? null : copiaSimple(campo),
      };
    },
    enlace(xml, op) {
      const campoId = op.id;
      let leer: Campo<R>['leer'] = null;
      if (op.leer !== false) {
        if (op.forma === 'id') {
          const c = op.id;
          leer = (r, e) => {
            const id = leerIdAtributo(e);
            if (id !== undefined) v(r)[c] = id;
          };
        } else {
          const { registro, clase, forma } = op;
          leer = (r, e) => {
            const lector = clase();
            // Readers that answer null without an `id` need no look at it here.
            if (!LEEN_ID.has(lector) && e.getAttribute('id') === null) return;
            const anidado = lector.deserializarDeXML(e);
            v(r)[registro] = anidado;
            if (forma === 'registroEId' && campoId) v(r)[campoId] = anidado === null ? null : (v(anidado).id ?? null);
          };
        }
      }
      const campoRegistro = op.forma === 'id' ? null : op.registro;
      let copiar: Campo<R>['copiar'] = null;
      if (op.copiar !== false) {
        const copiarRegistro = op.copiar !== 'id' && campoRegistro !== null;
        copiar = (o, d) => {
          if (campoId) v(d)[campoId] = v(o)[campoId] ?? null;
          if (copiarRegistro) v(d)[campoRegistro] = v(o)[campoRegistro] ?? null;
        };
      }
      return {
        xml,
        leer,
        previo: null,
        escribir: op.escribir === false || !campoId ? null : (r) => {
          const id = v(r)[campoId];
          return esNulo(id) ? '' : etiquetaEnlace(xml, textoId(id));
        },
        copiar,
      };
    },
    lista(xml, op) {
      const { registros, ids, clase } = op;
      const leerIds = op.leer !== 'registros' && ids !== undefined;
      const leer: Campo<R>['leer'] = op.leer === false ? null : (r, e) => {
        const listaRegistros: unknown[] = [];
        const listaIds: unknown[] = [];
        for (let n = e.firstElementChild; n !== null; n = n.nextElementSibling) {
          const item = clase().deserializarDeXML(n);
          if (item === null) continue;
          listaRegistros.push(item);
          listaIds.push(v(item).id ?? null);
        }
        if (registros) v(r)[registros] = listaRegistros;
        if (leerIds) v(r)[ids] = listaIds;
      };
      let escribir: Campo<R>['escribir'] = null;
      const esc = op.escribir;
      if (esc) {
        const abre = '<' + xml + '>';
        const cierra = '</' + xml + '>';
        const campo = esc.desde === 'ids' ? ids : registros;
        if (!campo) throw new Error(`Lista ${xml}: falta el campo de ${esc.desde}`);
        escribir = (r) => {
          const lista = v(r)[campo];
          if (!Array.isArray(lista)) return '';
          let s = abre;
          for (const item of lista) {
            if (esNulo(item)) continue;
            s += esc.desde === 'ids' ? etiquetaIdLista(esc.hijo, textoId(item)) : (item as EscritorXml).serializarAXML(esc.hijo);
          }
          return s + cierra;
        };
      }
      let copiar: Campo<R>['copiar'] = null;
      if (op.copiar !== false) {
        const copias = [registros, ids].filter((c): c is NonNullable<typeof c> => !!c).map((c) => copiaLista<R>(c));
        copiar = (o, d) => copias.forEach((f) => f(o, d));
      }
      return { xml, leer, previo: null, escribir, copiar };
    },
    local: (campo, op = {}) => ({ xml: null, leer: null, previo: null, escribir: null, copiar: op.copiar ? copiaSimple(campo) : null }),
  };
}

export interface OpcionesCodec {
  /**
   * 'requerido': an element without `id` gives no record (the rule); 'ceroSiFalta': it gives
   * a record with id 0 (the presence); 'ninguno': the class has no id at all.
   */
  id?: 'requerido' | 'ceroSiFalta' | 'ninguno';
}

export interface CodecRegistro<R> {
  /** Default element name. */
  readonly elemento: string;
  leer(elemento: Element | null | undefined): R | null;
  /** The record's XML under `nombre`, or under the default name when it is null or empty. */
  escribir(registro: R, nombre?: string | null): string;
  clonar(registro: R): R;
}

// Classes made by a codec that answers null for an element without `id`. Their class-level
// reader is that codec's (the pattern above), so a link to one need not look at `id` first.
const LEEN_ID = new WeakSet<object>();

/** Where a child element's reader stands in a table: its bit (or index) and its reader. */
interface Lector<R> {
  readonly orden: number;
  readonly leer: (registro: R, elemento: Element) => void;
}

export function codecRegistro<R extends object>(
  crear: () => R,
  elemento: string,
  tabla: (c: Constructores<R>) => Array<Campo<R>>,
  opciones: OpcionesCodec = {},
): CodecRegistro<R> {
  const modoId = opciones.id ?? 'requerido';
  const campos = tabla(constructores<R>());
  // Built once per table: one pass over a record's children dispatches each by name.
  const lectores = new Map<string, Lector<R>>();
  for (const campo of campos) {
    if (campo.xml === null || !campo.leer) continue;
    if (lectores.has(campo.xml)) throw new Error(`Elemento repetido en la tabla de ${elemento}: ${campo.xml}`);
    lectores.set(campo.xml, { orden: lectores.size, leer: campo.leer });
  }
  const previos = campos.flatMap((c) => (c.previo ? [c.previo] : []));
  const escritores = campos.flatMap((c) => (c.escribir ? [c.escribir] : []));
  const copias = campos.flatMap((c) => (c.copiar ? [c.copiar] : []));
  const pocos = lectores.size <= 31;
  let conocida = false;

  return {
    elemento,
    leer(e) {
      if (!e) return null;
      const atributoId = modoId === 'ninguno' ? null : e.getAttribute('id');
      if (atributoId === null && modoId === 'requerido') return null;
      const r = crear();
      if (!conocida) {
        conocida = true;
        if (modoId === 'requerido') LEEN_ID.add(r.constructor);
      }
      if (modoId !== 'ninguno') v(r).id = atributoId === null ? 0 : numeroDeTexto(atributoId);
      for (let i = 0; i < previos.length; i++) previos[i](r);
      // The first child of each name counts (a bit per entry, or a set for long tables).
      let mascara = 0;
      const vistos = pocos ? null : new Set<number>();
      for (let n = e.firstElementChild; n !== null; n = n.nextElementSibling) {
        const lector = lectores.get(n.nodeName);
        if (lector === undefined) continue;
        if (vistos === null) {
          const bit = 1 << lector.orden;
          if (mascara & bit) continue;
          mascara |= bit;
        } else {
          if (vistos.has(lector.orden)) continue;
          vistos.add(lector.orden);
        }
        lector.leer(r, n);
      }
      return r;
    },
    escribir(r, nombre) {
      const n = nombre || elemento;
      let s = '<' + n;
      const id = modoId === 'ninguno' ? null : v(r).id;
      if (!esNulo(id)) s += ' id="' + xmlAtributo(textoId(id)) + '"';
      s += '>';
      for (const w of escritores) s += w(r);
      return s + '</' + n + '>';
    },
    clonar(r) {
      const copia = crear();
      if (modoId !== 'ninguno') v(copia).id = v(r).id ?? null;
      for (const c of copias) c(r, copia);
      return copia;
    },
  };
}
