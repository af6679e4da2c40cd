// The media relay: one server-side WebRTC peer (werift) per publisher that receives its tracks, and one
// per subscription that sends a copy of them. The browser always makes the offer; the relay answers.
// The relay is an ICE-lite agent, as media servers are: it answers the browser's checks and sends
// none of its own, so it needs no remote candidate (it takes none, not even from the offer). Every
// address stays on loopback: it gathers 127.0.0.1 only, uses no STUN server, and answers no check
// that does not come from loopback.
import {
  MediaStreamTrack, RTCPeerConnection, useOPUS, useVP8,
  type Kind, type PeerConfig, type RTCRtpTransceiver,
} from 'werift';

export interface CandidatoIce {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

export type AvisoCandidato = (c: CandidatoIce) => void;

export interface Entrada {
  /** Asks the publisher for a key frame (a new viewer needs one to start). */
  pedirFotogramaClave(): void;
  cerrar(): void;
}

export interface Salida {
  cerrar(): void;
}

interface PistaRemota {
  pista: MediaStreamTrack;
  transceptor: RTCRtpTransceiver;
}

interface EntradaInterna extends Entrada {
  pistas: Map<Kind, PistaRemota>;
  /** Calls back with each remote track, now for those already there, later for the rest. */
  alLlegarPista(cb: (tipo: Kind, p: PistaRemota) => void): () => void;
}

export function esDireccionLoopback(direccion: string): boolean {
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(direccion);
}

/** The address of an "a=candidate" value, or null when it is not an IPv4 loopback one. */
function direccionCandidato(candidato: string): string | null {
  const campos = candidato.replace(/^a=/, '').replace(/^candidate:/, '').trim().split(/\s+/);
  const direccion = campos[4] ?? '';
  return esDireccionLoopback(direccion) ? direccion : null;
}

/** The offer without its candidates: a lite agent needs none, and an mDNS name would be looked up. */
export function sdpSinCandidatos(sdp: string): string {
  return sdp
    .split(/\r?\n/)
    .filter((linea) => !linea.startsWith('a=candidate:') && !linea.startsWith('a=end-of-candidates'))
    .join('\r\n');
}

function configuracion(): Partial<PeerConfig> {
  return {
    iceServers: [],
    iceLite: true,
    iceUseIpv4: false,
    iceUseIpv6: false,
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceFilterStunResponse: (_mensaje, origen) => esDireccionLoopback(origen[0]),
    codecs: { audio: [useOPUS()], video: [useVP8()] },
  };
}

function conectarCandidatos(pc: RTCPeerConnection, avisar: AvisoCandidato): void {
  pc.onIceCandidate.subscribe((c) => {
    if (!c || !c.candidate || direccionCandidato(c.candidate) === null) return;
    avisar({ candidate: c.candidate, sdpMid: c.sdpMid ?? null, sdpMLineIndex: c.sdpMLineIndex ?? null });
  });
}

/** Answers an offer once the relay's own candidates are in the answer. */
async function responder(pc: RTCPeerConnection, oferta: string, antesDeResponder?: () => void): Promise<string> {
  await pc.setRemoteDescription({ type: 'offer', sdp: sdpSinCandidatos(oferta) });
  antesDeResponder?.();
  await pc.setLocalDescription(await pc.createAnswer());
  if (pc.iceGatheringState !== 'complete') await pc.iceGatheringStateChange.watch((e) => e === 'complete', 5000).catch(() => undefined);
  return pc.localDescription?.sdp ?? '';
}

function cerrarPc(pc: RTCPeerConnection): void {
  pc.close().catch(() => undefined);
}

/** The inbound peer of a publisher: receives its audio and video. */
export async function crearEntrada(oferta: string, avisar: AvisoCandidato): Promise<{ entrada: Entrada; respuesta: string }> {
  const pc = new RTCPeerConnection(configuracion());
  const pistas = new Map<Kind, PistaRemota>();
  const oyentes = new Set<(tipo: Kind, p: PistaRemota) => void>();
  conectarCandidatos(pc, avisar);
  pc.onRemoteTransceiverAdded.subscribe((transceptor) => {
    transceptor.onTrack.subscribe((pista) => {
      const p = { pista, transceptor };
      pistas.set(transceptor.kind, p);
      for (const oyente of oyentes) oyente(transceptor.kind, p);
    });
  });
  try {
    const respuesta = await responder(pc, oferta, () => {
      for (const t of pc.getTransceivers()) t.setDirection('recvonly');
    });
    const entrada: EntradaInterna = {
      pistas,
      alLlegarPista(cb) {
        for (const [tipo, p] of pistas) cb(tipo, p);
        oyentes.add(cb);
        return () => oyentes.delete(cb);
      },
      pedirFotogramaClave() {
        const video = pistas.get('video');
        if (video?.pista.ssrc !== undefined) video.transceptor.receiver.sendRtcpPLI(video.pista.ssrc).catch(() => undefined);
      },
      cerrar() {
        oyentes.clear();
        cerrarPc(pc);
      },
    };
    return { entrada, respuesta };
  } catch (e) {
    cerrarPc(pc);
    throw e;
  }
}

/** The outbound peer of one viewer of one publisher: sends a copy of every packet the publisher sends. */
export async function crearSalida(origen: Entrada, oferta: string, avisar: AvisoCandidato): Promise<{ salida: Salida; respuesta: string }> {
  const entrada = origen as EntradaInterna;
  const pc = new RTCPeerConnection(configuracion());
  const bajas: Array<() => void> = [];
  conectarCandidatos(pc, avisar);
  try {
    const respuesta = await responder(pc, oferta, () => {
      for (const t of pc.getTransceivers()) {
        const local = new MediaStreamTrack({ kind: t.kind });
        t.setDirection('sendonly');
        t.sender.replaceTrack(local).catch(() => undefined);
        // A viewer that cannot decode asks for a key frame: the publisher is the one to send it.
        const pli = t.sender.onPictureLossIndication.subscribe(() => entrada.pedirFotogramaClave());
        bajas.push(() => pli.unSubscribe());
        bajas.push(entrada.alLlegarPista((tipo, remota) => {
          if (tipo !== t.kind) return;
          // Each viewer gets its own copy: the sender rewrites the packet it is handed.
          const copia = remota.pista.onReceiveRtp.subscribe((rtp) => local.writeRtp(rtp.serialize()));
          bajas.push(() => copia.unSubscribe());
        }));
      }
    });
    pc.connectionStateChange.subscribe((estado) => {
      if (estado === 'connected') entrada.pedirFotogramaClave();
    });
    const salida: Salida = {
      cerrar() {
        for (const baja of bajas.splice(0)) baja();
        cerrarPc(pc);
      },
    };
    return { salida, respuesta };
  } catch (e) {
    for (const baja of bajas.splice(0)) baja();
    cerrarPc(pc);
    throw e;
  }
}
