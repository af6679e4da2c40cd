/*
 * Runs data sets from the manager against a fake store, a fake file server and a connector
 * answered by hand, checking how shipped files, stored copies, server answers and local changes
 * combine. A set takes its base from the shipped file or the stored copy, and its pending changes
 * are laid over that base until a push succeeds. A restart is played by resetting the manager
 * while the same fake store stays in place, so what comes back can only have come from storage, a
 * file or the server. After such a reset the restorer, the files and, where used, the connector
 * are set again before the set is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarAvisoAlmacenamiento, reiniciarAvisoAlmacenamiento } from '../aplicacion/aviso_almacenamiento.ts';
import { getEntradasLog } from '../comun/logger.ts';
import { fijarAlmacen } from './almacen.ts';
import { escribirFicheroDatos } from './fichero_datos.ts';
import { LIMITE_CAMBIOS_SUELTOS } from './conjunto_datos.ts';
import { fijarCargadorFicheros, fijarDireccionApps, fijarRestauradorRegistros, gestorDatos, registrarConectorServidor, reiniciarGestorDatos } from './gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from './pruebas/almacen_falso.ts';
import type { ConectorServidor, ConsultaDatos, OpcionesEnvio, RegistroDatos, RestauradorRegistros } from './tipos.ts';

// A fixture registry: one class with a filter that notes the queries it is asked.
class Nota {
  /**
   * The tag that survives JSON. The restorer and getFiltro below both compare it with 'Nota', so a
   * record without it would stay a plain object.
   */
  prototipado = 'Nota';
  /**
   * Null marks a record the server has not created yet; a push that succeeds gives it a number.
   */
  id: number | null = null;
  texto: string | null = null;
  /**
   * Setting this and saving the record locally asks for a deletion: the filter hides the record at
   * once, and the next push sends it through borrar instead of guardar.
   */
  borradoPendiente?: boolean;
  /**
   * Static, so it is shared by all the tests here; beforeEach empties it, or one test would count
   * another's queries.
   */
  static consultas: ConsultaDatos[] = [];
  static buscar(lista: readonly RegistroDatos[], consulta: ConsultaDatos): RegistroDatos[] {
    Nota.consultas.push(consulta);
    const l = lista as Nota[];
    // A truthiness test: an id of null or 0 falls through to the full list. A search by id also
    // finds a record already marked for deletion, which the full list leaves out.
    if (consulta.id) return l.filter((n) => n.id === consulta.id);
    return l.filter((n) => !n.borradoPendiente);
  }
}

/**
 * Stands in for the application's class registry: it turns parsed JSON back into class instances
 * and gives the filter that goes with a type tag.
 */
const registro: RestauradorRegistros = {
  // Only lists are converted. Object.assign over a new Nota keeps the class's own field order,
  // prototipado, id, texto, whatever order the JSON had. Other records in the list, and values
  // that are not lists, pass through as they are.
  restaurar: (v) =>
    Array.isArray(v)
      ? v.map((o: Record<string, unknown>) => (o.prototipado === 'Nota' ? Object.assign(new Nota(), o) : o))
      : v,
  getFiltro: (p) => (p === 'Nota' ? Nota.buscar : null),
};

/**
 * Becomes part of the event folder's address, as in dynamic/6318/data, once beforeEach puts it on
 * the global object.
 */
const idEvento = 6318;
const PARAMS = { idAsistente: 12 };
/**
 * Built from the key's name, its value and the set's name. The same text names the shipped file
 * and the stored copy of the set.
 */
const CLAVE = 'gd-idAsistente-12-notas.data';
/**
 * The entry beside the set's copy that holds the changed records, one numbered piece for each
 * change, so that a single edit need not rewrite the whole set.
 */
const METADATOS = 'gd-idAsistente-12-notas.metadata';

/**
 * A well-formed data file of generation 1. Tests use it both as the shipped file and as a stored
 * copy; with equal generations the stored copy wins.
 */
function fichero(registros: object[]): string {
  return escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60 });
}

/**
 * A plain object, as JSON or a server answer would give it, not a Nota. Tests that act as a screen
 * wrap it with Object.assign(new Nota(), ...).
 */
const nota = (id: number | null, texto: string) => ({ id, prototipado: 'Nota', texto });
/** A stored piece of one changed record, as the set writes it. */
const cambio = (pendiente: boolean, r: object) => JSON.stringify({ p: pendiente, r });
/**
 * Null and an empty list both give [], so a test that must tell a failed load from an empty set
 * checks the list itself.
 */
const textos = (l: readonly RegistroDatos[] | null) => (l ?? []).map((n) => (n as Nota).texto);
/** Texts of the stored pieces of records that wait to be pushed. */
const piezasPendientes = () =>
  [...(almacen.datos.get(METADATOS) ?? new Map<number, string>()).values()]
    .map((t) => JSON.parse(t as string) as { p?: boolean; r?: Nota })
    .filter((c) => c.p)
    .map((c) => c.r?.texto);
/**
 * The log's error texts, which is where load and storage failures can be seen without any screen.
 */
const errores = () => getEntradasLog().filter((e) => e.nivel === 'error').map((e) => e.texto);

/**
 * Made anew for each test but kept through the restarts inside one, which is what lets a test read
 * back what an earlier set wrote.
 */
let almacen: AlmacenFalso;

beforeEach(() => {
  (globalThis as { idEvento?: number }).idEvento = idEvento;
  almacen = new AlmacenFalso();
  fijarAlmacen(almacen);
  fijarRestauradorRegistros(registro);
  fijarDireccionApps('http://app.test/apps/');
  Nota.consultas = [];
});

afterEach(() => {
  // Removed so that the event's id does not stay on the global object for code that runs after
  // these tests.
  delete (globalThis as { idEvento?: number }).idEvento;
});

/**
 * Must run before the set is asked for, since asking already starts the load. Returns the live
 * list of addresses downloaded, so a test can look at it after later calls too. An entry with a
 * status stands for a failed answer.
 */
function conFicheros(ficheros: Record<string, string | { status: number }>): string[] {
  const s = servidorFicheros(ficheros);
  fijarCargadorFicheros(s.cargador);
  return s.pedidos;
}

