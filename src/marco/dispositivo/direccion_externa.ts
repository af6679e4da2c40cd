// Opening an outside web address: the device's browser in the native app (when its plugin is
// there), else a new window that gets no hold on the app. Only http and https addresses open.
// Addresses may carry access values: they are never written to the log.
import { estado } from '../aplicacion/estado.ts';
import { urlSegura } from '../comun/html.ts';
import { gestorLogger } from '../comun/logger.ts';

interface NavegadorSistema {
  open(url: string, destino: string, opciones?: string): unknown;
}

/** The native app's browser plugin, when it is there. */
function navegadorSistema(): NavegadorSistema | null {
  const plugin = (globalThis as { cordova?: { InAppBrowser?: Partial<NavegadorSistema> } }).cordova?.InAppBrowser;
  return plugin && typeof plugin.open === 'function' ? (plugin as NavegadorSistema) : null;
}

/** Opens the address outside the app; false when it is not http(s) or could not be opened. */
export function abrirDireccionExterna(direccion: unknown): boolean {
  const log = gestorLogger.getLogger();
  const url = urlSegura(direccion);
  if (!url) {
    log.warn('No se abre una dirección externa que no es http ni https');
    return false;
  }
  const sistema = estado.isAppNativa ? navegadorSistema() : null;
  try {
    if (sistema) sistema.open(url, '_system');
    else window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    log.error(`No se pudo abrir la dirección externa: ${(e as Error).name}`);
    return false;
  }
}
