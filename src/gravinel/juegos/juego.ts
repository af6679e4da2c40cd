// Games (points contests of the event) and their scoring rules, with their server messages.
// A game's `val` is its access value: it goes only into the ranking page link, never to a log.
import { getContextosCadenas } from '../../marco/aplicacion/arranque.ts';
import { html, textoCatalogoDeConfianza, type Html } from '../../marco/comun/html.ts';
import type { ResultadoBusqueda } from '../../marco/transporte/mensajeria.ts';
import { CadenaMultiidioma } from '../../marco/registros/cadena_multiidioma.ts';
import { CategoriaAsistente } from '../../marco/registros/categoria_asistente.ts';
import { Evento } from '../../marco/registros/evento.ts';
import { registrarClase } from '../../marco/registros/registro_clases.ts';
import { CONTEXTO_APP, getTexto } from '../../marco/textos/textos.ts';
import { codecRegistro, esNulo, idsIguales } from '../../marco/codec/codec.ts';
import {
  buscarEnLista, getDescripcionCodigo, getHtmlOpcionesCodigos, getPorId, getPorIds, getTodosConCampo, mensajeValidacion,
  type CodigoDescrito, type ListaRegistros,
} from '../../marco/codec/codec_consultas.ts';
import { consultaUrl, type ParConsulta } from '../enlaces_web.ts';
import { enviarMensajeServidor, param, paramSiempre, paramsPaginacion, procesarXmlBusqueda, type Callback } from '../sobre.ts';

/**
 * Dates are a `Date` or a plain number, so code that formats or compares one must accept both as
 * well as null.
 */
type Fecha = Date | number | null;
type IdArg = number | string | null;
type Params = Readonly<Record<string, unknown>> | null;

/** The web site whose ranking page has the English path. */
const ID_WEB_RANKING_EN_INGLES = 3;

/** The participant filter of a game: `{"filtro": {"tipo": ..., "id": ...}}`. */
export interface FiltroParticipantes {
  /**
   * Both members stay `unknown` because they come straight from parsed JSON: compare them by
   * strict equality or through the id helpers before relying on their type.
   */
  tipo: unknown;
  id: unknown;
}

/**
 * The "filtro" member of a game's filter text, or null when there is no filter: no text, text
 * that is not JSON, or a "filtro" that is not an object all admit every logged-in attendee.
 */
export function leerFiltroParticipantes(filtrosJuego: string | null | undefined): FiltroParticipantes | null {
  if (!filtrosJuego) return null;
  let json: unknown;
  try {
    json = JSON.parse(filtrosJuego);
  } catch {
    return null;
  }
  // `JSON.parse` can return any value, so this guards the member access. The null test comes first
  // because `typeof null` is also 'object'. The texts `null` and `5` both give undefined here, and
  // so does `[]`, which passes the test but has no `filtro`.
  const filtro = json !== null && typeof json === 'object' ? (json as { filtro?: unknown }).filtro : undefined;
  // Undefined from the step above fails the `typeof` test. Arrays need their own test since they
  // are objects too: `{"filtro": [4]}` counts as no filter.
  if (filtro === null || typeof filtro !== 'object' || Array.isArray(filtro)) return null;
  const { tipo, id } = filtro as { tipo?: unknown; id?: unknown };
  // Missing members become null, so `{"filtro": {}}` gives `{tipo: null, id: null}` and not null.
  // A caller must therefore look at `tipo` and not only at whether a filter came back.
  return { tipo: tipo ?? null, id: id ?? null };
}

// ---- Juego ----

