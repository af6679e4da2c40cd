// A panel from the bottom of the page, over the content, on the same dialog as the modals:
// the focus stays inside while it is open, Escape or a tap above it closes it, and the focus
// goes back to the control that opened it.
import type { Html } from '../html.ts';
import { type BotonModal, construirModal, type ContenidoModal, type DialogoAbierto } from './modales.ts';

export interface OpcionesHojaInferior {
  titulo?: ContenidoModal;
  cuerpo: Html;
  clase?: string;
  textoAceptar?: ContenidoModal;
  /** Accept acts once; it closes the panel unless `mantenerAbierto`, when it is given the close. */
  alAceptar?: (cerrar: () => void) => void;
  mantenerAbierto?: boolean;
  textoCancelar?: ContenidoModal;
  /** Cancel, Escape, the back gesture or a tap above the panel. */
  alCancelar?: () => void;
  /** The close control's name, when there is no cancel button. */
  etiquetaCerrar?: string;
  alCerrar?: () => void;
}

/** Opens the panel; the caller binds the controls of its body on the returned dialog. */
export function mostrarHojaInferior(opciones: OpcionesHojaInferior): DialogoAbierto {
  const botones: BotonModal[] = [];
  if (opciones.textoCancelar !== undefined) botones.push({ texto: opciones.textoCancelar, alPulsar: () => opciones.alCancelar?.() });
  if (opciones.textoAceptar !== undefined) {
    botones.push({ texto: opciones.textoAceptar, principal: true, mantenerAbierto: opciones.mantenerAbierto, alPulsar: opciones.alAceptar });
  }
  return construirModal({
    titulo: opciones.titulo ?? '',
    cuerpo: opciones.cuerpo,
    botones,
    clase: `hoja-inferior ${opciones.clase ?? ''}`.trim(),
    // Without a cancel button the panel still has a visible way out.
    conBotonCerrar: opciones.textoCancelar === undefined,
    etiquetaCerrar: opciones.etiquetaCerrar,
    descartarConFondo: true,
    alDescartar: opciones.alCancelar,
    alCerrar: opciones.alCerrar,
  });
}
