// Sub-views of the page "detalle" for the votings: dispatch keys, on their own so the start-up
// registration names them without loading the votings' code.
/** Sub-view of the page "detalle" that shows one voting's questions. */
export const FUNCION_VOTACION = 'votacion';
/** Sub-view of the page "detalle" that shows one question. */
export const FUNCION_PREGUNTA = 'pregunta';
