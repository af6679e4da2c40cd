// An in-page double of the video client, for tests. It behaves as the real client does where the
// layer depends on it (a camera that is refused leaves the publish waiting, an unreachable server
// fires "reconnecting", video elements appear when the stream does) and goes through the same
// adapter, so a screen under test meets the same time-outs and refusals. Remote peers, their streams
// and signals come on command; remote video is a canvas stream where the page can make one.
import { envolverCliente, type ClienteCrudo, type GestorCrudo, type PublicadorCrudo, type SesionCruda, type SuscriptorCrudo } from './adaptador_openvidu.ts';
import type { FabricaClienteVideo } from './fabrica.ts';
import type { ConexionVideo, ErrorVideo, EventoElementoVideo, FlujoVideo, OpcionesPublicador } from './tipos.ts';

/** "colgar": never answers; "inaccesible" (connect only): the socket cannot open. */
export type FalloDoble = ErrorVideo | 'colgar' | 'inaccesible';

/**
 * Each entry is read when its call starts (connect, initPublisher, publish), so a test sets it
 * beforehand; changing it later leaves a call already under way as it was. For the prompt and for
 * publishing, "inaccesible" acts just as "colgar".
 */
export interface FallosDoble {
  conexion?: FalloDoble;
  /** The camera and microphone prompt. */
  acceso?: FalloDoble;
  publicacion?: FalloDoble;
}

export interface PublicadorDoble {
  destino: HTMLElement;
  opciones: OpcionesPublicador;
  audio: boolean;
  video: boolean;
  accesoConcedido: boolean;
  publicado: boolean;
  elemento: HTMLVideoElement | null;
  /** The client's own copy of the camera's video, which it reads the camera's size from once it has data. */
  videoReference: HTMLVideoElement;
}

export interface SesionDoble {
  token: string | null;
  /** The display-name record as the client sends it (JSON text). */
  datos: string | null;
  conectada: boolean;
  /**
   * Tells a session that was left from one that has not connected yet, since `conectada` is false
   * in both.
   */
  desconectada: boolean;
  conexionPropia: ConexionVideo | null;
  publicadores: PublicadorDoble[];
  /** Connection ids of the remote streams subscribed to. */
  suscripciones: string[];
}

export interface MundoDobleVideo {
  fabrica: FabricaClienteVideo;
  fallos: FallosDoble;
  sesiones: SesionDoble[];
  /** Tokens the layer was given to keep out of the client's log. */
  tokensProtegidos: string[];
  modoProduccion: number;
  unirRemoto(id: string, datos: string): void;
  publicarRemoto(id: string): void;
  despublicarRemoto(id: string, motivo?: string): void;
  salirRemoto(id: string, motivo?: string): void;
  /** A moderator's signal; `de` is a remote connection id, none for the server. */
  emitirSenal(tipo: string, datos?: string, de?: string): void;
  /** The joined sessions lose their socket: the client starts retrying it. */
  perderConexion(): void;
  /** The socket comes back and the client rejoins: the call goes on. */
  recuperarConexion(): void;
  /** The client gives the session up (the server evicted it, or closed the room). */
  cerrarSesiones(motivo?: string): void;
  /** Calls of the client's socket close and of its retry stop. */
  socketsCerrados: number;
  reintentosDetenidos: number;
}

/** Any handler: each is called with the event its name stands for. */
type Manejador = (e: never) => void;

/** Handlers by event name, with the client's replay of a video element created before anyone listened. */
function crearEmisor() {
  const manejadores = new Map<string, Manejador[]>();
  return {
    on(tipo: string, m: Manejador) {
      // Builds a new array instead of pushing, so a handler added while an event is being
      // delivered is not called for that same event.
      manejadores.set(tipo, [...(manejadores.get(tipo) ?? []), m]);
    },
    emitir(tipo: string, e: unknown) {
      for (const m of manejadores.get(tipo) ?? []) (m as (e: unknown) => void)(e);
    },
    escucha: (tipo: string) => (manejadores.get(tipo)?.length ?? 0) > 0,
  };
}

