/*
 * These tests drive the ranking page from the outside: a test prepares a world, opens the page
 * through the navigation, answers or fails the captured request by hand, and then reads the detail
 * page, the notices, the log, the message lock and the overlay. Timers are fake, so nothing moves
 * on until a test advances them. The captured requests, the navigation and the lock are shared
 * module state, which is why setup rebuilds the pages before each test and teardown clears up
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventoRegistrado, getEventosRegistrados } from '../../marco/aplicacion/analitica.ts';
import { fijarFuncionesAdicionales } from '../../marco/aplicacion/adicionales.ts';
import { construirRespuesta } from '../../marco/transporte/formato_respuesta.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { getEntradasLog } from '../../marco/comun/logger.ts';
import { fijarFabricaRequest } from '../../marco/transporte/mensajeria.ts';
import {
  abrirPagina, getContenidoPagina, iniciarNavegacion, PAGINA_MENU_PRINCIPAL, registrarDespacho, reiniciarNavegacion,
} from '../../marco/paginas/navegacion.ts';
import { capturarPeticiones, RequestFalso } from '../../marco/pruebas/request_falso.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../../marco/transporte/semaforos.ts';
import { pantallaJuegos, registrar } from '../index_movil_gamificacion_registro.ts';
import { ID_ASISTENTE, ID_INSTALACION, juego, limpiarMundo, prepararMundo, type Mundo } from './pruebas/entorno_juegos.ts';

let peticiones: RequestFalso[] = [];
/**
 * The cast hides the undefined of an empty list, so a test whose page sent nothing fails at the
 * call made on the result.
 */
const ultima = () => peticiones.at(-1) as RequestFalso;

// Fake timers come first so that what the later steps schedule is already under the test's
// control. The capture must be in place before a page opens, since the opening itself sends the
// request.
beforeEach(async () => {
  vi.useFakeTimers();
  reiniciarNavegacion();
  registrar();
  // The screen's code loaded, as after its first opening: its pages paint as they open.
  await pantallaJuegos.cargar();
  peticiones = capturarPeticiones();
});

// The dialogs are removed because the failure tests search the whole document for one: a notice
// left by an earlier case would satisfy the next.
afterEach(() => {
  fijarFabricaRequest(null);
  vi.useRealTimers();
  limpiarMundo();
  document.querySelectorAll('dialog').forEach((d) => d.remove());
});

/**
 * The rows go in as raw XML, so names must arrive already escaped. A code other than 0 adds the
 * message that the error-code case later expects in the log.
 */
function respuesta(filas: string, codigo = 0): string {
  return construirRespuesta({ idMensaje: 'busqueda_ranking_juego', paramsIda: [], codigo, mensajeError: codigo ? 'Juego desconocido' : '', cargaXml: `<ranking_juego>${filas}</ranking_juego>` });
}

const asistente = (id: number, nombre: string, puntos: number, foto = '') =>
  `<resultado_ranking_juego><asistente id="${id}"><nombre>${nombre}</nombre>${foto ? `<foto>${foto}</foto>` : ''}</asistente><puntos>${puntos}</puntos></resultado_ranking_juego>`;
/**
 * A null name leaves out the name element altogether, which makes a row that esFilaVisible
 * rejects.
 */
const instalacion = (id: number, nombre: string | null, puntos: number) =>
  `<resultado_ranking_juego><instalacion id="${id}">${nombre === null ? '' : `<nombre>${nombre}</nombre>`}</instalacion><puntos>${puntos}</puntos></resultado_ranking_juego>`;

const detalle = () => getContenidoPagina('detalle');

/**
 * The world is set before the navigation starts because the page reads the installation, attendee
 * and games while opening. An idObjeto of 'null', as text, asks for all games. Advancing 20 ms
 * asynchronously lets pending timers and promises run, so on return the request has been sent or
 * is waiting for the lock.
 */
async function abrirRanking(mundo: Mundo, idObjeto: number | string): Promise<void> {
  prepararMundo(mundo);
  registrarDespacho(PAGINA_MENU_PRINCIPAL, null, () => undefined);
  iniciarNavegacion({ hash: `#${PAGINA_MENU_PRINCIPAL}` });
  abrirPagina({ hash: '#detalle', idObjeto, tipoObjeto: 21, funcionObjeto: 'ranking_juego', idObjetoPadre: 'pag_21' });
  await vi.advanceTimersByTimeAsync(20);
}

interface Fila {
  posicion: string | undefined;
  titulo: string | undefined;
  clases: string;
  medalla: string | null;
  propia: boolean;
}

