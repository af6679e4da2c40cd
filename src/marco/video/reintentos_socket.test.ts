/*
 * Gives an address up and checks which of the sockets opened afterwards is the inert one, under a
 * fake clock that starts at 0.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('the next retry to a given-up address gets a socket that never opens; other sockets are the browser\'s own', async () => {
  vi.useFakeTimers({ now: 0 });
  class SocketNavegador {
    constructor(readonly url: string) {}
  }
  // The stub must be in place before abandonarReintentos first runs, since that call wraps
  // whatever WebSocket is global at that moment.
  vi.stubGlobal('WebSocket', SocketNavegador);
  const { abandonarReintentos } = await import('./reintentos_socket.ts');
  const abrir = (url: string) => new WebSocket(url) as unknown as { url: string; readyState?: number };
  abandonarReintentos('ws://127.0.0.1:1/openvidu?sessionId=sala_1');
  // The first socket of a new join, and another room's retry, go through.
  expect(abrir('ws://127.0.0.1:1/openvidu?sessionId=sala_1')).toBeInstanceOf(SocketNavegador);
  expect(abrir('ws://127.0.0.1:1/openvidu?sessionId=sala_2&reconnect=true')).toBeInstanceOf(SocketNavegador);
  const inerte = abrir('ws://127.0.0.1:1/openvidu?sessionId=sala_1&reconnect=true');
  expect(inerte).not.toBeInstanceOf(SocketNavegador);
  expect(inerte.readyState).toBe(3);
  // Once only, and not for ever.
  expect(abrir('ws://127.0.0.1:1/openvidu?sessionId=sala_1&reconnect=true')).toBeInstanceOf(SocketNavegador);
  abandonarReintentos('ws://127.0.0.1:1/openvidu?sessionId=sala_1');
  // The new mark was set at 0 and holds until 10000, so at 60000 it is dropped and the retry
  // passes.
  vi.setSystemTime(60_000);
  expect(abrir('ws://127.0.0.1:1/openvidu?sessionId=sala_1&reconnect=true')).toBeInstanceOf(SocketNavegador);
});
