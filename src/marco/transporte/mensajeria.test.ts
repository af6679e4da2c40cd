/*
 * Exercises the messaging transport on fake requests, from the readers that take an answer apart
 * to whole exchanges run under the named lock. A factory swapped in by the tests makes the fakes,
 * which are then completed by hand, so each exchange ends inside the test with no network. The
 * result reaches the assertions through the callback chain, while the lock, the overlay, the
 * dialogs and the log are shared state read afterwards. The factory has to be in place before a
 * send, because the transport asks it for the request at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { construirRespuesta } from './formato_respuesta.ts';
import { enviarConSemaforo, type ResultadoIntercambio } from './intercambio.ts';
import { isInterfazBloqueada } from '../interfaz/bloqueo.ts';
import {
  enviarMensaje, enviarMensajeConObjeto, esCodigoVueltaCorrecto, fijarFabricaRequest, getCodigoVuelta, getElementoVuelta, getMensajeVuelta,
  getParamIda, getParamVuelta, getPrimerElementoHijoDeTipo, MILLIS_TIMEOUT_POR_DEFECTO, req,
} from './mensajeria.ts';
import { RequestFalso } from '../pruebas/request_falso.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from './semaforos.ts';
import { getEntradasLog } from '../comun/logger.ts';

/**
 * The value "secreta" is a marker: the exchange cases later search the log for it, so changing it
 * here alone would empty that check of meaning.
 */
const DOC = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><quelmar><mensaje id="x" ver=""><ida><param id="clave"><![CDATA[secreta]]></param></ida></mensaje></quelmar>';

/**
 * The answer is built with code 0 and the element is then rewritten as text, which allows codes a
 * number could not express: '' gives an empty codigo element, read back as "" and not as null.
 */
function respuesta(codigo: number | string, extra = ''): string {
  const xml = construirRespuesta({
    idMensaje: 'x', paramsIda: [['primer_resultado', '20']], codigo: 0, mensajeError: 'detalle',
    paramsVuelta: [['id_presencia_registrada', '77']], cargaXml: '<juegos><juego id="1"/></juegos>',
  });
  return xml.replace('<codigo>0</codigo>', `<codigo>${codigo}</codigo>`) + extra;
}

let falsos: RequestFalso[] = [];
/**
 * The array is emptied at each call, so falsos[0] is the first request of the current test.
 */
function usarFalsos(): void {
  falsos = [];
  fijarFabricaRequest(() => {
    const r = new RequestFalso();
    falsos.push(r);
    return r;
  });
}
afterEach(() => fijarFabricaRequest(null));

describe('answer readers', () => {
  it('read code, message, parameters and payload, and accept a null root', () => {
    const raiz = new DOMParser().parseFromString(respuesta(0), 'text/xml').documentElement;
    expect(getCodigoVuelta(raiz)).toBe('0');
    expect(getMensajeVuelta(raiz)).toBe('detalle');
    expect(getParamVuelta(raiz, 'id_presencia_registrada')).toBe('77');
    expect(getParamVuelta(raiz, 'otro')).toBeNull();
    expect(getParamIda(raiz, 'primer_resultado')).toBe('20');
    // The lookup covers direct children only, whatever the third argument says; juegos is found
    // because it sits right under the element returned.
    expect(getPrimerElementoHijoDeTipo(getElementoVuelta(raiz), 'juegos', false)?.nodeName).toBe('juegos');
    for (const f of [getCodigoVuelta, getMensajeVuelta, getElementoVuelta]) expect(f(null)).toBeNull();
    expect(getParamIda(null, 'x')).toBeNull();
  });

  // Text is trimmed and then compared as text, not as a number: ' 0 ' passes, while '00' fails
  // although Number('00') is 0.
  it.each([
    [0, true], ['0', true], [' 0 ', true], ['', false], [null, false], [undefined, false], ['1', false], [1, false], ['00', false],
  ])('code %j is success: %s', (codigo, ok) => {
    expect(esCodigoVueltaCorrecto(codigo as string | number | null | undefined)).toBe(ok);
  });
});

