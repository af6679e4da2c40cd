// Image gallery: a full-screen viewer to swipe through images and zoom them, on PhotoSwipe,
// which loads when a gallery first opens. Only http(s) or same-origin addresses are shown.
import type { PhotoSwipeOptions, SlideData } from 'photoswipe';
import { urlSegura } from '../comun/html.ts';
import { gestorLogger } from '../comun/logger.ts';
import { texto } from './modales.ts';

export interface ImagenGaleria {
  src: string;
  /** Natural size in pixels; measured when missing. */
  ancho?: number | null;
  alto?: number | null;
  alt?: string | null;
}

const log = gestorLogger.getLogger();
const ESPERA_MEDIDA = 5000;
/** The selector of each container bound, so that binding again only changes it. */
const selectores = new WeakMap<HTMLElement, string>();
/** One viewer at a time: a second tap while it opens or shows does nothing. */
let ocupada = false;

/**
 * The address to load, or null: an address with a scheme must be http(s); one without is
 * resolved against the page and kept when it stays http(s) or on the page's own origin.
 */
export function direccionImagenSegura(src: unknown): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null;
  const d = src.trim();
  if (/^[a-z][a-z\d+.-]*:/i.test(d)) return urlSegura(d);
  try {
    const u = new URL(d, document.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:' || u.origin === window.location.origin ? u.href : null;
  } catch {
    return null;
  }
}

function medida(n: number | null | undefined): number | null {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** The image's natural size, or null when it does not load in time. */
function medirImagen(src: string): Promise<{ ancho: number; alto: number } | null> {
  return new Promise((resolver) => {
    const img = new Image();
    const fin = (valor: { ancho: number; alto: number } | null) => {
      clearTimeout(espera);
      img.onload = img.onerror = null;
      resolver(valor);
    };
    const espera = setTimeout(() => fin(null), ESPERA_MEDIDA);
    img.onload = () => fin(img.naturalWidth > 0 ? { ancho: img.naturalWidth, alto: img.naturalHeight } : null);
    img.onerror = () => fin(null);
    img.src = src;
  });
}

/** The viewer's slides: safe addresses only, sizes given or measured (the screen's when unknown). */
export async function diapositivasGaleria(imagenes: readonly ImagenGaleria[]): Promise<SlideData[]> {
  const seguras = imagenes.flatMap((i) => {
    const src = direccionImagenSegura(i.src);
    return src ? [{ ...i, src }] : [];
  });
  if (seguras.length < imagenes.length) log.warn(`(galeria) Se omiten ${imagenes.length - seguras.length} imágenes con una dirección no permitida`);
  return Promise.all(
    seguras.map(async (i) => {
      let ancho = medida(i.ancho);
      let alto = medida(i.alto);
      if (ancho === null || alto === null) {
        const medido = await medirImagen(i.src);
        ancho = medido?.ancho ?? window.innerWidth;
        alto = medido?.alto ?? window.innerHeight;
      }
      return { src: i.src, width: ancho, height: alto, alt: i.alt ?? '' };
    }),
  );
}

function opcionesVisor(diapositivas: SlideData[], indice: number): PhotoSwipeOptions {
  return {
    dataSource: diapositivas,
    index: Math.min(Math.max(0, Math.trunc(indice) || 0), diapositivas.length - 1),
    // The zoom button would need a text the catalogue lacks; pinch and double tap still zoom.
    zoom: false,
    closeTitle: texto('atras'),
    arrowPrevTitle: texto('anterior'),
    arrowNextTitle: texto('siguiente'),
    errorMsg: texto('se_produjo_un_problema_al_recuperar_los_datos'),
  };
}

/**
 * Opens the images at `indice` (counted among the images kept). Resolves true once the viewer is
 * up, false when nothing was opened (no image, one already open, or the viewer failed to load).
 */
export async function abrirGaleria(imagenes: readonly ImagenGaleria[], indice = 0): Promise<boolean> {
  if (ocupada) return false;
  ocupada = true;
  try {
    const diapositivas = await diapositivasGaleria(imagenes);
    if (diapositivas.length === 0) {
      ocupada = false;
      return false;
    }
    const { abrirPhotoSwipe } = await import('./galeria_photoswipe.ts');
    abrirPhotoSwipe(opcionesVisor(diapositivas, indice), () => {
      ocupada = false;
    });
    return true;
  } catch (e) {
    log.info(`(abrirGaleria) No se pudo abrir la galería: ${(e as Error).message}`);
    ocupada = false;
    return false;
  }
}

function numeroDe(texto: string | undefined): number | null {
  return texto === undefined || texto.trim() === '' ? null : Number(texto);
}

/** An image of the page as a gallery image: a link's address, or an image's large or own source. */
export function imagenDeElemento(el: HTMLElement): ImagenGaleria {
  const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
  const src = el instanceof HTMLAnchorElement ? (el.getAttribute('href') ?? '') : (el.dataset.srcGrande ?? img?.getAttribute('src') ?? '');
  return {
    src,
    ancho: numeroDe(el.dataset.ancho),
    alto: numeroDe(el.dataset.alto),
    alt: img?.getAttribute('alt') ?? el.dataset.alt ?? el.getAttribute('aria-label') ?? '',
  };
}

/**
 * Opens the gallery of `contenedor`'s images (elements matching `selector`, each a link to the
 * image or an image) at the one tapped. Bound once by delegation: repainted images work too.
 */
export function vincularGaleria(contenedor: HTMLElement, selector = '[data-galeria]'): void {
  const yaVinculado = selectores.has(contenedor);
  selectores.set(contenedor, selector);
  if (yaVinculado) return;
  contenedor.addEventListener('click', (ev) => {
    const selector = selectores.get(contenedor) ?? '[data-galeria]';
    const pulsado = (ev.target as Element | null)?.closest<HTMLElement>(selector);
    if (!pulsado || !contenedor.contains(pulsado)) return;
    ev.preventDefault();
    const elementos = Array.from(contenedor.querySelectorAll<HTMLElement>(selector));
    const imagenes = elementos.map(imagenDeElemento);
    // The tapped image's place among those that will be shown.
    const posicion = elementos.indexOf(pulsado);
    if (direccionImagenSegura(imagenes[posicion].src) === null) return;
    const indice = imagenes.slice(0, posicion).filter((i) => direccionImagenSegura(i.src) !== null).length;
    void abrirGaleria(imagenes, indice);
  });
}
