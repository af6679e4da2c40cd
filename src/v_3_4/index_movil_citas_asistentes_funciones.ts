// Sub-views of the page "detalle" for an appointment, as the list links to it: dispatch keys, on
// their own so the start-up registration names them without loading the appointments' code.
export const FUNCION_CITA_RECEPTOR = 'cita_receptor';
export const FUNCION_CITA_SOLICITANTE = 'cita_solicitante';