/** A moving picture where the page can capture a canvas (browsers); none in jsdom. */
function flujoDeLienzo(): { flujo: MediaStream; detener(): void } | null {
  const lienzo = document.createElement('canvas');
  if (typeof lienzo.captureStream !== 'function') return null;
  lienzo.width = 160;
  lienzo.height = 120;
  const ctx = lienzo.getContext('2d');
  let paso = 0;
  const pintar = () => {
    if (!ctx) return;
    // The hue moves 15 degrees per frame, so the colours repeat after 24 frames, about 2.4 s at
    // one frame every 100 ms.
    ctx.fillStyle = `hsl(${(paso++ * 15) % 360} 70% 50%)`;
    ctx.fillRect(0, 0, lienzo.width, lienzo.height);
  };
  pintar();
  // The timer runs until `detener` is called, so whoever holds the stream has to stop it or it
  // keeps painting.
  const intervalo = setInterval(pintar, 100);
  return { flujo: lienzo.captureStream(10), detener: () => clearInterval(intervalo) };
}

function crearVideo(destino: HTMLElement): { elemento: HTMLVideoElement; detener(): void } {
  const elemento = document.createElement('video');
  elemento.autoplay = true;
  elemento.playsInline = true;
  destino.append(elemento);
  const lienzo = flujoDeLienzo();
  if (lienzo) elemento.srcObject = lienzo.flujo;
  return { elemento, detener: () => lienzo?.detener() };
}

/** A stream manager whose video element appears later; a listener that comes late still hears of it. */
interface GestorDoble extends GestorCrudo {
  mostrar(destino: HTMLElement): HTMLVideoElement;
  quitar(): void;
}

function crearGestor(): GestorDoble {
  const emisor = crearEmisor();
  let video: ReturnType<typeof crearVideo> | null = null;
  let avisado = false;
  // Called after both `on` and `mostrar`, so their order does not matter: the later of the two
  // finds a video and a listener and fires the event. `avisado` keeps it to one announcement per
  // manager.
  const avisar = () => {
    if (!video || avisado || !emisor.escucha('videoElementCreated')) return;
    avisado = true;
    emisor.emitir('videoElementCreated', { element: video.elemento } satisfies EventoElementoVideo);
    // Without a canvas stream nothing plays, so in jsdom the element is announced but
    // "streamPlaying" is not.
    if (video.elemento.srcObject) emisor.emitir('streamPlaying', {});
  };
  return {
    on(tipo: string, m: Manejador) {
      emisor.on(tipo, m);
      // Deferred so that the caller can finish registering its other handlers, such as the one for
      // "streamPlaying", before the events go out.
      if (tipo === 'videoElementCreated') setTimeout(avisar, 0);
    },
    mostrar(destino) {
      video = crearVideo(destino);
      setTimeout(avisar, 0);
      return video.elemento;
    },
    quitar() {
      video?.detener();
      video?.elemento.remove();
    },
  };
}

const aplazar = (f: () => void) => setTimeout(f, 0);
/**
 * Carries the code both as the error's name (text) and as `code` in its own type, so a numeric 401
 * is still a number when `aErrorVideo` reads it.
 */
const errorDe = (f: ErrorVideo) => Object.assign(new Error(f.message), { name: String(f.code), code: f.code });

