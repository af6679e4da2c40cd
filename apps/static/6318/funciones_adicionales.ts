// Per-event additions of event 6318. The shell looks these names up when it needs them.
export {
  comprobarSiSePuedeMostrarOpcionMenu, DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO,
} from './visibilidad_menu.ts';
export { ejecutarSliderExpositores, pintarSliderExpositoresMenuPrincipal } from './slider_expositores.ts';

/** This event reports no presences: its start does nothing, not even call back. */
export function presenciaRegistradaAplicacion(
  _urlBase: string, _tipo: unknown, _p1: unknown, _p2: unknown, _detalle: unknown, _inicio: unknown, _callback: unknown,
): void {}
