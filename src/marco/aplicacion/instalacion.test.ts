/*
 * Exercises saving the installation record from a stored record without id, which the setup puts
 * in localStorage and loads into `estado`. A save passes through the injected sender and
 * `enviarMensaje` to a `RequestFalso`, and the test then settles it by calling `responder` or
 * `fallar` on the newest request. Outcomes are read from the callback values, the record in
 * memory, the stored JSON, the two locks and the interface block, because a failed save must leave
 * storage untouched and still free everything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { estado, type InstalacionActual } from './estado.ts';
import { construirRespuesta } from '../transporte/formato_respuesta.ts';
import { isInterfazBloqueada } from '../interfaz/bloqueo.ts';
import { cargarInstalacionActual, fijarEnvioGuardarInstalacion, guardarInstalacionActual } from './instalacion.ts';
import { enviarMensaje, fijarFabricaRequest } from '../transporte/mensajeria.ts';
import { RequestFalso } from '../pruebas/request_falso.ts';
import { ALIAS_SEMAFORO_INSTALACION, ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../transporte/semaforos.ts';

let peticiones: RequestFalso[] = [];
let enviadas: InstalacionActual[] = [];
/**
 * The cast hides the `undefined` of an empty list, so this is for use only after a save has sent
 * its request.
 */
const ultima = () => peticiones.at(-1) as RequestFalso;
/**
 * Has exactly the four fields that `leerGuardada` rebuilds, with a numeric `fecha`, so
 * whole-record comparisons with `toEqual` hold after a load.
 */
const GUARDADA = { id: null, fecha: 1715000000000, nombre: null, email: null };

/**
 * Code 0 stands for success here; return parameters are name and text pairs, so an id such as
 * '7001' has to come out as the number 7001.
 */
function respuesta(codigo: number, paramsVuelta: Array<[string, string]> = []): string {
  return construirRespuesta({ idMensaje: 'guardar_instalacion', paramsIda: [], codigo, paramsVuelta });
}

beforeEach(() => {
  localStorage.clear();
  // Storage is filled before the load; otherwise `cargarInstalacionActual` would make a new record
  // dated now and the comparisons with `GUARDADA` would fail.
  localStorage.setItem('instalacion-actual', JSON.stringify(GUARDADA));
  cargarInstalacionActual();
  peticiones = [];
  enviadas = [];
  fijarFabricaRequest(() => {
    const r = new RequestFalso();
    peticiones.push(r);
    return r;
  });
  // The object received is the save's own spread copy, so keeping the reference shows what was
  // sent even after the record in memory changes. The XML body is fixed because the tests check
  // the record, not the message.
  fijarEnvioGuardarInstalacion((urlBase, cb, instalacion, timeout) => {
    enviadas.push(instalacion);
    enviarMensaje(`${urlBase}/mensajeria`, '<quelmar/>', cb, timeout);
  });
  estado.urlBase = 'http://127.0.0.1:8318';
});

// The factory and the sender are module-level state, so they are put back to null to keep one
// test's fakes out of the next.
afterEach(() => {
  fijarFabricaRequest(null);
  fijarEnvioGuardarInstalacion(null);
  document.body.innerHTML = '';
});

/** As the identification form does: name and e-mail set under the installation lock, then saved. */
function guardarComoElFormulario(): boolean[] {
  // Returned while still empty and filled by the callback later, so a test can look at it before
  // and after the answer.
  const resultados: boolean[] = [];
  const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION);
  semaforo.ejecutarCuandoSePueda('guardando_nombre_email', () => {
    // Changes the live record before the save, so after a failure the name stays 'Ana' in memory;
    // what must remain as it was is the stored copy and the null id.
    Object.assign(estado.instalacionActual as InstalacionActual, { nombre: 'Ana', email: 'ana@example.org' });
    guardarInstalacionActual(true, (ok) => {
      resultados.push(ok);
      // The caller frees its own lock in the callback, so a callback that never ran would leave
      // the installation lock held.
      semaforo.finBloqueo('guardando_nombre_email');
    });
  });
  return resultados;
}

const guardadaAhora = () => JSON.parse(localStorage.getItem('instalacion-actual') ?? 'null') as InstalacionActual;

