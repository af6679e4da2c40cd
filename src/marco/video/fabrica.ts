// Where the video rooms get their client: the real one, loaded on first use, or whatever a test sets.
import { gestorLogger } from '../comun/logger.ts';
import { TIEMPOS_VIDEO, type ClienteVideo, type TiemposVideo } from './tipos.ts';

export type FabricaClienteVideo = (tiempos: TiemposVideo) => ClienteVideo | Promise<ClienteVideo>;

const fabricaReal: FabricaClienteVideo = async (tiempos) => {
  const { crearClienteOpenVidu } = await import('./cliente_openvidu.ts');
  return crearClienteOpenVidu(tiempos);
};

let fabrica: FabricaClienteVideo = fabricaReal;
let tiemposVideo: TiemposVideo = { ...TIEMPOS_VIDEO };

/** Replaces the client's maker; null brings the real one back. */
export function setFabricaClienteVideo(nueva: FabricaClienteVideo | null): void {
  fabrica = nueva ?? fabricaReal;
}

/** Changes time-outs for the clients made from now on; null brings the defaults back. */
export function fijarTiemposVideo(tiempos: Partial<TiemposVideo> | null): void {
  tiemposVideo = { ...TIEMPOS_VIDEO, ...(tiempos ?? {}) };
}

export function getTiemposVideo(): Readonly<TiemposVideo> {
  return tiemposVideo;
}

/**
 * A new video client in production mode (it never logs the token), or null when it cannot be loaded
 * (offline, or the client's code failed): the room then takes its failed-join path.
 */
export async function getClienteVideo(): Promise<ClienteVideo | null> {
  try {
    const cliente = await fabrica(tiemposVideo);
    cliente.enableProdMode();
    return cliente;
  } catch (e) {
    gestorLogger.getLogger().error(`No se pudo cargar el cliente de vídeo: ${(e as Error)?.message ?? String(e)}`);
    return null;
  }
}
