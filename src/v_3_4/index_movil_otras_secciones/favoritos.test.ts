/*
 * Checks the favourites page from the outside: it serves data files from memory, opens the page
 * through the real navigation and reads the resulting DOM. The helpers at the top build the files
 * and the menu, abrir registers and opens the page, and the small readers turn the DOM into plain
 * arrays to compare. State is shared through globals such as estado, the file loader and the
 * navigation, so the hooks prepare them before a test and undo part of them afterwards. Tests for
 * a signed-in user must set the attendee's id before calling abrir. The last group skips the page
 * and tests only how a session's dates are written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getEventosRegistrados } from '../../marco/aplicacion/analitica.ts';
import { fijarFuncionesAdicionales } from '../../marco/aplicacion/adicionales.ts';
import { fijarAlmacen } from '../../marco/datos/almacen.ts';
import { escribirFicheroDatos } from '../../marco/datos/fichero_datos.ts';
import { fijarCargadorFicheros } from '../../marco/datos/gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from '../../marco/datos/pruebas/almacen_falso.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { crearTransicion, iniciarNavegacion, registrarDespacho, reiniciarNavegacion } from '../../marco/paginas/navegacion.ts';
import { usarCatalogoEnviado } from '../../marco/pruebas/catalogo_enviado.ts';
import { fijarFabricaRequest } from '../../marco/transporte/mensajeria.ts';
import { RequestFalso } from '../../marco/pruebas/request_falso.ts';
import { Sesion } from '../../marco/registros/sesion.ts';
import { elegirPestania, ejecutarPaginaMisFavoritosMisNotasLeads, itemSesionNotas } from './favoritos.ts';
import { setRecuperarLeadsDeServidorEnFavoritos } from './leads.ts';

const ID_ASISTENTE = 48101;
const MADRID = 'Europe/Madrid';
// 20 October 2026 in Madrid is UTC+2.
const hora = (dia: number, h: number, m = 0) => Date.UTC(2026, 9, dia, h - 2, m);

/**
 * Wraps the records in the application's own data file format, so the page reads them through its
 * real loading code.
 */
function fichero(registros: object[]): string {
  return escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60 });
}

/**
 * The smallest multilingual text the records need: one entry, in Spanish.
 */
const cadena = (texto: string) => ({
  id: 1, prototipado: 'CadenaMultiidioma', alias: null,
  cadenasTexto: [{ id: 2, prototipado: 'CadenaTexto', cadena: texto, codigoIdioma: 'es', idIdioma: 1 }],
});
const sesion = (id: number, nombre: string, inicio: number, fin: number) =>
  ({ id, prototipado: 'Sesion', nombre, nombreM: cadena(nombre), fechaInicio: inicio, fechaFin: fin, todoElDia: false });
/**
 * Without an address the property is left out altogether, rather than set to null.
 */
const lugar = (id: number, nombre: string, direccion: string | null) =>
  ({ id, prototipado: 'Lugar', nombre, nombreM: cadena(nombre), ...(direccion ? { direccion } : {}) });
/**
 * The offset keeps the interest's own id apart from the record it points to: an interest in
 * session 66001 has id 966001. Notes that are not given are omitted, while an empty string is
 * kept, because the notes tab treats the two differently.
 */
const interes = (prototipado: string, campo: string, id: number, favorito: boolean, notas?: string) =>
  ({ id: id + 900000, prototipado, interes: favorito ? 1 : 0, ...(notas !== undefined ? { notas } : {}), [campo]: id });

/**
 * Interest files are named by attendee, unlike the session and place files, which are named by
 * event.
 */
const DEL_ASISTENTE = `gd-idAsistente-${ID_ASISTENTE}-`;

/**
 * Each record has a part to play: 66002 is noted but not a favourite, 66999 points to a session
 * that does not exist, and the place's name and one note contain markup to show that they come out
 * as text.
 */
