// The event's votings: a voting, its questions and their answer options, with their XML
// readers, look-ups and the options a voting carries as JSON text.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, getPorId, type ListaRegistros } from '../codec/codec_consultas.ts';
import { idsIguales } from '../comun/numeros.ts';
import { CadenaMultiidioma } from '../registros/cadena_multiidioma.ts';
import { Evento } from '../registros/evento.ts';
import { Idioma } from '../registros/idioma.ts';
import { registrarClase } from '../registros/registro_clases.ts';

type Params = Readonly<Record<string, unknown>> | null | undefined;

/** A new list in `orden` order; records without one go last, and ties keep the list's order. */
export function ordenarPorOrden<T extends { orden: number | null }>(lista: readonly T[]): T[] {
  const orden = (r: T) => (typeof r.orden === 'number' && Number.isFinite(r.orden) ? r.orden : Number.MAX_SAFE_INTEGER);
  return lista.map((r, i) => ({ r, i })).sort((a, b) => orden(a.r) - orden(b.r) || a.i - b.i).map(({ r }) => r);
}

/** Keys of a voting's options JSON. */
export const OPCION_FORMATO_PREGUNTAS = 'formato-preguntas';
export const OPCION_MOSTRAR_RANKING = 'mostrar-ranking-app-web';
export const OPCION_MOSTRAR_ACIERTOS_ERRORES = 'mostrar-aciertos-errores-app-web';
export const OPCION_RESPONDER_TODAS = 'responder-todas-preguntas';
/** The app may show each question's results (the votes of every option). */
export const OPCION_MOSTRAR_RESULTADOS = 'mostrar-resultados-app-web';

export type OpcionesVotacion = Readonly<Record<string, unknown>>;

/** One answer option of a question. */
export class OpcionVotacion {
  prototipado = 'OpcionVotacion';
  id: number | null = null;
  idPreguntaVotacion: number | null = null;
  orden: number | null = null;
  texto: string | null = null;
  /** A right answer (in a quiz). */
  opcionValida: boolean | null = null;

  static deserializarDeXML(elemento: Element | null): OpcionVotacion | null {
    return CODEC_OPCION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_OPCION.escribir(this, nombre);
  }

  clonar(): OpcionVotacion {
    return CODEC_OPCION.clonar(this);
  }

  /** The option of that id among the question's options; the id may come as stored text. */
  static getOpcionVotacion(opciones: ListaRegistros<OpcionVotacion>, idOpcion: unknown): OpcionVotacion | null {
    return getPorId(opciones, idOpcion);
  }
}

/** One question of a voting, with its options. */
export class PreguntaVotacion {
  prototipado = 'PreguntaVotacion';
  id: number | null = null;
  idVotacion: number | null = null;
  /** Its voting; in a data set only a link (the id). */
  votacion: Votacion | null = null;
  orden: number | null = null;
  texto: string | null = null;
  /** Open for answers. */
  activa: boolean | null = null;
  opciones: OpcionVotacion[] | null = null;

  static deserializarDeXML(elemento: Element | null): PreguntaVotacion | null {
    return CODEC_PREGUNTA.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_PREGUNTA.escribir(this, nombre);
  }

  clonar(): PreguntaVotacion {
    return CODEC_PREGUNTA.clonar(this);
  }

  static getPreguntaVotacion(lista: ListaRegistros<PreguntaVotacion>, id: unknown): PreguntaVotacion | null {
    return getPorId(lista, id);
  }
}

/** A voting: an opinion poll, or a quiz when its options have right answers. */
export class Votacion {
  /** Value of "formato-preguntas" that shows the questions one by one. */
  static readonly PRESENTACION_PREGUNTAS_LISTADO = 1;
  static readonly PRESENTACION_PREGUNTAS_1_A_1 = 2;

  prototipado = 'Votacion';
  id: number | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  orden: number | null = null;
  nombre: string | null = null;
  descripcion: CadenaMultiidioma | null = null;
  activa: boolean | null = null;
  /** The options have right answers: the voting is a quiz. */
  opcionesValidas: boolean | null = null;
  opcionesJson: string | null = null;
  preguntas: PreguntaVotacion[] | null = null;

  static deserializarDeXML(elemento: Element | null): Votacion | null {
    return CODEC_VOTACION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_VOTACION.escribir(this, nombre);
  }

