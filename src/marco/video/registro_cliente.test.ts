/*
 * Checks the filter on the client's console output, first through the client's own logger and then
 * by calling `censurar` directly. The list of protected parts is module state and stays from one
 * test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpenViduLogger } from 'openvidu-browser/lib/OpenViduInternal/Logger/OpenViduLogger';
import { censurar, protegerToken } from './registro_cliente.ts';

const TOKEN = 'ws://127.0.0.1:8319?sessionId=sala_1&token=tok_abc123';

describe("the client's log never shows a token", () => {
  it('blanks the token and its secret in what the client writes as errors and warnings', () => {
    // The client writes through the console functions it took when it loaded: they are what is watched.
    const consola = (OpenViduLogger.getInstance() as unknown as { defaultConsoleLogger: Record<'error' | 'warn', (...d: unknown[]) => void> }).defaultConsoleLogger;
    const errores = vi.fn();
    const avisos = vi.fn();
    consola.error = errores;
    consola.warn = avisos;
    protegerToken(TOKEN);
    const logger = OpenViduLogger.getInstance();
    logger.error(`ERROR:Request has timed out in Request: method:joinRoom params:${JSON.stringify({ token: TOKEN, session: 'sala_1' })}`);
    logger.warn('secreto suelto tok_abc123', { token: TOKEN });
    expect(errores).toHaveBeenCalledWith('ERROR:Request has timed out in Request: method:joinRoom params:{"token":"[oculto]","session":"sala_1"}');
    // An object that holds a secret is written as its JSON text with the secret blanked, so the
    // second argument arrives as a string.
    expect(avisos).toHaveBeenCalledWith('secreto suelto [oculto]', '{"token":"[oculto]"}');
  });

  it.each([
    ['a text', `url ${TOKEN}`, 'url [oculto]'],
    ['an error', new Error(`falló ${TOKEN}`), 'Error: falló [oculto]'],
    ['a value without secrets stays as it is', { a: 1 }, { a: 1 }],
    ['a number', 5, 5],
  ])('%s', (_caso, valor, esperado) => {
    // Protecting the same token again adds nothing, since parts already listed are skipped.
    protegerToken(TOKEN);
    expect(censurar(valor)).toEqual(esperado);
  });
});
