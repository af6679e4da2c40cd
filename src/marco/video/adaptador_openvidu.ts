// Wraps a client of the openvidu-browser kind in the narrow interface, adding what the client lacks:
// time-outs on connect and publish, a refused or missing camera that rejects the publish (the client
// would wait for the camera for ever), a failed first socket that rejects the connect at once (the
// client would retry it for ever), and no exception out of any operation. Events pass through as the
// client gives them: their objects already have the fields of the interface.
import { gestorLogger } from '../comun/logger.ts';
import { ocultarSecretos, partesSecretas } from './credenciales.ts';
import { aErrorVideo, conPlazo } from './plazo.ts';
import {
  CODIGO_SERVIDOR_INACCESIBLE, MOTIVO_CONEXION_PERDIDA,
  type ClienteVideo, type ErrorVideo, type EventosSesion, type EventoConexion, type EventoElementoVideo, type EventoSenal,
  type FlujoVideo, type NombreSenal, type OpcionesPublicador, type PublicadorVideo, type SesionVideo,
  type SuscriptorVideo, type TiemposVideo,
} from './tipos.ts';

/** What this layer uses of the client's objects; the real ones satisfy it (checked where they are made). */
interface MapaSesionCruda {
  streamCreated: { stream: FlujoVideo; reason: string };
  streamDestroyed: { stream: FlujoVideo; reason: string };
  connectionCreated: EventoConexion;
  connectionDestroyed: EventoConexion;
  signal: EventoSenal;
  [senal: `signal:${string}`]: EventoSenal;
  reconnecting: unknown;
  reconnected: unknown;
  sessionDisconnected: { reason: string };
}

interface MapaGestorCrudo {
  videoElementCreated: EventoElementoVideo;
  streamPlaying: object;
}

export interface GestorCrudo {
  on<K extends keyof MapaGestorCrudo>(tipo: K, manejador: (e: MapaGestorCrudo[K]) => void): unknown;
}

export interface SuscriptorCrudo extends GestorCrudo {
  stream: FlujoVideo;
}

export interface PublicadorCrudo extends GestorCrudo {
  publishAudio(activo: boolean): void;
  publishVideo(activo: boolean): void;
  stream: { getMediaStream(): MediaStream | undefined };
}

export interface SesionCruda {
  on<K extends keyof MapaSesionCruda>(tipo: K, manejador: (e: MapaSesionCruda[K]) => void): unknown;
  connect(token: string, metadata?: unknown): Promise<unknown>;
  subscribe(flujo: FlujoVideo, destino: HTMLElement): SuscriptorCrudo;
  publish(publicador: PublicadorCrudo): Promise<void>;
  unpublish(publicador: PublicadorCrudo): Promise<void>;
  disconnect(): void;
}

export interface ClienteCrudo {
  initSession(): SesionCruda;
  initPublisher(destino: HTMLElement, opciones: OpcionesPublicador, alTerminar: (error: Error | undefined) => void): PublicadorCrudo;
  enableProdMode(): void;
  /** Closes the client's socket (the client keeps no other handle to stop a first connect that failed). */
  closeWs(): void;
  /**
   * Ends the client's retries of a lost socket, which closing it does not (it would retry every few
   * seconds for ever). Clients without such a loop leave it out.
   */
  detenerReintentos?(): void;
}

export interface AjustesAdaptador {
  tiempos: TiemposVideo;
  /** Called with each token before it is used: the client's own log must never show it. */
  protegerToken(token: string): void;
}

const log = () => gestorLogger.getLogger();

/** A refusal may quote the token (the client's "Token not valid" does): the screens log what they get. */
function sinToken(error: ErrorVideo, token: string): ErrorVideo {
  return { code: error.code, message: ocultarSecretos(error.message, partesSecretas(token)) };
}

function intentar(que: string, accion: () => void): void {
  try {
    accion();
  } catch (e) {
    log().warn(`Vídeo: ${que} falló: ${aErrorVideo(e).message}`);
  }
}

/** A stream manager that never reports anything (what a failed subscribe or publisher gives). */
const gestorInerte = { on: () => undefined };

/** The handles this layer keeps of each publisher it made. */
interface Publicador extends PublicadorVideo {
  crudo: PublicadorCrudo | null;
  /** Settles when the user has answered the camera prompt (rejects on refusal or a missing camera). */
  acceso: Promise<void>;
}

/**
 * The client reads the camera's size once its own copy of the video has data; a publisher left
 * before then would read a stream already gone and throw in the page. Without a source that
 * moment never comes.
 */
export function soltarVideoPendiente(crudo: PublicadorCrudo | null): void {
  const video = (crudo as { videoReference?: unknown } | null)?.videoReference;
  if (video instanceof HTMLVideoElement && video.readyState < 1) intentar('soltar el vídeo local', () => { video.srcObject = null; });
}