  clonar(): Votacion {
    return CODEC_VOTACION.clonar(this);
  }

  static getVotacion(lista: ListaRegistros<Votacion>, id: unknown): Votacion | null {
    return getPorId(lista, id);
  }

  /** `idVotacion`, else the votings of `idEvento` and `activa`, in the list's order. */
  static buscar(lista: ListaRegistros<Votacion>, params: Params): Votacion[] {
    return buscarEnLista(lista, params, { claveId: 'idVotacion', criterios: ['idEvento', 'activa'] });
  }

  /** The voting's options; an empty text or one that is not a JSON object gives none. */
  static getOpciones(votacion: Pick<Votacion, 'opcionesJson'> | null | undefined): OpcionesVotacion {
    const texto = votacion?.opcionesJson;
    if (!texto) return {};
    try {
      const json: unknown = JSON.parse(texto);
      return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as OpcionesVotacion) : {};
    } catch {
      return {};
    }
  }

  /** Whether an option of the voting is set (true). */
  static tieneOpcion(votacion: Pick<Votacion, 'opcionesJson'> | null | undefined, clave: string): boolean {
    const valor = Votacion.getOpciones(votacion)[clave];
    return valor === true || valor === 'true';
  }

  static esCuestionario(votacion: Pick<Votacion, 'opcionesValidas'> | null | undefined): boolean {
    return votacion?.opcionesValidas === true;
  }

  static esPresentacionUnoAUno(votacion: Pick<Votacion, 'opcionesJson'> | null | undefined): boolean {
    return idsIguales(Votacion.getOpciones(votacion)[OPCION_FORMATO_PREGUNTAS], Votacion.PRESENTACION_PREGUNTAS_1_A_1);
  }

  /** The description in the language, else in English, else "". */
  static getDescripcionEnIdioma(votacion: Pick<Votacion, 'descripcion'> | null | undefined, codigoIdioma: string): string {
    const d = votacion?.descripcion;
    if (!d) return '';
    // A stored copy restored as a plain object still answers.
    return CadenaMultiidioma.prototype.getCadena.call(d, codigoIdioma, Idioma.COD_IDIOMA_EN);
  }

  /** The questions in their order; none gives an empty list. */
  static getPreguntasOrdenadas(votacion: Pick<Votacion, 'preguntas'> | null | undefined): PreguntaVotacion[] {
    return ordenarPorOrden((votacion?.preguntas ?? []).filter((p): p is PreguntaVotacion => !!p));
  }
}

const CODEC_OPCION = codecRegistro(() => new OpcionVotacion(), 'opcion_votacion', (c) => [
  c.numero('idPreguntaVotacion', 'id_pregunta_votacion'),
  c.numero('orden', 'orden'),
  c.texto('texto', 'texto', { cdata: true }),
  c.booleano('opcionValida', 'opcion_valida'),
]);

const CODEC_PREGUNTA = codecRegistro(() => new PreguntaVotacion(), 'pregunta_votacion', (c) => [
  c.enlace('votacion', { forma: 'id', id: 'idVotacion' }),
  c.numero('orden', 'orden'),
  c.texto('texto', 'texto', { cdata: true }),
  c.booleano('activa', 'activa'),
  c.lista('opciones', { registros: 'opciones', clase: () => OpcionVotacion, escribir: { desde: 'registros', hijo: 'opcion_votacion' } }),
]);

const CODEC_VOTACION = codecRegistro(() => new Votacion(), 'votacion', (c) => [
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
  c.numero('orden', 'orden'),
  c.texto('nombre', 'nombre', { cdata: true }),
  c.multiidioma('descripcion', 'descripcion'),
  c.booleano('activa', 'activa'),
  c.booleano('opcionesValidas', 'opciones_validas'),
  c.texto('opcionesJson', 'opciones_json', { cdata: true }),
  c.lista('preguntas', { registros: 'preguntas', clase: () => PreguntaVotacion, escribir: { desde: 'registros', hijo: 'pregunta_votacion' } }),
]);

registrarClase('Votacion', () => new Votacion());
registrarClase('PreguntaVotacion', () => new PreguntaVotacion());
registrarClase('OpcionVotacion', () => new OpcionVotacion());