export class Juego {
  prototipado = 'Juego';
  id: number | null = null;
  /**
   * The event is held twice, as an id and as a nested record, and the codec treats the two as one
   * link. Either may be the one filled in, which is why `ReglaJuego.buscar` tries this id first
   * and then `evento.id`.
   */
  idEvento: number | null = null;
  evento: Evento | null = null;
  orden: number | null = null;
  fechaAlta: Fecha = null;
  fechaActivacionProgramada: Fecha = null;
  fechaDesactivacionProgramada: Fecha = null;
  conActivacionProgramada: boolean | null = null;
  nombre: CadenaMultiidioma | null = null;
  /**
   * Read from the server's XML but marked in the codec as neither written nor copied, like
   * `descripcionEnIdioma`. Edits belong in `nombre`; a change made here is not saved.
   */
  nombreEnIdioma: string | null = null;
  descripcion: CadenaMultiidioma | null = null;
  descripcionEnIdioma: string | null = null;
  activo: boolean | null = null;
  anonimoPermitido: boolean | null = null;
  /** Who may take part, as JSON text (see leerFiltroParticipantes). */
  filtrosJuego: string | null = null;
  opcionesJson: string | null = null;
  rankingJson: string | null = null;
  numReglas: number | null = null;
  /**
   * Entries are tested before use in `getUrlRankingJuego`, so keep that habit: neither the list
   * nor its first entry is taken for granted.
   */
  reglas: ReglaJuego[] | null = null;
  /** The game's access value: a credential. */
  val: string | null = null;
  /** Deleted on the device, not yet pushed (run time only). */
  declare borradoPendiente?: boolean;

  /**
   * Handed over as a bare function by `procesarXmlBusquedaJuegos`, so it must not use `this`.
   * `CODEC_JUEGO` is a const declared below the class, which works because it is read only when
   * the method runs, after the module has loaded.
   */
  static deserializarDeXML(elemento: Element | null): Juego | null {
    return CODEC_JUEGO.leer(elemento);
  }

  /**
   * Leaves out the fields marked `escribir: false`, among them `val`, `fechaAlta` and `numReglas`,
   * so a saved game never carries its access value back.
   */
  serializarAXML(nombre?: string | null): string {
    return CODEC_JUEGO.escribir(this, nombre);
  }

  clonar(): Juego {
    return CODEC_JUEGO.clonar(this);
  }

  /**
   * A game has no required fields on the device, so the answer is null for every game, unlike
   * `ReglaJuego.validar`.
   */
  validar(): string | null {
    return null;
  }

  static getJuego(lista: ListaRegistros<Juego>, id: unknown): Juego | null {
    return getPorId(lista, id);
  }

  static getJuegos(lista: ListaRegistros<Juego>, ids: ReadonlyArray<unknown> | null): Juego[] {
    return getPorIds(lista, ids);
  }

  /**
   * Compares only the game's own `idEvento` and, unlike `buscar`, does not ask for games pending
   * deletion to be dropped.
   */
  static getJuegosDeEvento(lista: ListaRegistros<Juego>, idEvento: unknown): Juego[] {
    return getTodosConCampo(lista, 'idEvento', idEvento);
  }

  /** The game's ranking page on the event's web site. It carries `val`: never log it. */
  getUrlRankingJuego(urlBase: string, paramIdWeb: IdArg, codigoIdioma: string): string {
    // The web site id alone picks the path, not the language: site 3 gets '/game-ranking' even
    // when `codigoIdioma` is 'es', and site 5 gets '/ranking-juego'.
    const ruta = idsIguales(paramIdWeb, ID_WEB_RANKING_EN_INGLES) ? '/game-ranking' : '/ranking-juego';
    const pares: ParConsulta[] = [['id_web', paramIdWeb], ['id_ju', this.id], ['val', this.val]];
    // Takes the first entry that is not empty: for `[null, rule 12, rule 14]` the link gets
    // `id_rg` 12. With a null or empty list the result is undefined and the link has no `id_rg`.
    const primeraRegla = this.reglas?.find((r) => !!r);
    if (primeraRegla) pares.push(['id_rg', primeraRegla.id]);
    // `urlBase` must not end in a slash, since one is added here. The language is a path segment
    // and is encoded on the spot; `consultaUrl` receives only the query pairs.
    return urlBase + '/' + encodeURIComponent(codigoIdioma) + ruta + '?' + consultaUrl(pares);
  }

