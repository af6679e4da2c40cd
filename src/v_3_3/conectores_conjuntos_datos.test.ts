/*
 * Drives data sets through their real connectors and message code, with only the store, the file
 * server and the request object replaced by fakes. A set is loaded from a fake file, changed in
 * memory, then refreshed or pushed. The test plays the server by answering the last request, so it
 * can look at the lock and the overlay while an exchange is still open. The failure cases are
 * shared by refresh and push, which must both end with the lock free and the overlay down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Juego, PuntosJugador } from '../gravinel/gravinel_juegos.ts';
import type { LeadRetrieval } from '../gravinel/gravinel_leads.ts';
import { fijarAlmacen } from '../marco/datos/almacen.ts';
import type { ConjuntoDatos } from '../marco/datos/conjunto_datos.ts';
import { escribirFicheroDatos } from '../marco/datos/fichero_datos.ts';
import { fijarCargadorFicheros } from '../marco/datos/gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from '../marco/datos/pruebas/almacen_falso.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { isInterfazBloqueada } from '../marco/interfaz/bloqueo.ts';
import { fijarFabricaRequest } from '../marco/transporte/mensajeria.ts';
import { RequestFalso } from '../marco/pruebas/request_falso.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../marco/transporte/semaforos.ts';
import {
  getConjuntoDatosJuegos, getConjuntoDatosLeadsAsistente, getConjuntoDatosPuntosJugadorInstalacion,
} from './gravinel_conjuntos_datos.ts';

/**
 * Requests in the order they were created; the factory set in beforeEach fills it, so its length
 * tells how many exchanges were started.
 */
let peticiones: RequestFalso[] = [];
/**
 * Looked up at each call: once an answer makes the set send its next message, this gives the new
 * request, not the one just answered.
 */
const ultima = () => peticiones.at(-1) as RequestFalso;

/**
 * A game as the data file stores it. rankingJson only serves as a visible mark here, to tell a
 * record of the file from one edited locally or sent by the server.
 */
const juegoJson = (id: number | null, nombre: string) => ({ id, prototipado: 'Juego', idEvento: 6318, orden: id, activo: true, rankingJson: nombre });

/** The XML of a game in a search answer. */
const juegoXml = (id: number, nombre: string) => `<juego id="${id}"><evento id="6318"/><activo>true</activo><ranking_json>${nombre}</ranking_json></juego>`;

/**
 * A server answer: code 0 is success, another code also carries an error text. paramsVuelta holds
 * the values the server returns, such as the id given to a new record.
 */
function respuesta(idMensaje: string, codigo = 0, cargaXml = '', paramsVuelta: Array<[string, string]> = []): string {
  return construirRespuesta({ idMensaje, paramsIda: [], codigo, mensajeError: codigo ? 'Fallo del servidor' : '', paramsVuelta, cargaXml });
}

/** The message id and parameters that reached the server. */
function enviado(r: RequestFalso): { id: string; params: Record<string, string>; cuerpo: Element | null } {
  const doc = new DOMParser().parseFromString(r.textoEnviado(), 'text/xml');
  const params: Record<string, string> = {};
  for (const p of Array.from(doc.getElementsByTagName('param'))) params[p.getAttribute('id') ?? ''] = p.textContent ?? '';
  const ida = doc.getElementsByTagName('ida')[0];
  // The outgoing part holds the param elements and, for a save, the record's own element; a
  // message without a record gives null.
  const cuerpo = Array.from(ida.children).find((c) => c.nodeName !== 'param') ?? null;
  return { id: doc.getElementsByTagName('mensaje')[0].getAttribute('id') ?? '', params, cuerpo };
}

/**
 * Reduces a list to its marks, so one comparison checks content, order and length together.
 */
const nombres = (l: readonly object[]) => l.map((j) => (j as Juego).rankingJson);

function juegos(): ConjuntoDatos {
  return getConjuntoDatosJuegos() as ConjuntoDatos;
}

/** Lock free, overlay down: what every branch must leave. */
function libre(): { bloqueado: boolean; overlay: boolean } {
  return { bloqueado: gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado, overlay: isInterfazBloqueada() };
}

/**
 * The class names of the notices on the page, in document order; an empty list means the user was
 * shown nothing.
 */
const avisos = () => Array.from(document.querySelectorAll('dialog')).map((d) => d.className);

