// Points that a player earned under a game's rule, the rows of a game's ranking, and their
// server messages.
import { getElementoVuelta, getPrimerElementoHijoDeTipo, type ResultadoBusqueda } from '../../marco/transporte/mensajeria.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { Instalacion } from '../../marco/registros/instalacion.ts';
import { registrarClase } from '../../marco/registros/registro_clases.ts';
import { codecRegistro } from '../../marco/codec/codec.ts';
import { hijosElemento } from '../../marco/transporte/xml.ts';
import { buscarEnLista, getPorId, type ListaRegistros } from '../../marco/codec/codec_consultas.ts';
import {
  enviarMensajeServidor, param, paramFecha, paramSiempre, paramsInstalacion, paramsPaginacion, procesarXmlBusqueda,
  type Callback, type InstalacionParams,
} from '../sobre.ts';
import { Juego, ReglaJuego } from './juego.ts';

type Fecha = Date | number | null;
type IdArg = number | string | null;

/** One record per rewarded action; it is worth its rule's current `puntos`. */
export class PuntosJugador {
  prototipado = 'PuntosJugador';
  id: number | null = null;
  /** The installation of a player who is not logged in. */
  idInstalacion: number | null = null;
  instalacion: Instalacion | null = null;
  idAsistente: number | null = null;
  asistente: Asistente | null = null;
  fecha: Fecha = null;
  idJuego: number | null = null;
  juego: Juego | null = null;
  idReglaJuego: number | null = null;
  reglaJuego: ReglaJuego | null = null;
  idObjeto: number | null = null;
  detalle: string | null = null;
  /** Deleted on the device, not yet pushed (run time only). */
  declare borradoPendiente?: boolean;

  static deserializarDeXML(elemento: Element | null): PuntosJugador | null {
    return CODEC_PUNTOS.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_PUNTOS.escribir(this, nombre);
  }

  clonar(): PuntosJugador {
    return CODEC_PUNTOS.clonar(this);
  }

  validar(): string | null {
    return null;
  }

  static getPuntosJugador(lista: ListaRegistros<PuntosJugador>, id: unknown): PuntosJugador | null {
    return getPorId(lista, id);
  }

  /** `idPuntosJugador`, else the records of `idJuego`, `idAsistente` and the date range not pending deletion. */
  static buscar(lista: ListaRegistros<PuntosJugador>, params: Readonly<Record<string, unknown>> | null): PuntosJugador[] {
    return buscarEnLista(lista, params, {
      claveId: 'idPuntosJugador', criterios: ['idJuego', 'idAsistente'], campoFecha: 'fecha', descartarBorradoPendiente: true,
    });
  }
}

// Write order: the rule's link before the game's.
const CODEC_PUNTOS = codecRegistro(() => new PuntosJugador(), 'puntos_jugador', (c) => [
  c.enlace('instalacion', { forma: 'registroEId', id: 'idInstalacion', registro: 'instalacion', clase: () => Instalacion, copiar: 'id' }),
  c.enlace('asistente', { forma: 'registroEId', id: 'idAsistente', registro: 'asistente', clase: () => Asistente, copiar: 'id' }),
  c.fecha('fecha', 'fecha'),
  c.enlace('regla_juego', { forma: 'registroEId', id: 'idReglaJuego', registro: 'reglaJuego', clase: () => ReglaJuego, copiar: 'id' }),
  c.enlace('juego', { forma: 'registroEId', id: 'idJuego', registro: 'juego', clase: () => Juego, copiar: 'id' }),
  c.numero('idObjeto', 'id_objeto'),
  c.texto('detalle', 'detalle'),
]);

/** One row of a game's ranking: a player (attendee, installation or both) and the total points. */
export class ResultadoRankingJuego {
  prototipado = 'ResultadoRankingJuego';
  idAsistente: number | null = null;
  asistente: Asistente | null = null;
  idInstalacion: number | null = null;
  instalacion: Instalacion | null = null;
  puntos: number | null = null;

