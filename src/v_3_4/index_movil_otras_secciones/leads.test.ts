/*
 * Checks the leads module end to end, from fetching and painting to the e-mail request, against a
 * fake store, in-memory data files and captured requests. `beforeEach` signs an attendee in and
 * gives them three stored leads. A test then triggers an action, reads the outgoing message with
 * `enviado` and settles it by hand through `ultima()`, so the state before the answer and the
 * state after it are checked separately. Painted HTML is parsed back into DOM nodes and judged by
 * what they hold. The module under test keeps state between calls, so the setup also resets its
 * sending state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeadRetrieval } from '../../gravinel/gravinel_leads.ts';
import { fijarAlmacen } from '../../marco/datos/almacen.ts';
import { escribirFicheroDatos } from '../../marco/datos/fichero_datos.ts';
import { fijarCargadorFicheros } from '../../marco/datos/gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from '../../marco/datos/pruebas/almacen_falso.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../../marco/transporte/formato_respuesta.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { getEntradasLog } from '../../marco/comun/logger.ts';
import { fijarFabricaRequest } from '../../marco/transporte/mensajeria.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { usarCatalogoEnviado } from '../../marco/pruebas/catalogo_enviado.ts';
import { capturarPeticiones, type RequestFalso } from '../../marco/pruebas/request_falso.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../../marco/transporte/semaforos.ts';
import {
  enviarLeadsPorEmail, numTotalLeadsRetrievals, pintarContenidoLeads, pintarListadoLeadsRetrievals, pintarNivelInteresListado,
  recuperarLeadsRetrievalsEnGestor, reiniciarEnvioLeads,
} from './leads.ts';

const ID_ASISTENTE = 48101;
/**
 * A recognisable text that enters only through the attendee's own record, so that one test can
 * require it in the request and then search the log for it.
 */
const VAL = 'val-secreto-48101';

/**
 * An empty array still gives a well-formed file, just without records; the last e-mail test relies
 * on that.
 */
function fichero(registros: object[]): string {
  return escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60 });
}

/**
 * `campos` is spread last, so it can add fields or replace the defaults, the id included.
 */
const asistenteJson = (id: number, campos: Record<string, unknown> = {}) => ({ id, prototipado: 'Asistente', nombre: `N${id}`, apellido: 'Apellido', ...campos });
/**
 * A missing attendee or level leaves its key out instead of writing null, while an explicit null
 * level would be written. Of the stored leads, number 2 has no level and number 3 no attendee.
 */
const leadJson = (id: number, asistente: object | null, nivelInteres?: number | null) =>
  ({ id, prototipado: 'Lead', idAsistenteCreador: ID_ASISTENTE, ...(asistente ? { asistente } : {}), ...(nivelInteres !== undefined ? { nivelInteres } : {}) });

let peticiones: RequestFalso[] = [];
/**
 * Looks the array up at call time, so it gives the newest request even after `beforeEach` has
 * swapped the array. The cast hides the undefined that comes back when nothing was sent.
 */
const ultima = () => peticiones.at(-1) as RequestFalso;

/**
 * `extra` is spread last, so an entry under the same file name replaces the default one. A test
 * that needs other data calls this again before it paints or sends.
 */
function ficheros(extra: Record<string, string> = {}): void {
  fijarCargadorFicheros(servidorFicheros({
    [`gd-idAsistente-${ID_ASISTENTE}-leads-asistente.data`]: fichero([leadJson(1, asistenteJson(48104), 5), leadJson(2, asistenteJson(48105)), leadJson(3, null, 2)]),
    [`gd-idAsistente-${ID_ASISTENTE}-informacion-asistente.data`]: fichero([asistenteJson(ID_ASISTENTE, { val: VAL })]),
    ...extra,
  }).cargador);
}

/**
 * A code other than 0 makes a refusal with an error text. It is independent of the HTTP status:
 * the refusals below travel in a 200 response.
 */
function respuesta(idMensaje: string, codigo = 0, cargaXml = ''): string {
  return construirRespuesta({ idMensaje, paramsIda: [], codigo, mensajeError: codigo ? 'Rechazado' : '', paramsVuelta: [], cargaXml });
}

