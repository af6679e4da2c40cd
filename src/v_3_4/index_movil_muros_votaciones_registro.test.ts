// The votings section and the question's detail, opened through the dispatcher as a user's taps do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventosRegistrados } from '../marco/aplicacion/analitica.ts';
import { AlmacenMemoria, fijarAlmacen } from '../marco/datos/almacen.ts';
import { escribirFicheroDatos } from '../marco/datos/fichero_datos.ts';
import { fijarCargadorFicheros } from '../marco/datos/gestor_datos.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { isInterfazBloqueada } from '../marco/interfaz/bloqueo.ts';
import { ElementoMenu } from '../marco/menu/elemento_menu.ts';
import { abrirPagina, getContenidoPagina, iniciarNavegacion, PAGINA_DETALLE, reiniciarNavegacion } from '../marco/paginas/navegacion.ts';
import { aJsonDatos, ServidorFalso, votacionPrueba } from '../marco/pruebas/votaciones_prueba.ts';
import { registrarVotaciones } from '../marco/votaciones/registro_votaciones.ts';
import { presenciaRegistradaAplicacion } from './gravinel_presencias_registradas.ts';
import { registrar } from './index_movil_muros_votaciones_registro.ts';

// Vitest hoists this above the imports, so the module under test receives the stub and the tests
// can count presences without starting one.
vi.mock('./gravinel_presencias_registradas.ts', () => ({ presenciaRegistradaAplicacion: vi.fn() }));
// An inert slider for any carousel: it stays at slide 0, and moving or destroying it does nothing.
vi.mock('../marco/interfaz/carrusel_swiper.ts', () => ({ crearSwiper: () => ({ activeIndex: 0, slideTo: () => {}, destroy: () => {} }) }));

const HOSTIL = '<img src=x onerror="alert(1)">';
let servidor: ServidorFalso;
/**
 * The file loader reads this flag and `votaciones` at each call, so a test can change them after
 * `beforeEach` has run.
 */
let disponible = true;
let votaciones: ReturnType<typeof votacionPrueba>[] = [];

beforeEach(() => {
  localStorage.clear();
  // Each test's device stores its own copies: a refresh in one leaves nothing for the next.
  fijarAlmacen(new AlmacenMemoria());
  // The event id is part of the data file's name, and the loader below accepts only the name with
  // 6318.
  (globalThis as { idEvento?: number }).idEvento = 6318;
  servidor = new ServidorFalso();
  disponible = true;
  // The array order is the reverse of the `orden` values set next, so a list that kept the array
  // order would fail. Voting 2 is open and not a quiz, which gives its questions page the plain
  // list without tabs; voting 1 is closed and gets the "no_activa" label.
  votaciones = [votacionPrueba({ id: 2, nombre: HOSTIL, cuestionario: false, opciones: { 'mostrar-resultados-app-web': true } }), votacionPrueba({ id: 1, activa: false })];
  votaciones[1].orden = 1;
  votaciones[0].orden = 2;
  // Serves the votings' file, built from the current array, and answers 404 to any other address
  // or while `disponible` is false.
  fijarCargadorFicheros((direccion, cb) => {
    if (!disponible || !direccion.endsWith('gd-idEvento-6318-votaciones.data')) cb(404, null);
    else cb(200, escribirFicheroDatos(aJsonDatos(votaciones), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 5 }));
  });
  estado.estructura = [Object.assign(new ElementoMenu(), { id: 'pag_22', tipo: 2, parametros: { tipoSeccionEstandar: 16 } })];
  reiniciarNavegacion();
  registrarVotaciones();
  registrar();
  iniciarNavegacion({ hash: '#menu_principal_evento' });
  // The mock outlives each test; calls from an earlier one or from this start-up would otherwise
  // count in the checks that no presence was started.
  vi.mocked(presenciaRegistradaAplicacion).mockClear();
});

afterEach(() => {
  servidor.cerrar();
  // The id lives on the global object, so it is removed here to keep it from later code in the
  // same environment.
  delete (globalThis as { idEvento?: number }).idEvento;
  document.body.innerHTML = '';
});

/**
 * The overlay coming down is taken as the sign that the page has finished painting.
 */
const listo = () => vi.waitFor(() => expect(isInterfazBloqueada()).toBe(false));