  /** Always a row, whatever the element's name and attributes. */
  static deserializarDeXML(elemento: Element | null): ResultadoRankingJuego | null {
    return CODEC_RANKING.leer(elemento);
  }
}

const CODEC_RANKING = codecRegistro(() => new ResultadoRankingJuego(), 'resultado_ranking_juego', (c) => [
  c.enlace('asistente', { forma: 'registroEId', id: 'idAsistente', registro: 'asistente', clase: () => Asistente }),
  c.enlace('instalacion', { forma: 'registroEId', id: 'idInstalacion', registro: 'instalacion', clase: () => Instalacion }),
  c.numero('puntos', 'puntos'),
], { id: 'ninguno' });

registrarClase('PuntosJugador', () => new PuntosJugador());
registrarClase('ResultadoRankingJuego', () => new ResultadoRankingJuego());

// ---- messages ----

export function enviarBusquedaPuntosJugadores(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idJuego: IdArg,
  idReglaJuego: IdArg,
  idAsistente: IdArg,
  fechaDesde: Fecha,
  fechaHasta: Fecha,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'busqueda_puntos_jugadores', [
    param('id_evento', idEvento),
    param('id_juego', idJuego),
    param('id_regla_juego', idReglaJuego),
    param('id_asistente', idAsistente),
    paramFecha('fecha_desde', fechaDesde),
    paramFecha('fecha_hasta', fechaHasta),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ]);
}

/** The installation's date as a Date or as milliseconds: the same bytes. */
export function enviarGuardarPuntosJugador(
  urlBase: string,
  callback: Callback,
  puntosJugador: PuntosJugador,
  instalacion: InstalacionParams | null,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_puntos_jugador', paramsInstalacion(instalacion), puntosJugador.serializarAXML(null), { timeout });
}

/** The installation's date held as milliseconds. */
export const enviarGuardarPuntosJugadorV31 = enviarGuardarPuntosJugador;

/** With an installation, only its date goes (after the id). */
export function enviarBorrarPuntosJugador(
  urlBase: string,
  callback: Callback,
  idPuntosJugador: IdArg,
  instalacion: InstalacionParams | null,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_puntos_jugador', [
    paramSiempre('id_puntos_jugador', idPuntosJugador),
    ...(instalacion ? [paramFecha('fecha_instalacion', instalacion.fecha)] : []),
  ], '', { timeout });
}

/** Without a game id: the ranking of all the event's games together. */
export function enviarBusquedaRankingJuego(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idJuego: IdArg,
  idInstalacion: IdArg,
  fechaInstalacion: Fecha,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'busqueda_ranking_juego', [
    param('id_evento', idEvento),
    param('id_juego', idJuego),
    param('id_instalacion', idInstalacion),
    paramFecha('fecha_instalacion', fechaInstalacion),
  ], '', { timeout });
}

export function procesarXmlBusquedaPuntosJugadores(
  raiz: Element | null,
  resultado: ResultadoBusqueda<PuntosJugador> | null,
): ResultadoBusqueda<PuntosJugador> {
  return procesarXmlBusqueda(raiz, resultado, 'puntos_jugadores', PuntosJugador.deserializarDeXML);
}

/**
 * The rows of a "busqueda_ranking_juego" answer (given its root element), in ranking order: every
 * child of its `ranking_juego`, whatever its name. No list element, or no answer, gives none.
 */
export function procesarXmlRankingJuego(raiz: Element | null): ResultadoRankingJuego[] {
  const ranking = getPrimerElementoHijoDeTipo(getElementoVuelta(raiz), 'ranking_juego');
  const filas: ResultadoRankingJuego[] = [];
  for (const hijo of hijosElemento(ranking)) {
    const fila = ResultadoRankingJuego.deserializarDeXML(hijo);
    if (fila) filas.push(fila);
  }
  return filas;
}