/**
 * Reads each row back from the page. Classes are compared as one string, so their order counts.
 * The medal expression reduces a class list ending in medalla_oro to 'oro'; a medal with none of
 * the three classes would come back unreduced and fail the comparison, while no medal gives null.
 */
function filas(): Fila[] {
  return [...detalle().querySelectorAll('#listado_clasificacion_ranking_juego li')].map((li) => ({
    posicion: li.querySelector('.posicion_ranking')?.textContent?.trim(),
    titulo: li.querySelector('.titulo_fila_ranking')?.textContent ?? undefined,
    clases: li.className,
    medalla: li.querySelector('.medalla_ranking')?.className.replace(/.*medalla_(oro|plata|bronce).*/, '$1') ?? null,
    propia: !!li.querySelector('.icono_fila_propia'),
  }));
}

/**
 * Five rows, in answer order. The second has no name and is not shown, yet it uses up position 2,
 * so the page shows 1, 3, 4 and 5. Marta and Marc both have 30 points but get 3 and 4, because
 * position comes from the index and not from the points. Marta's escaped tag checks that names are
 * painted as text.
 */
const RESPUESTA = asistente(ID_ASISTENTE, 'Itziar', 50) + instalacion(9001, null, 40) + instalacion(ID_INSTALACION, 'Marta &lt;i&gt;', 30) + asistente(48102, 'Marc', 30, 'marc.png') + asistente(48103, 'Lucía', 10);

