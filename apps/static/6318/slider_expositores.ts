// The main menu's strip of exhibitor logos, each opening its exhibitor's detail.
import type { SwiperOptions } from 'swiper/types';
import './slider_expositores.css';
import { estado } from '../../../src/marco/aplicacion/estado.ts';
import { direccionFicheroSubido } from '../../../src/marco/aplicacion/ficheros.ts';
import { html, ponerHtml, type Html } from '../../../src/marco/comun/html.ts';
import { bloquearInterfazPropio, desbloquearInterfaz } from '../../../src/marco/interfaz/bloqueo.ts';
import { gestorLogger } from '../../../src/marco/comun/logger.ts';
import { ElementoMenu } from '../../../src/marco/menu/elemento_menu.ts';
import { enlaceCambiarPaginaConClase } from '../../../src/marco/paginas/navegacion.ts';
import { aNumero } from '../../../src/marco/comun/numeros.ts';
import { SeccionEstandar } from '../../../src/marco/aplicacion/seccion_estandar.ts';
import { Expositor } from '../../../src/marco/registros/expositor.ts';
import { recuperarExpositoresEnGestor } from '../../../src/marco/datos/conjuntos_evento.ts';

/** The carousel options of the main-menu options. */
export interface OpcionesSliderExpositores {
  idCategoria?: number | string | null;
  alturaMaximaSlider?: number | string | null;
  autoPlay?: boolean | null;
  numeroColumnasResponsive?: Partial<Record<'xs' | 'sm' | 'md' | 'lg', number | string | null>> | null;
}

/** What the carousel reads of an exhibitor record. */
export type ExpositorSlider = Pick<Expositor, 'id' | 'nombre' | 'logo' | 'getLogoTam2'>;

/** Makes the widget; it may finish later (a promise), and fails by throwing or rejecting. */
export type FabricaCarrusel = (elemento: HTMLElement, ajustes: SwiperOptions) => unknown;

// The widget's code loads with the carousel, not with the page (the pages preload it).
const cargarTira = () => import('../../../src/marco/interfaz/carrusel_tira.ts');
const fabricaPorDefecto: FabricaCarrusel = async (elemento, ajustes) => (await cargarTira()).crearSwiperTira(elemento, ajustes);
let fabricaCarrusel: FabricaCarrusel = fabricaPorDefecto;

/** Tests replace the widget (it needs a real layout). */
export function fijarFabricaCarrusel(f: FabricaCarrusel | null): void {
  fabricaCarrusel = f ?? fabricaPorDefecto;
}

const ALTURA_POR_DEFECTO = 80;
const ID_SLIDER = 'slider_expositores';
const ID_MARCO = 'marco_slider_expositores';
const ANCHOS: ReadonlyArray<[number, 'xs' | 'sm' | 'md' | 'lg']> = [[0, 'xs'], [450, 'sm'], [700, 'md'], [1000, 'lg']];

const log = gestorLogger.getLogger();

function opcionesDelMenu(): OpcionesSliderExpositores | null {
  const o = estado.opcionesMenuPrincipal?.sliderExpositores;
  return o !== null && typeof o === 'object' ? (o as OpcionesSliderExpositores) : null;
}

function categoriaDe(opciones: OpcionesSliderExpositores): number | string | null {
  const c = opciones.idCategoria;
  return c === undefined || c === '' ? null : c;
}

/** Starts the carousel of the main menu: fetches the exhibitors and paints them. */
export function ejecutarSliderExpositores(): void {
  const opciones = opcionesDelMenu();
  if (!opciones) {
    log.error('(ejecutarSliderExpositores) El menú principal no trae las opciones del slider de expositores');
    return;
  }
  const idCategoria = categoriaDe(opciones);
  // The strip's height is held from the start, so the menu does not jump down when the logos arrive.
  const marco = document.getElementById(ID_MARCO);
  if (marco) marco.style.minHeight = `${altura(opciones)}px`;
  const bloqueo = bloquearInterfazPropio('');
  // The widget's code runs while the exhibitors are read, not after.
  if (fabricaCarrusel === fabricaPorDefecto) cargarTira().catch(() => {});
  setTimeout(() => {
    try {
      recuperarExpositoresEnGestor({ idCategoria, orden: Expositor.ORDEN_ORDEN }, (expositores) => {
        pintarSliderExpositoresMenuPrincipal(expositores, opciones, () => desbloquearInterfaz(bloqueo), idCategoria);
      });
    } catch (e) {
      log.error('(ejecutarSliderExpositores) No se pudieron recuperar los expositores: ' + (e as Error).message);
      desbloquearInterfaz(bloqueo);
    }
  }, 10);
}