function ficherosBase(): Record<string, string> {
  return {
    'gd-idEvento-6318-sesiones.data': fichero([
      sesion(66001, 'Inauguración', hora(20, 9), hora(20, 9, 45)),
      sesion(66002, 'Taller', hora(20, 12), hora(20, 13)),
      sesion(66003, 'Clausura', hora(22, 12), hora(22, 13)),
    ]),
    'gd-idEvento-6318-lugares.data': fichero([lugar(8801, 'Palacio', 'Avenida 4'), lugar(8802, 'Hotel <b>Puente</b>', null)]),
    [`${DEL_ASISTENTE}intereses-sesiones-asistente.data`]: fichero([
      // Interest order is not the list's order: favourites follow the sessions' dates.
      interes('InteresSesion', 'idSesion', 66003, true),
      interes('InteresSesion', 'idSesion', 66001, true, '<img src=x onerror=alert(1)> llegar pronto'),
      interes('InteresSesion', 'idSesion', 66002, false, ''),
      interes('InteresSesion', 'idSesion', 66999, false, 'sesión que ya no existe'),
    ]),
    [`${DEL_ASISTENTE}intereses-lugares-asistente.data`]: fichero([interes('InteresLugar', 'idLugar', 8802, true)]),
  };
}

/**
 * Builds a root with two pages: pag_4, which the session links take as their parent, and pag_14,
 * the favourites page itself. It replaces the shared structure in estado, so the elements of an
 * earlier call are no longer part of it. Passing null gives a favourites element without options.
 */
function menu(parametrosFavoritos: Record<string, unknown> | null = { tipoSeccionEstandar: 30 }): ElementoMenu {
  estado.estructura = ElementoMenu.leerEstructura(JSON.stringify([
    { id: '0', idPadre: '#', tipo: 0 },
    { id: 'pag_4', idPadre: '0', tipo: 2, parametros: { tipoSeccionEstandar: 3 } },
    { id: 'pag_14', idPadre: '0', tipo: 2, parametros: parametrosFavoritos },
  ]));
  return ElementoMenu.getElementoMenu(estado.estructura, 'pag_14') as ElementoMenu;
}

/** Opens the favourites page as the menu does, with that function value. */
function abrir(elemento: ElementoMenu, funcionObjeto: string | number | null = null): HTMLElement {
  // The dispatch must be registered before the navigation starts, since starting it is what runs
  // the page.
  registrarDespacho('pag_14', null, () => ejecutarPaginaMisFavoritosMisNotasLeads(elemento));
  // The cast lets a number through where the field is typed as text, which the cases that enter
  // with 3 rely on.
  iniciarNavegacion(crearTransicion({ hash: '#pag_14', funcionObjeto: funcionObjeto as string | null, idObjetoPadre: 'pag_14' }));
  return document.getElementById('pag_14') as HTMLElement;
}

/**
 * Pairs of label and selected state, so one comparison covers which tabs exist, their order and
 * the active one.
 */
const pestanias = (p: HTMLElement) => [...p.querySelectorAll('[role="tab"]')].map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')]);
const panel = (p: HTMLElement, id: string) => p.querySelector(`#${id}`) as HTMLElement;
/**
 * Reads text, not markup: a name with tags in it appears here literally only if it was escaped.
 */
const titulos = (raiz: Element) => [...raiz.querySelectorAll('.titulo_listado')].map((t) => t.textContent?.trim());
const separadores = (raiz: Element) => [...raiz.querySelectorAll('.titulo_separador')].map((t) => t.textContent?.trim());

beforeEach(() => {
  // The same event id as in the file names above; the two must agree for the files to be found.
  (globalThis as { idEvento?: number }).idEvento = 6318;
  usarCatalogoEnviado();
  estado.eventoActual = { id: 6318, administracion: { zonaHoraria: MADRID } };
  // A new store for each test, so no data saved by one test can answer the requests of the next.
  fijarAlmacen(new AlmacenFalso());
  fijarCargadorFicheros(servidorFicheros(ficherosBase()).cargador);
  // Leads are not refreshed from a server in these tests.
  setRecuperarLeadsDeServidorEnFavoritos(false);
  // Replaces the transport, so messages to the server go to a fake request.
  fijarFabricaRequest(() => new RequestFalso());
});

afterEach(() => {
  reiniciarNavegacion();
  fijarFabricaRequest(null);
  document.body.innerHTML = '';
  delete (globalThis as { idEvento?: number }).idEvento;
});

