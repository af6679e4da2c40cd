// The server connectors of the data sets that the activity records own: each set refreshes
// through its records' search message and pushes its changes through their save and delete.
import {
  enviarBorrarJuego, enviarBorrarPuntosJugador, enviarBorrarReglaJuego, enviarBusquedaJuegos, enviarBusquedaPuntosJugadores,
  enviarBusquedaReglasJuegos, enviarGuardarJuego, enviarGuardarPuntosJugadorV31, enviarGuardarReglaJuego, procesarXmlBusquedaJuegos,
  procesarXmlBusquedaPuntosJugadores, procesarXmlBusquedaReglasJuegos, type Juego, type PuntosJugador, type ReglaJuego,
} from '../gravinel/gravinel_juegos.ts';
import {
  enviarBorrarLeadRetrieval, enviarBusquedaLeadsRetrieval, enviarGuardarLeadRetrieval, procesarXmlBusquedaLeadsRetrieval,
  type LeadRetrieval,
} from '../gravinel/gravinel_leads.ts';
import { idsIguales } from '../marco/comun/numeros.ts';
import { getIdEvento } from '../marco/aplicacion/arranque.ts';
import { crearConectorServidor } from '../marco/datos/conector_mensajes.ts';
import { registrarConectorServidor, tieneConectorServidor } from '../marco/datos/gestor_datos.ts';
import type { ConectorServidor, ConsultaDatos } from '../marco/datos/tipos.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../marco/transporte/mensajeria.ts';
import { conectorVotaciones } from './conector_votaciones.ts';

/**
 * The forms an id may take here; null stands for no id, and as a search argument it leaves that
 * filter out.
 */
type Id = number | string | null;

