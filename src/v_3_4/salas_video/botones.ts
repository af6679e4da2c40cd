// The call buttons: microphone and camera toggles for emitters, hang-up for everyone.
import { html, type Html } from '../../marco/comun/html.ts';
import { texto } from '../../marco/interfaz/modales.ts';

export const ACCION_MICROFONO = 'microfono';
export const ACCION_CAMARA = 'camara';
export const ACCION_COLGAR = 'colgar';
/** Centres a lone hang-up button. */
export const CLASE_SOLO_COLGAR = 'solo_boton_colgar';

// Icon classes written out whole, so that the icon font's subset finds them.
const ICONOS = {
  microfono: html`<span class="fa-solid fa-microphone" aria-hidden="true"></span>`,
  microfonoTachado: html`<span class="fa-solid fa-microphone-slash" aria-hidden="true"></span>`,
  camara: html`<span class="fa-solid fa-video" aria-hidden="true"></span>`,
  camaraTachada: html`<span class="fa-solid fa-video-slash" aria-hidden="true"></span>`,
  colgar: html`<span class="fa-solid fa-phone" aria-hidden="true"></span>`,
};

function conmutador(accion: string, icono: Html, tachado: boolean, alias: string, inactivo: boolean): Html {
  return html`<button type="button" class="boton_videollamada boton_${accion}${tachado ? ' apagado' : ''}" data-accion="${accion}" aria-pressed="${tachado ? 'true' : 'false'}" aria-label="${texto(alias)}"${inactivo ? html` disabled` : html``}>${icono}</button>`;
}

/** The buttons' markup; toggles are struck through while muted, and off while the connection is lost. */
export function pintarBotonesLlamada(emisor: boolean, audioMuteado: boolean, videoMuteado: boolean, sinConexion = false): Html {
  const colgar = html`<button type="button" class="boton_videollamada boton_colgar" data-accion="${ACCION_COLGAR}" aria-label="${texto('colgar_videollamada')}">${ICONOS.colgar}</button>`;
  if (!emisor) return colgar;
  return html`${conmutador(ACCION_MICROFONO, audioMuteado ? ICONOS.microfonoTachado : ICONOS.microfono, audioMuteado, 'microfono_videollamada', sinConexion)}${conmutador(ACCION_CAMARA, videoMuteado ? ICONOS.camaraTachada : ICONOS.camara, videoMuteado, 'camara_videollamada', sinConexion)}${colgar}`;
}
