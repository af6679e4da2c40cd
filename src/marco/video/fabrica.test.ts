/*
 * Checks that the maker and the time-outs a test sets reach the next client, that null undoes
 * both, and that a failed load ends as null plus a log entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpenViduLogger } from 'openvidu-browser/lib/OpenViduInternal/Logger/OpenViduLogger';
import { getEntradasLog } from '../comun/logger.ts';
import { crearMundoDobleVideo } from './doble.ts';
import { fijarTiemposVideo, getClienteVideo, getTiemposVideo, setFabricaClienteVideo } from './fabrica.ts';
import { TIEMPOS_VIDEO } from './tipos.ts';

afterEach(() => {
  // Both settings are module variables that outlive a test, so they go back to their defaults
  // here.
  setFabricaClienteVideo(null);
  fijarTiemposVideo(null);
});

describe('the video client factory', () => {
  it('loads the real client on demand, already in production mode', async () => {
    const cliente = await getClienteVideo();
    expect(typeof cliente?.initSession).toBe('function');
    expect((OpenViduLogger.getInstance() as unknown as { isProdMode: boolean }).isProdMode).toBe(true);
  });

  it('gives what a test sets, with the time-outs in force, and the real one back on null', async () => {
    const mundo = crearMundoDobleVideo();
    const vistos: unknown[] = [];
    setFabricaClienteVideo((t) => {
      vistos.push(t);
      return mundo.fabrica(t);
    });
    fijarTiemposVideo({ conexion: 500 });
    await getClienteVideo();
    // The change is laid over the defaults: conexion becomes 500 and the other time-outs keep
    // their values.
    expect(vistos).toEqual([{ ...TIEMPOS_VIDEO, conexion: 500 }]);
    expect(mundo.modoProduccion).toBe(1);
    fijarTiemposVideo(null);
    expect(getTiemposVideo()).toEqual(TIEMPOS_VIDEO);
  });

  it('answers null, and logs why, when the client cannot be made', async () => {
    // The rejection surfaces at the await inside getClienteVideo, whose catch logs it and answers
    // null.
    setFabricaClienteVideo(() => Promise.reject(new Error('chunk perdido')));
    expect(await getClienteVideo()).toBeNull();
    expect(getEntradasLog().at(-1)).toMatchObject({ nivel: 'error', texto: 'No se pudo cargar el cliente de vídeo: chunk perdido' });
  });
});
