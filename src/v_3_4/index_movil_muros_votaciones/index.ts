// The voting questions screen: one voting's questions (list or carousel) with the ranking tab
// of a quiz, and one question's detail. The votings section itself is the framework's.
import './muros_votaciones.css';
import { PAGINA_DETALLE, registrarDespacho } from '../../marco/navegacion.ts';
import { SeccionEstandar } from '../../marco/seccion_estandar.ts';
import { FUNCION_PREGUNTA } from '../../marco/votaciones/pintores_votacion.ts';
import { fijarPintorPreguntasVotacion } from '../../marco/votaciones/seccion_votaciones.ts';
import { activarCarruselPreguntas } from './carrusel.ts';
import { ejecutarPaginaDetallePregunta } from './detalle_pregunta.ts';
import { pintarPreguntasVotacion } from './preguntas.ts';

export { pintarCarouselPreguntasVotacion, pintarPreguntaVotacionCarousel } from './carrusel.ts';
export { recuperarPreguntasActivas } from './comun.ts';
export { ejecutarPaginaDetallePregunta } from './detalle_pregunta.ts';
export {
  ejecutarTabPreguntasVotacion, ejecutarTabRankingVotacion, itemPreguntaVotacion, pintarListadoPreguntasVotacion,
  pintarPreguntasVotacion, seleccionarTabPreguntasRankingVotacion,
} from './preguntas.ts';
export { itemListadoRankingVotacion, pintarListadoRankingVotacion, pintarRankingPreguntas } from './ranking.ts';

export function registrar(): void {
  fijarPintorPreguntasVotacion(pintarPreguntasVotacion);
  registrarDespacho(PAGINA_DETALLE, SeccionEstandar.MODULO_VOTACIONES, (t, elementoMenu) => ejecutarPaginaDetallePregunta(elementoMenu, t.idObjeto), FUNCION_PREGUNTA);
  activarCarruselPreguntas();
}
