// The real client retries a lost socket every 3 s for ever (each failed try writes a line to the
// console), and closing its socket does not stop that: a try that fails schedules the next one. Once
// the layer has given a connection up, the client's next retry to that address gets a socket that
// never opens nor fails, so the loop ends there. Every other socket is the browser's own.

/** The client's wait between retries, and some slack for the try under way. */
const VIGENCIA_MS = 10_000;
/** The client marks its retries in the address. */
const MARCA_REINTENTO = 'reconnect=true';

const abandonadas = new Map<string, number>();
let instalado = false;

/** A socket that does nothing: no event ever comes, so no retry follows. */
function socketInerte(url: string): WebSocket {
  const inerte = {
    url, protocol: '', extensions: '', binaryType: 'blob', bufferedAmount: 0, readyState: 3,
    CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3,
    onopen: null, onerror: null, onclose: null, onmessage: null,
    close: () => undefined, send: () => undefined,
    addEventListener: () => undefined, removeEventListener: () => undefined, dispatchEvent: () => false,
  };
  return inerte as unknown as WebSocket;
}

/** Whether the address is a retry of a given-up connection; the mark is used once. */
function tomarAbandono(url: string): boolean {
  if (!url.includes(MARCA_REINTENTO)) return false;
  const ahora = Date.now();
  for (const [prefijo, hasta] of abandonadas) {
    if (hasta < ahora) {
      abandonadas.delete(prefijo);
    } else if (url.startsWith(prefijo)) {
      abandonadas.delete(prefijo);
      return true;
    }
  }
  return false;
}

function instalar(): void {
  if (instalado || typeof globalThis.WebSocket !== 'function') return;
  instalado = true;
  globalThis.WebSocket = new Proxy(globalThis.WebSocket, {
    construct(original, args: unknown[], nuevo: NewableFunction) {
      const url = String(args[0] ?? '');
      if (abandonadas.size > 0 && tomarAbandono(url)) return socketInerte(url);
      return Reflect.construct(original, args, nuevo) as object;
    },
  });
}

/** The client's next retry to an address that starts with `prefijo` ends its loop. */
export function abandonarReintentos(prefijo: string): void {
  if (!prefijo) return;
  instalar();
  abandonadas.set(prefijo, Date.now() + VIGENCIA_MS);
}