/**
 * Reduces the sent XML to its message id and a map of its parameters. Compared with `toEqual`, the
 * map fails on an unexpected parameter as well as on a missing one.
 */
function enviado(r: RequestFalso): { id: string; params: Record<string, string> } {
  const doc = new DOMParser().parseFromString(r.textoEnviado(), 'text/xml');
  const params: Record<string, string> = {};
  for (const p of Array.from(doc.getElementsByTagName('param'))) params[p.getAttribute('id') ?? ''] = p.textContent ?? '';
  return { id: doc.getElementsByTagName('mensaje')[0].getAttribute('id') ?? '', params };
}

/**
 * The default applies only when the argument is left out: `elemento(null)` really gives an element
 * with null parameters, which the test without photos uses.
 */
const elemento = (parametros: Record<string, unknown> | null = { conFotoEnListadoCuadrado: true }) =>
  Object.assign(new ElementoMenu(), { id: 'pag_14', parametros });

/**
 * The div stays detached, so the painted ids cannot clash with those in the document. Tests that
 * go through `pintarListadoLeadsRetrievals` need a container in the body instead.
 */
function enDiv(contenido: { toString(): string }): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = contenido.toString();
  return div;
}

beforeEach(() => {
  // The requests are expected to carry this number as `id_evento`; being a global, it has to be
  // deleted after each test.
  (globalThis as { idEvento?: number }).idEvento = 6318;
  usarCatalogoEnviado();
  estado.urlBase = 'http://127.0.0.1:8318';
  estado.eventoActual = { id: 6318, administracion: { zonaHoraria: 'Europe/Madrid' } };
  estado.configuracionActual.idAsistente = ID_ASISTENTE;
  fijarAlmacen(new AlmacenFalso());
  ficheros();
  peticiones = capturarPeticiones();
  // Module state outlives a test, so a send left pending by one would make the next one's tap
  // count as a repeat.
  reiniciarEnvioLeads();
});

// Undoes what would leak into the next test: the captured request factory, the replaced `alert`,
// the painted nodes and the global event id.
afterEach(() => {
  fijarFabricaRequest(null);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  delete (globalThis as { idEvento?: number }).idEvento;
});

