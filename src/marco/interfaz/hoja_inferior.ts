// A panel from the bottom of the page, over the content, on the same dialog as the modals:
// the focus stays inside while it is open, Escape or a tap above it closes it, and the focus
// goes back to the control that opened it.
import { HTML_VACIO, type Html } from '../comun/html.ts';
import { type AccionesConfirmacion, botonesConfirmacion, construirModal, type ContenidoModal, type DialogoAbierto } from './modales.ts';

export interface OpcionesHojaInferior extends AccionesConfirmacion {
  titulo?: ContenidoModal;
  cuerpo: Html;
  clase?: string;
  /** The close control's name, when there is no cancel button. */
  etiquetaCerrar?: string;
  alCerrar?: () => void;
}

/** Opens the panel; the caller binds the controls of its body on the returned dialog. */
export function mostrarHojaInferior(opciones: OpcionesHojaInferior): DialogoAbierto {
  return construirModal({
    titulo: opciones.titulo ?? HTML_VACIO,
    cuerpo: opciones.cuerpo,
    botones: botonesConfirmacion(opciones),
    clase: `hoja-inferior ${opciones.clase ?? ''}`.trim(),
    // Without a cancel button the panel still has a visible way out.
    conBotonCerrar: opciones.textoCancelar === undefined,
    etiquetaCerrar: opciones.etiquetaCerrar,
    descartarConFondo: true,
    alDescartar: opciones.alCancelar,
    alCerrar: opciones.alCerrar,
  });
}