beforeEach(() => {
  (globalThis as { idEvento?: number }).idEvento = 6318;
  estado.urlBase = 'http://127.0.0.1:8318';
  fijarAlmacen(new AlmacenFalso());
  // The file that the games set loads from: two records, 1201 and 1202, with no change pending.
  // Tests that count records or compare marks start from these.
  const ficheros = {
    'gd-idEvento-6318-juegos.data': escribirFicheroDatos(JSON.stringify([juegoJson(1201, 'uno'), juegoJson(1202, 'dos')]), {
      fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60,
    }),
  };
  fijarCargadorFicheros(servidorFicheros(ficheros).cargador);
  peticiones = [];
  // Each message gets its own fake request, which stays open until the test answers it or makes it
  // fail.
  fijarFabricaRequest(() => {
    const r = new RequestFalso();
    peticiones.push(r);
    return r;
  });
});

afterEach(() => {
  fijarFabricaRequest(null);
  // Removes the notices a failure case left open, or the next test would count them in its own
  // list.
  document.body.innerHTML = '';
  delete (globalThis as { idEvento?: number }).idEvento;
});

/**
 * Each row gives the case, how the request fails and the one notice expected. An answer with
 * status 200 that reports an error or cannot be read gives the internal-error notice; an HTTP 500
 * shares the time-out notice with a request that got no answer.
 */
const fallos: Array<[string, (r: RequestFalso) => void, string]> = [
  ['an error code', (r) => r.responder(200, respuesta('x', 1)), 'modal modal-error-interno'],
  ['an HTTP error', (r) => r.responder(500, 'Error interno'), 'modal modal-timeout'],
  ['a time-out', (r) => r.fallar(), 'modal modal-timeout'],
  ['a 200 that is not XML', (r) => r.responder(200, '<html><body>Servicio no disponible'), 'modal modal-error-interno'],
];

describe('refreshing a set through its connector', () => {
  it('sends the set\'s search under the lock and overlay, and merges the answer over what is not pushed', () => {
    const c = juegos();
    const mio = c.buscarEnMemoria({ idJuego: 1202 })[0] as Juego;
    mio.rankingJson = 'dos, mío';
    // The false flag keeps the change local: it is marked as pending and nothing is sent, which is
    // what the merge below must respect.
    c.guardarDatoEnLocal(mio, false);
    let refrescados: object[] | null = null;
    c.getDatosDeServidor(null, (l) => (refrescados = l));
    // Checked before the answer is given, as the lock and the overlay have to cover the whole
    // exchange.
    expect(libre()).toEqual({ bloqueado: true, overlay: true });
    const { id, params } = enviado(ultima());
    expect(id).toBe('busqueda_juegos');
    expect(params).toEqual({ id_evento: '6318' });
    ultima().responder(200, respuesta('busqueda_juegos', 0, `<juegos>${juegoXml(1201, 'uno servidor')}${juegoXml(1202, 'dos servidor')}${juegoXml(1203, 'tres')}</juegos>`));
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
    // 1201 takes the server's text, 1202 keeps its unpushed local edit although the server sent
    // another text, and 1203 is new and comes in last.
    expect(nombres(refrescados ?? [])).toEqual(['uno servidor', 'dos, mío', 'tres']);
    // The merged records must still be class instances, not plain objects read from the XML.
    expect(c.buscarEnMemoria()[0]).toBeInstanceOf(Juego);
    expect(avisos()).toEqual([]);
  });

  it.each(fallos)('on %s: lock freed, overlay lifted, the notice shown, the set unchanged', (_caso, fallar, aviso) => {
    const c = juegos();
    // Starting from null tells a callback that was never called from one called with an empty
    // list, which is what a failed refresh must hand over.
    let refrescados: object[] | null = null;
    c.getDatosDeServidor(null, (l) => (refrescados = l));
    fallar(ultima());
    expect(refrescados).toEqual([]);
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
    expect(avisos()).toEqual([aviso]);
    // A failed refresh hands out an empty list but must not empty the set: the two records of the
    // file are still there.
    expect(nombres(c.buscarEnMemoria())).toEqual(['uno', 'dos']);
  });

  it('a request that cannot be sent fails the same way', () => {
    fijarFabricaRequest(() => {
      const r = new RequestFalso();
      // Here the send itself throws, so no answer or time-out event will ever come; the lock has
      // to be freed on this path too, or later messages would wait for good.
      r.falloAlEnviar = new DOMException('dirección no válida', 'SyntaxError');
      return r;
    });
    let refrescados: object[] | null = null;
    juegos().getDatosDeServidor(null, (l) => (refrescados = l));
    expect(refrescados).toEqual([]);
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
  });

  it('waits for the messaging lock another exchange holds', () => {
    const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA);
    // Takes the lock under another owner's name and does not release it, as a screen with an
    // exchange in progress would.
    semaforo.ejecutarCuandoSePueda('otra pantalla', () => undefined);
    juegos().getDatosDeServidor(null, () => undefined);
    expect(peticiones).toHaveLength(0);
    // Only the owner's name passed here ends the hold; the waiting refresh then runs at once,
    // within this call, so its request can be counted on the next line.
    semaforo.finBloqueo('otra pantalla');
    expect(peticiones).toHaveLength(1);
  });
});

