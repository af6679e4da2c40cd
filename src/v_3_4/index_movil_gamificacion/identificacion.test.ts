/*
 * Checks the form that asks an anonymous player for a name and an e-mail before a game: its
 * validation, its painting, and what a save does to the installation. The world of each test
 * (session, installation, games, rules) is prepared first; then the game is opened through real
 * navigation, with the fake clock moved on so that the page gets painted. Saves go through the
 * real sender into captured requests, answered by hand. What is compared is the form, the stored
 * installation and the locks, before and after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enviarGuardarInstalacion } from '../../gravinel/mensajes_instalacion.ts';
import { estado, PROP_EVENTO_POLITICA_PRIVACIDAD_ACEPTADA, setPropiedad } from '../../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../../marco/transporte/formato_respuesta.ts';
import { fijarEnvioGuardarInstalacion } from '../../marco/aplicacion/instalacion.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { fijarFabricaRequest } from '../../marco/transporte/mensajeria.ts';
import {
  abrirPagina, getContenidoPagina, getTransicionActual, iniciarNavegacion, PAGINA_MENU_PRINCIPAL, registrarDespacho, reiniciarNavegacion,
} from '../../marco/paginas/navegacion.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { capturarPeticiones, RequestFalso } from '../../marco/pruebas/request_falso.ts';
import { ALIAS_SEMAFORO_INSTALACION, ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../../marco/transporte/semaforos.ts';
import { CAMPO_EMAIL, CAMPO_NOMBRE, CASILLA_PRIVACIDAD, validarIdentificacion } from './identificacion.ts';
import { pantallaJuegos, registrar } from '../index_movil_gamificacion_registro.ts';
import { juego, limpiarMundo, prepararMundo, regla, type Mundo } from './pruebas/entorno_juegos.ts';

let peticiones: RequestFalso[] = [];
/**
 * Looks at the list when called, so it gives the latest request even though the list is replaced
 * before each test.
 */
const ultima = () => peticiones.at(-1) as RequestFalso;

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  // Navigation starts from nothing in each test, and the games' dispatch keys are registered again
  // after the reset.
  reiniciarNavegacion();
  registrar();
  // The screen's code loaded, as after its first opening: its pages paint as they open.
  await pantallaJuegos.cargar();
  peticiones = capturarPeticiones();
  // The real sender is plugged in so that a save ends in a captured request with its true text.
  fijarEnvioGuardarInstalacion(enviarGuardarInstalacion);
});

afterEach(() => {
  fijarFabricaRequest(null);
  fijarEnvioGuardarInstalacion(null);
  vi.useRealTimers();
  limpiarMundo();
  localStorage.clear();
});

describe('validation of the identification form', () => {
  // The expected lists are compared in order: name, e-mail, privacy. A null field is a missing one
  // and gives its "required" message alone, while blanks count as content here.
  it.each<[string, { nombre: string | null; email: string | null; acepta: boolean }, string[]]>([
    ['nothing right: in order', { nombre: null, email: 'no-es-correo', acepta: false }, ['nombre_obligatorio', 'envio_email_error', 'obligatorio_aceptar_politica_privacidad']],
    ['no e-mail: required, not invalid', { nombre: 'Ana', email: null, acepta: true }, ['email_obligatorio']],
    ['everything missing', { nombre: null, email: null, acepta: false }, ['nombre_obligatorio', 'email_obligatorio', 'obligatorio_aceptar_politica_privacidad']],
    ['a name of blanks only is a name', { nombre: '   ', email: 'ana@example.org', acepta: true }, []],
    ['all right', { nombre: 'Ana', email: 'ana@example.org', acepta: true }, []],
  ])('%s', (_caso, datos, mensajes) => {
    expect(validarIdentificacion(datos)).toEqual(mensajes);
  });
});

/**
 * The form needs this mix: signed out, a game open to anonymous players, and an installation still
 * without an e-mail. The name carries markup to show that it is handled as text.
 */
const ANONIMO: Mundo = { conectado: false, instalacion: { nombre: 'Marta <b>', email: null }, juegos: [juego(1, { anonimoPermitido: true })], reglas: [regla(11, 1)] };
/**
 * Looked up at each use, because opening the game again paints new elements and a kept one would
 * be stale.
 */
const detalle = () => getContenidoPagina('detalle');
const campo = (id: string) => detalle().querySelector<HTMLInputElement>(`#${id}`)!;

/**
 * The main menu gets an empty painter so that navigation has a first page to start from; the
 * game's rules are then opened on top of it.
 */