describe('saving the installation on the server', () => {
  it('takes the id the server gives and stores the record; the installation lock its caller holds does not block it', () => {
    const resultados = guardarComoElFormulario();
    expect(enviadas).toEqual([{ ...GUARDADA, nombre: 'Ana', email: 'ana@example.org' }]);
    // Checked between sending and answering: the interface stays blocked while the request is
    // pending.
    expect(isInterfazBloqueada()).toBe(true);
    ultima().responder(200, respuesta(0, [['id_instalacion', '7001']]));
    expect(resultados).toEqual([true]);
    expect(estado.instalacionActual?.id).toBe(7001);
    expect(guardadaAhora()).toEqual({ ...GUARDADA, id: 7001, nombre: 'Ana', email: 'ana@example.org' });
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION).bloqueado).toBe(false);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
  });

  // Both routes to false are covered: an exchange that does not end in 'ok', and a good answer
  // that leaves the id null because neither the server nor the record has one.
  it.each<[string, (r: RequestFalso) => void]>([
    ['an error code', (r) => r.responder(200, respuesta(1))],
    ['an answer without the new id', (r) => r.responder(200, respuesta(0))],
    ['an HTTP error', (r) => r.responder(503, 'No disponible')],
    ['a time-out', (r) => r.fallar()],
    ['a 200 that is not XML', (r) => r.responder(200, '<html>')],
  ])('on %s: the stored installation stays exactly as it was, the callback says so, every lock is freed', (_caso, fallar) => {
    const resultados = guardarComoElFormulario();
    fallar(ultima());
    expect(resultados).toEqual([false]);
    expect(guardadaAhora()).toEqual(GUARDADA);
    expect(estado.instalacionActual?.id).toBeNull();
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION).bloqueado).toBe(false);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('an installation that has its id keeps it when the answer gives none; without the server it is only stored', () => {
    // With an id already in the record, an answer without `id_instalacion` falls back to the id
    // that was sent, 7001, and the save succeeds.
    (estado.instalacionActual as InstalacionActual).id = 7001;
    const resultados: boolean[] = [];
    guardarInstalacionActual(true, (ok) => resultados.push(ok));
    ultima().responder(200, respuesta(0));
    (estado.instalacionActual as InstalacionActual).nombre = 'Luis';
    guardarInstalacionActual(false, (ok) => resultados.push(ok));
    expect(resultados).toEqual([true, true]);
    // Still one request after two saves: the one with `enServidor` false goes straight to storage.
    expect(peticiones).toHaveLength(1);
    expect(guardadaAhora()).toMatchObject({ id: 7001, nombre: 'Luis' });
  });

  it('changes handed to the save reach the installation only once the server has saved them', () => {
    const resultados: boolean[] = [];
    // The spaces around the name are deliberate: the value must be sent and stored as given,
    // untrimmed.
    const cambios = { nombre: ' Ana ', email: 'ana@example.org' };
    guardarInstalacionActual(true, (ok) => resultados.push(ok), cambios);
    expect(enviadas).toEqual([{ ...GUARDADA, ...cambios }]);
    // The request is pending, so the copy sent already carries the changes while the record in
    // memory does not.
    expect(estado.instalacionActual).toMatchObject({ nombre: null, email: null });
    ultima().fallar();
    expect(estado.instalacionActual).toMatchObject({ nombre: null, email: null });
    expect(guardadaAhora()).toEqual(GUARDADA);
    // The same changes can be sent again after the time-out, and only this second answer writes
    // them, together with id 7002.
    guardarInstalacionActual(true, (ok) => resultados.push(ok), cambios);
    ultima().responder(200, respuesta(0, [['id_instalacion', '7002']]));
    expect(resultados).toEqual([false, true]);
    expect(estado.instalacionActual).toMatchObject({ id: 7002, ...cambios });
    expect(guardadaAhora()).toEqual({ ...GUARDADA, id: 7002, ...cambios });
  });

  it('without a message to send it calls back with false and sends nothing', () => {
    // Removes the sender set up before each test; the save then calls back at once, before any
    // lock or request.
    fijarEnvioGuardarInstalacion(null);
    const resultados: boolean[] = [];
    guardarInstalacionActual(true, (ok) => resultados.push(ok));
    expect(resultados).toEqual([false]);
    expect(peticiones).toHaveLength(0);
  });
});