  /** Who may take part, as markup: catalogue texts and, for a category filter, the category's name as text. */
  getDescripcionParticipantes(categorias: ReadonlyArray<CategoriaAsistente | null> | null, codigoIdioma: string): Html {
    // Turns a catalogue text into markup as it stands. Pass only fixed aliases through it; data
    // from a record, such as the category's name below, goes into the `html` template as a plain
    // string instead.
    const texto = (alias: string) => textoCatalogoDeConfianza(getTexto(getContextosCadenas(), CONTEXTO_APP, alias, codigoIdioma));
    // Open games end here whatever `filtrosJuego` says. The test is for exactly true, so null goes
    // on to the filter just as false does.
    if (this.anonimoPermitido === true) return texto('todos');
    const filtro = leerFiltroParticipantes(this.filtrosJuego);
    // Each condition that fails, including a category id not found in the list, falls through to
    // the general text for the event's attendees.
    if (filtro && filtro.tipo === 'categoriaAsistente' && categorias && categorias.length > 0) {
      const categoria = CategoriaAsistente.getCategoriaAsistente(categorias, filtro.id);
      if (categoria) {
        return html`${texto('filtro_automatico_acreditacion_categoria_asis')} ${CategoriaAsistente.getNombreEnIdioma(categoria, codigoIdioma)}`;
      }
    }
    return texto('filtro_automatico_acreditacion_evento');
  }

  /** `idJuego`, else `idsJuegos`, else the games of `idEvento` and `activo` not pending deletion. */
  static buscar(lista: ListaRegistros<Juego>, params: Params): Juego[] {
    return buscarEnLista(lista, params, { claveId: 'idJuego', claveIds: 'idsJuegos', criterios: ['idEvento', 'activo'], descartarBorradoPendiente: true });
  }
}

/**
 * The `clase` entries are functions because `ReglaJuego` is declared further down and its codec
 * points back to `Juego`: naming the class directly would read it before it exists. A field added
 * to the class needs an entry here to travel in the XML.
 */
const CODEC_JUEGO = codecRegistro(() => new Juego(), 'juego', (c) => [
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
  c.numero('orden', 'orden'),
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.fecha('fechaActivacionProgramada', 'fecha_activacion_programada'),
  c.fecha('fechaDesactivacionProgramada', 'fecha_desactivacion_programada'),
  c.booleano('conActivacionProgramada', 'con_activacion_programada'),
  c.multiidioma('nombre', 'nombre'),
  c.texto('nombreEnIdioma', 'nombre_en_idioma', { escribir: false, copiar: false }),
  c.multiidioma('descripcion', 'descripcion'),
  c.texto('descripcionEnIdioma', 'descripcion_en_idioma', { escribir: false, copiar: false }),
  c.booleano('activo', 'activo'),
  c.booleano('anonimoPermitido', 'anonimo_permitido'),
  c.texto('filtrosJuego', 'filtros_juego', { cdata: true }),
  c.texto('opcionesJson', 'opciones_json', { cdata: true }),
  c.texto('rankingJson', 'ranking_json', { cdata: true }),
  c.numero('numReglas', 'num_reglas', { escribir: false }),
  c.lista('reglas', { registros: 'reglas', clase: () => ReglaJuego, escribir: { desde: 'registros', hijo: 'cr' } }),
  c.texto('val', 'val', { escribir: false }),
]);

// ---- ReglaJuego ----

const TIPOS_REGLA: readonly CodigoDescrito[] = [
  { valor: 1, alias: 'regla_leads_asistentes' },
  { valor: 2, alias: 'regla_captura_qr_expositor' },
  { valor: 3, alias: 'regla_mensaje_muro' },
  { valor: 4, alias: 'regla_foto_muro' },
  { valor: 5, alias: 'regla_respuesta_votacion' },
  { valor: 6, alias: 'regla_puntuacion_sesion' },
  { valor: 7, alias: 'regla_puntuacion_comunicacion' },
  { valor: 8, alias: 'regla_puntuacion_ponente' },
  { valor: 9, alias: 'regla_acceso' },
];

/** Set for `validar`: not null and not blank as text (so 0 is set). */
function relleno(valor: unknown): boolean {
  // The null test has to come first, because `String(null)` is the non-blank text 'null'. The
  // number 0 becomes '0' and counts as set, while '  ' trims to nothing and does not.
  return !esNulo(valor) && String(valor).trim() !== '';
}

export class ReglaJuego {
  /**
   * These constants repeat the values of `TIPOS_REGLA`. A new type needs both: without a table row
   * it is described as "desconocido" and is not offered by `getHtmlOpcionesTipo`.
   */
  static readonly TIPO_CAPTURA_QRS_ASISTENTES = 1;
  static readonly TIPO_CAPTURA_QRS_EXPOSITORES = 2;
  static readonly TIPO_MENSAJE_EN_MURO = 3;
  static readonly TIPO_FOTO_EN_MURO = 4;
  static readonly TIPO_RESPUESTA_VOTACION = 5;
  static readonly TIPO_PUNTUACION_SESION = 6;
  static readonly TIPO_PUNTUACION_COMUNICACION = 7;
  static readonly TIPO_PUNTUACION_PONENTE = 8;
  static readonly TIPO_ACCESO = 9;

