// The narrow video-client interface the video rooms code against. The real openvidu-browser client
// satisfies it (through `cliente_openvidu.ts`); tests use the in-page double (`doble.ts`). Names of
// operations, events and fields are the client's own, so a screen reads like the client's docs.

/** Why a connect or a publish failed: the client's error name or JSON-RPC code, and its message. */
export interface ErrorVideo {
  code: string | number;
  message: string;
}

/** Codes of the failures this layer adds to the client's own. */
export const CODIGO_PLAZO_AGOTADO = 'TIMEOUT';
export const CODIGO_SERVIDOR_INACCESIBLE = 'MEDIA_SERVER_UNREACHABLE';

export interface ConexionVideo {
  readonly connectionId: string;
  /** Connection data: the joining client's part, "%/%", the server's part. */
  readonly data: string;
}

export interface FlujoVideo {
  readonly streamId: string;
  readonly connection: ConexionVideo;
}

export interface EventoFlujo {
  readonly stream: FlujoVideo;
  readonly reason: string;
}

export interface EventoConexion {
  readonly connection: ConexionVideo;
  readonly reason: string;
}

export interface EventoSenal {
  /** "signal:" and the type ("signal" alone for a signal sent without one). */
  readonly type: string;
  readonly data?: string;
  /** The sending connection; undefined for a signal the server sent. */
  readonly from?: ConexionVideo;
}

export interface EventoElementoVideo {
  readonly element: HTMLVideoElement;
}

/** The session was left by the client or the server; `reason` is the client's ("networkDisconnect" for a lost connection). */
export interface EventoSesionDesconectada {
  readonly reason: string;
}

export interface EventosSesion {
  streamCreated: EventoFlujo;
  streamDestroyed: EventoFlujo;
  connectionCreated: EventoConexion;
  connectionDestroyed: EventoConexion;
  /** A joined session lost its connection to the media server; reported once until it comes back or is left. */
  reconnecting: object;
  /** The connection came back in time: the call goes on. */
  reconnected: object;
  /**
   * The session is over without the user leaving it: the server closed it, or the connection did not
   * come back within its time ("networkDisconnect"). Not reported for the user's own disconnect.
   */
  sessionDisconnected: EventoSesionDesconectada;
}

/** "signal" receives every signal, "signal:tipo" those of one type. */
export type NombreSenal = 'signal' | `signal:${string}`;

export interface EventosGestorFlujo {
  videoElementCreated: EventoElementoVideo;
  streamPlaying: object;
}

export interface GestorFlujoVideo {
  on<K extends keyof EventosGestorFlujo>(tipo: K, manejador: (e: EventosGestorFlujo[K]) => void): void;
}

export interface SuscriptorVideo extends GestorFlujoVideo {
  readonly stream: FlujoVideo;
}

export interface PublicadorVideo extends GestorFlujoVideo {
  publishAudio(activo: boolean): void;
  publishVideo(activo: boolean): void;
}

export interface OpcionesPublicador {
  publishAudio: boolean;
  publishVideo: boolean;
  /** "640x480" */
  resolution: string;
  frameRate: number;
  insertMode: 'APPEND';
  mirror: boolean;
}

export interface SesionVideo {
  on<K extends keyof EventosSesion>(tipo: K, manejador: (e: EventosSesion[K]) => void): void;
  on(tipo: NombreSenal, manejador: (e: EventoSenal) => void): void;
  /** Resolves once joined; rejects with an `ErrorVideo` on refusal, unreachable server or time-out. */
  connect(token: string, datos: object | string): Promise<void>;
  /** Subscribes a remote stream; its video element is appended to `destino`. */
  subscribe(flujo: FlujoVideo, destino: HTMLElement): SuscriptorVideo;
  /** Resolves once published; rejects with an `ErrorVideo` on a refused or missing camera, a refusal or a time-out. */
  publish(publicador: PublicadorVideo): Promise<void>;
  /** Never rejects. */
  unpublish(publicador: PublicadorVideo): Promise<void>;
  disconnect(): void;
}

export interface ClienteVideo {
  initSession(): SesionVideo;
  /** Asks for the camera and microphone at once; the video element goes into `destino`. */
  initPublisher(destino: HTMLElement, opciones: OpcionesPublicador): PublicadorVideo;
  enableProdMode(): void;
}

/** Time-outs in milliseconds. */
export interface TiemposVideo {
  /** From the connect call to the join answer. */
  conexion: number;
  /** From the camera granted to the published stream. */
  publicacion: number;
  /** For the user to answer the camera and microphone prompt. */
  accesoCamara: number;
  /** For a lost connection to come back before the session is given up. */
  reconexion: number;
}

export const TIEMPOS_VIDEO: Readonly<TiemposVideo> = { conexion: 10_000, publicacion: 15_000, accesoCamara: 60_000, reconexion: 15_000 };

/** The reason of a session given up because its connection was lost. */
export const MOTIVO_CONEXION_PERDIDA = 'networkDisconnect';
