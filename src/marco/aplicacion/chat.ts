// Whether the app may open a chat with an attendee.
import { estado } from './estado.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import type { Asistente } from '../registros/asistente.ts';
import { SeccionEstandar } from './seccion_estandar.ts';
import { esElAsistenteLogueado, hayAsistenteLogueado } from './sesion_asistente.ts';

/**
 * A chat needs a signed-in user (the event must offer sign-in), a chat section in the menu, and
 * another attendee who is shown in networking. The section the chat is opened from is not read.
 */
export function puedeChatearElAsistente(asistente: Pick<Asistente, 'id' | 'enNetworking'> | null, _elementoMenu: ElementoMenu | null): boolean {
  if (!asistente || !hayAsistenteLogueado() || esElAsistenteLogueado(asistente)) return false;
  if (estado.opcionesMenuPrincipal?.activarInicioSesion !== true) return false;
  if (!ElementoMenu.getElementoEstandarConTipo(estado.estructura, SeccionEstandar.MODULO_CHAT)) return false;
  return asistente.enNetworking === true;
}