async function abrirJuego(mundo: Mundo): Promise<void> {
  prepararMundo(mundo);
  registrarDespacho(PAGINA_MENU_PRINCIPAL, null, () => undefined);
  iniciarNavegacion({ hash: `#${PAGINA_MENU_PRINCIPAL}` });
  abrirPagina({ hash: '#detalle', idObjeto: 1, tipoObjeto: 21, funcionObjeto: 'reglas_juego', idObjetoPadre: 'pag_21' });
  // The async form of the advance also lets pending promises go on between timers, which the
  // page's painting may need.
  await vi.advanceTimersByTimeAsync(50);
}

function escribir(id: string, valor: string): void {
  // Setting a value from code fires no event, so the input event is sent by hand. It bubbles, to
  // reach a listener on the form or the page as well.
  campo(id).value = valor;
  campo(id).dispatchEvent(new Event('input', { bubbles: true }));
}

function validar(): void {
  detalle().querySelector<HTMLButtonElement>('#guardar_instalacion_juegos')!.click();
}

/**
 * Code 0 is a save that went through, and it brings the installation's id; the failing case passes
 * another code and no id.
 */
function respuestaInstalacion(codigo: number, id?: string): string {
  return construirRespuesta({ idMensaje: 'guardar_instalacion', paramsIda: [], codigo, paramsVuelta: id ? [['id_instalacion', id]] : [] });
}

