// The games screens' unit-test world: the event's sets as shipped files, the player's points
// behind a fake server connector, the menu's games section and a signed-in attendee or not.
import { fijarAlmacen } from '../../../marco/datos/almacen.ts';
import { escribirFicheroDatos } from '../../../marco/datos/fichero_datos.ts';
import { fijarCargadorFicheros, registrarConectorServidor, reiniciarGestorDatos } from '../../../marco/datos/gestor_datos.ts';
import { getNombreFicheroConjunto } from '../../../marco/datos/nombres.ts';
import { AlmacenFalso, servidorFicheros } from '../../../marco/datos/pruebas/almacen_falso.ts';
import type { RegistroDatos } from '../../../marco/datos/tipos.ts';
import { estado } from '../../../marco/aplicacion/estado.ts';
import { ElementoMenu } from '../../../marco/menu/elemento_menu.ts';
import '../../../gravinel/gravinel_juegos.ts';
import '../../../marco/registros/asistente.ts';
import '../../../marco/registros/categoria_asistente.ts';

/**
 * These ids go into both the records and the file names of the sets, so tests should use the
 * constants rather than repeat the numbers.
 */
export const ID_EVENTO = 6318;
export const ID_ASISTENTE = 48101;
export const ID_CATEGORIA = 7188;
export const ID_INSTALACION = 7701;

type Json = Record<string, unknown>;

/**
 * With one argument the English text equals the Spanish one, so the language in use does not
 * matter to the test.
 */
const textos = (es: string, en = es) => ({
  id: 1, prototipado: 'CadenaMultiidioma', alias: null,
  cadenasTexto: [
    { id: 11, prototipado: 'CadenaTexto', cadena: es, codigoIdioma: 'es', idIdioma: 1 },
    { id: 12, prototipado: 'CadenaTexto', cadena: en, codigoIdioma: 'en', idIdioma: 2 },
  ],
});

/** A game as the data set holds it. */
export function juego(id: number, campos: Json = {}): Json {
  // The given fields come last and override the defaults. As it stands, the game is active, has no
  // filter and admits signed-in attendees only.
  return { id, prototipado: 'Juego', idEvento: ID_EVENTO, nombre: textos(`Juego ${id}`, `Game ${id}`), activo: true, anonimoPermitido: false, ...campos };
}

export function regla(id: number, idJuego: number, campos: Json = {}): Json {
  return { id, prototipado: 'ReglaJuego', idJuego, orden: 1, tipo: 2, puntos: 10, acumulable: false, ...campos };
}

/**
 * Months count from zero, so the default date is 20 October 2026, 09:05 UTC, shown as 11:05 in the
 * event's zone. The record belongs to the attendee; for an installation's points, idAsistente must
 * be overridden with null.
 */
export function puntos(id: number, idRegla: number, idJuego: number, campos: Json = {}): Json {
  return { id, prototipado: 'PuntosJugador', idAsistente: ID_ASISTENTE, idJuego, idReglaJuego: idRegla, fecha: Date.UTC(2026, 9, 20, 9, 5), ...campos };
}

export { textos };

export interface Mundo {
  /**
   * A status instead of a list is handed to the file server as it is, in place of the games file.
   */
  juegos?: Json[] | { status: number };
  reglas?: Json[];
  /** The attendee's own record, with its categories. */
  categoriasAsistente?: number[];
  /**
   * Left out, the set holds the single category ID_CATEGORIA.
   */
  categorias?: Json[];
  puntosAsistente?: Json[];
  puntosInstalacion?: Json[];
  /** Signed in as ID_ASISTENTE, or anonymous. */
  conectado?: boolean;
  /**
   * Merged over an installation whose name and e-mail are null, so by default it is not
   * identified.
   */
  instalacion?: { id?: number | null; nombre?: string | null; email?: string | null };
  opcionesSeccion?: Json;
  opcionesMenuPrincipal?: Json;
}

export interface Preparado {
  elementoMenu: ElementoMenu;
  /** How many refreshes of each points set the server was asked for. */
  refrescos: Record<string, number>;
}

function fichero(registros: Json[]): string {
  return escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60 });
}

