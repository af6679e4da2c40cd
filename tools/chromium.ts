// Where Debian's chromium is: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order counts inside one folder only: an earlier folder on PATH wins, whichever of the two names
 * it holds.
 */
const NOMBRES = ['chromium', 'chromium-browser'];

function ejecutable(ruta: string): boolean {
  try {
    accessSync(ruta, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function rutaChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  // Empty PATH entries are dropped, since joining one with a name would give a bare relative path,
  // looked up in the working directory.
  for (const carpeta of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nombre of NOMBRES) {
      const ruta = join(carpeta, nombre);
      if (ejecutable(ruta)) return ruta;
    }
  }
  if (ejecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No se encuentra chromium: instálalo o indica su ruta en CHROMIUM_PATH');
}