describe('the identification form', () => {
  it('shows the installation\'s name as a value, 60 characters at most, and the box by the stored property', async () => {
    // This test needs real texts to see the link put in place of ${1}. Where no catalogue is set,
    // the texts come back as their aliases, which is what the other tests compare.
    usarContextosPrueba(contextoPrueba('gravinel_app', { aceptar_politica_privacidad: { es: 'Acepto la ${1}' }, politica_privacidad: { es: 'Política de privacidad' } }));
    setPropiedad(PROP_EVENTO_POLITICA_PRIVACIDAD_ACEPTADA, 'true');
    await abrirJuego(ANONIMO);
    expect(campo(CAMPO_NOMBRE).value).toBe('Marta <b>');
    // A name put in as markup would have left a b element in the form.
    expect(detalle().querySelector('form b')).toBeNull();
    expect(campo(CAMPO_EMAIL).value).toBe('');
    expect([campo(CAMPO_NOMBRE).maxLength, campo(CAMPO_EMAIL).maxLength]).toEqual([60, 60]);
    expect(campo(CASILLA_PRIVACIDAD).checked).toBe(true);
    // Just the text "true" ticks the box; another value, even one that reads as a yes, leaves it
    // empty.
    setPropiedad(PROP_EVENTO_POLITICA_PRIVACIDAD_ACEPTADA, 'si');
    await abrirJuego(ANONIMO);
    expect(campo(CASILLA_PRIVACIDAD).checked).toBe(false);
    const etiqueta = detalle().querySelector(`label[for="${CASILLA_PRIVACIDAD}"]`);
    expect(etiqueta?.textContent).toBe('Acepto la Política de privacidad *');
    expect(etiqueta?.querySelector<HTMLAnchorElement>('a')?.getAttribute('href')).toBe('#politica_privacidad');
    quitarContextosPrueba();
  });

  it('invalid input: the messages, nothing sent; they hide once a field is focused', async () => {
    await abrirJuego(ANONIMO);
    // The name is already filled in from the installation, so the bad e-mail and the unticked box
    // are the two faults left.
    escribir(CAMPO_EMAIL, 'marta@');
    validar();
    const avisos = detalle().querySelector<HTMLElement>('#notificaciones_identificacion_usuario_instalacion_juegos')!;
    expect(avisos.hidden).toBe(false);
    expect([...avisos.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual(['envio_email_error', 'obligatorio_aceptar_politica_privacidad']);
    expect(peticiones).toHaveLength(0);
    // The event is focusin because it bubbles and focus does not, so one listener around the
    // fields can hear it.
    campo(CAMPO_NOMBRE).dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(avisos.hidden).toBe(true);
  });

  it('a saved name and e-mail reach the installation only after the server took them, and the page shows my score', async () => {
    await abrirJuego(ANONIMO);
    escribir(CAMPO_NOMBRE, 'Marta');
    escribir(CAMPO_EMAIL, 'marta@example.org');
    campo(CASILLA_PRIVACIDAD).click();
    validar();
    // The second tap comes while the first save is still waiting for its answer, and must not send
    // another.
    validar();
    expect(peticiones).toHaveLength(1);
    expect(ultima().textoEnviado()).toContain('marta@example.org');
    // Until the answer comes the installation keeps its old data, with its semaphore taken; what
    // was typed lives in the form alone.
    expect(estado.instalacionActual).toMatchObject({ nombre: 'Marta <b>', email: null });
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION).bloqueado).toBe(true);
    ultima().responder(200, respuestaInstalacion(0, '7701'));
    // The id comes back as text, "7701", and is kept as a number.
    expect(estado.instalacionActual).toMatchObject({ id: 7701, nombre: 'Marta', email: 'marta@example.org' });
    // Gives the page time to paint again: with an e-mail stored, the tabs stand where the form
    // was.
    await vi.advanceTimersByTimeAsync(20);
    expect([...detalle().querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('data-panel'))).toEqual(['tab_reglas_juego', 'tab_mi_puntuacion_juego']);
    expect(detalle().querySelector('form')).toBeNull();
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION).bloqueado).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
  });

  // Two ways to fail: no answer at all, and a good HTTP answer whose message carries an error
  // code. They differ in the notice shown and must leave everything else the same.
  it.each<[string, (r: RequestFalso) => void, string]>([
    ['a time-out', (r) => r.fallar(), 'modal-timeout'],
    ['an error code', (r) => r.responder(200, respuestaInstalacion(2)), 'modal-error-interno'],
  ])('a save that fails (%s): the notice, the form as typed, the installation as it was, every lock free', async (_caso, fallar, aviso) => {
    await abrirJuego(ANONIMO);
    escribir(CAMPO_NOMBRE, 'Marta V.');
    escribir(CAMPO_EMAIL, 'marta@example.org');
    campo(CASILLA_PRIVACIDAD).click();
    validar();
    fallar(ultima());
    expect(document.querySelector(`dialog.${aviso}`)).not.toBeNull();
    expect([campo(CAMPO_NOMBRE).value, campo(CAMPO_EMAIL).value, campo(CASILLA_PRIVACIDAD).checked]).toEqual(['Marta V.', 'marta@example.org', true]);
    expect(estado.instalacionActual).toMatchObject({ nombre: 'Marta <b>', email: null });
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION).bloqueado).toBe(false);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
    // A second try goes out.
    validar();
    // The count of 2 shows in practice that the locks are free: a lock left taken would have held
    // this save back.
    expect(peticiones).toHaveLength(2);
    // The notices hang from the document and not from the page, so they are removed by hand before
    // the next case looks for its own.
    document.querySelectorAll('dialog').forEach((d) => d.remove());
  });

  it('each painting starts from the installation and the stored property: nothing typed on an earlier form comes back', async () => {
    setPropiedad(PROP_EVENTO_POLITICA_PRIVACIDAD_ACEPTADA, 'true');
    await abrirJuego(ANONIMO);
    escribir(CAMPO_NOMBRE, 'Otra');
    escribir(CAMPO_EMAIL, 'marta@example.org');
    // The stored property ticks the box at first, so this click unticks it; the new painting has
    // to tick it again.
    campo(CASILLA_PRIVACIDAD).click();
    await abrirJuego(ANONIMO);
    expect([campo(CAMPO_NOMBRE).value, campo(CAMPO_EMAIL).value, campo(CASILLA_PRIVACIDAD).checked]).toEqual(['Marta <b>', '', true]);
  });

  it('the privacy link opens its page, and its tap reaches neither the check box nor the handlers around the page', async () => {
    usarContextosPrueba(contextoPrueba('gravinel_app', { aceptar_politica_privacidad: { es: 'Acepto la ${1}' }, politica_privacidad: { es: 'Política' } }));
    // Gives the link a registered page to go to, so the transition can be checked by its hash.
    registrarDespacho('politica_privacidad', null, () => undefined);
    await abrirJuego(ANONIMO);
    const fuera = vi.fn();
    // A click that bubbled past the page would reach this listener on the document.
    document.addEventListener('click', fuera);
    detalle().querySelector<HTMLAnchorElement>(`label[for="${CASILLA_PRIVACIDAD}"] a`)!.click();
    // Taken off before the checks, so that a failing one does not leave it listening in later
    // tests.
    document.removeEventListener('click', fuera);
    expect(fuera).not.toHaveBeenCalled();
    expect(getTransicionActual()?.hash).toBe('#politica_privacidad');
    // The link sits inside the box's label, where a tap might count as one on the box. This test
    // stores no acceptance, so the box starts empty and must stay so.
    expect(campo(CASILLA_PRIVACIDAD).checked).toBe(false);
    quitarContextosPrueba();
  });
});
