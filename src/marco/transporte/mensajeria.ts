// Message transport to the event server and the answer readers.
import { codificarDocumento } from './codificacion.ts';
import { CODIGO_OK, RESPUESTA } from './formato_respuesta.ts';
import { gestorLogger } from '../comun/logger.ts';
import { hijosElemento, primerHijo, textoDeElemento } from './xml.ts';

export const MILLIS_TIMEOUT_MENSAJE = 30000;
/**
 * Time-out of background saves (presence reports) that hold the messaging lock: a stalled server
 * keeps the user's next exchange waiting no longer than this.
 */
export const MILLIS_TIMEOUT_SEGUNDO_PLANO = 5000;
/** Time-out of a request whose caller passes none. */
export const MILLIS_TIMEOUT_POR_DEFECTO = 60000;

/** What the transport needs of a request object; XMLHttpRequest satisfies it. */
export interface ObjetoRequest {
  readonly readyState: number;
  readonly status: number;
  readonly responseXML: Document | null;
  timeout: number;
  onreadystatechange: ((this: never, ev: Event) => unknown) | null;
  open(metodo: string, url: string, asincrono?: boolean): void;
  setRequestHeader(nombre: string, valor: string): void;
  send(cuerpo?: XMLHttpRequestBodyInit | null): void;
  abort(): void;
}

type FabricaRequest = () => ObjetoRequest;
let fabrica: FabricaRequest = () => new XMLHttpRequest() as unknown as ObjetoRequest;

/** Tests hand the transport a fake request object. */
export function fijarFabricaRequest(f: FabricaRequest | null): void {
  fabrica = f ?? (() => new XMLHttpRequest() as unknown as ObjetoRequest);
}

export function crearObjetoRequest(): ObjetoRequest {
  return fabrica();
}

/** The one shared request object; read by callers at state 4. */
export let req: ObjetoRequest | null = null;

/** Root of the last answer, where callers keep it. */
export let respuesta: Element | null = null;
export function setRespuesta(raiz: Element | null): void {
  respuesta = raiz;
}

const log = gestorLogger.getLogger();

// Fields shadowed on a request that could not be sent, so that it reads as completed with no
// answer (state 4, status 0): a real request that throws in open() or send() never gets there.
const CAMPOS_FALLIDA: ReadonlyArray<[keyof ObjetoRequest, unknown]> = [['readyState', 4], ['status', 0], ['responseXML', null]];
const marcadas = new WeakSet<ObjetoRequest>();

function marcarFallida(objeto: ObjetoRequest): void {
  for (const [campo, valor] of CAMPOS_FALLIDA) {
    try {
      Object.defineProperty(objeto, campo, { value: valor, configurable: true, writable: true });
    } catch {
      /* an object that cannot be changed keeps its own state */
    }
  }
  marcadas.add(objeto);
}

/** A request object sent again reads its own state, not the shadow of an earlier failure. */
function quitarMarca(objeto: ObjetoRequest): void {
  if (!marcadas.delete(objeto)) return;
  for (const [campo] of CAMPOS_FALLIDA) delete (objeto as unknown as Record<string, unknown>)[campo];
}

export function enviarMensajeConObjeto(
  objeto: ObjetoRequest,
  direccion: string,
  texto: string,
  callback: () => void,
  timeout?: number,
): void {
  quitarMarca(objeto);
  const { bytes, charset } = codificarDocumento(texto);
  let entregado = false;
  const llamar = () => {
    try {
      callback();
    } catch (e) {
      log.error(`Fallo en la respuesta de un mensaje: ${(e as Error).message}`);
    }
  };
  objeto.onreadystatechange = () => {
    if (objeto.readyState === 4) {
      if (entregado) return;
      entregado = true;
    }
    llamar();
  };
  try {
    objeto.open('POST', direccion, true);
    objeto.timeout = timeout && timeout > 0 ? timeout : MILLIS_TIMEOUT_POR_DEFECTO;
    objeto.setRequestHeader('Content-Type', `text/xml; charset=${charset}`);
    objeto.send(bytes as Uint8Array<ArrayBuffer>);
  } catch (e) {
    // A send that throws still completes once: the caller sees state 4 with status 0.
    log.error(`No se pudo enviar el mensaje: ${(e as Error).message}`);
    try {
      objeto.abort();
    } catch {
      /* nothing more to do */
    }
    if (!entregado) {
      entregado = true;
      objeto.onreadystatechange = null;
      marcarFallida(objeto);
      llamar();
    }
  }
}