describe('pushing a set\'s changes through its connector', () => {
  it('saves changes and deletes flagged records, with no overlay; success clears only what was pushed', () => {
    const c = juegos();
    const [uno, dos] = c.buscarEnMemoria() as Juego[];
    uno.rankingJson = 'uno editado';
    c.guardarDatoEnLocal(uno, false);
    // Deletion is a flag on the record, saved like any other change; the record stays in the set
    // until the server confirms.
    dos.borradoPendiente = true;
    c.guardarDatoEnLocal(dos, false);
    const resultados: boolean[] = [];
    c.guardarDatosEnServidor((ok) => resultados.push(ok));
    // A push takes the messaging lock like a refresh but leaves the screen usable, so the user can
    // edit while it runs.
    expect(libre()).toEqual({ bloqueado: true, overlay: false });
    const guardado = enviado(ultima());
    expect(guardado.id).toBe('guardar_juego');
    expect(guardado.cuerpo?.getAttribute('id')).toBe('1201');
    // Changed again while its save is in flight: it stays pending.
    uno.rankingJson = 'uno otra vez';
    c.guardarDatoEnLocal(uno, false);
    ultima().responder(200, respuesta('guardar_juego'));
    // The messages go one at a time: the delete of 1202 is sent only once the save of 1201 has
    // been answered, so the last request is now a different one.
    expect(enviado(ultima())).toMatchObject({ id: 'borrar_juego', params: { id_juego: '1202' } });
    ultima().responder(200, respuesta('borrar_juego'));
    expect(resultados).toEqual([true]);
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
    // The confirmed delete takes 1202 out of memory, while 1201 stays.
    expect(c.getRegistrosEnMemoria().map((j) => (j as Juego).id)).toEqual([1201]);
    // The answer confirmed the text 'uno editado', but the record now says 'uno otra vez'.
    // Clearing the mark would lose that second edit, so it must survive until the next push.
    expect(c.hayCambiosPendientes()).toBe(true);
    c.guardarDatosEnServidor((ok) => resultados.push(ok));
    // One answer is enough to finish the second push: only 1201 was left to send.
    ultima().responder(200, respuesta('guardar_juego'));
    expect(resultados).toEqual([true, true]);
    expect(c.hayCambiosPendientes()).toBe(false);
  });

  it.each(fallos)('on %s: the change stays pending, the push reports failure, lock freed, one notice', (_caso, fallar, aviso) => {
    const c = juegos();
    // Both records are changed so that the push has two messages to send, and both can fail.
    for (const j of c.buscarEnMemoria() as Juego[]) {
      j.rankingJson = 'cambiado';
      c.guardarDatoEnLocal(j, false);
    }
    let ok: boolean | null = null;
    c.guardarDatosEnServidor((r) => (ok = r));
    fallar(ultima());
    // The second call fails a second request: the push goes on to 1202 after 1201 has failed.
    fallar(ultima());
    expect(peticiones).toHaveLength(2);
    expect(ok).toBe(false);
    expect(c.hayCambiosPendientes()).toBe(true);
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
    // Two failed messages still give a single notice, as the push reports once for the whole
    // batch.
    expect(avisos()).toEqual([aviso]);
  });

  it('a change saved with the push flag goes in the background: a failure only logs', () => {
    const c = juegos();
    const uno = c.buscarEnMemoria()[0] as Juego;
    // The true flag starts the push straight from the local save, with no callback to tell the
    // result; the pending mark is then the only trace of a failure in the set.
    c.guardarDatoEnLocal(uno, true);
    expect(libre()).toEqual({ bloqueado: true, overlay: false });
    ultima().fallar();
    expect(avisos()).toEqual([]);
    expect(c.hayCambiosPendientes()).toBe(true);
  });

  it('a new record takes the id the server gives; without one the save counts as failed', () => {
    const c = juegos();
    // The null id marks a record the server has not seen yet.
    const nuevo = Object.assign(new Juego(), juegoJson(null, 'nuevo'));
    c.guardarDatoEnLocal(nuevo, false);
    let ok: boolean | null = null;
    c.guardarDatosEnServidor((r) => (ok = r));
    // The save leaves the id attribute out altogether, so the server can tell a new record from an
    // edited one.
    expect(enviado(ultima()).cuerpo?.hasAttribute('id')).toBe(false);
    // The answer is a success by its code but carries no id_juego. Accepting it would leave a
    // record that could not be matched with the server's, so the save counts as failed and stays
    // pending.
    ultima().responder(200, respuesta('guardar_juego'));
    expect(ok).toBe(false);
    expect(nuevo.id).toBeNull();
    c.guardarDatosEnServidor((r) => (ok = r));
    // The same record is sent again, and this time the id comes back as the text '1299' and is
    // stored as the number 1299 in the very object the test holds.
    ultima().responder(200, respuesta('guardar_juego', 0, '', [['id_juego', '1299']]));
    expect(ok).toBe(true);
    expect(nuevo.id).toBe(1299);
    expect(c.hayCambiosPendientes()).toBe(false);
  });

  it('a record deleted before it ever reached the server sends nothing', () => {
    const c = juegos();
    // Both a null id and the deletion flag: there is nothing on the server to delete and no id to
    // name it by.
    const nuevo = Object.assign(new Juego(), juegoJson(null, 'nuevo'), { borradoPendiente: true });
    c.guardarDatoEnLocal(nuevo, false);
    let ok: boolean | null = null;
    c.guardarDatosEnServidor((r) => (ok = r));
    expect(peticiones).toHaveLength(0);
    // Having nothing to send counts as success, not as failure.
    expect(ok).toBe(true);
    // The two games of the file remain; the discarded record is gone from memory.
    expect(c.getRegistrosEnMemoria()).toHaveLength(2);
  });
});

