// The real client, openvidu-browser. This module (and the client with it) loads only when a room opens.
import { OpenVidu } from 'openvidu-browser';
import { envolverCliente, type ClienteCrudo } from './adaptador_openvidu.ts';
import { modoProduccionCliente, protegerToken } from './registro_cliente.ts';
import { abandonarReintentos } from './reintentos_socket.ts';
import type { ClienteVideo, TiemposVideo } from './tipos.ts';

export function crearClienteOpenVidu(tiempos: TiemposVideo): ClienteVideo {
  modoProduccionCliente();
  const ov = new OpenVidu();
  // The assignment checks that the real client has everything the adapter uses.
  const crudo: ClienteCrudo = Object.assign(ov, {
    // The client's socket address: its server's, then the session's id.
    detenerReintentos: () => {
      const id = ov.session?.sessionId;
      if (ov.wsUri && id) abandonarReintentos(`${ov.wsUri}?sessionId=${id}`);
    },
  });
  return envolverCliente(crudo, { tiempos, protegerToken });
}
