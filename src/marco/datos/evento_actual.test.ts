/*
 * Runs the real start-up against the demo event's files on disk, with an in-memory store in place
 * of the device's. A loader that answers synchronously feeds the data manager, so each test can
 * read its result straight after the call, with no waiting. The first group checks what reaches
 * the global state and the exhibitors query. The second puts a stored copy in the store first and
 * checks whether start-up uses it or sets it aside.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recuperarExpositoresEnGestor } from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { estado } from '../aplicacion/estado.ts';
import { Evento } from '../registros/evento.ts';
import { Expositor } from '../registros/expositor.ts';
import { fijarAlmacen } from './almacen.ts';
import { cargarEventoActual } from './evento_actual.ts';
import { escribirFicheroDatos } from './fichero_datos.ts';
import { fijarCargadorFicheros, gestorDatos, reiniciarGestorDatos } from './gestor_datos.ts';
import { AlmacenFalso } from './pruebas/almacen_falso.ts';

// The demo event's shipped files, served from the project's folder, restored through the real registry.
const raiz = resolve(import.meta.dirname, '../../..');

let almacen: AlmacenFalso;

/**
 * Serves a requested address from disk. The part of the path from "apps/" on is resolved against
 * the project's root, so host and leading folders don't matter, and a file that cannot be read is
 * answered as a 404 with null.
 */
function cargadorDeLaApp(): void {
  fijarCargadorFicheros((direccion, cb) => {
    // The pathname of a URL is percent-encoded, while names on disk are not.
    const ruta = decodeURIComponent(new URL(direccion).pathname);
    try {
      cb(200, readFileSync(resolve(raiz, ruta.slice(ruta.indexOf('apps/'))), 'utf8'));
    } catch {
      cb(404, null);
    }
  });
}

beforeEach(() => {
  (globalThis as { idEvento?: number }).idEvento = 6318;
  almacen = new AlmacenFalso();
  fijarAlmacen(almacen);
  cargadorDeLaApp();
});

afterEach(() => {
  delete (globalThis as { idEvento?: number }).idEvento;
});

describe('start-up from the demo event\'s data', () => {
  it('puts the event, its menu tree and main-menu options in the global state', () => {
    let recibido: unknown;
    cargarEventoActual((e) => (recibido = e));
    expect(recibido).toBeInstanceOf(Evento);
    // Identity, not equality: the callback and the global state must share one object.
    expect(estado.eventoActual).toBe(recibido);
    expect(estado.eventoActual?.administracion.zonaHoraria).toBe('Europe/Madrid');
    expect(estado.estructura).toHaveLength(23);
    expect(estado.opcionesMenuPrincipal?.claveGeneral).toBe('40517');
  });

  it('leaves the state alone and calls back with null when the event is not there', () => {
    (globalThis as { idEvento?: number }).idEvento = 999;
    const antes = estado.eventoActual;
    // Starts as a text so that null can only come from the callback having run.
    let recibido: unknown = 'nada';
    cargarEventoActual((e) => (recibido = e));
    expect(recibido).toBeNull();
    expect(estado.eventoActual).toBe(antes);
  });

  it('gives the carousel the sponsors as exhibitors, in their order, with second-size logos', () => {
    let expositores: Expositor[] = [];
    recuperarExpositoresEnGestor({ idCategoria: '3101', orden: Expositor.ORDEN_ORDEN }, (l) => (expositores = l));
    expect(expositores.length).toBe(6);
    expect(expositores.every((e) => e instanceof Expositor)).toBe(true);
    expect(expositores.map((e) => e.orden)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(expositores[0].getLogoTam2()).toMatch(/^[a-z0-9]{8}_t2\.png$/);
  });
});

describe('a stored events set that lacks the current event or its menu tree', () => {
  const CLAVE = 'gd-idEvento-6318-eventos.data';
  // Parses and has the right length, and is newer than the shipped file: only its content is wrong.
  const copia = (registros: object[]) =>
    escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: Date.now(), numeroGeneraciones: 99, minutosDescarga: 60 });

  // JSON.stringify drops a key whose value is undefined, so the last case below stores a record
  // with no `estructuraApp` key.
  const conMenu = (estructuraApp: string | undefined): object[] =>
    [{ id: 6318, prototipado: 'Evento', estructuraApp, administracion: { id: 2, prototipado: 'AdministracionEvento' } }];

  // The first three cases fail the search for the event (id, type or administration); the other
  // four hold a valid event and fail because its menu yields no root.
  it.each<[string, object[]]>([
    ['another event only', [{ id: 1, prototipado: 'Evento', administracion: { id: 2, prototipado: 'AdministracionEvento' } }]],
    ['records of an unknown type only', [{ id: 6318, prototipado: 'Desconocido', administracion: { id: 2 } }]],
    ['the event without its administration', [{ id: 6318, prototipado: 'Evento', nombre: 'Sin administración' }]],
    ['a menu tree cut short', conMenu('[{"id":1,"idPadre":"#"')],
    ['a menu tree that is not a list', conMenu('{"id":1}')],
    ['a menu tree without its root', conMenu('[{"id":2,"idPadre":"1"}]')],
    ['no menu tree', conMenu(undefined)],
  ])('gives way to the shipped file at every start: %s', (_caso, registros) => {
    const guardada = copia(registros);
    almacen.poner(CLAVE, guardada);
    // The second round starts with the same store, so it shows that the rejected copy does not
    // come back.
    for (let vez = 0; vez < 2; vez++) {
      reiniciarGestorDatos();
      cargadorDeLaApp();
      let recibido: unknown = null;
      cargarEventoActual((e) => (recibido = e));
      expect(recibido).toBeInstanceOf(Evento);
      expect(estado.opcionesMenuPrincipal?.claveGeneral).toBe('40517');
    }
    // The rejected copy leaves its key but is kept unchanged under a set-aside name.
    expect(almacen.datos.has(CLAVE)).toBe(false);
    expect(almacen.texto('gd-idEvento-6318-eventos-apartado-1.data')).toBe(guardada);
  });

  it('keeps a copy that holds the event', () => {
    // Reuses the real menu tree and administration so that the copy passes the check; only
    // `nombre` differs, which tells later which source was used. It must be read before the
    // manager is reset.
    const { id, prototipado, estructuraApp, administracion } = gestorDatos.getConjuntoDatos('eventos', { idEvento: 6318 })!.buscarEnMemoria()[0] as Evento;
    almacen.poner(CLAVE, copia([{ id, prototipado, nombre: 'De la copia', estructuraApp, administracion }]));
    reiniciarGestorDatos();
    cargadorDeLaApp();
    let recibido: Evento | null = null;
    cargarEventoActual((e) => (recibido = e as unknown as Evento));
    expect(recibido!.nombre).toBe('De la copia');
  });
});
