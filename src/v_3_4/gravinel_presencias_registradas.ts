// Presence tracking: reports which part of the app the user stays in, with heartbeats at the
// period the server gives, while the master switch is on.
import { enviarGuardarPresenciaRegistradaV31, PresenciaRegistrada } from '../gravinel/gravinel_analitica.ts';
import { aNumero, estaFijado, idsIguales } from '../marco/codec/codec_valores.ts';
import { ejecutarFuncionAdicional, existeFuncionAdicional } from '../marco/aplicacion/adicionales.ts';
import { getIdEvento } from '../marco/aplicacion/arranque.ts';
import { isConexionInternetActiva } from '../marco/transporte/conexion.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { gestorLogger } from '../marco/comun/logger.ts';
import { enviarConSemaforo, type ResultadoIntercambio } from '../marco/transporte/intercambio.ts';
import { getMensajeVuelta, getParamVuelta, MILLIS_TIMEOUT_SEGUNDO_PLANO } from '../marco/transporte/mensajeria.ts';
import { getTransicionActual } from '../marco/paginas/navegacion.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';
import { idReunionVirtualSeleccionada, sesionOpenViduReunionVirtual } from './estado_reunion_virtual.ts';
import { sesionOpenViduSesionVirtual } from './estado_sesion_virtual.ts';

/** Presences whose heartbeat timer has been armed, in the order they joined; the video screens read it. */
export const presenciasRegistradasConProceso: PresenciaRegistrada[] = [];

/** Master switch: off unless the app's settings turn it on. */
export let usarPresenciasRegistradas = false;

export function setUsarPresenciasRegistradas(valor: boolean): void {
  usarPresenciasRegistradas = valor;
}

type CallbackPresencia = (() => void) | null | undefined;

const log = gestorLogger.getLogger();
const IDIOMA_LOG = 'es';
/** Longest delay a timer keeps: a longer one would fire at once. */
const MAX_MILLIS_TEMPORIZADOR = 2 ** 31 - 1;

/** Detail pages: the section whose detail each presence type stands for. */
const SECCION_DE_TIPO = new Map<number, number>([
  [PresenciaRegistrada.PRESENCIA_DETALLE_PONENTE, SeccionEstandar.MODULO_PONENTES],
  [PresenciaRegistrada.PRESENCIA_DETALLE_SESION, SeccionEstandar.MODULO_AGENDA],
  [PresenciaRegistrada.PRESENCIA_DETALLE_EXPOSITOR, SeccionEstandar.MODULO_EXPOSITORES],
  [PresenciaRegistrada.PRESENCIA_DETALLE_COMUNICACION, SeccionEstandar.MODULO_COMUNICACIONES],
  [PresenciaRegistrada.PRESENCIA_DETALLE_LUGAR, SeccionEstandar.MODULO_LUGARES],
  [PresenciaRegistrada.PRESENCIA_DETALLE_NOTICIA, SeccionEstandar.MODULO_NOTICIAS],
  [PresenciaRegistrada.PRESENCIA_DETALLE_ASISTENTE, SeccionEstandar.MODULO_ASISTENTES],
  [PresenciaRegistrada.PRESENCIA_DETALLE_AREA, SeccionEstandar.MODULO_AREAS],
  [PresenciaRegistrada.PRESENCIA_MENSAJES_MURO, SeccionEstandar.MODULO_MUROS],
  [PresenciaRegistrada.PRESENCIA_PREGUNTA_VOTACION, SeccionEstandar.MODULO_VOTACIONES],
]);

/** A heartbeat period in seconds, or null: anything but a finite number above 0 means no further heartbeats. */
function periodoValido(segundos: unknown): number | null {
  const n = aNumero(segundos);
  return n !== null && n > 0 ? n : null;
}

function descripcion(presencia: PresenciaRegistrada): string {
  return presencia.getDescripcionCompleta(IDIOMA_LOG);
}

function pararTemporizador(presencia: PresenciaRegistrada): void {
  if (presencia.proceso !== null && presencia.proceso !== undefined) clearTimeout(presencia.proceso);
  presencia.proceso = null;
}

/**
 * Starts a presence. The event's additions may define their own start under the same name,
 * which then takes its place (the shipped event's does nothing, not even call back).
 */
export function presenciaRegistradaAplicacion(
  urlBase: string,
  tipoPresencia: number | null,
  parametroPresencia1: unknown,
  parametroPresencia2: unknown,
  detalle: string | null,
  inicio: number | Date | null,
  callback: CallbackPresencia,
): void {
  if (existeFuncionAdicional('presenciaRegistradaAplicacion')) {
    ejecutarFuncionAdicional(
      'presenciaRegistradaAplicacion',
      [urlBase, tipoPresencia, parametroPresencia1, parametroPresencia2, detalle, inicio, callback],
      undefined,
    );
    return;
  }
  iniciarPresencia(tipoPresencia, parametroPresencia1, parametroPresencia2, detalle, callback);
}

