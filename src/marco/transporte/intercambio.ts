// One exchange on the shared request: lock, overlay, send, and in every branch of the
// answer free the lock, lift the overlay and show the notice that fits.
import { bloquearInterfazPropio, desbloquearInterfaz, type BloqueoInterfaz } from '../interfaz/bloqueo.ts';
import { mostrarModalErrorInterno, mostrarModalTimeoutRecuperacionDatos } from '../interfaz/modales.ts';
import { gestorLogger } from '../comun/logger.ts';
import {
  esCodigoVueltaCorrecto, getCodigoVuelta, getMensajeVuelta, getRaizRespuesta, req, setRespuesta, type ObjetoRequest,
} from './mensajeria.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from './semaforos.ts';

export type ResultadoIntercambio =
  | { tipo: 'ok'; raiz: Element }
  /** Answer came with a non-zero or missing return code, or was not XML. */
  | { tipo: 'error'; raiz: Element | null; codigo: string | null }
  /** No answer: HTTP error, network failure, abort or time-out. */
  | { tipo: 'fallo'; status: number };

export interface OpcionesIntercambio {
  /** Put up the busy overlay (default true). */
  bloquear?: boolean;
  /** Show the shared notices on failure (default true); background work only logs. */
  avisar?: boolean;
  /** Log the failure here (default true); false for a caller that logs its own line. */
  registrar?: boolean;
}

const log = gestorLogger.getLogger();

/** Reads a completed request into a result, without side effects. */
export function leerResultado(objeto: ObjetoRequest | null): ResultadoIntercambio {
  if (!objeto || objeto.status !== 200) return { tipo: 'fallo', status: objeto?.status ?? 0 };
  const raiz = getRaizRespuesta(objeto);
  const codigo = getCodigoVuelta(raiz);
  if (raiz && esCodigoVueltaCorrecto(codigo)) return { tipo: 'ok', raiz };
  return { tipo: 'error', raiz, codigo };
}

/**
 * Runs `enviar` under the messaging lock. `enviar` hands the callback to a message builder;
 * `alTerminar` gets the result once, after the lock is free and the overlay is down.
 */
export function enviarConSemaforo(
  descripcion: string,
  enviar: (callback: () => void) => void,
  alTerminar: (resultado: ResultadoIntercambio) => void,
  opciones: OpcionesIntercambio = {},
): void {
  const { bloquear = true, avisar = true, registrar = true } = opciones;
  const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA);
  // Waiting behind another exchange (a background save) is shown too, not only the exchange itself;
  // one hold from the wait to the answer.
  let bloqueo: BloqueoInterfaz | null = bloquear && semaforo.bloqueado ? bloquearInterfazPropio('') : null;
  semaforo.ejecutarCuandoSePueda(descripcion, () => {
    if (bloquear && bloqueo === null) bloqueo = bloquearInterfazPropio('');
    let terminado = false;
    const terminar = (resultado: ResultadoIntercambio) => {
      if (terminado) return;
      terminado = true;
      // Lifted before the lock passes on: the next exchange may put its own overlay up at once.
      if (bloqueo !== null) desbloquearInterfaz(bloqueo);
      semaforo.finBloqueo(descripcion);
      if (resultado.tipo === 'fallo') {
        if (registrar) log.warn(`${descripcion}: sin respuesta del servidor (estado HTTP ${resultado.status})`);
        if (avisar) mostrarModalTimeoutRecuperacionDatos(req);
      } else if (resultado.tipo === 'error') {
        if (registrar) log.error(`${descripcion}: código ${resultado.codigo ?? 'ausente'}: ${getMensajeVuelta(resultado.raiz) ?? 'respuesta no válida'}`);
        if (avisar) mostrarModalErrorInterno();
      }
      try {
        alTerminar(resultado);
      } catch (e) {
        log.error(`${descripcion}: fallo al tratar la respuesta: ${(e as Error).message}`);
      }
    };
    try {
      enviar(() => {
        if (!req || req.readyState !== 4) return;
        const resultado = leerResultado(req);
        setRespuesta(resultado.tipo === 'fallo' ? null : resultado.raiz);
        terminar(resultado);
      });
    } catch (e) {
      log.error(`${descripcion}: no se pudo enviar: ${(e as Error).message}`);
      terminar({ tipo: 'fallo', status: 0 });
    }
  });
}