  prototipado = 'ReglaJuego';
  id: number | null = null;
  /**
   * The codec copies this link by id, so after `clonar` rely on `idJuego` and not on the nested
   * game.
   */
  juego: Juego | null = null;
  idJuego: number | null = null;
  orden: number | null = null;
  fechaAlta: Fecha = null;
  tipo: number | null = null;
  idObjeto: number | null = null;
  /**
   * Comes from the server along with `idObjeto` and is not written back; the same holds for
   * `nombreObjeto2`. To point the rule at another object, change the id.
   */
  nombreObjeto: string | null = null;
  idObjeto2: number | null = null;
  nombreObjeto2: string | null = null;
  puntos: number | null = null;
  acumulable: boolean | null = null;
  descripcion: CadenaMultiidioma | null = null;
  descripcionEnIdioma: string | null = null;
  personalizada: boolean | null = null;
  alias: string | null = null;

  static deserializarDeXML(elemento: Element | null): ReglaJuego | null {
    return CODEC_REGLA.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_REGLA.escribir(this, nombre);
  }

  clonar(): ReglaJuego {
    return CODEC_REGLA.clonar(this);
  }

  /**
   * Collects all failures before building the message, so a blank rule reports both the type and
   * the points. Only presence is checked: 0 points pass, and so does a type that is not in the
   * table.
   */
  validar(): string | null {
    const fallos: string[] = [];
    if (!relleno(this.tipo)) fallos.push('El tipo es obligatorio');
    if (!relleno(this.puntos)) fallos.push('Los puntos son obligatorios');
    return mensajeValidacion(fallos);
  }

  static getReglaJuego(lista: ListaRegistros<ReglaJuego>, id: unknown): ReglaJuego | null {
    return getPorId(lista, id);
  }

  static getReglaJuegos(lista: ListaRegistros<ReglaJuego>, ids: ReadonlyArray<unknown> | null): ReglaJuego[] {
    return getPorIds(lista, ids);
  }

  /** A type outside the table gives "desconocido". */
  static getDescripcionTipo(tipo: unknown, codigoIdioma: string | null): string {
    return getDescripcionCodigo(TIPOS_REGLA, tipo, codigoIdioma, CONTEXTO_APP);
  }

  getDescripcionTipo(codigoIdioma: string | null): string {
    return ReglaJuego.getDescripcionTipo(this.tipo, codigoIdioma);
  }

  static getArrayTiposReglas(): number[] {
    // Table order is also the order of the options in `getHtmlOpcionesTipo`.
    return TIPOS_REGLA.map((t) => t.valor);
  }

  static getHtmlOpcionesTipo(seleccionado: unknown, codigoIdioma: string | null): string {
    return getHtmlOpcionesCodigos(ReglaJuego.getArrayTiposReglas(), seleccionado, (t) => ReglaJuego.getDescripcionTipo(t, codigoIdioma));
  }

  /**
   * `idReglaJuego`, else `idsReglasJuegos`, else the rules of `idJuego` and `idEvento`. A rule
   * reaches its event only through its nested game: one whose game names no event passes.
   */
  static buscar(lista: ListaRegistros<ReglaJuego>, params: Params): ReglaJuego[] {
    return buscarEnLista(lista, params, {
      claveId: 'idReglaJuego',
      claveIds: 'idsReglasJuegos',
      criterios: [
        {
          clave: 'idEvento',
          prueba: (r, idEvento) => {
            // `??` moves on only from null or undefined, so an id of 0 would be kept. When
            // searching event 7, a rule whose game has `idEvento` 9 is dropped, while one holding
            // only `idJuego`, with no nested game, passes. Add `idJuego` to the search to narrow
            // those.
            const delJuego = r.juego ? (r.juego.idEvento ?? r.juego.evento?.id ?? null) : null;
            return esNulo(delJuego) || idsIguales(delJuego, idEvento);
          },
        },
        'idJuego',
      ],
    });
  }
}