/** A query value that can travel as an id or a date (milliseconds), else null. */
function valor(consulta: ConsultaDatos | null, clave: string): Id {
  const v = consulta?.[clave];
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/**
 * Unlike valor, this accepts a Date and refuses text, so a date given as a string becomes null and
 * does not filter.
 */
function fecha(consulta: ConsultaDatos | null, clave: string): number | Date | null {
  const v = consulta?.[clave];
  return typeof v === 'number' || v instanceof Date ? v : null;
}

/**
 * The set's own parameters are loosely typed, so this checks them before they go into a message.
 * It tests the type only: 0 passes through unchanged, undefined becomes null.
 */
function id(v: unknown): Id {
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/**
 * paramId names the value of the save's answer that holds the id of a new record; without it in
 * the answer, such a save counts as failed.
 */
const juegos = (): ConectorServidor => crearConectorServidor<Juego>({
  busqueda: {
    descripcion: 'busqueda_juegos',
    // Only the event narrows this search. The caller's query is not used, so a refresh asks for
    // all of the event's games whatever was being looked for.
    enviar: (url, cb, p) => enviarBusquedaJuegos(url, cb, id(p.idEvento), null, null, null, null, null, null, null, MILLIS_TIMEOUT_MENSAJE),
    leer: (raiz) => procesarXmlBusquedaJuegos(raiz, null).lista,
  },
  guardado: { descripcion: 'guardar_juego', enviar: (url, cb, juego) => enviarGuardarJuego(url, cb, juego), paramId: 'id_juego' },
  borrado: { descripcion: 'borrar_juego', enviar: (url, cb, idJuego) => enviarBorrarJuego(url, cb, idJuego) },
});

const reglasJuego = (): ConectorServidor => crearConectorServidor<ReglaJuego>({
  busqueda: {
    descripcion: 'busqueda_reglas_juegos',
    // The set belongs to the event, but a query with idJuego asks the server for that game's rules
    // alone; without one, valor gives null and the rules of the event are asked for.
    enviar: (url, cb, p, c) =>
      enviarBusquedaReglasJuegos(url, cb, id(p.idEvento), valor(c, 'idJuego'), null, null, null, null, null, null, MILLIS_TIMEOUT_MENSAJE),
    leer: (raiz) => procesarXmlBusquedaReglasJuegos(raiz, null).lista,
  },
  guardado: { descripcion: 'guardar_regla_juego', enviar: (url, cb, regla) => enviarGuardarReglaJuego(url, cb, regla), paramId: 'id_regla_juego' },
  borrado: { descripcion: 'borrar_regla_juego', enviar: (url, cb, idRegla) => enviarBorrarReglaJuego(url, cb, idRegla) },
});

/** The points of a player: an attendee's, or (no attendee) an installation's. */
function puntosJugador(deInstalacion: boolean): ConectorServidor {
  // The flag changes two things together: whether the attendee goes into the search, and whether
  // the answer is filtered by installation afterwards.
  return crearConectorServidor<PuntosJugador>({
    busqueda: {
      descripcion: 'busqueda_puntos_jugadores',
      // The event comes from getIdEvento() because this set's parameters name a player, not an
      // event. For an installation the attendee argument is null, so the answer may hold other
      // players' points: from installations 44 and 45, a set of 44 keeps only its own.
      enviar: (url, cb, p, c) => enviarBusquedaPuntosJugadores(
        url, cb, getIdEvento(), valor(c, 'idJuego'), null, deInstalacion ? null : id(p.idAsistente),
        fecha(c, 'fechaDesde'), fecha(c, 'fechaHasta'), null, null, null, null,
      ),
      leer: (raiz) => procesarXmlBusquedaPuntosJugadores(raiz, null).lista,
      // The search has no installation key: the event's points are asked for and this installation's kept.
      delConjunto: deInstalacion ? (r, p) => idsIguales(r.idInstalacion, p.idInstalacion) : undefined,
    },
    guardado: {
      descripcion: 'guardar_puntos_jugador',
      // The installation is read when the message is sent, not when the connector is created, so a
      // connector registered earlier still sends the current one.
      enviar: (url, cb, puntos) => enviarGuardarPuntosJugadorV31(url, cb, puntos, estado.instalacionActual, MILLIS_TIMEOUT_MENSAJE),
      paramId: 'id_puntos_jugador',
    },
    borrado: {
      descripcion: 'borrar_puntos_jugador',
      // A delete sends just the record's id, so the installation has to be passed beside it, as in
      // the save.
      enviar: (url, cb, idPuntos) => enviarBorrarPuntosJugador(url, cb, idPuntos, estado.instalacionActual, MILLIS_TIMEOUT_MENSAJE),
    },
  });
}

/**
 * Two attendees take part: the set's parameter gives the creator and the query's idAsistente gives
 * the person captured. With a set of 48101 and a query for 48102, the message carries
 * id_asistente_creador 48101 and id_asistente 48102; swapping them would ask for someone else's
 * leads.
 */
const leadsAsistente = (): ConectorServidor => crearConectorServidor<LeadRetrieval>({
  busqueda: {
    descripcion: 'busqueda_leads',
    // The set's attendee is the leads' creator.
    enviar: (url, cb, p, c) => enviarBusquedaLeadsRetrieval(
      url, cb, getIdEvento(), id(p.idAsistente), valor(c, 'idAsistente'), fecha(c, 'fechaDesde'), fecha(c, 'fechaHasta'),
      null, null, null, null, null, null, MILLIS_TIMEOUT_MENSAJE,
    ),
    leer: (raiz) => procesarXmlBusquedaLeadsRetrieval(raiz, null).lista,
  },
  guardado: { descripcion: 'guardar_lead', enviar: (url, cb, lead) => enviarGuardarLeadRetrieval(url, cb, lead), paramId: 'id_lead' },
  borrado: { descripcion: 'borrar_lead', enviar: (url, cb, idLead) => enviarBorrarLeadRetrieval(url, cb, idLead) },
});

/** Data-set name to its connector. */
export const CONECTORES_CONJUNTOS_DATOS: Readonly<Record<string, () => ConectorServidor>> = {
  'juegos': juegos,
  'reglas-juego': reglasJuego,
  'puntos-jugador-asistente': () => puntosJugador(false),
  'puntos-jugador': () => puntosJugador(true),
  'leads-asistente': leadsAsistente,
  'votaciones': conectorVotaciones,
};

/** Registers the set's connector unless one is registered already (tests register their own). */
export function asegurarConectorServidor(nombre: string): void {
  // A name that is not in the table gives undefined, and the call then does nothing: such a set
  // gets no connector from here.
  const crear = CONECTORES_CONJUNTOS_DATOS[nombre];
  // The connector is built only when it is about to be registered, so repeated calls are cheap and
  // keep the first one.
  if (crear && !tieneConectorServidor(nombre)) registrarConectorServidor(nombre, crear());
}