describe('transport on a fake request', () => {
  it('posts the document with its charset and the default time-out', () => {
    usarFalsos();
    enviarMensaje('http://servidor/mensajeria', DOC, () => {});
    expect(falsos[0].metodo).toBe('POST');
    expect(falsos[0].url).toBe('http://servidor/mensajeria');
    expect(falsos[0].cabeceras['Content-Type']).toBe('text/xml; charset=UTF-8');
    expect(falsos[0].timeout).toBe(MILLIS_TIMEOUT_POR_DEFECTO);
    expect(falsos[0].textoEnviado()).toBe(DOC);
  });

  type Caso = [string, (r: RequestFalso) => void, ResultadoIntercambio['tipo'], string | null];
  // Columns: name, how the request ends, expected result type, and dialog class (null for no
  // dialog). A 200 whose content is unusable counts as "error"; anything without a 200 counts as
  // "fallo". Network failure and time-out share fallar() because XMLHttpRequest ends both at state
  // 4 with status 0.
  const casos: Caso[] = [
    ['200 with code 0', (r) => r.responder(200, respuesta(0)), 'ok', null],
    ['200 with code 1', (r) => r.responder(200, respuesta(1)), 'error', 'modal-error-interno'],
    ['200 with an empty code', (r) => r.responder(200, respuesta('')), 'error', 'modal-error-interno'],
    ['200 whose body is not XML', (r) => r.responder(200, '<html><body>caído'), 'error', 'modal-error-interno'],
    ['HTTP 500', (r) => r.responder(500, 'Error'), 'fallo', 'modal-timeout'],
    ['status 0 (network)', (r) => r.fallar(), 'fallo', 'modal-timeout'],
    ['time-out', (r) => r.fallar(), 'fallo', 'modal-timeout'],
    ['abort', (r) => r.abort(), 'fallo', 'modal-timeout'],
  ];

  it.each(casos)('%s: one result at state 4, lock free, overlay down, right notice', (_n, completar, tipo, aviso) => {
    usarFalsos();
    // Dialogs are counted over the whole document below, so those left by an earlier case must go
    // first.
    document.body.innerHTML = '';
    const resultados: ResultadoIntercambio[] = [];
    const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA);
    let siguienteCorrio = false;
    enviarConSemaforo('prueba', (cb) => enviarMensaje('http://s/mensajeria', DOC, cb), (r) => resultados.push(r));
    // Queued behind the exchange on the same lock: it stays unrun while the request is open, and
    // its running later proves the release.
    semaforo.ejecutarCuandoSePueda('siguiente', () => { siguienteCorrio = true; });
    expect(isInterfazBloqueada()).toBe(true);
    expect(siguienteCorrio).toBe(false);
    // req is a live import binding that enviarMensaje reassigns, so it is read here, after the
    // send.
    completar(req as RequestFalso);
    // a late second completion must not deliver twice
    (req as RequestFalso).fallar();
    expect(resultados.map((r) => r.tipo)).toEqual([tipo]);
    expect(siguienteCorrio).toBe(true);
    expect(isInterfazBloqueada()).toBe(false);
    const dialogos = [...document.querySelectorAll('dialog')].map((d) => d.className);
    expect(dialogos).toEqual(aviso ? [`modal ${aviso}`] : []);
    expect(getEntradasLog().some((e) => e.texto.includes('secreta'))).toBe(false);
  });

  it('frees the lock and reports failure when the sender throws', () => {
    const resultados: ResultadoIntercambio[] = [];
    // No request exists in this case, so the failure has to come from the exchange itself, with
    // status 0.
    enviarConSemaforo('roto', () => { throw new Error('boom'); }, (r) => resultados.push(r), { avisar: false });
    expect(resultados).toEqual([{ tipo: 'fallo', status: 0 }]);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
  });

  it('a request whose send throws completes once at state 4, frees the lock and lifts the overlay', () => {
    usarFalsos();
    document.body.innerHTML = '';
    const resultados: ResultadoIntercambio[] = [];
    // Replaces the factory set by usarFalsos but fills the same array, so the failing request can
    // be picked up again below.
    fijarFabricaRequest(() => {
      const r = new RequestFalso();
      r.falloAlEnviar = new DOMException('no se puede enviar', 'InvalidStateError');
      falsos.push(r);
      return r;
    });
    enviarConSemaforo('prueba', (cb) => enviarMensaje('http://s/mensajeria', DOC, cb), (r) => resultados.push(r));
    // No completion is triggered by hand: the transport catches the throw and calls back before
    // the send returns.
    expect(resultados).toEqual([{ tipo: 'fallo', status: 0 }]);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
    expect(document.querySelectorAll('dialog.modal-timeout')).toHaveLength(1);

    // The same object sent again reads its own state once more.
    const r = falsos[0];
    r.falloAlEnviar = null;
    const llamadas: number[] = [];
    enviarMensajeConObjeto(r, 'http://s/mensajeria', DOC, () => llamadas.push(r.readyState));
    // State 1 means opened and waiting. A shadowed readyState surviving from the failure would
    // still read 4 here.
    expect(r.readyState).toBe(1);
    r.responder(200, respuesta(0));
    // The callback also runs for earlier states, so only the calls made at state 4 are counted.
    expect(llamadas.filter((e) => e === 4)).toHaveLength(1);
    expect(r.status).toBe(200);
  });

  it('a callback that throws does not escape the transport', () => {
    usarFalsos();
    const espia = vi.fn(() => { throw new Error('fallo del llamante'); });
    enviarMensaje('http://s/mensajeria', DOC, espia);
    // The fake runs the state handler inside responder(), so an exception the transport let
    // through would surface here.
    expect(() => (req as RequestFalso).responder(200, respuesta(0))).not.toThrow();
    expect(espia).toHaveBeenCalled();
  });
});