function detenerCamara(crudo: PublicadorCrudo | null): void {
  soltarVideoPendiente(crudo);
  intentar('liberar la cámara', () => crudo?.stream.getMediaStream()?.getTracks().forEach((p) => p.stop()));
}

function crearPublicador(cliente: ClienteCrudo, destino: HTMLElement, opciones: OpcionesPublicador, tiempos: TiemposVideo): Publicador {
  let avisar: (error: Error | undefined) => void = () => undefined;
  const respuesta = new Promise<void>((resolver, rechazar) => {
    avisar = (error) => (error ? rechazar(error) : resolver());
  });
  let crudo: PublicadorCrudo | null = null;
  try {
    crudo = cliente.initPublisher(destino, opciones, (error) => avisar(error));
  } catch (e) {
    avisar(e instanceof Error ? e : new Error(String(e)));
  }
  // A camera granted after the wait was given up is released at once.
  const acceso = conPlazo(respuesta, tiempos.accesoCamara, 'Acceso a la cámara', () => detenerCamara(crudo));
  acceso.catch(() => undefined);
  const gestor = crudo ?? gestorInerte;
  return {
    crudo,
    acceso,
    on: (tipo, manejador) => intentar(`escuchar ${tipo}`, () => gestor.on(tipo, manejador)),
    publishAudio: (activo) => intentar('cambiar el audio', () => crudo?.publishAudio(activo)),
    publishVideo: (activo) => intentar('cambiar el vídeo', () => crudo?.publishVideo(activo)),
  };
}

/** The session events this layer hands on itself, so that a lost connection is reported once and bounded. */
type EventoConexionPropio = 'reconnecting' | 'reconnected' | 'sessionDisconnected';
const EVENTOS_CONEXION: readonly string[] = ['reconnecting', 'reconnected', 'sessionDisconnected'] satisfies EventoConexionPropio[];

