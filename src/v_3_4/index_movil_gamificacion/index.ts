// The games screens: the games section, a game's page (rules and my score), the rankings and
// the player identification form.
import './juegos.css';
import { PAGINA_DETALLE, PAGINA_SECCION, registrarDespacho } from '../../marco/navegacion.ts';
import { SeccionEstandar } from '../../marco/seccion_estandar.ts';
import { ejecutarPaginaGamificacion } from './listado.ts';
import { entradaDetalleGamificacion } from './pagina_juego.ts';

export {
  ejecutarPaginaGamificacion, itemListadoJuegos, pintarJuegos, pintarListadoJuegos, recuperarJuegosActivos, recuperarJuegosEnGestor,
} from './listado.ts';
export {
  ejecutarPaginaDetalleGamificacion, ejecutarPaginaReglasJuego, ejecutarTabMiPuntuacionJuego, ejecutarTabReglasJuego, pintarReglasJuego,
  recuperarReglasJuegosEnGestor, seleccionarTabReglasMiPuntuacionJuego,
} from './pagina_juego.ts';
export { puedeParticiparEnJuego, puedeParticiparEnTodosLosJuegos } from './participacion.ts';
export { itemReglaJuego, pintarTabReglasJuego } from './tab_reglas.ts';
export { itemListadoPuntuacionPuntosJugador, pintarTabPuntosJugadorJuego, recuperarPuntosJugadorEnGestor } from './tab_mi_puntuacion.ts';
export { ejecutarPaginaRankingJuego, itemListadoRankingJuego, pintarRankingJuego, recuperarRankingJuegoMensajeria } from './ranking.ts';
export { pintarIdentificacionUsuarioInstalacionJuegos } from './identificacion.ts';

/** The games section's page, and the games views of the detail page. */
export function registrar(): void {
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_GAMIFICACION, (_t, elementoMenu) => {
    if (elementoMenu) ejecutarPaginaGamificacion(elementoMenu);
  });
  registrarDespacho(PAGINA_DETALLE, SeccionEstandar.MODULO_GAMIFICACION, entradaDetalleGamificacion);
}
