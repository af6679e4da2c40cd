// Loads the text catalogue of one language: the page holds only the user's language, and a change
// of language fetches the new catalogue before it applies, so no alias ever shows in its place.
import { gestorLogger } from '../comun/logger.ts';

let raizApp = '';
let ficheros: Readonly<Record<string, string>> = {};
let ultimaPeticion = 0;

/** `raiz`: address of the app's root folder; `nombres`: each language's catalogue file under assets/. */
export function fijarCatalogosIdioma(raiz: string, nombres: Readonly<Record<string, string>>): void {
  raizApp = raiz.endsWith('/') ? raiz : raiz + '/';
  ficheros = nombres;
}

export function direccionCatalogoIdioma(codigo: string): string | null {
  const nombre = Object.hasOwn(ficheros, codigo) ? ficheros[codigo] : undefined;
  return nombre ? `${raizApp}assets/${nombre}` : null;
}

/**
 * Runs the language's catalogue file, which replaces the page's catalogue context. `alTerminar`
 * gets true once the new texts are in place, false when the file could not load; a request
 * overtaken by a later one is dropped (its file still runs first: scripts run in request order).
 */
export function cargarCatalogoIdioma(codigo: string, alTerminar: (ok: boolean) => void): void {
  const direccion = direccionCatalogoIdioma(codigo);
  const numero = ++ultimaPeticion;
  if (!direccion) {
    gestorLogger.getLogger().error(`No hay catálogo de textos para el idioma ${codigo}`);
    alTerminar(false);
    return;
  }
  const script = document.createElement('script');
  script.src = direccion;
  script.async = false;
  script.dataset.catalogoIdioma = codigo;
  const fin = (ok: boolean) => {
    script.onload = script.onerror = null;
    if (!ok) {
      script.remove();
      gestorLogger.getLogger().error(`No se pudo cargar el catálogo de textos del idioma ${codigo}`);
    } else {
      // Earlier catalogues that have run are done with; one still on its way is left to run.
      for (const previo of document.querySelectorAll('script[data-catalogo-idioma][data-cargado]')) previo.remove();
      script.dataset.cargado = '';
    }
    if (numero === ultimaPeticion) alTerminar(ok);
  };
  script.onload = () => fin(true);
  script.onerror = () => fin(false);
  document.head.appendChild(script);
}

export function reiniciarCatalogosIdioma(): void {
  raizApp = '';
  ficheros = {};
  ultimaPeticion = 0;
}