describe('the interest bar', () => {
  // Turns the bar into one character per star, so level 2 reads '★★☆☆☆'. An empty string means
  // that no star was painted at all.
  const estrellas = (nivel: unknown) => {
    const div = enDiv(pintarNivelInteresListado(nivel));
    return [...div.querySelectorAll('.fa-star')].map((e) => (e.classList.contains('estrella_llena') ? '★' : '☆')).join('');
  };

  // No level (null or absent) gives five hollow stars, whereas 0, a fraction, a word or a number
  // outside 1 to 5 gives no stars. Numeric text counts as its number, so '4' fills four.
  it.each<[string, unknown, string]>([
    ['null', null, '☆☆☆☆☆'],
    ['absent', undefined, '☆☆☆☆☆'],
    ['0', 0, ''],
    ['1', 1, '★☆☆☆☆'],
    ['2', 2, '★★☆☆☆'],
    ['3', 3, '★★★☆☆'],
    ['4', 4, '★★★★☆'],
    ['5', 5, '★★★★★'],
    ['6', 6, ''],
    ['2.5', 2.5, ''],
    ['-1', -1, ''],
    ['its text "4"', '4', '★★★★☆'],
    ['a word', 'tres', ''],
  ])('level %s: %s', (_caso, nivel, esperado) => {
    expect(estrellas(nivel)).toBe(esperado);
  });

  it('names the level for assistive technology', () => {
    expect(enDiv(pintarNivelInteresListado(3)).querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Puntuación: 3/5');
  });
});

describe('fetching the leads', () => {
  it('gives an empty list at once, and sends nothing, when nobody is signed in', () => {
    estado.configuracionActual.idAsistente = null;
    const vistos: unknown[] = [];
    recuperarLeadsRetrievalsEnGestor({}, true, (l) => vistos.push(l));
    // One call with an empty array, made before the function returns; a null list or a second call
    // would fail here, even though the refresh was forced.
    expect(vistos).toEqual([[]]);
    expect(peticiones).toHaveLength(0);
  });

  it('refreshes from the server first when forced, then searches; keeps the total unless told not to', () => {
    const vistos: LeadRetrieval[][] = [];
    recuperarLeadsRetrievalsEnGestor({}, true, (l) => vistos.push(l));
    expect(vistos).toEqual([]);
    expect(enviado(ultima())).toEqual({ id: 'busqueda_leads', params: { id_evento: '6318', id_asistente_creador: String(ID_ASISTENTE) } });
    // The answer takes the place of leads 1 to 3 from the file: the search that follows finds only
    // lead 9.
    ultima().responder(200, respuesta('busqueda_leads', 0, `<leads><lead id="9"><asistente id="48110"><nombre>Nueva</nombre></asistente><nivel_interes>4</nivel_interes></lead></leads>`));
    expect(vistos[0].map((l) => l.id)).toEqual([9]);
    expect(numTotalLeadsRetrievals).toBe(1);
    // Not forced, so lead 9 is found in what the first answer left on the device and the request
    // count stays at one. The last argument asks for the total to be left alone.
    recuperarLeadsRetrievalsEnGestor({ idLead: 9 }, false, (l) => vistos.push(l), true);
    expect(vistos[1].map((l) => l.nivelInteres)).toEqual([4]);
    expect(numTotalLeadsRetrievals).toBe(1);
    expect(peticiones).toHaveLength(1);
  });

  it('searches what the device holds when the refresh fails', () => {
    const vistos: LeadRetrieval[][] = [];
    recuperarLeadsRetrievalsEnGestor({}, true, (l) => vistos.push(l));
    ultima().fallar();
    // Lead 3 is included although it has no attendee: fetching does not filter such leads,
    // painting does.
    expect(vistos[0].map((l) => l.id)).toEqual([1, 2, 3]);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
  });
});

describe('the contacts tab', () => {
  const leads = (...l: object[]) => l.map((x) => Object.assign(new LeadRetrieval(), x));
  // The attendee's id is the lead's plus 48000, so lead 1 holds attendee 48001 and a mix-up of the
  // two ids shows in the link test.
  const conAsistente = (id: number, campos: Partial<Asistente>, nivelInteres: number | null = null) =>
    ({ id, nivelInteres, asistente: Object.assign(new Asistente(), { id: id + 48000, ...campos }) });

  it('lists the leads with an attendee, in order, with the e-mail block above and the search box', () => {
    const div = enDiv(pintarContenidoLeads(elemento(), leads(conAsistente(1, { nombre: 'Ana' }, 2), { id: 2 }, conAsistente(3, { nombre: 'Luis' }))));
    expect([...div.querySelectorAll('.titulo_listado')].map((t) => t.textContent?.trim())).toEqual(['Ana', 'Luis']);
    expect(div.querySelector('.bloque_email_leads button')?.textContent?.trim()).toBe('Enviar mis contactos por e-mail (Excel)');
    expect(div.querySelector<HTMLElement>('.aviso_email_leads')?.hidden).toBe(true);
    expect(div.querySelector('input[type="search"]')?.getAttribute('placeholder')).toBe('Buscar');
    expect(div.querySelector('ul#listado_leads_pag_14')).not.toBeNull();
    const enlace = div.querySelector('a.cambiar-pagina') as HTMLElement;
    // The link carries the lead's id, 1, and not its attendee's, 48001.
    expect([enlace.dataset.hash, enlace.dataset.idObjeto, enlace.dataset.tipoObjeto, enlace.dataset.idObjetoPadre]).toEqual(['#detalle', '1', '22', 'pag_14']);
  });

  it.each<[string, object[] | null, boolean]>([
    ['no leads', [], false],
    ['a null list', null, false],
    ['leads without their attendee', [{ id: 7 }], true],
  ])('with %s: no items, the e-mail block only when there are leads', (_caso, lista, conEmail) => {
    const div = enDiv(pintarContenidoLeads(elemento(), lista ? leads(...lista) : null));
    expect(div.querySelectorAll('.item_lead')).toHaveLength(0);
    expect(!!div.querySelector('.bloque_email_leads')).toBe(conEmail);
    // A lead without its attendee gives no item, yet the list is not empty, so the "no contacts"
    // block must be absent too; `?.` then yields undefined.
    expect(div.querySelector('.bloque_vacio')?.textContent).toBe(conEmail ? undefined : 'Aún no has capturado ningún contacto');
  });

  it('shows hostile names and texts as text, and a null first name still gets an avatar', () => {
    const hostil = '<img src=x onerror=alert(1)>';
    const div = enDiv(pintarContenidoLeads(elemento(), leads(conAsistente(1, { nombre: null, apellido: hostil, organizacion: `<b>${hostil}</b>`, puesto: '"P"', lugarOrigen: '<i>L</i>' }))));
    // The markup was parsed through `innerHTML`, so an unescaped name would have become a real
    // `img` element here.
    expect(div.querySelector('img[src="x"]')).toBeNull();
    expect(div.querySelector('b, i')).toBeNull();
    expect(div.querySelector('.titulo_listado')?.textContent?.trim()).toBe(hostil);
    expect(div.querySelector('.puesto_listado')?.textContent).toBe('"P" (<i>L</i>)');
    expect(div.querySelector('.avatar_listado')).not.toBeNull();
    expect(div.querySelector('.avatar_inicial')?.textContent).toBe('');
  });

  // The place is shown only in brackets after a job title; without one the whole line is left out,
  // which the test reads as null.
  it.each<[string, Partial<Asistente>, string | null]>([
    ['a job title and a place', { puesto: 'CTO', lugarOrigen: 'Bilbao' }, 'CTO (Bilbao)'],
    ['a job title alone', { puesto: 'CTO' }, 'CTO'],
    ['a place without a job title', { lugarOrigen: 'Bilbao' }, null],
  ])('%s', (_caso, campos, esperado) => {
    const div = enDiv(pintarContenidoLeads(elemento(), leads(conAsistente(1, { nombre: 'A', ...campos }))));
    expect(div.querySelector('.puesto_listado')?.textContent ?? null).toBe(esperado);
  });

  it('shows the avatar only where the section asks for photos, and the handshake for others who accept meetings', () => {
    const propio = conAsistente(1, { nombre: 'Yo', receptorReservasAsistentes: true });
    // Makes the first lead the signed-in attendee themselves. Both accept meetings, so only this
    // id explains why the handshake is missing from the first item.
    propio.asistente.id = ID_ASISTENTE;
    const otro = conAsistente(2, { nombre: 'Otra', receptorReservasAsistentes: true });
    const sinFoto = enDiv(pintarContenidoLeads(elemento(null), leads(propio, otro)));
    expect(sinFoto.querySelectorAll('.avatar_listado')).toHaveLength(0);
    expect([...sinFoto.querySelectorAll('.item_lead')].map((i) => !!i.querySelector('.fa-handshake'))).toEqual([false, true]);
  });

  it('fills the tab\'s container, emptied first', () => {
    document.body.innerHTML = '<section class="pagina"><div id="bloque_listado_leads_pag_14"><p class="viejo">antes</p></div></section>';
    pintarListadoLeadsRetrievals(elemento(), leads(conAsistente(1, { nombre: 'A' })));
    expect(document.querySelector('.viejo')).toBeNull();
    expect(document.querySelectorAll('#bloque_listado_leads_pag_14 .item_lead')).toHaveLength(1);
  });
});

describe('e-mailing the leads', () => {
  // Replaces the whole body and paints afresh, so a second call also serves to check that
  // repainting hides the notice again.
  function pintar(): HTMLElement {
    document.body.innerHTML = '<section class="pagina"><div id="bloque_listado_leads_pag_14"></div></section>';
    pintarListadoLeadsRetrievals(elemento(), [Object.assign(new LeadRetrieval(), { id: 1, asistente: Object.assign(new Asistente(), { id: 2, nombre: 'A' }) })]);
    return document.querySelector('.bloque_email_leads') as HTMLElement;
  }
  const aviso = () => document.querySelector<HTMLElement>('.aviso_email_leads') as HTMLElement;
  // The two locks a send could leave behind: the messaging semaphore and the overlay over the
  // interface.
  const libre = () => ({ bloqueado: gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado, overlay: isInterfazBloqueada() });

  it('sends one request per tap while one is pending, without the overlay; the notice, once shown, stays', () => {
    const alertas: string[] = [];
    vi.spyOn(window, 'alert').mockImplementation((m?: unknown) => void alertas.push(String(m)));
    const bloque = pintar();
    const boton = bloque.querySelector('button') as HTMLButtonElement;
    boton.click();
    boton.click();
    expect(peticiones).toHaveLength(1);
    expect(enviado(ultima())).toEqual({ id: 'enviar_leads_email_gravinel', params: { id_evento: '6318', id_asistente: String(ID_ASISTENTE), val: VAL } });
    // While the answer is awaited the semaphore is held but the overlay stays off, so the page
    // remains usable.
    expect(libre()).toEqual({ bloqueado: true, overlay: false });
    ultima().responder(200, respuesta('enviar_leads_email_gravinel'));
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
    expect(aviso().hidden).toBe(false);
    // The access value never reaches the log.
    expect(getEntradasLog().some((e) => e.texto.includes(VAL))).toBe(false);
    // Neither a new send nor its refusal hides it: only painting the tab again does.
    boton.click();
    expect(peticiones).toHaveLength(2);
    expect(aviso().hidden).toBe(false);
    ultima().responder(200, respuesta('enviar_leads_email_gravinel', 7));
    expect(alertas).toHaveLength(1);
    expect(aviso().hidden).toBe(false);
    expect(pintar().querySelector<HTMLElement>('.aviso_email_leads')?.hidden).toBe(true);
  });

  // The alert gives the HTTP status, not the message's own code: a refusal with code 7 inside a
  // 200 response reports 200.
  it.each<[string, (r: RequestFalso) => void, string]>([
    ['a refusal reports the status of its request, 200', (r) => r.responder(200, respuesta('enviar_leads_email_gravinel', 7)), '200'],
    ['an answer that is not XML reports 200', (r) => r.responder(200, 'no es xml'), '200'],
    ['an HTTP error reports the status', (r) => r.responder(500, 'Error'), '500'],
    ['a request that never reached the server reports 0', (r) => r.fallar(), '0'],
  ])('%s in an alert, logs one error line, and frees the lock', (_caso, fallar, status) => {
    const alertas: string[] = [];
    vi.spyOn(window, 'alert').mockImplementation((m?: unknown) => void alertas.push(String(m)));
    const bloque = pintar();
    (bloque.querySelector('button') as HTMLButtonElement).click();
    // Earlier tests may have left error lines in the log, which the setup does not clear; counting
    // them first lets the slice below see only the new one.
    const errores = getEntradasLog().filter((e) => e.nivel === 'error').length;
    fallar(ultima());
    expect(alertas).toEqual([`Se produjo un problema al recuperar los datos:\nCode: ${status}`]);
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
    expect(aviso().hidden).toBe(true);
    // The failure is told through `window.alert` alone, with no dialog added to the page.
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    expect(getEntradasLog().filter((e) => e.nivel === 'error').slice(errores).map((e) => e.texto))
      .toEqual([`Error en la petición http al enviar e-mail. Status: ${status}`]);
    // Another tap sends again.
    (bloque.querySelector('button') as HTMLButtonElement).click();
    expect(peticiones).toHaveLength(2);
  });

  it('sends nothing when the attendee\'s own record is missing, and a later tap may try again', () => {
    // The file loads but holds no record, so there is no access value to put in the request.
    ficheros({ [`gd-idAsistente-${ID_ASISTENTE}-informacion-asistente.data`]: fichero([]) });
    const raiz = pintar();
    enviarLeadsPorEmail(raiz);
    expect(peticiones).toHaveLength(0);
    // Giving up before sending must leave nothing locked, or later messages would be held back.
    expect(libre()).toEqual({ bloqueado: false, overlay: false });
    enviarLeadsPorEmail(raiz);
    expect(peticiones).toHaveLength(0);
  });
});