/** A positive number of pixels from the options, else the default height. */
function altura(opciones: OpcionesSliderExpositores | null): number {
  const n = aNumero(opciones?.alturaMaximaSlider);
  return n !== null && n > 0 ? n : ALTURA_POR_DEFECTO;
}

function carpeta(direccion: string): string {
  return direccion.replace(/\/+$/, '');
}

/** Address of a logo: one file of the uploads folder. */
export const direccionLogo = direccionFicheroSubido;

function direccionLogoNoDisponible(): string {
  return carpeta(estado.urlDirAppsSharedImg) + '/logo_no_disponible.png';
}

function nombreLogo(expositor: ExpositorSlider): string | null {
  if (!expositor.logo) return null;
  return expositor.getLogoTam2() ?? null;
}

function itemExpositor(expositor: ExpositorSlider, idSeccion: string, alto: number): Html {
  const logo = direccionLogo(nombreLogo(expositor));
  const imagen = logo
    ? html`<img class="imagen_slider imagen_slider_logo" src="${logo}" alt="${expositor.nombre}">`
    : html`<img class="imagen_slider imagen_slider_sin_logo" src="${direccionLogoNoDisponible()}" alt="${expositor.nombre}">`;
  const enlace = enlaceCambiarPaginaConClase(
    '#detalle', expositor.id, SeccionEstandar.MODULO_EXPOSITORES, null, idSeccion, imagen, 'cambiar-pagina',
  );
  return html`<div class="swiper-slide item_slider_expositores" style="height:${alto}px;border-right:1px solid #d3d3d3">${enlace}</div>`;
}

/** The exhibitor section the links name as parent: of the category when one is given. */
function seccionExpositores(idCategoria: number | string | null): ElementoMenu | null {
  return idCategoria !== null && idCategoria !== undefined
    ? ElementoMenu.getElementoEstandarConTipoYCategoria(estado.estructura, SeccionEstandar.MODULO_EXPOSITORES, idCategoria)
    : ElementoMenu.getElementoEstandarConTipo(estado.estructura, SeccionEstandar.MODULO_EXPOSITORES);
}

/** The widget's settings; columns are required by width class. */
export function ajustesCarrusel(opciones: OpcionesSliderExpositores): SwiperOptions {
  const columnas = opciones.numeroColumnasResponsive;
  if (!columnas || typeof columnas !== 'object') throw new Error('faltan las columnas por ancho de pantalla (numeroColumnasResponsive)');
  const breakpoints: Record<number, SwiperOptions> = {};
  for (const [ancho, clase] of ANCHOS) {
    const n = aNumero(columnas[clase]);
    if (n === null || n <= 0) throw new Error(`el número de columnas "${clase}" no es válido`);
    breakpoints[ancho] = { slidesPerView: n };
  }
  return {
    loop: true,
    spaceBetween: 0,
    navigation: false,
    autoplay: opciones.autoPlay === true ? { pauseOnMouseEnter: true } : false,
    breakpoints,
  };
}

/** What the strip drives of a made widget: its autoplay, when it has one, and its end. */
interface WidgetCarrusel {
  autoplay?: { start?: () => unknown; stop?: () => unknown } | null;
  destroy?: (borrarInstancia?: boolean, limpiarEstilos?: boolean) => unknown;
}

/** The strip on show: its widget and what watches it, ended before the menu paints another. */
interface CarruselEnMenu {
  widget: unknown;
  observador: IntersectionObserver | null;
}

let carruselActual: CarruselEnMenu | null = null;
// Each painting's number: a widget that finishes after a newer painting began is ended at once.
let pintura = 0;

function destruirWidget(c: CarruselEnMenu): void {
  try {
    c.observador?.disconnect();
    (c.widget as WidgetCarrusel | null)?.destroy?.(true, true);
  } catch (e) {
    log.error('(destruirCarruselExpositores) ' + (e as Error).message);
  }
}

