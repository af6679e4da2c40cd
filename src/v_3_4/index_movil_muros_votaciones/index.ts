// The voting questions screen: one voting's questions (list or carousel) with the ranking tab
// of a quiz, and one question's detail. The votings section itself is the framework's.
import './muros_votaciones.css';

export { activarCarruselPreguntas, pintarCarouselPreguntasVotacion, pintarPreguntaVotacionCarousel } from './carrusel.ts';
export { recuperarPreguntasActivas } from './comun.ts';
export { ejecutarPaginaDetallePregunta } from './detalle_pregunta.ts';
export {
  ejecutarTabPreguntasVotacion, ejecutarTabRankingVotacion, itemPreguntaVotacion, pintarListadoPreguntasVotacion,
  pintarPreguntasVotacion, seleccionarTabPreguntasRankingVotacion,
} from './preguntas.ts';
export { itemListadoRankingVotacion, pintarListadoRankingVotacion, pintarRankingPreguntas } from './ranking.ts';
