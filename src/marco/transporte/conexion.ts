// Whether the device is online.
import { gestorLogger } from '../comun/logger.ts';

/**
 * Only an explicit false from onLine counts as offline; without a navigator the answer is true.
 */
export function isConexionInternetActiva(motivo = ''): boolean {
  const activa = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (!activa) gestorLogger.getLogger().info(`Sin conexión a internet: ${motivo}`);
  return activa;
}