/** A connector whose answers the test gives one by one. */
function conectorManual() {
  // Every save or delete the set sends, in order. Nothing is answered until the test calls
  // responder, which makes it possible to act while a push is in flight.
  const llamadas: Array<{
    tipo: string; registro?: RegistroDatos; opciones?: OpcionesEnvio; responder: (ok: boolean, devuelto?: RegistroDatos | null) => void;
  }> = [];
  const busquedas: Array<{ consulta: ConsultaDatos | null; opciones?: OpcionesEnvio; responder: (l: RegistroDatos[] | null) => void }> = [];
  const conector: ConectorServidor = {
    buscar: (_p, consulta, cb, opciones) => busquedas.push({ consulta, opciones, responder: cb }),
    guardar: (r, _p, cb, opciones) => llamadas.push({ tipo: 'guardar', registro: r, opciones, responder: cb }),
    // The deletion's callback is given only the outcome; the returned record that a save may carry
    // is dropped here.
    borrar: (r, _p, cb, opciones) => llamadas.push({ tipo: 'borrar', registro: r, opciones, responder: (ok) => cb(ok) }),
  };
  return { conector, llamadas, busquedas };
}

describe('getConjuntoDatos', () => {
  it('gives null for an empty key and one set per name and keys', () => {
    conFicheros({});
    // A key without a value cannot name a set, so null comes back instead of a set shared by
    // everything that lacks its key.
    expect(gestorDatos.getConjuntoDatos('notas', { idAsistente: null })).toBeNull();
    expect(gestorDatos.getConjuntoDatos('notas', { idAsistente: '' })).toBeNull();
    const a = gestorDatos.getConjuntoDatos('notas', PARAMS);
    // The number 12 and the text '12' give the same key text, hence the same object. Two objects
    // for one key would each hold their own pending changes.
    expect(gestorDatos.getConjuntoDatos('notas', { idAsistente: '12' })).toBe(a);
    gestorDatos.quitar('notas', PARAMS);
    expect(gestorDatos.getConjuntoDatos('notas', PARAMS)).not.toBe(a);
  });

  // Asking for the set is enough to start its download; no search is made here. The second address
  // carries no event id, since a group's data are shared between events.
  it('loads the shipped file from the event folder, the group\'s from the shared one', () => {
    const pedidos = conFicheros({});
    gestorDatos.getConjuntoDatos('notas', PARAMS);
    gestorDatos.getConjuntoDatos('eventos-sin-clave-grupo-eventos', { idGrupoEventos: 19 });
    expect(pedidos).toEqual([
      'http://app.test/apps/dynamic/6318/data/gd-idAsistente-12-notas.data',
      'http://app.test/apps/shared/data/gd-idGrupoEventos-19-eventos-sin-clave-grupo-eventos.data',
    ]);
  });
});

describe('loading and queries', () => {
  it('restores the shipped records by their type tag and queries them with the screen\'s query only', () => {
    conFicheros({ [CLAVE]: fichero([nota(1, 'uno'), nota(2, 'dos')]) });
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    let resultado: RegistroDatos[] | null = null;
    let total = -1;
    // The fake server answers within the call, so the values the callback sets can be checked on
    // the next line without waiting.
    c.buscar({ id: 2 }, (l, t) => {
      resultado = l;
      total = t;
    });
    expect(textos(resultado)).toEqual(['dos']);
    expect(total).toBe(1);
    expect(resultado![0]).toBeInstanceOf(Nota);
    // Exactly one query: loading the file must not run the class's filter on its own account.
    expect(Nota.consultas).toEqual([{ id: 2 }]);
    expect(c.buscarEnMemoria()).toHaveLength(2);
    // A search without a query reaches the filter as an empty object, not as null, so a filter may
    // read consulta.id without a check.
    expect(Nota.consultas[1]).toEqual({});
    // A shipped file is not copied into storage.
    expect(almacen.datos.size).toBe(0);
  });

  it('does not use a shipped file whose hash or tam does not match, and says so', () => {
    // 'uno' and 'una' have the same length, so the size still matches and only the hash can give
    // the change away.
    const malo = fichero([nota(1, 'uno')]).replace('"uno"', '"una"');
    conFicheros({ [CLAVE]: malo });
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    let resultado: RegistroDatos[] | null | undefined;
    c.buscar(null, (l) => (resultado = l));
    // Null tells the screen that the load failed, while buscarEnMemoria gives an empty list
    // because it has no way to report a failure.
    expect(resultado).toBeNull();
    expect(c.buscarEnMemoria()).toEqual([]);
    expect(errores().some((t) => t.includes('hash'))).toBe(true);
  });

  // The counterpart of the damaged file: a file the server does not have gives [] and not null, so
  // a screen shows an empty list rather than an error.
  it('treats a set that does not ship as empty, not failed', () => {
    conFicheros({});
    let resultado: RegistroDatos[] | null | undefined;
    gestorDatos.getConjuntoDatos('notas', PARAMS)!.buscar(null, (l) => (resultado = l));
    expect(resultado).toEqual([]);
  });

  // Both copies are of generation 1, so the stored one is kept. The shipped file costs one request
  // for its head and no full download.
  it('prefers the stored copy, reading only the head of the shipped file to see which is newer', () => {
    const s = servidorFicheros({ [CLAVE]: fichero([nota(1, 'enviado')]) });
    fijarCargadorFicheros(s.cargador);
    almacen.poner(CLAVE, fichero([nota(1, 'guardado')]));
    expect(textos(gestorDatos.getConjuntoDatos('notas', PARAMS)!.buscarEnMemoria())).toEqual(['guardado']);
    expect(s.pedidos).toEqual([]);
    expect(s.cabeceras).toHaveLength(1);
  });

  it('sets aside each stored copy that does not parse, numbered, and lays its pending changes over the shipped file', () => {
    // Cutting the last five characters breaks the file. The round's number is added at the end so
    // that the two damaged copies differ and can be told apart once set aside.
    const estropeado = fichero([nota(1, 'guardado')]).slice(0, -5);
    for (const vez of [1, 2]) {
      reiniciarGestorDatos();
      fijarRestauradorRegistros(registro);
      conFicheros({ [CLAVE]: fichero([nota(1, 'enviado'), nota(2, 'dos')]) });
      almacen.poner(CLAVE, estropeado + vez);
      // A sound pending change beside the damaged copy. It lives under another key, so losing the
      // copy must not lose it.
      almacen.poner(METADATOS, cambio(true, nota(2, 'mía')), 4);
      const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
      // Record 1 comes from the shipped file and record 2 from the pending change, which replaces
      // the shipped 'dos'.
      expect(textos(c.buscarEnMemoria())).toEqual(['enviado', 'mía']);
      expect(c.hayCambiosPendientes()).toBe(true);
      expect(almacen.datos.has(CLAVE)).toBe(false);
    }
    // The first one set aside is still there.
    expect(almacen.texto('gd-idAsistente-12-notas-apartado-1.data')).toBe(estropeado + 1);
    // The second damaged copy takes the next number instead of overwriting the first, so neither
    // user's data is lost by a repeated failure.
    expect(almacen.texto('gd-idAsistente-12-notas-apartado-2.data')).toBe(estropeado + 2);
  });
});

