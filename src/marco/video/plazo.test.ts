/*
 * Checks the single error shape and the deadline wrapper. Fake timers place the deadline to the
 * millisecond, and a promise resolved by hand after it shows where a late value goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aErrorVideo, conPlazo } from './plazo.ts';

afterEach(() => vi.useRealTimers());

describe('client errors as { code, message }', () => {
  // The rows follow the order of choice: a text or numeric `code` first, then a `name` other than
  // "Error", then the default code.
  it.each([
    ['an OpenVidu error keeps its name', Object.assign(new Error('Permission denied'), { name: 'DEVICE_ACCESS_DENIED' }), { code: 'DEVICE_ACCESS_DENIED', message: 'Permission denied' }],
    ['a JSON-RPC error keeps its code', { code: 401, message: 'Token no válido' }, { code: 401, message: 'Token no válido' }],
    ['a plain Error has no code of its own', new Error('boom'), { code: 'GENERIC_ERROR', message: 'boom' }],
    ['a text is the message', 'Error on publishVideo: {}', { code: 'GENERIC_ERROR', message: 'Error on publishVideo: {}' }],
    ['nothing at all', undefined, { code: 'GENERIC_ERROR', message: 'undefined' }],
  ])('%s', (_caso, entrada, esperado) => {
    expect(aErrorVideo(entrada)).toEqual(esperado);
  });
});

describe('a promise with a deadline', () => {
  it('settles as the promise does before the deadline, normalising a rejection', async () => {
    await expect(conPlazo(Promise.resolve(7), 100, 'x')).resolves.toBe(7);
    await expect(conPlazo(Promise.reject({ code: 500, message: 'no' }), 100, 'x')).rejects.toEqual({ code: 500, message: 'no' });
  });

  it('rejects with TIMEOUT at the deadline and hands a late value to be undone', async () => {
    vi.useFakeTimers();
    let resolver: (v: string) => void = () => undefined;
    const tarde = vi.fn();
    const p = conPlazo(new Promise<string>((r) => (resolver = r)), 1000, 'Conexión a la sala', tarde);
    // The rejection is caught before the clock moves; otherwise it would be unhandled at the
    // moment the deadline passes.
    const resultado = p.catch((e: unknown) => e);
    // One millisecond short of the deadline, nothing has been handed over; the next step reaches
    // 1000 and rejects.
    await vi.advanceTimersByTimeAsync(999);
    expect(tarde).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await resultado).toEqual({ code: 'TIMEOUT', message: 'Conexión a la sala: sin respuesta en 1000 ms' });
    resolver('tarde');
    // Advancing by zero lets the pending promise callbacks run, and `tarde` is called from one of
    // them.
    await vi.advanceTimersByTimeAsync(0);
    expect(tarde).toHaveBeenCalledWith('tarde');
  });
});