/** The games section of the menu, with those options. */
export function seccionJuegos(opciones: Json = {}): ElementoMenu {
  // Built on a real ElementoMenu so that the class's methods are available to the code that
  // searches the menu.
  return Object.assign(new ElementoMenu(), {
    id: 'pag_21', idPadre: '0', tipo: 2, titulo: { es: 'Juegos', en: 'Games' }, textoMenu: { es: 'Juegos', en: 'Games' },
    parametros: { tipoSeccionEstandar: 21, ...opciones },
  });
}

/**
 * Must run before the page is opened. The data manager is reset first, and the store, file loader
 * and connectors are installed afterwards, so each call starts a fresh world, even twice within
 * one test.
 */
export function prepararMundo(m: Mundo = {}): Preparado {
  (globalThis as { idEvento?: number }).idEvento = ID_EVENTO;
  reiniciarGestorDatos();
  fijarAlmacen(new AlmacenFalso());
  // Only a missing value means signed in; an explicit false is kept.
  const conectado = m.conectado ?? true;
  estado.configuracionActual.idAsistente = conectado ? ID_ASISTENTE : null;
  estado.eventoActual = { id: ID_EVENTO, administracion: { zonaHoraria: 'Europe/Madrid' } };
  estado.instalacionActual = { id: ID_INSTALACION, fecha: 1715000000000, nombre: null, email: null, ...m.instalacion };
  // Given options replace the default whole, they are not merged: a world passing other options
  // must repeat activarRegistro if it needs it.
  estado.opcionesMenuPrincipal = m.opcionesMenuPrincipal ?? { activarRegistro: true };
  const elementoMenu = seccionJuegos(m.opcionesSeccion);
  // The section's idPadre '0' hangs it from the root element placed before it.
  estado.estructura = [Object.assign(new ElementoMenu(), { id: '0', idPadre: '#', tipo: 0 }), elementoMenu];
  const ev = { idEvento: ID_EVENTO };
  // Both points sets get empty files, so any points seen on screen came from the connectors below.
  // The attendee's record is served even when nobody is signed in.
  const ficheros: Record<string, string | { status: number }> = {
    [getNombreFicheroConjunto('juegos', ev)]: Array.isArray(m.juegos) || !m.juegos ? fichero(m.juegos ?? []) : m.juegos,
    [getNombreFicheroConjunto('reglas-juego', ev)]: fichero(m.reglas ?? []),
    [getNombreFicheroConjunto('categorias-asistentes', ev)]: fichero(m.categorias ?? [
      { id: ID_CATEGORIA, prototipado: 'CategoriaAsistente', nombre: 'Junta', nombreM: textos('Junta directiva', 'Board member') },
    ]),
    [getNombreFicheroConjunto('informacion-asistente', { idAsistente: ID_ASISTENTE })]: fichero([
      { id: ID_ASISTENTE, prototipado: 'Asistente', nombre: 'Itziar', apellido: 'Etxeberria', idsCategoriasAsistentes: m.categoriasAsistente ?? [] },
    ]),
    [getNombreFicheroConjunto('puntos-jugador-asistente', { idAsistente: ID_ASISTENTE })]: fichero([]),
    [getNombreFicheroConjunto('puntos-jugador', { idInstalacion: ID_INSTALACION })]: fichero([]),
  };
  fijarCargadorFicheros(servidorFicheros(ficheros).cargador);
  const refrescos: Record<string, number> = {};
  const servidor = (nombre: string, lista: Json[]) => {
    // Starting at 0 lets a test tell that a set was never asked for, since its key is present
    // anyway.
    refrescos[nombre] = 0;
    registrarConectorServidor(nombre, {
      // Answers at once and ignores the query, so records of other games come back too and the
      // screen has to leave them out.
      buscar: (_p, _c, cb) => {
        refrescos[nombre] += 1;
        // Each answer carries shallow copies, so a field reassigned on a received record does not
        // show up in the next answer.
        cb(lista.map((r) => ({ ...r })) as RegistroDatos[]);
      },
    });
  };
  servidor('puntos-jugador-asistente', m.puntosAsistente ?? []);
  servidor('puntos-jugador', m.puntosInstalacion ?? []);
  return { elementoMenu, refrescos };
}

/**
 * Removes the global event id and the painted pages, so the next test cannot find old nodes. The
 * shared state is left as it is, and prepararMundo overwrites what it uses.
 */
export function limpiarMundo(): void {
  delete (globalThis as { idEvento?: number }).idEvento;
  document.body.innerHTML = '';
}