/**
 * Unlike the game's, the rule's `fechaAlta` is not copied either, so a clone should not be
 * expected to have one.
 */
const CODEC_REGLA = codecRegistro(() => new ReglaJuego(), 'regla_juego', (c) => [
  c.enlace('juego', { forma: 'registroEId', id: 'idJuego', registro: 'juego', clase: () => Juego, copiar: 'id' }),
  c.numero('orden', 'orden'),
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false, copiar: false }),
  c.numero('tipo', 'tipo'),
  c.numero('idObjeto', 'id_objeto'),
  c.texto('nombreObjeto', 'nombre_objeto', { escribir: false }),
  c.numero('idObjeto2', 'id_objeto_2'),
  c.texto('nombreObjeto2', 'nombre_objeto_2', { escribir: false }),
  c.numero('puntos', 'puntos'),
  c.booleano('acumulable', 'acumulable'),
  c.multiidioma('descripcion', 'descripcion'),
  c.texto('descripcionEnIdioma', 'descripcion_en_idioma', { escribir: false, copiar: false }),
  c.booleano('personalizada', 'personalizada'),
  c.texto('alias', 'alias'),
]);

// Runs once as the module loads, so the class is known by name only after something has imported
// this module. The factory builds a fresh, empty record on each call.
registrarClase('Juego', () => new Juego());
registrarClase('ReglaJuego', () => new ReglaJuego());

// ---- messages ----

export function enviarBusquedaJuegos(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  activo: boolean | null,
  anonimoPermitido: boolean | null,
  nombre: string | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
  timeout?: number | null,
): void {
  // `nombre` is free text and carries the extra flag that puts it inside character data. A search
  // has no record to send, so the argument before the options is left blank. The answer is read by
  // `procesarXmlBusquedaJuegos`.
  enviarMensajeServidor(urlBase, callback, 'busqueda_juegos', [
    param('id_evento', idEvento),
    param('activo', activo),
    param('anonimo_permitido', anonimoPermitido),
    param('nombre', nombre, true),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ], '', { timeout });
}

/**
 * The game travels as the message body, with no parameters beside it. Rules are part of that XML,
 * through the `reglas` entry of the codec.
 */
export function enviarGuardarJuego(urlBase: string, callback: Callback, juego: Juego): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_juego', [], juego.serializarAXML(null));
}

export function enviarBorrarJuego(urlBase: string, callback: Callback, idJuego: IdArg): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_juego', [paramSiempre('id_juego', idJuego)]);
}

export function enviarBusquedaReglasJuegos(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idJuego: IdArg,
  tipo: number | null,
  acumulable: boolean | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
  timeout?: number | null,
): void {
  // Event and game are separate filters here, whereas on the device `ReglaJuego.buscar` can test
  // the event only through the nested game.
  enviarMensajeServidor(urlBase, callback, 'busqueda_reglas_juegos', [
    param('id_evento', idEvento),
    param('id_juego', idJuego),
    param('tipo', tipo),
    param('acumulable', acumulable),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ], '', { timeout });
}

/**
 * `validar` is not called on the way out, so the caller must run it first and stop if it returns a
 * message.
 */
export function enviarGuardarReglaJuego(urlBase: string, callback: Callback, reglaJuego: ReglaJuego): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_regla_juego', [], reglaJuego.serializarAXML(null));
}

export function enviarBorrarReglaJuego(urlBase: string, callback: Callback, idReglaJuego: IdArg): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_regla_juego', [paramSiempre('id_regla_juego', idReglaJuego)]);
}

export function procesarXmlBusquedaJuegos(raiz: Element | null, resultado: ResultadoBusqueda<Juego> | null): ResultadoBusqueda<Juego> {
  return procesarXmlBusqueda(raiz, resultado, 'juegos', Juego.deserializarDeXML);
}

export function procesarXmlBusquedaReglasJuegos(
  raiz: Element | null,
  resultado: ResultadoBusqueda<ReglaJuego> | null,
): ResultadoBusqueda<ReglaJuego> {
  // The list element of this answer is `reglas_juegos`, not the `reglas` that a game's own XML
  // uses for its nested rules.
  return procesarXmlBusqueda(raiz, resultado, 'reglas_juegos', ReglaJuego.deserializarDeXML);
}
