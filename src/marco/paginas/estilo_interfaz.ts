// The shell's step after markup is written into a page or block: each widget of the toolkit
// registers what it starts there. Every step must be idempotent: a block may be styled again.
import { gestorLogger } from '../comun/logger.ts';

export type EstiloInterfaz = (raiz: HTMLElement) => void;

const estilos = new Map<string, EstiloInterfaz>();

/** Registers (or replaces, by name) a step that `aplicarEstiloInterfaz` runs on each block. */
export function registrarEstiloInterfaz(nombre: string, estilo: EstiloInterfaz): void {
  estilos.set(nombre, estilo);
}

// A link that opens a new window gives that window no hold on the app.
function enlacesNuevaVentana(raiz: HTMLElement): void {
  for (const a of raiz.querySelectorAll<HTMLAnchorElement>('a[target="_blank"]')) {
    const rel = new Set(a.rel.split(/\s+/).filter(Boolean));
    rel.add('noopener');
    rel.add('noreferrer');
    a.rel = [...rel].join(' ');
  }
}

registrarEstiloInterfaz('enlaces-nueva-ventana', enlacesNuevaVentana);

/** Applies the toolkit's steps to the page or block of that id (without "#"). */
export function aplicarEstiloInterfaz(id: string): void {
  const log = gestorLogger.getLogger();
  const raiz = document.getElementById(id.replace(/^#/, ''));
  if (!raiz) {
    log.debug(`No hay bloque ${id} al que aplicar el estilo`);
    return;
  }
  for (const [nombre, estilo] of estilos) {
    try {
      estilo(raiz);
    } catch (e) {
      log.error(`Fallo al aplicar el estilo ${nombre} a ${id}: ${(e as Error).message}`);
    }
  }
}
