// The form of the event server's answer document, shared by the app's readers and server/.
//
// <?xml version="1.0" encoding="UTF-8" standalone="yes"?>
// <quelmar><mensaje id="..." ver="">
//   <ida><param id="...">echoed request parameter</param>...</ida>
//   <vuelta>
//     <codigo>0</codigo><mensaje_error>...</mensaje_error>
//     <param id="...">returned parameter</param>...
//     <elemento_vuelta>payload elements</elemento_vuelta>
//   </vuelta>
// </mensaje></quelmar>
import { escaparAtributoXml, escaparContenidoXml } from './xml.ts';

export const RESPUESTA = {
  raiz: 'quelmar',
  mensaje: 'mensaje',
  ida: 'ida',
  vuelta: 'vuelta',
  codigo: 'codigo',
  mensajeError: 'mensaje_error',
  param: 'param',
  elementoVuelta: 'elemento_vuelta',
} as const;

export const CODIGO_OK = 0;

export interface DatosRespuesta {
  idMensaje: string;
  /** Request parameters echoed back, in order. */
  paramsIda: Array<[string, string]>;
  codigo: number;
  mensajeError?: string;
  paramsVuelta?: Array<[string, string]>;
  /** Payload elements, already serialised. */
  cargaXml?: string;
}

function params(lista: Array<[string, string]>): string {
  return lista
    .map(([id, valor]) => `<${RESPUESTA.param} id="${escaparAtributoXml(id)}">${escaparContenidoXml(valor)}</${RESPUESTA.param}>`)
    .join('');
}

export function construirRespuesta(d: DatosRespuesta): string {
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    `<${RESPUESTA.raiz}><${RESPUESTA.mensaje} id="${escaparAtributoXml(d.idMensaje)}" ver="">` +
    `<${RESPUESTA.ida}>${params(d.paramsIda)}</${RESPUESTA.ida}>` +
    `<${RESPUESTA.vuelta}><${RESPUESTA.codigo}>${d.codigo}</${RESPUESTA.codigo}>` +
    `<${RESPUESTA.mensajeError}>${escaparContenidoXml(d.mensajeError ?? '')}</${RESPUESTA.mensajeError}>` +
    params(d.paramsVuelta ?? []) +
    `<${RESPUESTA.elementoVuelta}>${d.cargaXml ?? ''}</${RESPUESTA.elementoVuelta}>` +
    `</${RESPUESTA.vuelta}></${RESPUESTA.mensaje}></${RESPUESTA.raiz}>`
  );
}
