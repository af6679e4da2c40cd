// Small catalogue contexts for unit tests: { alias: { es: text, en: text } } per context key.
import { ContextoCadenas } from '../textos/contexto_cadenas.ts';

type Textos = Record<string, Partial<Record<string, string>>>;

let siguienteId = 1;

export function contextoPrueba(clave: string, textos: Textos): ContextoCadenas {
  return new ContextoCadenas({
    id: siguienteId++,
    clave,
    cadenasMultiidioma: Object.entries(textos).map(([alias, porIdioma]) => ({
      id: siguienteId++,
      alias,
      cadenasTexto: Object.entries(porIdioma).map(([codigoIdioma, cadena]) => ({
        id: siguienteId++, codigoIdioma, idIdioma: 0, cadena: cadena ?? '',
      })),
    })),
  });
}

/** Puts the contexts in the page's list, as the catalogue scripts do. */
export function usarContextosPrueba(...contextos: ContextoCadenas[]): void {
  (globalThis as unknown as { contextosCadenas: ContextoCadenas[] }).contextosCadenas = contextos;
}

export function quitarContextosPrueba(): void {
  delete (globalThis as unknown as { contextosCadenas?: unknown }).contextosCadenas;
}

/** XML text as its root element. */
export function elementoXml(xml: string): Element {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('XML mal formado: ' + xml);
  return doc.documentElement;
}
