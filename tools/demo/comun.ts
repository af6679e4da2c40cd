// Building blocks of the demo event's records, written as the event server writes them:
// keys in the class's order, null fields left out, dates twice, links as an id plus a stub.

export type Registro = Record<string, unknown>;
export type Textos = Partial<Record<CodigoIdioma, string>>;
export type CodigoIdioma = 'es' | 'en' | 'eu' | 'ca' | 'de' | 'fr' | 'gl' | 'it' | 'pt';

export const ID_EVENTO = 6318;
export const ID_GRUPO_EVENTOS = 19;
export const ZONA_HORARIA = 'Europe/Madrid';
export const IDIOMA_POR_DEFECTO: CodigoIdioma = 'es';
/** When the server generated the demo's files (fixed, so a new generation gives the same bytes). */
export const FECHA_GENERACION = Date.UTC(2026, 9, 12, 6, 30, 0);

export const ID_IDIOMA: Record<CodigoIdioma, number> = { es: 1, en: 2, eu: 4, ca: 6, de: 10, fr: 14, gl: 17, it: 22, pt: 29 };

/** A record with its keys in the given order; null and undefined values are left out. */
export function registro(id: number, prototipado: string, campos: Registro): Registro {
  const r: Registro = { id, prototipado };
  for (const [clave, valor] of Object.entries(campos)) if (valor !== null && valor !== undefined) r[clave] = valor;
  return r;
}

export function stub(id: number, prototipado: string): Registro {
  return { id, prototipado };
}

export function stubEvento(): Registro {
  return stub(ID_EVENTO, 'Evento');
}

/** A date as both keys: "milisFecha<Nombre>" then "fecha<Nombre>", equal milliseconds. */
export function fecha(nombre: string, ms: number | null): Registro {
  if (ms === null) return {};
  return { [`milisFecha${nombre}`]: ms, [`fecha${nombre}`]: ms };
}

/** Milliseconds of a wall-clock time of the event's zone in 2026 (October: UTC+2). */
export function horaMadrid(mes: number, dia: number, hora: number, minuto = 0): number {
  const desfase = mes >= 4 && mes <= 10 && !(mes === 10 && dia >= 25) && !(mes === 3 && dia < 29) ? 2 : 1;
  return Date.UTC(2026, mes - 1, dia, hora - desfase, minuto, 0);
}

let siguienteIdCadena = 905000;
let siguienteIdTexto = 1905000;

export function reiniciarIdsCadenas(): void {
  siguienteIdCadena = 905000;
  siguienteIdTexto = 1905000;
}

/** A multilingual text record, one text record per language given; long texts go in cadenaSinLimite. */
export function multi(textos: Textos, largo = false, alias: string | null = null): Registro {
  const id = siguienteIdCadena++;
  const cadenasTexto = (Object.keys(textos) as CodigoIdioma[])
    .sort((a, b) => ID_IDIOMA[a] - ID_IDIOMA[b])
    .map((codigo) =>
      registro(siguienteIdTexto++, 'CadenaTexto', {
        [largo ? 'cadenaSinLimite' : 'cadena']: textos[codigo] ?? '',
        pendienteRevision: false,
        idCadenaMultiidioma: id,
        cadenaMultiidioma: stub(id, 'CadenaMultiidioma'),
        codigoIdioma: codigo,
        idIdioma: ID_IDIOMA[codigo],
        idioma: { id: ID_IDIOMA[codigo], codigo },
      }),
    );
  // The alias is written even when empty.
  return { id, prototipado: 'CadenaMultiidioma', alias, cadenasTexto };
}

/** The plain field (default language) and its multilingual twin "<name>M". */
export function campoMulti(nombre: string, textos: Textos, largo = false): Registro {
  return { [nombre]: textos[IDIOMA_POR_DEFECTO] ?? null, [`${nombre}M`]: multi(textos, largo) };
}

/** Pseudo-random numbers from a fixed seed: the same demo on every run. */
export function aleatorio(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** An image name: 8 letters and digits (from the seed) and its extension. */
export function nombreImagen(semilla: string, extension = 'png'): string {
  let h = 2166136261;
  for (let i = 0; i < semilla.length; i++) h = Math.imul(h ^ semilla.charCodeAt(i), 16777619) >>> 0;
  const letras = 'abcdefghijkmnopqrstuvwxyz23456789';
  let nombre = '';
  for (let i = 0; i < 8; i++) {
    h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
    nombre += letras[h % letras.length];
  }
  return `${nombre}.${extension}`;
}

/** The uploaded image's name in one of its two sizes. */
export function nombreTam(nombre: string, tam: 1 | 2): string {
  const punto = nombre.lastIndexOf('.');
  return `${nombre.slice(0, punto)}_t${tam}${nombre.slice(punto)}`;
}

export function slug(texto: string): string {
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}