export function crearMundoDobleVideo(): MundoDobleVideo {
  const remotos = new Map<string, { conexion: ConexionVideo; flujo: FlujoVideo | null }>();
  const vivas: Array<{ estado: SesionDoble; emitir(tipo: string, e: unknown): void; quitarFlujo(id: string): void; cerrar(motivo: string): void }> = [];
  let contador = 0;

  const mundo: MundoDobleVideo = {
    fabrica: (tiempos) => envolverCliente(crearClienteCrudo(), {
      tiempos,
      protegerToken: (t) => void mundo.tokensProtegidos.push(t),
    }),
    fallos: {},
    sesiones: [],
    tokensProtegidos: [],
    modoProduccion: 0,
    unirRemoto(id, datos) {
      const conexion = { connectionId: id, data: datos };
      remotos.set(id, { conexion, flujo: null });
      for (const s of vivas) s.emitir('connectionCreated', { connection: conexion, reason: '' });
    },
    publicarRemoto(id) {
      const r = remotos.get(id);
      if (!r || r.flujo) return;
      r.flujo = { streamId: `str_CAM_${id}`, connection: r.conexion };
      for (const s of vivas) s.emitir('streamCreated', { stream: r.flujo, reason: '' });
    },
    despublicarRemoto(id, motivo = 'unpublish') {
      const r = remotos.get(id);
      if (!r?.flujo) return;
      const flujo = r.flujo;
      r.flujo = null;
      for (const s of vivas) {
        s.emitir('streamDestroyed', { stream: flujo, reason: motivo });
        s.quitarFlujo(id);
      }
    },
    salirRemoto(id, motivo = 'disconnect') {
      const r = remotos.get(id);
      if (!r) return;
      mundo.despublicarRemoto(id, motivo);
      remotos.delete(id);
      for (const s of vivas) s.emitir('connectionDestroyed', { connection: r.conexion, reason: motivo });
    },
    socketsCerrados: 0,
    reintentosDetenidos: 0,
    perderConexion() {
      for (const s of [...vivas]) s.emitir('reconnecting', undefined);
    },
    recuperarConexion() {
      for (const s of [...vivas]) s.emitir('reconnected', undefined);
    },
    cerrarSesiones(motivo = 'networkDisconnect') {
      for (const s of [...vivas]) s.cerrar(motivo);
    },
    emitirSenal(tipo, datos = '', de) {
      const tipoCompleto = tipo.startsWith('signal:') ? tipo : `signal:${tipo}`;
      const evento = { type: tipoCompleto, data: datos, from: de ? remotos.get(de)?.conexion : undefined };
      for (const s of vivas) {
        s.emitir('signal', evento);
        s.emitir(tipoCompleto, evento);
      }
    },
  };

  function crearSesionCruda(): { cruda: SesionCruda; estado: SesionDoble } {
    const emisor = crearEmisor();
    const estado: SesionDoble = {
      token: null, datos: null, conectada: false, desconectada: false, conexionPropia: null, publicadores: [], suscripciones: [],
    };
    mundo.sesiones.push(estado);
    const suscritos = new Map<string, GestorDoble>();
    const publicados = new Map<PublicadorCrudo, GestorDoble>();
    const viva = {
      estado,
      emitir: emisor.emitir,
      quitarFlujo(id: string) {
        suscritos.get(id)?.quitar();
        suscritos.delete(id);
      },
      // As the client's own leave: videos gone, then "sessionDisconnected".
      cerrar(motivo: string) {
        cruda.disconnect();
        emisor.emitir('sessionDisconnected', { reason: motivo });
      },
    };
    const cruda: SesionCruda = {
      on: (tipo: string, m: Manejador) => emisor.on(tipo, m),
      connect(token, metadata) {
        estado.token = token;
        estado.datos = typeof metadata === 'string' ? metadata : JSON.stringify(metadata);
        const fallo = mundo.fallos.conexion;
        return new Promise<void>((resolver, rechazar) => {
          if (fallo === 'colgar') return;
          if (fallo === 'inaccesible') {
            aplazar(() => emisor.emitir('reconnecting', undefined));
            return;
          }
          aplazar(() => {
            if (fallo) {
              rechazar(fallo);
              return;
            }
            estado.conectada = true;
            estado.conexionPropia = { connectionId: `con_propia_${++contador}`, data: `${estado.datos}%/%servidor` };
            vivas.push(viva);
            resolver();
            emisor.emitir('connectionCreated', { connection: estado.conexionPropia, reason: '' });
            for (const r of remotos.values()) emisor.emitir('connectionCreated', { connection: r.conexion, reason: '' });
            for (const r of remotos.values()) if (r.flujo) emisor.emitir('streamCreated', { stream: r.flujo, reason: '' });
          });
        });
      },
      subscribe(flujo, destino): SuscriptorCrudo {
        if (!estado.conectada) throw new Error('There is no connection to the session');
        const gestor = crearGestor();
        const id = flujo.connection.connectionId;
        suscritos.get(id)?.quitar();
        suscritos.set(id, gestor);
        estado.suscripciones.push(id);
        gestor.mostrar(destino);
        return { stream: flujo, on: gestor.on };
      },
      publish(p) {
        const propio = publicadores.get(p);
        if (!estado.conectada || !propio) return Promise.reject(new Error('There is no connection to the session'));
        const fallo = mundo.fallos.publicacion;
        return new Promise<void>((resolver, rechazar) => {
          // As the real client: a publisher whose camera never came waits for it.
          propio.listo.then(() => {
            if (fallo === 'colgar' || fallo === 'inaccesible') return;
            aplazar(() => {
              if (fallo) rechazar(errorDe(fallo));
              else {
                propio.estado.publicado = true;
                publicados.set(p, propio.gestor);
                resolver();
              }
            });
          }, () => undefined);
        });
      },
      unpublish(p) {
        const propio = publicadores.get(p);
        if (propio) {
          propio.estado.publicado = false;
          propio.gestor.quitar();
          publicados.delete(p);
        }
        return Promise.resolve();
      },
      disconnect() {
        estado.conectada = false;
        estado.desconectada = true;
        const i = vivas.indexOf(viva);
        if (i >= 0) vivas.splice(i, 1);
        for (const g of [...suscritos.values(), ...publicados.values()]) g.quitar();
        suscritos.clear();
        publicados.clear();
      },
    };
    return { cruda, estado };
  }

  const publicadores = new WeakMap<PublicadorCrudo, { estado: PublicadorDoble; gestor: GestorDoble; listo: Promise<void> }>();

  function crearClienteCrudo(): ClienteCrudo {
    const sesiones: SesionDoble[] = [];
    return {
      initSession() {
        const { cruda, estado } = crearSesionCruda();
        sesiones.push(estado);
        return cruda;
      },
      initPublisher(destino, opciones, alTerminar) {
        const estado: PublicadorDoble = {
          destino, opciones, audio: opciones.publishAudio, video: opciones.publishVideo,
          accesoConcedido: false, publicado: false, elemento: null, videoReference: document.createElement('video'),
        };
        for (const s of sesiones) if (!s.desconectada) s.publicadores.push(estado);
        const gestor = crearGestor();
        const fallo = mundo.fallos.acceso;
        const listo = new Promise<void>((resolver, rechazar) => {
          if (fallo === 'colgar' || fallo === 'inaccesible') return;
          aplazar(() => {
            if (fallo) {
              const error = errorDe(fallo);
              alTerminar(error);
              rechazar(error);
              return;
            }
            estado.accesoConcedido = true;
            estado.elemento = gestor.mostrar(destino);
            alTerminar(undefined);
            resolver();
          });
        });
        listo.catch(() => undefined);
        const crudo: PublicadorCrudo = {
          on: gestor.on,
          publishAudio(activo) {
            if (!estado.accesoConcedido) throw new TypeError("Cannot read properties of undefined (reading 'getAudioTracks')");
            estado.audio = activo;
          },
          publishVideo(activo) {
            if (!estado.accesoConcedido) throw new TypeError("Cannot read properties of undefined (reading 'getVideoTracks')");
            estado.video = activo;
          },
          stream: { getMediaStream: () => (estado.elemento?.srcObject as MediaStream | null) ?? undefined },
          videoReference: estado.videoReference,
        } as PublicadorCrudo;
        publicadores.set(crudo, { estado, gestor, listo });
        return crudo;
      },
      enableProdMode: () => void mundo.modoProduccion++,
      closeWs: () => void mundo.socketsCerrados++,
      detenerReintentos: () => void mundo.reintentosDetenidos++,
    };
  }

  return mundo;
}