function crearSesion(cliente: ClienteCrudo, ajustes: AjustesAdaptador, publicadores: WeakMap<PublicadorVideo, Publicador>): SesionVideo {
  let sesion: SesionCruda | null = null;
  let errorInicio: ErrorVideo | null = null;
  try {
    sesion = cliente.initSession();
  } catch (e) {
    errorInicio = aErrorVideo(e);
  }
  let conectada = false;
  /** The user left (or the join was given up): a join that completes late is left at once. */
  let abandonada = false;
  /** A joined session whose connection is lost, until it comes back or is given up. */
  let perdida = false;
  let plazoReconexion: ReturnType<typeof setTimeout> | null = null;
  /** Rejects the join under way: its socket could not open. */
  let rechazarUnion: ((e: ErrorVideo) => void) | null = null;
  const { tiempos } = ajustes;
  const oyentes: { [K in EventoConexionPropio]: Array<(e: EventosSesion[K]) => void> } = {
    reconnecting: [], reconnected: [], sessionDisconnected: [],
  };
  function avisarOyentes<K extends EventoConexionPropio>(tipo: K, e: EventosSesion[K]): void {
    for (const m of oyentes[tipo]) intentar(`avisar de ${tipo}`, () => m(e));
  }

  /** This session's publishers, until they are unpublished. */
  const publicados = new Set<PublicadorCrudo>();
  const soltarPublicados = () => {
    for (const crudo of publicados) soltarVideoPendiente(crudo);
    publicados.clear();
  };

  const cerrarCliente = () => {
    soltarPublicados();
    intentar('cerrar la conexión', () => sesion?.disconnect());
    intentar('cerrar el socket', () => cliente.closeWs());
    intentar('detener los reintentos', () => cliente.detenerReintentos?.());
  };

  const pararPlazoReconexion = () => {
    if (plazoReconexion !== null) clearTimeout(plazoReconexion);
    plazoReconexion = null;
  };

  /** The session is over without the user leaving it: reported once, the client closed. */
  function terminar(motivo: string): void {
    if (!conectada || abandonada) return;
    pararPlazoReconexion();
    perdida = false;
    conectada = false;
    abandonada = true;
    cerrarCliente();
    avisarOyentes('sessionDisconnected', { reason: motivo });
  }

  if (sesion) {
    const s = sesion;
    intentar('escuchar la reconexión', () => s.on('reconnecting', () => {
      // Before the join answer, "reconnecting" means the socket could not open: the client would go
      // on retrying it, so the join fails instead.
      if (!conectada) {
        rechazarUnion?.({ code: CODIGO_SERVIDOR_INACCESIBLE, message: 'No se pudo abrir la conexión con el servidor de medios' });
        return;
      }
      if (perdida || abandonada) return;
      perdida = true;
      log().warn('Vídeo: se perdió la conexión con el servidor de medios');
      plazoReconexion = setTimeout(() => {
        plazoReconexion = null;
        log().warn(`Vídeo: la conexión no volvió en ${tiempos.reconexion} ms`);
        terminar(MOTIVO_CONEXION_PERDIDA);
      }, tiempos.reconexion);
      avisarOyentes('reconnecting', {});
    }));
    intentar('escuchar la vuelta de la conexión', () => s.on('reconnected', () => {
      if (!perdida || abandonada) return;
      pararPlazoReconexion();
      perdida = false;
      log().info('Vídeo: la conexión con el servidor de medios volvió');
      avisarOyentes('reconnected', {});
    }));
    intentar('escuchar el cierre de la sesión', () => s.on('sessionDisconnected', (e) => terminar(e?.reason || MOTIVO_CONEXION_PERDIDA)));
  }

  function connect(token: string, datos: object | string): Promise<void> {
    if (!sesion) return Promise.reject(errorInicio ?? aErrorVideo('Sin sesión'));
    if (conectada) return Promise.resolve();
    const s = sesion;
    ajustes.protegerToken(token);
    abandonada = false;
    const union = new Promise<void>((resolver, rechazar) => {
      rechazarUnion = rechazar;
      try {
        s.connect(token, datos).then(() => resolver(), rechazar);
      } catch (e) {
        rechazar(e);
      }
    });
    return conPlazo(union, tiempos.conexion, 'Conexión a la sala', () => cerrarCliente()).then(
      () => {
        rechazarUnion = null;
        if (abandonada) {
          cerrarCliente();
          throw aErrorVideo('La sala se abandonó mientras se entraba', 'ABANDONED');
        }
        conectada = true;
      },
      (e: unknown) => {
        rechazarUnion = null;
        cerrarCliente();
        throw sinToken(aErrorVideo(e), token);
      },
    );
  }

  async function publish(p: PublicadorVideo): Promise<void> {
    const propio = publicadores.get(p);
    if (!sesion || !propio?.crudo) throw aErrorVideo(propio ? 'El publicador no pudo crearse' : 'Publicador desconocido', 'PUBLISHER_ERROR');
    const s = sesion;
    const crudo = propio.crudo;
    await propio.acceso;
    publicados.add(crudo);
    let publicacion: Promise<void>;
    try {
      publicacion = s.publish(crudo);
    } catch (e) {
      throw aErrorVideo(e);
    }
    // A stream published after the wait was given up would show a tile nobody asked for.
    await conPlazo(publicacion, tiempos.publicacion, 'Publicación', () => {
      s.unpublish(crudo).catch(() => undefined);
    });
  }

  function on<K extends keyof EventosSesion>(tipo: K, manejador: (e: EventosSesion[K]) => void): void;
  function on(tipo: NombreSenal, manejador: (e: EventoSenal) => void): void;
  function on(tipo: keyof MapaSesionCruda, manejador: (e: never) => void): void {
    if (EVENTOS_CONEXION.includes(tipo)) {
      (oyentes[tipo as EventoConexionPropio] as Array<(e: unknown) => void>).push(manejador as (e: unknown) => void);
      return;
    }
    intentar(`escuchar ${tipo}`, () => sesion?.on(tipo, manejador as (e: unknown) => void));
  }

  return {
    on,
    connect,
    subscribe(flujo: FlujoVideo, destino: HTMLElement): SuscriptorVideo {
      try {
        if (sesion) return sesion.subscribe(flujo, destino);
      } catch (e) {
        log().warn(`Vídeo: la suscripción a ${flujo.connection?.connectionId} falló: ${aErrorVideo(e).message}`);
      }
      return { stream: flujo, ...gestorInerte };
    },
    publish,
    async unpublish(p: PublicadorVideo): Promise<void> {
      const crudo = publicadores.get(p)?.crudo;
      if (!sesion || !crudo) return;
      publicados.delete(crudo);
      soltarVideoPendiente(crudo);
      try {
        await sesion.unpublish(crudo);
      } catch (e) {
        log().warn(`Vídeo: dejar de publicar falló: ${aErrorVideo(e).message}`);
        detenerCamara(crudo);
      }
    },
    disconnect(): void {
      const sinConexion = perdida;
      abandonada = true;
      conectada = false;
      perdida = false;
      pararPlazoReconexion();
      // A lost socket would never answer the leave, and the client would go on retrying it.
      if (sinConexion) cerrarCliente();
      else {
        soltarPublicados();
        intentar('desconectar', () => sesion?.disconnect());
      }
    },
  };
}

export function envolverCliente(cliente: ClienteCrudo, ajustes: AjustesAdaptador): ClienteVideo {
  const publicadores = new WeakMap<PublicadorVideo, Publicador>();
  return {
    initSession: () => crearSesion(cliente, ajustes, publicadores),
    initPublisher(destino, opciones) {
      const p = crearPublicador(cliente, destino, opciones, ajustes.tiempos);
      const publico: PublicadorVideo = { on: p.on, publishAudio: p.publishAudio, publishVideo: p.publishVideo };
      publicadores.set(publico, p);
      return publico;
    },
    enableProdMode: () => intentar('activar el modo de producción', () => cliente.enableProdMode()),
  };
}
