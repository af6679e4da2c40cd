// One question's page: its voting's description, the answer form and, where the voting shows
// them, its results with the votes.
import { estado } from '../aplicacion/estado.ts';
import { textoCatalogoDeConfianza, ponerHtml } from '../comun/html.ts';
import { texto } from '../interfaz/modales.ts';
import { pintarBloqueVacio } from '../interfaz/pintores.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import { aplicarEstiloInterfaz, getCabeceraPagina, getContenidoPagina, PAGINA_DETALLE, sobreescribirCabecera } from '../paginas/navegacion.ts';
import { idsIguales } from '../comun/numeros.ts';
import {
  buscarPreguntaEnVotaciones, EVENTO_RESPUESTA_VOTACION, llamarCallback, pintarCapaResponderPregunta, pintarCapaResultadosPregunta,
  pintarEstadisticasVotacion, seMuestranResultadosPreguntaVotacion, type DetalleRespuestaVotacion,
} from './capas_votacion.ts';
import { marcadoDetallePregunta, resultadosOcultos } from './pintores_votacion.ts';
import { getOpcionRespondida } from './respuestas.ts';
import { recuperarVotaciones } from './conjunto_votaciones.ts';
import type { PreguntaVotacion, Votacion } from './votacion.ts';

export const PREFIJO_RESPONDER_DETALLE = 'bloque_responder_detalle';
export const PREFIJO_RESULTADOS_DETALLE = 'bloque_resultados_detalle';


/** The question on show in the detail page, while it is there. */
let enDetalle: { votacion: Votacion | null; pregunta: PreguntaVotacion } | null = null;

/** Votes are shown with the results, unless those stay hidden. */
function votosVisibles(votacion: Votacion | null, pregunta: PreguntaVotacion): boolean {
  return !resultadosOcultos(votacion, pregunta, getOpcionRespondida(pregunta));
}

function pintar(elementoMenu: ElementoMenu | null, votacion: Votacion | null, pregunta: PreguntaVotacion, callback: () => void): void {
  const conResultados = seMuestranResultadosPreguntaVotacion(votacion);
  sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, votacion?.nombre ?? textoCatalogoDeConfianza(texto('general_pregunta')));
  ponerHtml(
    getContenidoPagina(PAGINA_DETALLE),
    marcadoDetallePregunta(votacion, pregunta, PREFIJO_RESPONDER_DETALLE, conResultados ? PREFIJO_RESULTADOS_DETALLE : null, estado.configuracionActual.codigoIdioma),
  );
  enDetalle = { votacion, pregunta };
  pintarCapaResponderPregunta(PREFIJO_RESPONDER_DETALLE, elementoMenu, votacion, pregunta, null);
  if (!conResultados) {
    callback();
    return;
  }
  pintarCapaResultadosPregunta(PREFIJO_RESULTADOS_DETALLE, elementoMenu, votacion, pregunta);
  if (votosVisibles(votacion, pregunta)) pintarEstadisticasVotacion(pregunta, elementoMenu, votacion, callback);
  else callback();
}

/**
 * Paints the question of that id (among the event's votings) into the page "detalle"; the
 * callback runs once, when the page is painted (with its votes, when they are asked for).
 */
export function pintarDetallePregunta(elementoMenu: ElementoMenu | null, idPregunta: unknown, callback: (() => void) | null): void {
  const fin = () => llamarCallback('pintarDetallePregunta', callback);
  const conPregunta = (encontrada: ReturnType<typeof buscarPreguntaEnVotaciones>) => {
    if (!encontrada.pregunta) {
      enDetalle = null;
      sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, textoCatalogoDeConfianza(texto('general_pregunta')));
      ponerHtml(getContenidoPagina(PAGINA_DETALLE), pintarBloqueVacio(textoCatalogoDeConfianza(texto('no_resultados'))));
      fin();
      return;
    }
    pintar(elementoMenu, encontrada.votacion, encontrada.pregunta, fin);
  };
  const enMemoria = buscarPreguntaEnVotaciones(null, idPregunta);
  if (enMemoria.pregunta) conPregunta(enMemoria);
  else recuperarVotaciones(() => conPregunta(buscarPreguntaEnVotaciones(null, idPregunta)));
}

function alResponder(ev: Event): void {
  const d = (ev as CustomEvent<DetalleRespuestaVotacion>).detail;
  const actual = enDetalle;
  if (!actual || !d || !idsIguales(actual.pregunta.id, d.idPregunta)) return;
  // The answer's repaint of the results left them without votes: ask for them again.
  if (!document.getElementById(`${PREFIJO_RESULTADOS_DETALLE}_${actual.pregunta.id}`)) return;
  pintarEstadisticasVotacion(actual.pregunta, null, actual.votacion, () => aplicarEstiloInterfaz(PAGINA_DETALLE));
}

/** Once the question on the detail page is answered, its votes are shown (a quiz's for the first time). */
export function activarDetallePregunta(): void {
  // The same listener is added once, however often this runs.
  document.addEventListener(EVENTO_RESPUESTA_VOTACION, alResponder);
}