describe('local changes and the server', () => {
  // A set whose base is the shipped file, with nothing stored yet. The connector is left to each
  // test, because some need the set to have none.
  function cargado(registros: object[]) {
    conFicheros({ [CLAVE]: fichero(registros) });
    return gestorDatos.getConjuntoDatos('notas', PARAMS)!;
  }

  it('keeps a local change over a refresh from the server, and across a restart', () => {
    const { conector, busquedas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = cargado([nota(1, 'uno'), nota(2, 'dos')]);
    // A separate object with the same id: the set matches records by id, not by identity, and so
    // replaces its own record 2.
    const cambiada = Object.assign(new Nota(), nota(2, 'dos editada'));
    let guardado: boolean | undefined;
    // False keeps the change on the device until a push is asked for; with true the set starts a
    // push by itself.
    c.guardarDatoEnLocal(cambiada, false, (ok) => (guardado = ok));
    expect(guardado).toBe(true);

    let refrescados: RegistroDatos[] = [];
    c.getDatosDeServidor(null, (l) => (refrescados = l));
    expect(busquedas[0].consulta).toBeNull();
    busquedas[0].responder([nota(1, 'uno servidor'), nota(2, 'dos servidor'), nota(3, 'tres')]);
    // Record 1 takes the server's text, 3 is new, and 2 keeps the local text because its change
    // has not been pushed. Taking the server's version would silently undo the user's edit.
    expect(textos(refrescados)).toEqual(['uno servidor', 'dos editada', 'tres']);
    expect(textos(c.buscarEnMemoria())).toEqual(['uno servidor', 'dos editada', 'tres']);

    // After a restart the stored copy still holds the change as pending.
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    conFicheros({ [CLAVE]: fichero([nota(1, 'uno'), nota(2, 'dos')]) });
    const { conector: c2, busquedas: b2 } = conectorManual();
    registrarConectorServidor('notas', c2);
    const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    expect(otra.hayCambiosPendientes()).toBe(true);
    otra.getDatosDeServidor(null, () => undefined);
    b2[0].responder([nota(2, 'dos servidor otra vez')]);
    // A refresh without a query replaces the whole set: the answer names only record 2, so 1 and 3
    // go. Record 2 stays with its pending text, not with the server's.
    expect(textos(otra.buscarEnMemoria())).toEqual(['dos editada']);
  });

  // No connector is registered here, so the refresh falls back to downloading the set's file again
  // and merges it by the same rule as a server answer.
  it('keeps a local change over a refresh that downloads the set\'s file', () => {
    const c = cargado([nota(1, 'uno')]);
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(1, 'mía')), false);
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    const pedidos = conFicheros({ [CLAVE]: fichero([nota(1, 'del servidor'), nota(4, 'cuatro')]) });
    const d = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    let refrescados: RegistroDatos[] = [];
    d.getDatosDeServidor(null, (l) => (refrescados = l));
    // The shipped file under the stored change, then the server's.
    expect(pedidos).toHaveLength(2);
    expect(textos(refrescados)).toEqual(['mía', 'cuatro']);
  });

  // The callback gets [] rather than null, and the records in memory stay. A caller must not read
  // that empty list as the set having become empty.
  it('a failed refresh hands an empty list and leaves the set as it was', () => {
    const { conector, busquedas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = cargado([nota(1, 'uno')]);
    let refrescados: RegistroDatos[] | null = null;
    c.getDatosDeServidor({ id: 1 }, (l) => (refrescados = l));
    busquedas[0].responder(null);
    expect(refrescados).toEqual([]);
    expect(textos(c.buscarEnMemoria())).toEqual(['uno']);
  });

  it('pushes changes and deletions: success clears them, failure keeps them and reports it', () => {
    const { conector, llamadas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = cargado([nota(1, 'uno'), nota(2, 'dos')]);
    const editada = Object.assign(new Nota(), nota(1, 'uno editada'));
    // A search by id returns the set's own record, so the flag is set on the object held in memory
    // and then saved as a change.
    const borrada = c.buscarEnMemoria({ id: 2 })[0] as Nota;
    borrada.borradoPendiente = true;
    c.guardarDatoEnLocal(editada, false);
    c.guardarDatoEnLocal(borrada, false);
    expect(textos(c.buscarEnMemoria())).toEqual(['uno editada']);

    const resultados: boolean[] = [];
    c.guardarDatosEnServidor((ok) => resultados.push(ok));
    // Pushes go one at a time: the deletion is not sent until the save has its answer.
    expect(llamadas.map((l) => l.tipo)).toEqual(['guardar']);
    llamadas[0].responder(false);
    // A failed save does not stop the queue; the deletion still goes out.
    expect(llamadas.map((l) => l.tipo)).toEqual(['guardar', 'borrar']);
    llamadas[1].responder(true);
    // One result for the whole push, false as soon as one record failed, although the deletion
    // succeeded.
    expect(resultados).toEqual([false]);
    expect(c.hayCambiosPendientes()).toBe(true);
    // The deleted record has really left memory, not just the filtered view; the edited one stays,
    // still pending.
    expect(c.getRegistrosEnMemoria()).toHaveLength(1);

    c.guardarDatosEnServidor((ok) => resultados.push(ok));
    // Only the failed save is sent again, as the third call. The record that comes with the answer
    // replaces the local one, so values the server changed reach the set.
    llamadas[2].responder(true, nota(1, 'como quedó en el servidor'));
    expect(resultados).toEqual([false, true]);
    expect(c.hayCambiosPendientes()).toBe(false);
    expect(textos(c.buscarEnMemoria())).toEqual(['como quedó en el servidor']);
    expect(piezasPendientes()).toEqual([]);
  });

  // The push sent 'primera' and its success says nothing about 'segunda'. If the answer cleared
  // the pending mark, the second text would stay on the device and not be pushed.
  it('a change made while its push is in flight stays pending', () => {
    const { conector, llamadas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = cargado([nota(1, 'uno')]);
    const n = c.buscarEnMemoria()[0] as Nota;
    n.texto = 'primera';
    c.guardarDatoEnLocal(n, false);
    let ok: boolean | undefined;
    c.guardarDatosEnServidor((r) => (ok = r));
    n.texto = 'segunda';
    c.guardarDatoEnLocal(n, false);
    llamadas[0].responder(true);
    // The push itself succeeded, so its caller hears true even though a newer change is waiting
    // for the next one.
    expect(ok).toBe(true);
    expect(c.hayCambiosPendientes()).toBe(true);
  });

  it('a refresh for a query hands back only the matching records it merged', () => {
    const { conector, busquedas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = cargado([nota(1, 'uno'), nota(2, 'dos')]);
    let refrescados: RegistroDatos[] = [];
    c.getDatosDeServidor({ id: 2 }, (l) => (refrescados = l));
    // A server search that cannot ask for one record answers with more.
    busquedas[0].responder([nota(1, 'uno servidor'), nota(2, 'dos servidor')]);
    expect(textos(refrescados)).toEqual(['dos servidor']);
    // The extra record is merged into the set too; only the list given to the callback is narrowed
    // by the query.
    expect(textos(c.buscarEnMemoria())).toEqual(['uno servidor', 'dos servidor']);
  });

  it('refreshes with the overlay and notices; pushes without the overlay, one notice per explicit push, none in the background', () => {
    const { conector, busquedas, llamadas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = cargado([nota(1, 'uno'), nota(2, 'dos')]);
    c.getDatosDeServidor(null, () => undefined);
    expect(busquedas[0].opciones).toEqual({ bloquear: true, avisar: true });
    // The options given are laid over the defaults: bloquear changes and avisar stays true.
    c.getDatosDeServidor(null, () => undefined, { bloquear: false });
    expect(busquedas[1].opciones).toEqual({ bloquear: false, avisar: true });

    for (const id of [1, 2]) c.guardarDatoEnLocal(Object.assign(new Nota(), nota(id, 'cambio')), false);
    c.guardarDatosEnServidor();
    llamadas[0].responder(false);
    llamadas[1].responder(false);
    // Only the first record of an explicit push may show a notice. With two failures in a row the
    // user sees one message, not one for each record.
    expect(llamadas.map((l) => l.opciones)).toEqual([{ bloquear: false, avisar: true }, { bloquear: false, avisar: false }]);

    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(3, 'tres')), true);
    // Saving with true pushes in the background, with neither overlay nor notice. Just one call
    // appears, since the rest of the queue waits for its answer.
    expect(llamadas.slice(2).map((l) => l.opciones)).toEqual([{ bloquear: false, avisar: false }]);
  });

  // The order matters: the first push finds nothing to send and counts as done, the second has a
  // change and no connector to send it with, so the change must not be taken for delivered.
  it('a push without any way to reach the server reports failure; with nothing pending, success', () => {
    const c = cargado([nota(1, 'uno')]);
    const resultados: boolean[] = [];
    c.guardarDatosEnServidor((ok) => resultados.push(ok));
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(1, 'x')), false);
    c.guardarDatosEnServidor((ok) => resultados.push(ok));
    expect(resultados).toEqual([true, false]);
  });

  it('with a full storage logs it, tells the user once and keeps the set, change included, in memory', () => {
    const c = cargado([nota(1, 'uno')]);
    // The notice is given once per session, so its state is reset before the test to let it
    // appear, and again at the end so that later tests start afresh.
    reiniciarAvisoAlmacenamiento();
    const avisos: string[] = [];
    fijarAvisoAlmacenamiento(() => avisos.push('aviso'));
    almacen.capacidad = 10;
    let ok: boolean | undefined;
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(5, 'nueva')), false, (r) => (ok = r));
    // The save is reported as done because the change is held in memory and can still be pushed; a
    // full storage only means it would not outlive a restart.
    expect(ok).toBe(true);
    expect(textos(c.buscarEnMemoria())).toEqual(['uno', 'nueva']);
    expect(c.hayCambiosPendientes()).toBe(true);
    expect(almacen.datos.size).toBe(0);
    expect(errores().some((t) => t.startsWith('Almacenamiento lleno'))).toBe(true);
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(6, 'otra')), false);
    expect(avisos).toEqual(['aviso']);
    reiniciarAvisoAlmacenamiento();
  });

  it('a change made before the shipped file arrives is stored once it has, and comes back over the file', () => {
    let responder: ((status: number, texto: string | null) => void) | null = null;
    // Keeps the loader's callback instead of answering, so the test decides when the file arrives.
    fijarCargadorFicheros((_d, cb) => (responder = cb));
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(2, 'local')), false);
    // Until its base is known the set writes nothing. The change waits in memory and is stored
    // once the file has arrived.
    expect(almacen.datos.size).toBe(0);
    responder!(200, fichero([nota(1, 'uno'), nota(2, 'dos')]));
    expect(textos(c.buscarEnMemoria())).toEqual(['uno', 'local']);
    // The shipped file is not copied: only the change is stored.
    expect(almacen.datos.has(CLAVE)).toBe(false);
    expect(piezasPendientes()).toEqual(['local']);

    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    conFicheros({ [CLAVE]: fichero([nota(1, 'uno'), nota(2, 'dos')]) });
    expect(textos(gestorDatos.getConjuntoDatos('notas', PARAMS)!.buscarEnMemoria())).toEqual(['uno', 'local']);
  });
});