/** The votings' refresh as the section opens: the server answers with the same votings, or fails. */
async function responderRefresco(falla = false): Promise<void> {
  // The refresh is not sent at once, hence the wait. Its position among the messages then picks
  // the matching request, so the right one is answered even when others are pending.
  await vi.waitFor(() => expect(servidor.mensajes()).toContain('busqueda_votaciones'));
  const r = servidor.peticiones[servidor.mensajes().indexOf('busqueda_votaciones')];
  if (falla) r.fallar();
  else servidor.responder(0, `<votaciones>${votaciones.map((v) => v.serializarAXML()).join('')}</votaciones>`, r);
}

describe('the votings section', () => {
  it('lists the event\'s votings in their order, names as text, each opening its questions page', async () => {
    abrirPagina({ hash: '#pag_22', tipoObjeto: 16, idObjetoPadre: 'pag_22' });
    await responderRefresco();
    await listo();
    const enlaces = Array.from(getContenidoPagina('pag_22').querySelectorAll<HTMLAnchorElement>('a.cambiar-pagina'));
    // Voting 1 comes first because its `orden` is 1, although it is second in the array.
    expect(enlaces.map((a) => a.querySelector('.texto_titulo_listado')?.textContent)).toEqual(['Votación 1 no_activa', HOSTIL]);
    expect(document.querySelector('img')).toBeNull();
    // The second link is the voting with markup in its name, so its questions page is checked for
    // the same escaping.
    enlaces[1].click();
    await listo();
    expect(getContenidoPagina(PAGINA_DETALLE).querySelectorAll('#lista_preguntas_pag_22 > li')).toHaveLength(3);
    expect(getContenidoPagina(PAGINA_DETALLE).querySelector('.titulo_votacion')?.textContent).toBe(HOSTIL);
  });

  it('without its data set shows the empty notice, with the overlay down', async () => {
    // With the file missing and the refresh failing too, neither source provides votings.
    disponible = false;
    abrirPagina({ hash: '#pag_22', tipoObjeto: 16, idObjetoPadre: 'pag_22' });
    await responderRefresco(true);
    await listo();
    expect(getContenidoPagina('pag_22').textContent).toBe('no_hay_votaciones');
  });
});

describe('a question\'s detail', () => {
  it('paints the question with its results, records the access and starts a presence once painted', async () => {
    abrirPagina({ hash: '#detalle', idObjeto: '21', tipoObjeto: 16, funcionObjeto: 'pregunta', idObjetoPadre: 'pag_22' });
    await responderRefresco();
    // The second request is the one for the question's results, sent after the votings' refresh.
    await vi.waitFor(() => expect(servidor.peticiones).toHaveLength(2));
    // Until the results arrive the page counts as unpainted: no presence yet, and the overlay
    // stays up.
    expect(presenciaRegistradaAplicacion).not.toHaveBeenCalled();
    expect(isInterfazBloqueada()).toBe(true);
    servidor.responder(0, '<resultados_pregunta_votacion/>');
    expect(isInterfazBloqueada()).toBe(false);
    expect(getContenidoPagina(PAGINA_DETALLE).querySelector('#bloque_responder_detalle_21 form')).not.toBeNull();
    // Only the latest event is compared, and only in these two fields.
    expect(getEventosRegistrados().at(-1)).toMatchObject({ tipo: 1601, idObjeto: '21' });
    expect(presenciaRegistradaAplicacion).toHaveBeenCalledWith(estado.urlBase, 20, '21', null, null, expect.any(Number), null);
  });

  it('with no question id changes nothing and starts no presence', () => {
    // Events may already be recorded by now, so the check compares counts instead of expecting an
    // empty list.
    const antes = getEventosRegistrados().length;
    abrirPagina({ hash: '#detalle', idObjeto: null, tipoObjeto: 16, funcionObjeto: 'pregunta', idObjetoPadre: 'pag_22' });
    // Checked without waiting: opening with a null id must leave no overlay behind when the call
    // returns.
    expect(isInterfazBloqueada()).toBe(false);
    expect(getContenidoPagina(PAGINA_DETALLE).textContent).toBe('');
    expect(getEventosRegistrados()).toHaveLength(antes);
    expect(presenciaRegistradaAplicacion).not.toHaveBeenCalled();
  });
});
