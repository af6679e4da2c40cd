// The installation record of this device: made on the first run, kept in storage, saved on the
// event server, which gives a new installation its id.
import { avisarAlmacenamientoNoDisponible } from './aviso_almacenamiento.ts';
import { estado, type InstalacionActual } from './estado.ts';
import { enviarConSemaforo } from '../transporte/intercambio.ts';
import { gestorLogger } from '../comun/logger.ts';
import { getParamVuelta, MILLIS_TIMEOUT_MENSAJE } from '../transporte/mensajeria.ts';
import { aNumero } from '../comun/numeros.ts';

const CLAVE = 'instalacion-actual';
const log = gestorLogger.getLogger();

/** Sends the installation's save; the message belongs to the records' layer, which hands it in. */
export type EnvioGuardarInstalacion = (urlBase: string, callback: () => void, instalacion: InstalacionActual, timeout: number) => void;

/** Fields that a save may change once the server has taken them. */
export type CambiosInstalacion = Partial<Pick<InstalacionActual, 'nombre' | 'email'>>;

let envioGuardar: EnvioGuardarInstalacion | null = null;

export function fijarEnvioGuardarInstalacion(envio: EnvioGuardarInstalacion | null): void {
  envioGuardar = envio;
}

function leerGuardada(): InstalacionActual | null {
  try {
    const texto = localStorage.getItem(CLAVE);
    if (!texto) return null;
    const r = JSON.parse(texto) as Partial<InstalacionActual>;
    return { id: r.id ?? null, fecha: typeof r.fecha === 'number' ? r.fecha : null, nombre: r.nombre ?? null, email: r.email ?? null };
  } catch {
    return null;
  }
}

/** Loads this device's installation, making a new one (dated now) on the first run. */
export function cargarInstalacionActual(): InstalacionActual {
  const instalacion = leerGuardada() ?? { id: null, fecha: Date.now(), nombre: null, email: null };
  estado.instalacionActual = instalacion;
  return instalacion;
}

function guardarEnDispositivo(instalacion: InstalacionActual): boolean {
  try {
    localStorage.setItem(CLAVE, JSON.stringify(instalacion));
    return true;
  } catch (e) {
    log.warn(`No se pudo guardar la instalación: ${(e as Error).message}`);
    avisarAlmacenamientoNoDisponible();
    return false;
  }
}

/**
 * Keeps the installation's current state. With `enServidor` it is first saved on the server and
 * takes the id the server gives; a failed save stores nothing and calls back with false. The
 * callback always runs once. Callers that change the record first hold `ALIAS_SEMAFORO_INSTALACION`
 * around the change and the save; the save itself runs under the messaging lock only, so that
 * it never waits for its own caller. With `cambios`, the server gets the record with those fields
 * changed, and they are written into it only once the server has saved it: a failed save leaves
 * the record in memory as it was too.
 */
export function guardarInstalacionActual(
  enServidor: boolean, callback?: ((ok: boolean) => void) | null, cambios?: CambiosInstalacion | null,
): void {
  const fin = (ok: boolean) => callback?.(ok);
  const instalacion = estado.instalacionActual;
  if (!instalacion) {
    fin(false);
    return;
  }
  if (!enServidor) {
    if (cambios) Object.assign(instalacion, cambios);
    fin(guardarEnDispositivo(instalacion));
    return;
  }
  const enviar = envioGuardar;
  if (!enviar) {
    log.error('No hay mensaje para guardar la instalación en el servidor');
    fin(false);
    return;
  }
  // The server gets the record as it is now, with the changes asked for.
  const enviada = { ...instalacion, ...cambios };
  enviarConSemaforo('guardar_instalacion', (cb) => enviar(estado.urlBase, cb, enviada, MILLIS_TIMEOUT_MENSAJE), (r) => {
    if (r.tipo !== 'ok') {
      log.warn('La instalación no se ha guardado en el servidor: se deja como estaba');
      fin(false);
      return;
    }
    const id = aNumero(getParamVuelta(r.raiz, 'id_instalacion')) ?? enviada.id;
    if (id === null) {
      log.error('La respuesta al guardar la instalación no trae su id: se deja como estaba');
      fin(false);
      return;
    }
    if (cambios) Object.assign(instalacion, cambios);
    instalacion.id = id;
    guardarEnDispositivo(instalacion);
    fin(true);
  });
}
