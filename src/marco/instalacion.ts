// The installation record of this device: made on the first run, kept in storage.
import { estado, type InstalacionActual } from './estado.ts';
import { gestorLogger } from './logger.ts';

const CLAVE = 'instalacion-actual';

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

/** Keeps the installation's current state; the callback learns whether it was stored. */
export function guardarInstalacionActual(_enServidor: boolean, callback?: ((ok: boolean) => void) | null): void {
  let ok = false;
  try {
    if (estado.instalacionActual) {
      localStorage.setItem(CLAVE, JSON.stringify(estado.instalacionActual));
      ok = true;
    }
  } catch (e) {
    gestorLogger.getLogger().warn(`No se pudo guardar la instalación: ${(e as Error).message}`);
  }
  callback?.(ok);
}