describe('a change made when the shipped file could not load', () => {
  it('is kept, and at the next start the shipped records come back under it', () => {
    // A status of 500 is a failure, unlike a file that does not exist: the set's real records are
    // unknown, so what is in memory is not the whole set.
    conFicheros({ [CLAVE]: { status: 500 } });
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(2, 'local')), false);
    expect(textos(c.buscarEnMemoria())).toEqual(['local']);

    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    const pedidos = conFicheros({ [CLAVE]: fichero([nota(1, 'uno'), nota(2, 'dos')]) });
    const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    // Only the change was stored, not the one-record set, so the next start still downloads the
    // shipped file. Had the set been stored whole, record 1 would have been hidden by it.
    expect(pedidos).toHaveLength(1);
    expect(textos(otra.buscarEnMemoria())).toEqual(['uno', 'local']);
    expect(otra.hayCambiosPendientes()).toBe(true);

    // Until it is pushed, every start lays it over the shipped file again.
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    conFicheros({ [CLAVE]: fichero([nota(1, 'uno'), nota(2, 'dos'), nota(3, 'tres')]) });
    const tercera = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    // Record 3, new in the file, shows up as well: the change covers its own record and nothing
    // else.
    expect(textos(tercera.buscarEnMemoria())).toEqual(['uno', 'local', 'tres']);
    expect(tercera.hayCambiosPendientes()).toBe(true);
  });
});

