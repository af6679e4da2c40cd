// The right and wrong marks of a quiz's questions, by this device's stored answers: in the list
// before each question, and as the colour of each carousel dot.
import { html, HTML_VACIO, type Html } from '../../marco/comun/html.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { getOpcionRespondida } from '../../marco/votaciones/respuestas.ts';
import { OPCION_MOSTRAR_ACIERTOS_ERRORES, Votacion, type PreguntaVotacion } from '../../marco/votaciones/votacion.ts';

/** No mark (not a quiz with marks on), not answered here, answered right, answered wrong. */
export type MarcaPregunta = 'ninguna' | 'sin_responder' | 'acierto' | 'fallo';

/** Marks show in a quiz whose option "mostrar-aciertos-errores-app-web" is set. */
export function conMarcas(votacion: Votacion | null | undefined): boolean {
  return Votacion.esCuestionario(votacion) && Votacion.tieneOpcion(votacion, OPCION_MOSTRAR_ACIERTOS_ERRORES);
}

/** A stored answer whose option the question no longer has counts as not answered. */
export function marcaPregunta(votacion: Votacion | null | undefined, pregunta: PreguntaVotacion): MarcaPregunta {
  if (!conMarcas(votacion)) return 'ninguna';
  const opcion = getOpcionRespondida(pregunta);
  if (!opcion) return 'sin_responder';
  return opcion.opcionValida === true ? 'acierto' : 'fallo';
}

/** The mark's markup before a question's title (nothing without marks). */
export function marcadoMarca(marca: MarcaPregunta): Html {
  switch (marca) {
    case 'sin_responder':
      return html`<span class="marca_pregunta_votacion marca_sin_responder" role="img" aria-label="${texto('sin_responder')}"></span>`;
    case 'acierto':
      return html`<span class="marca_pregunta_votacion marca_acierto fa-solid fa-circle-check" role="img" aria-label="${texto('respuesta_correcta')}"></span>`;
    case 'fallo':
      return html`<span class="marca_pregunta_votacion marca_fallo fa-solid fa-circle-xmark" role="img" aria-label="${texto('respuesta_incorrecta')}"></span>`;
    default:
      return HTML_VACIO;
  }
}

const CLASES_PUNTO: Record<MarcaPregunta, string> = { ninguna: '', sin_responder: '', acierto: 'punto_acierto', fallo: 'punto_fallo' };

/** The extra class of a question's carousel dot: green for right, red for wrong, else none. */
export function clasePunto(votacion: Votacion | null | undefined, pregunta: PreguntaVotacion): string {
  return CLASES_PUNTO[marcaPregunta(votacion, pregunta)];
}

/** Colours the dot element of a question by its mark. */
export function colorearPunto(punto: Element, votacion: Votacion | null | undefined, pregunta: PreguntaVotacion): void {
  const clase = clasePunto(votacion, pregunta);
  for (const c of ['punto_acierto', 'punto_fallo']) punto.classList.toggle(c, c === clase);
}