describe('the tab the page opens on', () => {
  // The columns are the function value, whether the contacts tab is available, and the expected
  // tab. Unknown values such as 7 or "abc" fall back to the first tab, and " 3 " counts as 3
  // despite its spaces.
  it.each<[unknown, boolean, number]>([
    [null, true, 1], ['', true, 1], [undefined, false, 1], ['abc', true, 1], [7, true, 1],
    [1, true, 1], ['2', false, 2], [2, true, 2],
    ['3', true, 3], [3, true, 3], [' 3 ', true, 3],
    // The contacts tab is not shown to a user who is not signed in: the first tab opens instead.
    ['3', false, 1], [3, false, 1],
  ])('function value %j, signed in %s: tab %i', (funcion, conContactos, esperada) => {
    expect(elegirPestania(funcion, conContactos)).toBe(esperada);
  });
});

describe('the favourites page', () => {
  it('for a user with no interests and no sign-in: two tabs, both notices, the envelope on both', () => {
    // A server without files: the page has to cope with each of its requests finding nothing.
    fijarCargadorFicheros(servidorFicheros({}).cargador);
    const p = abrir(menu());
    expect(pestanias(p)).toEqual([['Mis favoritos', 'true'], ['Notas', 'false']]);
    expect(panel(p, 'favoritos_pag_14').querySelector('.bloque_vacio')?.textContent).toBe('No has marcado ningún favorito');
    expect(panel(p, 'notas_pag_14').querySelector('.bloque_vacio')?.textContent).toBe('No hay notas');
    for (const id of ['favoritos_pag_14', 'notas_pag_14']) {
      expect(panel(p, id).querySelector('.botones-flotantes a[href="#envio_email"]')).not.toBeNull();
    }
    // The overlay must be gone even though there was nothing to list.
    expect(isInterfazBloqueada()).toBe(false);
    expect(getEventosRegistrados().at(-1)).toMatchObject({ tipo: 3001, idObjeto: null });
  });

  it('asks for every interest file at once, and a kind\'s records once its interests hold any, with the same page in the end', () => {
    estado.configuracionActual.idAsistente = ID_ASISTENTE;
    const servidor = servidorFicheros(ficherosBase());
    // Answers are held back here, so the test decides when each round of requests is served and
    // can look at what has been asked for in between.
    const enEspera: Array<() => void> = [];
    const pedidos: string[] = [];
    fijarCargadorFicheros((direccion, cb, opciones) => {
      // Header-only requests are queued and answered like the rest but not recorded, so the list
      // counts only requests for whole files.
      if (!opciones?.soloCabecera) pedidos.push(decodeURIComponent(direccion.slice(direccion.lastIndexOf('/') + 1)));
      enEspera.push(() => servidor.cargador(direccion, cb, opciones));
    });
    // The queue is emptied before its answers run. Requests made by those answers wait for the
    // next call, which makes each call exactly one round.
    const responder = () => { for (const f of enEspera.splice(0)) f(); };
    const p = abrir(menu());
    const intereses = pedidos.filter((n) => n.includes('intereses-'));
    // All six are requested before a single answer has been given; loading them one after another
    // would show just one here.
    expect(intereses).toHaveLength(6);
    expect(pedidos.some((n) => n.includes('sesiones.data') && !n.includes('intereses'))).toBe(false);
    responder();
    // Sessions and places hold interests: their records are on their way before the first kind is gathered.
    expect(pedidos.filter((n) => /^gd-idEvento-6318-(sesiones|lugares)\.data$/.test(n)).sort()).toEqual(['gd-idEvento-6318-lugares.data', 'gd-idEvento-6318-sesiones.data']);
    // Kinds whose interests are empty must not cost a download of their records.
    expect(pedidos.some((n) => /^gd-idEvento-6318-(expositores|ponentes|comunicaciones|asistentes)\.data$/.test(n))).toBe(false);
    // Ten rounds at most: a page that kept asking for files would fail the checks below instead of
    // hanging the test.
    for (let i = 0; i < 10 && enEspera.length > 0; i++) responder();
    expect(titulos(panel(p, 'favoritos_pag_14'))).toEqual(['Inauguración', 'Clausura', 'Hotel <b>Puente</b>']);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('lists favourites in the data set\'s order and notes in the interests\' order, as text', () => {
    estado.configuracionActual.idAsistente = ID_ASISTENTE;
    const p = abrir(menu());
    const favoritos = panel(p, 'favoritos_pag_14');
    expect(separadores(favoritos)).toEqual(['Mi agenda', 'Mis lugares']);
    // The interests name 66003 before 66001, yet the opening session comes first.
    expect(titulos(favoritos)).toEqual(['Inauguración', 'Clausura', 'Hotel <b>Puente</b>']);
    // The agenda section's id is the parent of the session links; the places fall back to this page.
    const enlaces = [...favoritos.querySelectorAll('.listado_vista a.cambiar-pagina')].map((a) => [a.getAttribute('data-id-objeto'), a.getAttribute('data-tipo-objeto'), a.getAttribute('data-id-objeto-padre')]);
    // Each entry holds the record's id, its type and the parent page. The menu has no places
    // section, which is why the place gets pag_14.
    expect(enlaces).toEqual([['66001', '3', 'pag_4'], ['66003', '3', 'pag_4'], ['8802', '8', 'pag_14']]);

    const notas = panel(p, 'notas_pag_14');
    // One separator only: the favourite place has no notes, so its kind does not appear in this
    // tab.
    expect(separadores(notas)).toEqual(['Agenda']);
    // The note on a session the set lacks is left out; the empty note still shows its paragraph.
    expect(titulos(notas)).toEqual(['Inauguración', 'Taller']);
    expect([...notas.querySelectorAll('.nota_favorito')].map((n) => n.textContent?.trim())).toEqual(['<img src=x onerror=alert(1)> llegar pronto', '']);
    // Had the note been inserted as markup, its image element would exist in the page; the same
    // goes for the bold tag in the place's name.
    expect(p.querySelector('img[src="x"]')).toBeNull();
    expect(p.querySelector('b')).toBeNull();
  });

  it('a noted record that is missing keeps its kind\'s separator and shows no empty-list notice', () => {
    estado.configuracionActual.idAsistente = ID_ASISTENTE;
    // Replaces only the sessions' interests, leaving a single note whose session is not in the
    // data.
    fijarCargadorFicheros(servidorFicheros({
      ...ficherosBase(),
      [`${DEL_ASISTENTE}intereses-sesiones-asistente.data`]: fichero([interes('InteresSesion', 'idSesion', 66999, false, 'perdida')]),
    }).cargador);
    const notas = panel(abrir(menu()), 'notas_pag_14');
    expect(separadores(notas)).toEqual(['Agenda']);
    // Together with the next check: the list is empty, but the notice is withheld because an
    // interest with a note does exist.
    expect(notas.querySelectorAll('li')).toHaveLength(0);
    expect(notas.querySelector('.bloque_vacio')).toBeNull();
  });

  it.each<[string, string | number, string]>([
    ['the text "3"', '3', 'Contactos'],
    ['the number 3', 3, 'Contactos'],
    ['the text "2"', '2', 'Notas'],
    ['no value', '', 'Mis favoritos'],
  ])('entered with %s opens that tab, the others hidden', (_caso, funcion, esperada) => {
    estado.configuracionActual.idAsistente = ID_ASISTENTE;
    const p = abrir(menu(), funcion);
    const activa = p.querySelector('[role="tab"][aria-selected="true"]');
    expect(activa?.textContent?.trim()).toBe(esperada);
    // Comparing the visible panels with the one the active tab controls proves two things at once:
    // the right panel is shown, and no other is.
    const visibles = [...p.querySelectorAll<HTMLElement>('[role="tabpanel"]')].filter((x) => !x.hidden).map((x) => x.id);
    expect(visibles).toEqual([activa?.getAttribute('aria-controls')]);
  });

  it('entered on the contacts tab while nobody is signed in, opens the favourites tab', () => {
    const p = abrir(menu(), '3');
    expect(pestanias(p)).toEqual([['Mis favoritos', 'true'], ['Notas', 'false']]);
  });

  it('never writes into the shared menu tree, and takes an element without options', () => {
    estado.configuracionActual.idAsistente = ID_ASISTENTE;
    const elemento = menu();
    abrir(elemento);
    // The structure is shared by the whole application, so anything the page wrote into its
    // element would still be there the next time it is opened.
    expect(elemento.parametros).toEqual({ tipoSeccionEstandar: 30 });
    // The page is opened twice in this test, so the navigation is reset and the refresh flag is
    // put back by hand, as the hooks do between tests.
    reiniciarNavegacion();
    setRecuperarLeadsDeServidorEnFavoritos(false);
    const sinOpciones = menu(null);
    const p = abrir(sinOpciones, 3);
    expect(sinOpciones.parametros).toBeNull();
    expect(p.querySelector('#bloque_listado_leads_pag_14')).not.toBeNull();
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('runs the event\'s hook after the tabs are set up, and lifts the overlay when the hook throws', () => {
    // The hook notes what it sees before throwing, so the single entry shows both that it ran once
    // and that the tabs were already there.
    const vistos: string[] = [];
    fijarFuncionesAdicionales({
      pintarFavoritosAdicional: () => {
        vistos.push(document.querySelector('#tabs_favoritos_pag_14') ? 'con pestañas' : 'sin pestañas');
        throw new Error('hook roto');
      },
    });
    abrir(menu());
    expect(vistos).toEqual(['con pestañas']);
    expect(isInterfazBloqueada()).toBe(false);
  });
});

describe('a session in the notes tab', () => {
  const fechas = (s: Partial<Sesion> & { fechaInicioSesion?: Date }) => {
    // The item is parsed in an element outside the document, so these tests need neither
    // navigation nor data files. Values are copied onto a real Sesion, which keeps the class's
    // methods available.
    const div = document.createElement('div');
    div.innerHTML = itemSesionNotas(Object.assign(new Sesion(), { nombre: 'S', ...s })).toString();
    return div.querySelector('.fechas_sesion') as HTMLElement;
  };
  // Collapses the spaces and line breaks of the markup, so the expected strings do not depend on
  // how the template is laid out.
  const texto = (e: HTMLElement | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();

  beforeEach(() => {
    estado.eventoActual = { id: 6318, administracion: { zonaHoraria: MADRID } };
  });

  // The last column is the number of line breaks. Timed sessions show one clock per line, so the
  // one over midnight has one break and two clocks, and all-day sessions have none. For midnight,
  // hora(20, 0) passes hour -2, which Date.UTC carries back to 22:00 on the 19th, or 00:00 on the
  // 20th in Madrid.
  it.each<[string, Partial<Sesion>, string, number]>([
    ['within one day', { fechaInicio: hora(20, 9), fechaFin: hora(20, 9, 45) }, '20/10/2026 09:00 - 09:45', 0],
    ['all day on one day', { fechaInicio: hora(20, 0), fechaFin: hora(20, 23, 59), todoElDia: true }, '20/10/2026', 0],
    ['all day over two days', { fechaInicio: hora(20, 0), fechaFin: hora(21, 23), todoElDia: true }, '20/10/2026 - 21/10/2026', 0],
    ['over midnight', { fechaInicio: hora(21, 22, 30), fechaFin: hora(22, 1, 15) }, '21/10/2026 22:30 22/10/2026 01:15', 1],
    // 22:30 UTC is already the next day in Madrid.
    ['in the event\'s zone, not UTC', { fechaInicio: Date.UTC(2026, 9, 20, 22, 30), fechaFin: Date.UTC(2026, 9, 20, 23) }, '21/10/2026 00:30 - 01:00', 0],
  ])('%s', (_caso, s, esperado, saltos) => {
    const linea = fechas(s);
    expect(texto(linea)).toBe(esperado);
    expect(linea.querySelectorAll('br')).toHaveLength(saltos);
    expect(linea.querySelectorAll('.fa-clock')).toHaveLength(s.todoElDia ? 0 : saltos + 1);
  });

  // The two sources disagree on purpose: fechaInicio says 20 October at 09:00, the zoned dates say
  // 5 January at 08:05, and the latter must win. They are built from local date parts, so the
  // expected text holds in whatever time zone the tests run.
  it('takes the session\'s own zoned times when it carries them', () => {
    expect(texto(fechas({ fechaInicio: hora(20, 9), fechaInicioSesion: new Date(2026, 0, 5, 8, 5), fechaFinSesion: new Date(2026, 0, 5, 9, 0) } as Partial<Sesion>)))
      .toBe('05/01/2026 08:05 - 09:00');
  });
});