describe('the connectors of the other sets', () => {
  it('the leads are searched by their creator, the signed-in attendee', () => {
    estado.configuracionActual.idAsistente = 48101;
    let leads: object[] = [];
    // Two attendees with different roles: 48101 is signed in and owns the set, while 48102, given
    // in the query, is the person the lead is about.
    (getConjuntoDatosLeadsAsistente() as ConjuntoDatos).getDatosDeServidor({ idAsistente: 48102 }, (l) => (leads = l));
    expect(enviado(ultima())).toMatchObject({ id: 'busqueda_leads', params: { id_evento: '6318', id_asistente_creador: '48101', id_asistente: '48102' } });
    ultima().responder(200, respuesta('busqueda_leads', 0, '<leads><lead id="5"><asistente id="48102"/></lead></leads>'));
    expect(leads.map((l) => (l as LeadRetrieval).id)).toEqual([5]);
  });

  it('an installation\'s points keep only that installation\'s records of the event\'s answer', () => {
    estado.instalacionActual = { id: 44, fecha: 1715000000000, nombre: null, email: null };
    let puntos: object[] = [];
    (getConjuntoDatosPuntosJugadorInstalacion() as ConjuntoDatos).getDatosDeServidor(null, (l) => (puntos = l));
    expect(enviado(ultima())).toMatchObject({ id: 'busqueda_puntos_jugadores', params: { id_evento: '6318' } });
    // Three players of the same event: installation 44, installation 45 and an attendee with no
    // installation. Only the first belongs to this set, so the filter must drop the other two
    // after the answer arrives.
    ultima().responder(200, respuesta('busqueda_puntos_jugadores', 0,
      '<puntos_jugadores><puntos_jugador id="1"><instalacion id="44"/></puntos_jugador><puntos_jugador id="2"><instalacion id="45"/></puntos_jugador>' +
      '<puntos_jugador id="3"><asistente id="48101"/></puntos_jugador></puntos_jugadores>'));
    expect(puntos.map((p) => (p as PuntosJugador).id)).toEqual([1]);
  });

  it('a points save carries this installation', () => {
    estado.instalacionActual = { id: 44, fecha: 1715000000000, nombre: null, email: null };
    const c = getConjuntoDatosPuntosJugadorInstalacion() as ConjuntoDatos;
    c.guardarDatoEnLocal(Object.assign(new PuntosJugador(), { id: 7, idInstalacion: 44 }), false);
    c.guardarDatosEnServidor();
    // The installation travels as message parameters beside the record; its date is sent as the
    // same millisecond number, in text form.
    expect(enviado(ultima())).toMatchObject({ id: 'guardar_puntos_jugador', params: { id_instalacion: '44', fecha_instalacion: '1715000000000' } });
  });
});