function iniciarPresencia(
  tipoPresencia: number | null,
  parametroPresencia1: unknown,
  parametroPresencia2: unknown,
  detalle: string | null,
  callback: CallbackPresencia,
): void {
  let llamado = false;
  const terminar = () => {
    if (llamado) return;
    llamado = true;
    callback?.();
  };
  if (!usarPresenciasRegistradas) {
    terminar();
    return;
  }
  if (
    estaFijado(tipoPresencia) && estaFijado(parametroPresencia1) &&
    PresenciaRegistrada.getPresenciaRegistradaPorTipoYParametro(presenciasRegistradasConProceso, tipoPresencia, parametroPresencia1) !== null
  ) {
    terminar();
    return;
  }
  const inicio = Date.now();
  const presencia = new PresenciaRegistrada();
  presencia.idEvento = getIdEvento();
  presencia.fechaInicio = new Date(inicio);
  presencia.tipoPresencia = tipoPresencia;
  if (estaFijado(parametroPresencia1)) presencia.parametroPresencia1 = String(parametroPresencia1);
  if (estaFijado(parametroPresencia2)) presencia.parametroPresencia2 = String(parametroPresencia2);
  if (estaFijado(detalle)) presencia.detalle = detalle;
  log.info('(presenciaRegistradaAplicacion) Presencia registrada: ' + descripcion(presencia));

  const cerrar = () => {
    log.trazaTiempoRespuesta('presenciaRegistradaAplicacion', inicio);
    terminar();
  };
  if (!estado.enviarPresenciasRegistradasAServidor) {
    log.info('(presenciaRegistradaAplicacion) La app está configurada para no enviar presencias registradas al servidor');
    cerrar();
    return;
  }
  if (!isConexionInternetActiva('enviar presencia registrada')) {
    log.info('(presenciaRegistradaAplicacion) No hay conexión a internet para enviar la presencia registrada');
    cerrar();
    return;
  }
  guardarPresenciaRegistradaEnServidor(presencia, cerrar);
}

/**
 * Saves the presence on the server and applies the answer (id, heartbeat period). Background
 * work: the exchange shows no overlay and no notice, it only logs, and it gives up after a
 * short time-out, so a stalled server never holds the messaging lock against the user for long.
 */
export function guardarPresenciaRegistradaEnServidor(presencia: PresenciaRegistrada, callback?: CallbackPresencia): void {
  const inicio = Date.now();
  enviarConSemaforo(
    'guardar_presencia_registrada',
    (alResponder) => {
      if (presencia.id === null || presencia.id === undefined) {
        log.info('(guardarPresenciaRegistradaEnServidor) Enviando presencia registrada nueva al servidor');
      } else {
        log.info('(guardarPresenciaRegistradaEnServidor) Enviando la presencia registrada ' + presencia.id + ' al servidor');
      }
      enviarGuardarPresenciaRegistradaV31(estado.urlBase, alResponder, estado.instalacionActual, presencia, MILLIS_TIMEOUT_SEGUNDO_PLANO);
    },
    (resultado) => {
      try {
        aplicarRespuesta(presencia, resultado);
      } catch (e) {
        log.error('(guardarPresenciaRegistradaEnServidor) Fallo al leer la respuesta: ' + (e as Error).message);
      } finally {
        log.trazaTiempoRespuesta('guardarPresenciaRegistradaEnServidor', inicio);
        callback?.();
      }
    },
    { bloquear: false, avisar: false },
  );
}

function aplicarRespuesta(presencia: PresenciaRegistrada, resultado: ResultadoIntercambio): void {
  if (resultado.tipo === 'fallo') {
    log.info(
      '(guardarPresenciaRegistradaEnServidor) Error en la petición http al enviar presencia registrada. Status: ' + resultado.status,
      !!resultado.status,
    );
    dejarDeSeguir(presencia);
    return;
  }
  if (resultado.tipo === 'error') {
    log.info('(guardarPresenciaRegistradaEnServidor) Error al enviar presencia registrada: ' + (getMensajeVuelta(resultado.raiz) ?? ''));
    dejarDeSeguir(presencia);
    return;
  }
  const raiz = resultado.raiz;
  const periodo = periodoValido(getParamVuelta(raiz, 'segundos_entre_latidos'));
  if (presencia.id === null || presencia.id === undefined) {
    // Without an id the presence could not be told apart from others: the save counts as failed.
    const id = aNumero(getParamVuelta(raiz, 'id_presencia_registrada'));
    if (id === null) {
      log.info('(guardarPresenciaRegistradaEnServidor) Error al enviar presencia registrada: la respuesta no trae el id asignado');
      return;
    }
    presencia.id = id;
    presencia.segundosEntreLatidos = periodo;
    log.info(
      '(guardarPresenciaRegistradaEnServidor) Nueva presencia registrada enviada al servidor. ' +
        'Id asignado: ' + id + ', segundos entre latidos: ' + periodo,
    );
  } else {
    presencia.segundosEntreLatidos = periodo;
    log.info(
      '(guardarPresenciaRegistradaEnServidor) Actualizada presencia registrada en el servidor. ' +
        'Id: ' + presencia.id + ', segundos entre latidos: ' + periodo,
    );
  }
  // A closed presence (its end set) is never armed again, whatever the period: otherwise it
  // would stay "running" and a new visit to the same place would not start its own.
  if (periodo !== null && !estaCerrada(presencia)) actualizarPresenciaRegistradaSiNecesario(presencia);
  else dejarDeSeguir(presencia);
}