describe('a refresh answered before the shipped file arrives', () => {
  it('lands after the file, so the older file never replaces the server\'s records', () => {
    let responderFichero: ((status: number, texto: string | null) => void) | null = null;
    fijarCargadorFicheros((_d, cb) => (responderFichero = cb));
    const { conector, busquedas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    let refrescados: RegistroDatos[] | null = null;
    c.getDatosDeServidor(null, (l) => (refrescados = l));
    busquedas[0].responder([nota(1, 'nueva')]);
    // The server has answered but the callback is held back until the file is in, so the two are
    // applied in a fixed order.
    expect(refrescados).toBeNull();
    responderFichero!(200, fichero([nota(1, 'vieja'), nota(2, 'dos')]));
    expect(textos(refrescados)).toEqual(['nueva']);
    // The refresh had no query, so its answer is the whole set: the file's record 2 goes, and
    // 'nueva' stands over 'vieja'.
    expect(textos(c.buscarEnMemoria())).toEqual(['nueva']);
  });
});

describe('the manager', () => {
  // The set looks up its connector when it refreshes, not when it is created, so modules may
  // register theirs in any order.
  it('hands a set the messages registered after it was first asked for', () => {
    conFicheros({ [CLAVE]: fichero([nota(1, 'uno')]) });
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    const { conector, busquedas } = conectorManual();
    registrarConectorServidor('notas', conector);
    let refrescados: RegistroDatos[] = [];
    c.getDatosDeServidor(null, (l) => (refrescados = l));
    expect(busquedas).toHaveLength(1);
    busquedas[0].responder([nota(1, 'del servidor')]);
    expect(textos(refrescados)).toEqual(['del servidor']);
  });

  it('a dropped set whose answer comes late does not write its stored copy back', () => {
    const { conector, busquedas, llamadas } = conectorManual();
    registrarConectorServidor('notas', conector);
    conFicheros({ [CLAVE]: fichero([nota(1, 'uno')]) });
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    // Saved with true, so a push is already in flight when the set is dropped; the refresh on the
    // next line leaves a second answer open.
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(2, 'mía')), true);
    c.getDatosDeServidor(null, () => undefined);
    expect(almacen.datos.has(METADATOS)).toBe(true);
    gestorDatos.quitar('notas', PARAMS);
    // Emptied by hand, so anything found at the end was written by the late answers.
    almacen.datos.clear();
    llamadas[0].responder(true);
    busquedas[0].responder([nota(1, 'uno'), nota(3, 'tres')]);
    expect([...almacen.datos.keys()]).toEqual([]);
  });

  it('a download that stalls fails after its time-out instead of keeping the set loading', async () => {
    const { crearCargadorHttp } = await import('./gestor_datos.ts');
    // A server that never answers: the request ends only when it is aborted.
    vi.stubGlobal('fetch', vi.fn((_d: string, init?: RequestInit) => new Promise((_ok, fallo) => {
      // Behaves as fetch does on abort, rejecting with the signal's reason. Without this the
      // promise would stay open and the test could not see the time-out act.
      init?.signal?.addEventListener('abort', () => fallo(init.signal?.reason));
    })));
    try {
      const cb = vi.fn();
      crearCargadorHttp(30)('http://app.test/apps/x.data', cb);
      await vi.waitFor(() => expect(cb).toHaveBeenCalled());
      // Status 0 with no text stands for a request that got no answer, reported once.
      expect(cb.mock.calls).toEqual([[0, null]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the download of a file calls back once, even when the callback throws', async () => {
    const { cargadorHttp } = await import('./gestor_datos.ts');
    const fetch = vi.fn(async () => new Response('{"datos":[]}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    try {
      // If the loader called back inside the same promise chain whose errors it catches, this
      // throw would be taken for a failed download and reported by a second call.
      const cb = vi.fn(() => { throw new Error('fallo del llamante'); });
      cargadorHttp('http://app.test/apps/x.data', cb);
      await vi.waitFor(() => expect(cb).toHaveBeenCalled());
      // The first call alone would satisfy waitFor; this pause gives a wrong second call time to
      // happen.
      await new Promise((r) => setTimeout(r, 10));
      expect(cb.mock.calls).toEqual([[200, '{"datos":[]}']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the set stored piece by piece', () => {
  // A restart as the set sees it: a new manager over the same store. Connectors are not set again
  // here, so a test that needs one after the restart must register it.
  const reiniciar = (ficheros: Record<string, string | { status: number }>) => {
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    return conFicheros(ficheros);
  };
  const base = [nota(1, 'uno'), nota(2, 'dos'), nota(3, 'tres')];

  it('one change writes its own piece and leaves the stored set as it was', () => {
    almacen.poner(CLAVE, fichero(base));
    conFicheros({});
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    const antes = almacen.texto(CLAVE);
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(2, 'dos editada')), false);
    expect(almacen.texto(CLAVE)).toBe(antes);
    // A set without earlier changes numbers its first piece 1.
    expect([...almacen.datos.get(METADATOS)!.keys()]).toEqual([1]);

    reiniciar({});
    const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    expect(textos(otra.buscarEnMemoria())).toEqual(['uno', 'dos editada', 'tres']);
    expect(otra.hayCambiosPendientes()).toBe(true);
  });

  it('a pushed deletion and a new record given its id by the server come back so after a restart, each once', () => {
    almacen.poner(CLAVE, fichero(base));
    conFicheros({});
    const { conector, llamadas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    const borrada = c.buscarEnMemoria({ id: 3 })[0] as Nota;
    borrada.borradoPendiente = true;
    c.guardarDatoEnLocal(borrada, false);
    const nueva = Object.assign(new Nota(), nota(null, 'nueva'));
    c.guardarDatoEnLocal(nueva, false);
    // Stored whole while the new one has no id yet: it must not come back twice.
    c.getDatosDeServidor(null, () => undefined);
    c.guardarDatosEnServidor();
    llamadas[0].responder(true);
    // Does what the connector's guardar does with a new record: sets the server's id on the set's
    // own object before reporting success. The set must then store the record under id 9 and
    // forget the piece it had without an id.
    nueva.id = 9;
    llamadas[1].responder(true);

    // Two restarts, because the first one may itself rewrite what is stored; the second shows that
    // reading it again neither doubles nor loses a record.
    for (let vez = 0; vez < 2; vez++) {
      reiniciar({});
      const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
      expect(textos(otra.buscarEnMemoria())).toEqual(['uno', 'dos', 'nueva']);
      expect(otra.hayCambiosPendientes()).toBe(false);
    }
  });

  it('past the limit of single pieces, stores the set whole again in the background', () => {
    // Set before any change is made, since the whole write is put off with a timer that must
    // already be the fake one.
    vi.useFakeTimers();
    try {
      almacen.poner(CLAVE, fichero(base));
      conFicheros({});
      const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
      // The bound is inclusive, so it makes one change more than the limit, with ids from 100 up
      // that do not meet records 1 to 3.
      for (let i = 0; i <= LIMITE_CAMBIOS_SUELTOS; i++) c.guardarDatoEnLocal(Object.assign(new Nota(), nota(100 + i, `n${i}`)), false);
      expect(almacen.datos.get(METADATOS)!.size).toBe(LIMITE_CAMBIOS_SUELTOS + 1);
      vi.runAllTimers();
      // The change with i = 200, id 300, is now part of the copy's first piece of records.
      expect(JSON.stringify(almacen.valor(CLAVE, 1))).toContain('"n200"');
      // The pending ones keep a piece each; nothing else is left in pieces.
      expect(piezasPendientes()).toHaveLength(LIMITE_CAMBIOS_SUELTOS + 1);
      reiniciar({});
      const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
      // The pending records are stored both in the copy and in pieces of their own, yet each is
      // counted once, since a piece replaces the record with its id.
      expect(otra.buscarEnMemoria()).toHaveLength(3 + LIMITE_CAMBIOS_SUELTOS + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a stored copy older than the shipped file gives way to it, its pending changes laid over', () => {
    const viejo = (r: object[]) => escribirFicheroDatos(JSON.stringify(r), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60 });
    const nuevo = (r: object[]) => escribirFicheroDatos(JSON.stringify(r), { fechaGeneracion: 5, numeroGeneraciones: 2, minutosDescarga: 60 });
    almacen.poner(CLAVE, viejo([nota(1, 'copia'), nota(2, 'copia')]));
    // False marks a change the server already has. The newer shipped file is taken to include it,
    // so this piece is dropped instead of covering the file's record 1.
    almacen.poner(METADATOS, cambio(false, nota(1, 'ya enviada')), 1);
    almacen.poner(METADATOS, cambio(true, nota(2, 'pendiente')), 2);
    conFicheros({ [CLAVE]: nuevo([nota(1, 'app'), nota(2, 'app'), nota(3, 'app')]) });
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    expect(textos(c.buscarEnMemoria())).toEqual(['app', 'pendiente', 'app']);
    expect(almacen.datos.has(CLAVE)).toBe(false);
    // Only the pending piece remains, under its old number; the one already pushed went with the
    // outdated copy.
    expect([...almacen.datos.get(METADATOS)!.keys()]).toEqual([2]);
    // The same generation keeps the copy.
    almacen.poner(CLAVE, nuevo([nota(1, 'copia')]));
    reiniciar({ [CLAVE]: nuevo([nota(1, 'app')]) });
    // Both are now of generation 5 and the copy wins the tie: record 1 says 'copia', not 'app'.
    // Pending record 2, which the copy lacks, is added after it.
    expect(textos(gestorDatos.getConjuntoDatos('notas', PARAMS)!.buscarEnMemoria())).toEqual(['copia', 'pendiente']);
  });

  it('a storage that fails is said once; the set and its pending changes stay in memory and are pushed', () => {
    almacen.poner(CLAVE, fichero(base));
    conFicheros({});
    const { conector, llamadas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    // Lowered after the set has loaded, so its records are in memory and only the writes fail.
    almacen.capacidad = 10;
    for (const id of [1, 2, 3]) c.guardarDatoEnLocal(Object.assign(new Nota(), nota(id, `cambio ${id}`)), false);
    // Three changes fail to be stored but the log has one entry, not one for each attempt.
    expect(errores().filter((t) => t.includes('no se ha guardado'))).toHaveLength(1);
    expect(textos(c.buscarEnMemoria())).toEqual(['cambio 1', 'cambio 2', 'cambio 3']);
    c.guardarDatosEnServidor();
    expect(llamadas.map((l) => (l.registro as Nota).texto)).toEqual(['cambio 1']);
    // Room again: the next change stores the whole set, the earlier changes with it.
    almacen.capacidad = null;
    llamadas[0].responder(true);
    for (const l of llamadas.slice(1)) l.responder(true);
    // The earlier changes have no piece in storage, so writing only this one would lose them at
    // the next start. The first write that fits therefore stores everything.
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(4, 'cuatro')), false);
    reiniciar({});
    expect(textos(gestorDatos.getConjuntoDatos('notas', PARAMS)!.buscarEnMemoria())).toEqual(['cambio 1', 'cambio 2', 'cambio 3', 'cuatro']);
  });
});

describe('damaged stored entries', () => {
  const APARTADO_DATOS = 'gd-idAsistente-12-notas-apartado-1.data';
  const APARTADO_METADATOS = 'gd-idAsistente-12-notas-apartado-1.metadata';
  const base = [nota(1, 'uno'), nota(2, 'dos')];

  /** Loads the set anew, then has the server's whole set stored over what it read. */
  function cargarYGuardarEntero(): ReturnType<typeof gestorDatos.getConjuntoDatos> {
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    conFicheros({ [CLAVE]: fichero(base) });
    const { conector, busquedas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    c.getDatosDeServidor(null, () => undefined);
    // A refresh without a query makes the set write itself whole. That write replaces the stored
    // pieces, so damaged ones must have been set aside before it.
    busquedas[0].responder(base);
    return c;
  }

  // Each row gives a label, the damaged value and its piece number. Some values would parse, such
  // as 42 or a list, so the shape is checked as well as the JSON.
  it.each<[string, unknown, number]>([
    ['cut short', cambio(true, nota(2, 'mía')).slice(0, -3), 3],
    ['not JSON', 'no es json', 3],
    ['a number stored as such', 42, 3],
    ['a number as text', '42', 3],
    ['a list', '[1,2]', 3],
    ['a change without its record', '{"p":true}', 3],
    ['a flag that is not a boolean', JSON.stringify({ p: 'sí', r: nota(2, 'mía') }), 3],
    ['a removal without an id', '{"x":true}', 3],
    ['an object stored as such', { p: true, r: nota(2, 'mía') }, 3],
    ['at piece 0', cambio(true, nota(2, 'mía')), 0],
  ])('a pending-change piece %s is set aside before the next whole write, the others kept', (_caso, danado, pieza) => {
    almacen.poner(CLAVE, fichero(base));
    almacen.poner(METADATOS, danado, pieza);
    // A sound change beside the damaged one, to show that one bad piece does not cost the others.
    almacen.poner(METADATOS, cambio(true, nota(1, 'uno mío')), 4);
    const c = cargarYGuardarEntero()!;
    // Record 2 keeps the shipped text: a damaged piece is not applied, not even where its record
    // could still be made out.
    expect(textos(c.buscarEnMemoria())).toEqual(['uno mío', 'dos']);
    // Moved as it was, byte for byte, and under its old piece number, so it can still be examined
    // or recovered.
    expect(almacen.valor(APARTADO_METADATOS, pieza)).toEqual(danado);
    expect([...almacen.datos.get(APARTADO_METADATOS)!.keys()]).toEqual([pieza]);
    expect(piezasPendientes()).toEqual(['uno mío']);
    // The log names the set and the piece, enough to find the entry without quoting what it holds.
    expect(errores().some((t) => t.includes(`El cambio guardado ${pieza} de gd-idAsistente-12-notas no se puede leer`))).toBe(true);
    // No record's content reaches the log.
    expect(errores().some((t) => t.includes('mía'))).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a number', 7],
    ['an object of another shape', { datos: [nota(1, 'otra')] }],
    ['null', null],
    ['binary', new Uint8Array([1, 2, 3])],
    ['a list', [nota(1, 'lista')]],
  ])('a stored copy that is %s is set aside, the shipped file used, and a whole write leaves it there', (_caso, valor) => {
    almacen.poner(CLAVE, valor);
    // The pending changes are under their own key, so they still apply when the copy beside them
    // is of no use.
    almacen.poner(METADATOS, cambio(true, nota(2, 'mía')), 1);
    const c = cargarYGuardarEntero()!;
    expect(textos(c.buscarEnMemoria())).toEqual(['uno', 'mía']);
    // Bytes compared as numbers: the store's clone may come from another realm.
    const comoDatos = (v: unknown) => (ArrayBuffer.isView(v) ? [...(v as Uint8Array)] : v);
    expect(comoDatos(almacen.valor(APARTADO_DATOS))).toEqual(comoDatos(valor));
    // The whole write put a sound copy under the usual key, while the odd value stays under the
    // key it was moved to.
    expect(almacen.valor(CLAVE)).toMatchObject({ formato: 3, piezas: 1 });
  });

  it('a damaged piece that cannot be set aside is left in place by the next whole write', () => {
    // A store that refuses any batch naming a key set aside.
    const escribir = almacen.escribir.bind(almacen);
    // One operation on such a key makes the whole batch fail, as a full storage would, so a move
    // takes effect completely or not at all.
    almacen.escribir = (lote, cb) => (lote.some((op) => op.clave.includes('-apartado-')) ? cb('lleno') : escribir(lote, cb));
    almacen.poner(CLAVE, fichero(base));
    almacen.poner(METADATOS, 'no es json', 2);
    almacen.poner(METADATOS, cambio(true, nota(1, 'uno mío')), 4);
    cargarYGuardarEntero();
    // With no second copy made, the original is the only one there is. The whole write has to work
    // around piece 2 instead of clearing the entry.
    expect(almacen.valor(METADATOS, 2)).toBe('no es json');
    // Beside it, the pending change in a piece of its own.
    expect([...almacen.datos.get(METADATOS)!].filter(([n]) => n !== 2).map(([, v]) => (JSON.parse(v as string) as { r: Nota }).r.texto)).toEqual(['uno mío']);
    expect(almacen.valor(CLAVE)).toMatchObject({ formato: 3, piezas: 1 });
  });

  // In a piece of rows, formas holds the lists of keys, indices says which list each row uses, and
  // valores holds all values one after another. One row of three keys needs three values, so
  // ['id', 'prototipado', 'texto'] with [3, 'Nota'] fails; an index of 1 fails when there is only
  // list 0.
  it.each<[string, unknown]>([
    ['a list of records', [nota(3, 'tres')]],
    ['rows with a value missing', { formas: [['id', 'prototipado', 'texto']], indices: [0], valores: [3, 'Nota'] }],
    ['rows naming a list of keys they lack', { formas: [['id']], indices: [1], valores: [3] }],
    ['rows whose keys are not texts', { formas: [[1, 2]], indices: [0], valores: [3, 'Nota'] }],
    ['rows without their values', { formas: [['id']], indices: [0] }],
  ])('a copy whose piece is %s is set aside whole, the shipped file used', (_caso, pieza) => {
    // Writes a sound copy first, so that only the piece replaced on the next line is wrong and its
    // header still promises one piece.
    cargarYGuardarEntero();
    almacen.poner(CLAVE, pieza, 1);
    const otra = cargarYGuardarEntero()!;
    expect(textos(otra.buscarEnMemoria())).toEqual(['uno', 'dos']);
    expect(almacen.valor(APARTADO_DATOS, 1)).toEqual(pieza);
    expect(errores().some((t) => t.includes('la pieza 1 de 1 de la copia guardada no sirve'))).toBe(true);
  });

  it('a copy missing one of its pieces is set aside whole', () => {
    const c = cargarYGuardarEntero()!;
    c.guardarDatoEnLocal(Object.assign(new Nota(), nota(3, 'tres')), false);
    // The header still says there is one piece. Without comparing the two, the set would load as
    // if it were empty.
    almacen.datos.get(CLAVE)!.delete(1);
    const otra = cargarYGuardarEntero()!;
    // Records 1 and 2 come from the shipped file, 3 from its pending piece, which the loss of the
    // copy does not touch.
    expect(textos(otra.buscarEnMemoria())).toEqual(['uno', 'dos', 'tres']);
    expect(almacen.valor(APARTADO_DATOS)).toMatchObject({ formato: 3, piezas: 1 });
  });
});

describe('the stored copy\'s form', () => {
  it('keeps the records as rows, in pieces, and reads them back as objects of their classes', () => {
    conFicheros({});
    const { conector, busquedas } = conectorManual();
    registrarConectorServidor('notas', conector);
    const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    c.getDatosDeServidor(null, () => undefined);
    // Ids 1 to 2500 with texts n0 to n2499, enough to need more than one piece.
    const muchas = Array.from({ length: 2500 }, (_, i) => nota(i + 1, `n${i}`));
    busquedas[0].responder(muchas);
    // The header alone, with the records in pieces 1 to 3. No file was loaded, so the number of
    // generations is 0.
    expect(almacen.valor(CLAVE)).toEqual({ formato: 3, fechaGeneracion: expect.any(Number), numeroGeneraciones: 0, minutosDescarga: 60, piezas: 3 });
    const ultima = almacen.valor(CLAVE, 3) as { formas: string[][]; indices: number[]; valores: unknown[] };
    // One list of keys serves all the rows of the piece. Its order is that of Nota's fields, not
    // that of the object nota() builds, where id comes first.
    expect(ultima.formas).toEqual([['prototipado', 'id', 'texto']]);
    // The first two pieces hold 2000 records, which leaves 500 for the third, with one index for
    // each row.
    expect(ultima.indices).toHaveLength(500);
    expect(ultima.valores.slice(-3)).toEqual(['Nota', 2500, 'n2499']);
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    conFicheros({});
    const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!.buscarEnMemoria();
    expect(otra).toHaveLength(2500);
    expect(otra[2499]).toBeInstanceOf(Nota);
    expect((otra[2499] as Nota).texto).toBe('n2499');
  });

  it('reads a copy an older build stored as lists of records and stores it again in the current form', () => {
    // The older form: a header and two pieces, each a plain list of records instead of rows.
    almacen.poner(CLAVE, { formato: 2, fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60, piezas: 2 });
    almacen.poner(CLAVE, [nota(1, 'guardada')], 1);
    almacen.poner(CLAVE, [nota(2, 'dos')], 2);
    almacen.poner(METADATOS, cambio(true, nota(2, 'pendiente')), 3);
    conFicheros({});
    // The copy is stored again by a timer after loading, so the clock is faked before the set is
    // asked for.
    vi.useFakeTimers();
    try {
      const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
      expect(textos(c.buscarEnMemoria())).toEqual(['guardada', 'pendiente']);
      expect(c.buscarEnMemoria()[0]).toBeInstanceOf(Nota);
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    // The copy keeps its generation date of 1: changing the form does not make the data newer, and
    // a later shipped file must still be able to replace it.
    expect(almacen.valor(CLAVE)).toMatchObject({ formato: 3, fechaGeneracion: 1, piezas: 1 });
    // Two pieces became one, and the one left over is deleted, so no records in the old form
    // remain behind the new header.
    expect(almacen.valor(CLAVE, 2)).toBeUndefined();
    // The change still waits for a push, so it keeps its own piece after the rewrite; without it
    // the next start would take the record for one the server already has.
    expect(piezasPendientes()).toEqual(['pendiente']);
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    conFicheros({});
    const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    expect(textos(otra.buscarEnMemoria())).toEqual(['guardada', 'pendiente']);
    expect(otra.hayCambiosPendientes()).toBe(true);
  });

  it('reads a copy an older build stored as a data file\'s text and stores it again in the current form', () => {
    // The oldest form here: the whole data file as one text, with its generation inside, and no
    // pieces.
    almacen.poner(CLAVE, fichero([nota(1, 'guardada'), nota(2, 'dos')]));
    almacen.poner(METADATOS, cambio(true, nota(2, 'pendiente')), 3);
    conFicheros({});
    vi.useFakeTimers();
    try {
      const c = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
      expect(textos(c.buscarEnMemoria())).toEqual(['guardada', 'pendiente']);
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    expect(almacen.valor(CLAVE)).toMatchObject({ formato: 3, fechaGeneracion: 1, piezas: 1 });
    expect(piezasPendientes()).toEqual(['pendiente']);
    reiniciarGestorDatos();
    fijarRestauradorRegistros(registro);
    conFicheros({});
    const otra = gestorDatos.getConjuntoDatos('notas', PARAMS)!;
    // Read from the rewritten copy, since nothing ships here: the change of form lost neither the
    // records nor the pending mark.
    expect(textos(otra.buscarEnMemoria())).toEqual(['guardada', 'pendiente']);
    expect(otra.hayCambiosPendientes()).toBe(true);
  });
});
