// A request object for unit tests that completes on command, as XMLHttpRequest does.
import { fijarFabricaRequest, type ObjetoRequest } from '../transporte/mensajeria.ts';

export class RequestFalso implements ObjetoRequest {
  readyState = 0;
  status = 0;
  responseXML: Document | null = null;
  timeout = 0;
  onreadystatechange: ((this: never, ev: Event) => unknown) | null = null;
  metodo = '';
  url = '';
  cabeceras: Record<string, string> = {};
  cuerpo: Uint8Array | null = null;
  /** When set, send() throws it and the request stays where it was, as a real one does. */
  falloAlEnviar: Error | null = null;
  private enviado = false;

  open(metodo: string, url: string): void {
    this.metodo = metodo;
    this.url = url;
    this.cambiar(1);
  }
  setRequestHeader(nombre: string, valor: string): void {
    this.cabeceras[nombre] = valor;
  }
  send(cuerpo?: XMLHttpRequestBodyInit | null): void {
    if (this.falloAlEnviar) throw this.falloAlEnviar;
    this.cuerpo = cuerpo as Uint8Array;
    this.enviado = true;
  }
  /** Only a request that went out completes when aborted; one never sent just goes back to 0. */
  abort(): void {
    if (this.enviado && this.readyState > 0 && this.readyState < 4) this.completar(0);
    this.readyState = 0;
  }

  /** The body as the server would read it, in the declared charset. */
  textoEnviado(): string {
    const charset = /charset=([^;]+)/.exec(this.cabeceras['Content-Type'] ?? '')?.[1] ?? 'utf-8';
    return new TextDecoder(charset === 'ISO-8859-15' ? 'iso-8859-15' : 'utf-8').decode(this.cuerpo ?? new Uint8Array());
  }

  responder(status: number, cuerpo: string): void {
    this.cambiar(2);
    this.cambiar(3);
    this.responseXML = new DOMParser().parseFromString(cuerpo, 'text/xml');
    this.completar(status);
  }
  /** Network failure or time-out: state 4 with status 0. */
  fallar(): void {
    this.completar(0);
  }

  private completar(status: number): void {
    this.status = status;
    this.cambiar(4);
  }
  private cambiar(estado: number): void {
    this.readyState = estado;
    this.onreadystatechange?.call(undefined as never, new Event('readystatechange'));
  }
}

/** Makes every request from now on a fake one and keeps them, in order, in the list it gives. */
export function capturarPeticiones(): RequestFalso[] {
  const peticiones: RequestFalso[] = [];
  fijarFabricaRequest(() => {
    const r = new RequestFalso();
    peticiones.push(r);
    return r;
  });
  return peticiones;
}