function estaCerrada(presencia: PresenciaRegistrada): boolean {
  return presencia.fechaFin !== null && presencia.fechaFin !== undefined;
}

/** No further heartbeats for this presence: off the running list, so it can be started again. */
function dejarDeSeguir(presencia: PresenciaRegistrada): void {
  pararTemporizador(presencia);
  eliminarPresenciaRegistradaConProceso(presencia);
}

/** Arms the presence's next heartbeat and puts it on the running list (once). */
export function actualizarPresenciaRegistradaSiNecesario(presencia: PresenciaRegistrada): void {
  const periodo = periodoValido(presencia.segundosEntreLatidos);
  if (periodo === null) return;
  // One armed timer per presence, even when two answers of it arrive in turn.
  pararTemporizador(presencia);
  presencia.proceso = setTimeout(() => latido(presencia), Math.min(periodo * 1000, MAX_MILLIS_TEMPORIZADOR));
  if (PresenciaRegistrada.getPresenciaRegistrada(presenciasRegistradasConProceso, presencia.id) === null) {
    presenciasRegistradasConProceso.push(presencia);
  }
}

function latido(presencia: PresenciaRegistrada): void {
  presencia.proceso = null;
  const ahora = new Date();
  if (esPresenciaRegistradaVigenteEnApp(presencia)) {
    presencia.numeroLatidos = (presencia.numeroLatidos ?? 0) + 1;
    presencia.fechaUltimoLatido = ahora;
  } else {
    presencia.segundosEntreLatidos = null;
    // An end set earlier (a closing save queued behind this heartbeat) stays.
    presencia.fechaFin = presencia.fechaFin ?? presencia.fechaUltimoLatido ?? ahora;
  }
  guardarPresenciaRegistradaEnServidor(presencia);
}

function sinAlmohadilla(hash: string): string {
  return hash.replace(/^#/, '');
}

/** Whether the user is still where the presence says. */
export function esPresenciaRegistradaVigenteEnApp(presencia: PresenciaRegistrada): boolean {
  const tipo = aNumero(presencia.tipoPresencia);
  if (tipo === PresenciaRegistrada.PRESENCIA_APP) return true;
  const transicion = getTransicionActual();
  if (!transicion || !transicion.hash) return true;
  switch (sinAlmohadilla(transicion.hash)) {
    case 'detalle': {
      const seccion = tipo === null ? undefined : SECCION_DE_TIPO.get(tipo);
      return (
        seccion !== undefined && aNumero(transicion.tipoObjeto) === seccion &&
        idsIguales(transicion.idObjeto, presencia.parametroPresencia1)
      );
    }
    case 'sesion_virtual':
      return (
        tipo === PresenciaRegistrada.PRESENCIA_DETALLE_SESION_VIRTUAL &&
        idsIguales(transicion.idObjeto, presencia.parametroPresencia1) && sesionOpenViduSesionVirtual !== null
      );
    case 'reunion_virtual':
      return (
        tipo === PresenciaRegistrada.PRESENCIA_DETALLE_REUNION_VIRTUAL &&
        idsIguales(idReunionVirtualSeleccionada, presencia.parametroPresencia1) && sesionOpenViduReunionVirtual !== null
      );
    default:
      return false;
  }
}

/** Stops the heartbeats of every running presence of that type (all when null), without a last save. */
export function finalizarProcesosPresenciasRegistradas(tipoPresencia: number | null): void {
  for (let i = presenciasRegistradasConProceso.length - 1; i >= 0; i--) {
    const p = presenciasRegistradasConProceso[i];
    if (tipoPresencia !== null && tipoPresencia !== undefined && !idsIguales(p.tipoPresencia, tipoPresencia)) continue;
    pararTemporizador(p);
    log.info('(finalizarProcesosPresenciasRegistradas) Finalizado proceso de: ' + descripcion(p));
    presenciasRegistradasConProceso.splice(i, 1);
  }
}

/** Takes the presence off the running list (every entry with its id). */
export function eliminarPresenciaRegistradaConProceso(presencia: PresenciaRegistrada): void {
  for (let i = presenciasRegistradasConProceso.length - 1; i >= 0; i--) {
    const p = presenciasRegistradasConProceso[i];
    if (p !== presencia && !(p && idsIguales(p.id, presencia.id))) continue;
    presenciasRegistradasConProceso.splice(i, 1);
    log.info('(eliminarPresenciaRegistradaConProceso) Eliminada presencia registrada: ' + descripcion(presencia));
  }
}