/** Ends the strip on show (its widget's listeners and timers), before a new one is made. */
export function destruirCarruselExpositores(): void {
  const c = carruselActual;
  carruselActual = null;
  if (c) destruirWidget(c);
}

/**
 * An autoplaying strip keeps turning while the menu is hidden behind another page, and every turn
 * is main-thread work on that page: it stops while the strip is out of view and starts again on show.
 */
export function pausarFueraDeVista(slider: HTMLElement, widget: unknown): IntersectionObserver | null {
  const autoplay = (widget as WidgetCarrusel | null)?.autoplay;
  if (typeof autoplay?.start !== 'function' || typeof autoplay.stop !== 'function') return null;
  if (typeof IntersectionObserver !== 'function') return null;
  let enVista = true;
  const observador = new IntersectionObserver((entradas) => {
    const visible = entradas.some((e) => e.isIntersecting);
    if (visible === enVista) return;
    enVista = visible;
    try {
      if (visible) autoplay.start?.();
      else autoplay.stop?.();
    } catch (e) {
      log.error('(pausarFueraDeVista) ' + (e as Error).message);
    }
  });
  observador.observe(slider);
  return observador;
}

/** Paints the strip of logos and makes it a carousel; the completion runs once, whatever fails. */
export function pintarSliderExpositoresMenuPrincipal(
  expositores: readonly ExpositorSlider[] | null,
  sliderExpositores: OpcionesSliderExpositores | null,
  callback: (() => void) | null,
  idCategoriaExpositores: number | string | null,
): void {
  log.debug('Pintando slider expositores');
  const inicio = Date.now();
  destruirCarruselExpositores();
  const estaPintura = ++pintura;
  const terminar = () => {
    log.trazaTiempoRespuesta('pintarPaginaAdicionalTipoSliderExpositores', inicio);
    callback?.();
  };
  const errorCarrusel = (e: unknown) => {
    // Without the carousel the logos show as they are rather than stay hidden.
    document.getElementById(ID_SLIDER)?.classList.add('slider-sin-carrusel');
    log.error('(pintarSliderExpositoresMenuPrincipal) Error al crear el slider de expositores: ' + (e as Error).message);
  };
  let pendiente: Promise<unknown> | null = null;
  try {
    const alto = altura(sliderExpositores);
    let items: Html[] = [];
    if (expositores && expositores.length > 0) {
      const seccion = seccionExpositores(idCategoriaExpositores);
      const idSeccion = seccion ? seccion.id : 'null';
      items = expositores.map((e) => itemExpositor(e, idSeccion, alto));
    }
    const marco = document.getElementById(ID_MARCO);
    if (!marco) throw new Error(`no existe el elemento ${ID_MARCO}`);
    // No exhibitors: no strip, so the space held for it goes.
    if (items.length === 0) marco.style.minHeight = '';
    ponerHtml(marco, html`<div id="${ID_SLIDER}" class="swiper slider_expositores" style="background-color:#fff;max-height:${alto}px"><div class="swiper-wrapper">${items}</div></div>`);
    const slider = marco.querySelector<HTMLElement>('#' + ID_SLIDER) as HTMLElement;
    for (const enlace of slider.querySelectorAll<HTMLElement>('a.cambiar-pagina')) enlace.style.height = `${alto}px`;
    try {
      const ajustes = ajustesCarrusel(sliderExpositores ?? {});
      const hecho = fabricaCarrusel(slider, ajustes);
      const guardar = (widget: unknown) => {
        const c: CarruselEnMenu = { widget, observador: ajustes.autoplay ? pausarFueraDeVista(slider, widget) : null };
        if (estaPintura === pintura) carruselActual = c;
        else destruirWidget(c);
      };
      if (hecho instanceof Promise) pendiente = hecho.then(guardar, errorCarrusel);
      else guardar(hecho);
    } catch (e) {
      errorCarrusel(e);
    }
  } catch (e) {
    log.error('(pintarSliderExpositoresMenuPrincipal) Error al pintar el slider de expositores: ' + (e as Error).message);
  }
  // The completion runs once, when the widget is made or has failed.
  if (pendiente) void pendiente.then(terminar);
  else terminar();
}
