// The games screens: the games section, a game's page (rules and my score), the rankings and
// the player identification form.
import './juegos.css';

export {
  ejecutarPaginaGamificacion, itemListadoJuegos, pintarJuegos, pintarListadoJuegos, recuperarJuegosActivos, recuperarJuegosEnGestor,
} from './listado.ts';
export {
  ejecutarPaginaDetalleGamificacion, ejecutarPaginaReglasJuego, entradaDetalleGamificacion, ejecutarTabMiPuntuacionJuego, ejecutarTabReglasJuego, pintarReglasJuego,
  recuperarReglasJuegosEnGestor, seleccionarTabReglasMiPuntuacionJuego,
} from './pagina_juego.ts';
export { puedeParticiparEnJuego, puedeParticiparEnTodosLosJuegos } from './participacion.ts';
export { itemReglaJuego, pintarTabReglasJuego } from './tab_reglas.ts';
export { itemListadoPuntuacionPuntosJugador, pintarTabPuntosJugadorJuego, recuperarPuntosJugadorEnGestor } from './tab_mi_puntuacion.ts';
export { ejecutarPaginaRankingJuego, itemListadoRankingJuego, pintarRankingJuego, recuperarRankingJuegoMensajeria } from './ranking.ts';
export { pintarIdentificacionUsuarioInstalacionJuegos } from './identificacion.ts';
