// The real client, openvidu-browser. This module (and the client with it) loads only when a room opens.
import { OpenVidu } from 'openvidu-browser';
import { envolverCliente, type ClienteCrudo } from './adaptador_openvidu.ts';
import { modoProduccionCliente, protegerToken } from './registro_cliente.ts';
import type { ClienteVideo, TiemposVideo } from './tipos.ts';

export function crearClienteOpenVidu(tiempos: TiemposVideo): ClienteVideo {
  modoProduccionCliente();
  // The assignment checks that the real client has everything the adapter uses.
  const crudo: ClienteCrudo = new OpenVidu();
  return envolverCliente(crudo, { tiempos, protegerToken });
}