export function enviarMensaje(direccion: string, texto: string, callback: () => void, timeout?: number): void {
  req = crearObjetoRequest();
  enviarMensajeConObjeto(req, direccion, texto, callback, timeout);
}

/** Sends and returns when done; nothing is read. */
export function enviarMensajeSincrono(direccion: string, texto: string): void {
  const { bytes, charset } = codificarDocumento(texto);
  try {
    const x = new XMLHttpRequest();
    x.open('POST', direccion, false);
    x.setRequestHeader('Content-Type', `text/xml; charset=${charset}`);
    x.send(bytes as Uint8Array<ArrayBuffer>);
  } catch (e) {
    log.error(`No se pudo enviar el mensaje síncrono: ${(e as Error).message}`);
  }
}

/** Root element of a completed request's answer, or null when none came or it is not XML. */
export function getRaizRespuesta(objeto: ObjetoRequest | null): Element | null {
  if (!objeto || objeto.readyState !== 4 || objeto.status !== 200) return null;
  const doc = objeto.responseXML;
  const raiz = doc?.documentElement ?? null;
  if (!raiz || raiz.nodeName === 'parsererror' || raiz.getElementsByTagName('parsererror').length > 0) return null;
  return raiz;
}

function vuelta(raiz: Element | null): Element | null {
  return primerHijo(primerHijo(raiz, RESPUESTA.mensaje), RESPUESTA.vuelta);
}

function paramEn(contenedor: Element | null, nombre: string): string | null {
  for (const hijo of hijosElemento(contenedor)) {
    if (hijo.nodeName === RESPUESTA.param && hijo.getAttribute('id') === nombre) return textoDeElemento(hijo);
  }
  return null;
}

/** Return code as the answer holds it (text), or null when missing. */
export function getCodigoVuelta(raiz: Element | null): string | null {
  const codigo = textoDeElemento(primerHijo(vuelta(raiz), RESPUESTA.codigo));
  return codigo === null ? null : codigo.trim();
}

/** Success is the code 0 only; an empty or missing code is a failure. */
export function esCodigoVueltaCorrecto(codigo: string | number | null | undefined): boolean {
  if (codigo === null || codigo === undefined) return false;
  if (typeof codigo === 'number') return codigo === CODIGO_OK;
  return codigo.trim() === String(CODIGO_OK);
}

export function getMensajeVuelta(raiz: Element | null): string | null {
  return textoDeElemento(primerHijo(vuelta(raiz), RESPUESTA.mensajeError));
}

export function getParamVuelta(raiz: Element | null, nombre: string): string | null {
  return paramEn(vuelta(raiz), nombre);
}

export function getElementoVuelta(raiz: Element | null): Element | null {
  return primerHijo(vuelta(raiz), RESPUESTA.elementoVuelta);
}

export function getParamIda(raiz: Element | null, nombre: string): string | null {
  return paramEn(primerHijo(primerHijo(raiz, RESPUESTA.mensaje), RESPUESTA.ida), nombre);
}

export function getPrimerElementoHijoDeTipo(elemento: Element | null, nombre: string, _recursivo = false): Element | null {
  return primerHijo(elemento, nombre);
}

/** One page of a search answer; `lista` is indexed from the first result asked for. */
export class ResultadoBusqueda<T = unknown> {
  lista: Array<T | null> = [];
  /** Total the server reports, when it does. */
  total: number | null = null;
  elementoLista: Element | null = null;

  inicializar(raiz: Element | null, elementoLista: Element | null): void {
    this.elementoLista = elementoLista;
    const total = getParamVuelta(raiz, 'total_resultados') ?? elementoLista?.getAttribute('total') ?? null;
    const n = total === null ? NaN : Number(total);
    this.total = Number.isInteger(n) && n >= 0 ? n : this.total;
  }
}
