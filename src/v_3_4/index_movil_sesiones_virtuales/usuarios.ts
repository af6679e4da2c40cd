// The users dialog's content: the connected participants of the room, each with a picture, a
// name (or "Attendee" and its place in the list) and its role. Names and file names are text.
import { ParticipanteVirtual, type SesionVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { direccionFicheroSubido } from '../../marco/aplicacion/ficheros.ts';
import { html, unirHtml, type Html } from '../../marco/comun/html.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { idsIguales } from '../../marco/comun/numeros.ts';
import { Asistente } from '../../marco/registros/asistente.ts';

export function getDescripcionRolParticipanteVirtual(rol: unknown): string | null {
  if (idsIguales(rol, ParticipanteVirtual.ROL_EMISOR)) return texto('emisor');
  if (idsIguales(rol, ParticipanteVirtual.ROL_RECEPTOR)) return texto('receptor');
  if (idsIguales(rol, ParticipanteVirtual.ROL_MODERADOR)) return texto('moderador');
  return null;
}

function foto(p: ParticipanteVirtual): string | null {
  const a = p.asistente;
  if (a?.foto) return direccionFicheroSubido(Asistente.prototype.getFotoTam2.call(a));
  return p.imagen ? direccionFicheroSubido(p.imagen) : null;
}

/** One connected user; `posicion` counts every participant of the room's list, from 0. */
export function itemListadoUsuariosConectados(p: ParticipanteVirtual, posicion: number): Html {
  const nombre = ParticipanteVirtual.prototype.getNombreExistente.call(p) || `${texto('asistente')} ${posicion + 1}`;
  const direccion = foto(p);
  const imagen = direccion
    ? html`<img src="${direccion}" alt="" loading="lazy">`
    : html`<span class="fa-solid fa-user" aria-hidden="true"></span>`;
  const rol = getDescripcionRolParticipanteVirtual(p.rol);
  return html`<li class="usuario_conectado"><span class="imagen_usuario_conectado">${imagen}</span><span class="nombre_usuario_conectado">${nombre}${rol ? html` <small>${rol}</small>` : html``}</span></li>`;
}

/** The dialog's block: its title, and the connected users when the record has a connection count. */
export function pintarUsuariosConectados(sv: SesionVirtual | null): Html {
  const titulo = html`<p><b>${texto('asistentes')}</b></p>`;
  let lista = html``;
  if (sv && sv.numeroConexiones !== null && sv.numeroConexiones !== undefined) {
    const items = (sv.participantesVirtuales ?? []).flatMap((p, i) => (p && p.conectado === true ? [itemListadoUsuariosConectados(p, i)] : []));
    lista = html`<ul class="lista_usuarios_conectados">${unirHtml(items)}</ul>`;
  }
  return html`<div id="marco_asistentes_conectados_sesion_virtual">${titulo}${lista}</div>`;
}