describe('the game ranking', () => {
  // Columns: case name, game id, games in the set, rest of the world, expected rows. Silver never
  // appears, since place 2 belongs to the skipped row. In the last case installation id 5 no
  // longer matches Marta's row, so only the attendee's row is the user's own, and medals show
  // although game 1 is active.
  it.each<[string, number | string, Record<string, unknown>[], Mundo, Fila[]]>([
    ['a game no longer active: medals and tints by position, the unnamed installation\'s place skipped', 1, [juego(1, { activo: false })], {}, [
      { posicion: '1', titulo: 'Itziar', clases: 'fila_ranking fila_ranking_oro fila_ranking_propia', medalla: 'oro', propia: true },
      { posicion: '3', titulo: 'Marta <i>', clases: 'fila_ranking fila_ranking_bronce fila_ranking_propia', medalla: 'bronce', propia: true },
      { posicion: '4', titulo: 'Marc', clases: 'fila_ranking', medalla: null, propia: false },
      { posicion: '5', titulo: 'Lucía', clases: 'fila_ranking', medalla: null, propia: false },
    ]],
    ['an active game: bold places, no medals, no tints; nobody logged in: only the installation\'s own row', 1, [juego(1)], { conectado: false }, [
      { posicion: '1', titulo: 'Itziar', clases: 'fila_ranking', medalla: null, propia: false },
      { posicion: '3', titulo: 'Marta <i>', clases: 'fila_ranking fila_ranking_propia', medalla: null, propia: true },
      { posicion: '4', titulo: 'Marc', clases: 'fila_ranking', medalla: null, propia: false },
      { posicion: '5', titulo: 'Lucía', clases: 'fila_ranking', medalla: null, propia: false },
    ]],
    ['all games: medals whatever the games\' states', 'null', [juego(1)], { instalacion: { id: 5 } }, [
      { posicion: '1', titulo: 'Itziar', clases: 'fila_ranking fila_ranking_oro fila_ranking_propia', medalla: 'oro', propia: true },
      { posicion: '3', titulo: 'Marta <i>', clases: 'fila_ranking fila_ranking_bronce', medalla: 'bronce', propia: false },
      { posicion: '4', titulo: 'Marc', clases: 'fila_ranking', medalla: null, propia: false },
      { posicion: '5', titulo: 'Lucía', clases: 'fila_ranking', medalla: null, propia: false },
    ]],
  ])('%s', async (_caso, id, juegos, mundo, esperado) => {
    await abrirRanking({ ...mundo, juegos }, id);
    // The answer is handled synchronously, so the rows can be read on the next line without
    // waiting.
    ultima().responder(200, respuesta(RESPUESTA));
    expect(filas()).toEqual(esperado);
    expect(document.querySelector('#detalle .titulo-pagina')?.textContent).toBe('clasificacion');
    expect(detalle().querySelectorAll('strong')[0]?.textContent).toBe('1');
    // An i element here would mean that the name was parsed as markup.
    expect(detalle().querySelector('i')).toBeNull();
    // Marc's is the only row with a photo; marc.png must be requested under its resized name,
    // marc_t2.png.
    expect(detalle().querySelector<HTMLImageElement>('.avatar_foto')?.getAttribute('src')).toContain('marc_t2.png');
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('asks with the event, the game (none for all games), the installation and its date', async () => {
    await abrirRanking({ juegos: [juego(1)] }, 1);
    expect(ultima().textoEnviado()).toMatch(/encoding="UTF-8"/);
    expect(ultima().textoEnviado()).toContain('<param id="id_juego">1</param>');
    // Answering the first request frees the message lock; otherwise the second opening would queue
    // behind it and send nothing.
    ultima().responder(200, respuesta(''));
    await abrirRanking({ juegos: [juego(1)] }, 'null');
    const enviado = ultima().textoEnviado();
    expect(enviado).not.toContain('id_juego');
    expect(enviado).toContain('<param id="id_instalacion">7701</param>');
    expect(enviado).toContain('<param id="fecha_instalacion">1715000000000</param>');
    // The count is taken before the second answer, so the slice holds just what that answer
    // records. Matching against a one-element array also requires exactly one event.
    const antes = getEventosRegistrados().length;
    ultima().responder(200, respuesta(''));
    expect(getEventosRegistrados().slice(antes)).toMatchObject([{ tipo: EventoRegistrado.EVENTO_ACCESO_RANKING_JUEGO, idObjeto: null }]);
  });

  // Each case gives the way to fail, the class of the expected dialog and the exact log line. A
  // time-out is reported as status 0, and an unreadable 200 follows the server-error path with an
  // empty message after the colon.
  it.each<[string, (r: RequestFalso) => void, string, string]>([
    ['an error code', (r) => r.responder(200, respuesta('', 5)), 'modal-error-interno', 'Error al pedir el ranking juego del servidor: Juego desconocido'],
    ['an HTTP error', (r) => r.responder(500, 'fallo'), 'modal-timeout', 'Error en la petición http al pedir el ranking juego del servidor. Status: 500'],
    ['a time-out', (r) => r.fallar(), 'modal-timeout', 'Error en la petición http al pedir el ranking juego del servidor. Status: 0'],
    ['a 200 that is not XML', (r) => r.responder(200, '<html><p>'), 'modal-error-interno', 'Error al pedir el ranking juego del servidor: '],
  ])('%s: the notice, the no-results text with 0, the lock free, the overlay down', async (_caso, fallar, aviso, log) => {
    await abrirRanking({ juegos: [juego(1)] }, 1);
    expect(isInterfazBloqueada()).toBe(true);
    fallar(ultima());
    expect(document.querySelector(`dialog.${aviso}`)).not.toBeNull();
    // A failure reaches the painter as an empty list, so the page shows the same text as a ranking
    // without rows.
    expect(detalle().querySelector('.ranking_sin_resultados')?.textContent).toBe('se_han_encontrado_resultados');
    expect(getEntradasLog().some((e) => e.nivel === 'error' && e.texto === log)).toBe(true);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('a request that throws on sending: the lock free, the overlay down, the no-results text', async () => {
    // The factory is replaced before the opening because sending happens inside it.
    fijarFabricaRequest(() => Object.assign(new RequestFalso(), { falloAlEnviar: new Error('red caída') }));
    await abrirRanking({ juegos: [juego(1)] }, 1);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
    expect(detalle().querySelector('.ranking_sin_resultados')).not.toBeNull();
  });

  it('waits for the lock that another message holds, and a hook that throws leaves the overlay down', async () => {
    fijarFuncionesAdicionales({ pintarRankingJuegoAdicional: () => { throw new Error('roto'); } });
    const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA);
    // The callback does nothing, so 'otro' keeps the lock until finBloqueo is called for it.
    semaforo.ejecutarCuandoSePueda('otro', () => undefined);
    await abrirRanking({ juegos: [juego(1)] }, 1);
    expect(peticiones).toHaveLength(0);
    // Releasing the lock sends the queued request at once, so ultima() already finds it.
    semaforo.finBloqueo('otro');
    ultima().responder(200, respuesta(asistente(48102, 'Marc', 3)));
    // The row is there despite the failing hook, because the list is put in the page before the
    // hook runs.
    expect(filas()).toHaveLength(1);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('an answer that comes after the user has left the ranking paints nothing there', async () => {
    await abrirRanking({ juegos: [juego(1)] }, 1);
    // The rules open in the same detail page, so only the changed transition tells the late answer
    // that its view is gone.
    abrirPagina({ hash: '#detalle', idObjeto: 1, tipoObjeto: 21, funcionObjeto: 'reglas_juego', idObjetoPadre: 'pag_21' });
    // Index 0 is the ranking's request, whatever the page opened since may have sent.
    peticiones[0].responder(200, respuesta(asistente(48102, 'Marc', 3)));
    expect(detalle().querySelector('#bloque_ranking_juego')).toBeNull();
    expect(isInterfazBloqueada()).toBe(false);
  });
});
