// Painters of agenda sessions: the line of a session's dates and times, and its list item.
import { estado } from '../aplicacion/estado.ts';
import { aMilisegundos, getFechaFormateadaSinHora, getFechaPintarEnZonaHoraria, getHora, getMinutos } from '../comun/fechas.ts';
import { html, HTML_VACIO, type Html } from '../comun/html.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import { enlaceCambiarPagina } from '../paginas/navegacion.ts';
import { CadenaMultiidioma } from '../registros/cadena_multiidioma.ts';
import type { Sesion } from '../registros/sesion.ts';
import { SeccionEstandar } from '../aplicacion/seccion_estandar.ts';
import { pintarItemLista, pintarTituloListado } from './pintores.ts';

/** A session as the painters read it: a stored copy may also carry its times already in the event's zone. */
export type SesionPintada = Pick<Sesion, 'id' | 'nombre' | 'nombreM' | 'fechaInicio' | 'fechaFin' | 'todoElDia'> & {
  fechaInicioSesion?: Date | number | null;
  fechaFinSesion?: Date | number | null;
  icono?: string | null;
};

const ICONO_CALENDARIO = html`<span class="fa-solid fa-calendar-days" aria-hidden="true"></span> `;
const ICONO_RELOJ = html` <span class="fa-solid fa-clock" aria-hidden="true"></span> `;

/** Start and end as wall-clock times of the event's zone (the session's own zoned times when it has them). */
function horasDeSesion(s: SesionPintada): [Date | null, Date | null] {
  const zona = estado.eventoActual?.administracion?.zonaHoraria ?? null;
  const zonada = (propia: Date | number | null | undefined, ms: Date | number | null | undefined): Date | null => {
    const p = aMilisegundos(propia ?? null);
    return p !== null ? new Date(p) : getFechaPintarEnZonaHoraria(ms ?? null, zona);
  };
  const inicio = zonada(s.fechaInicioSesion, s.fechaInicio);
  return [inicio, zonada(s.fechaFinSesion, s.fechaFin) ?? inicio];
}

/**
 * The date line: the date once and the start and end times for a session within one day; both
 * dates, each with its time, on two lines for one over several days; dates only for all-day
 * sessions. Nothing when the session has no start.
 */
export function pintarFechasSesion(s: SesionPintada): Html {
  const [inicio, fin] = horasDeSesion(s);
  if (!inicio || !fin) return HTML_VACIO;
  const formato = estado.formatoFecha;
  const diaInicio = getFechaFormateadaSinHora(inicio, formato);
  const diaFin = getFechaFormateadaSinHora(fin, formato);
  const hora = (d: Date) => `${getHora(d)}:${getMinutos(d)}`;
  const mismoDia = diaInicio === diaFin;
  let linea: Html;
  if (s.todoElDia === true) {
    linea = mismoDia ? html`${ICONO_CALENDARIO}${diaInicio}` : html`${ICONO_CALENDARIO}${diaInicio} - ${ICONO_CALENDARIO}${diaFin}`;
  } else if (mismoDia) {
    linea = html`${ICONO_CALENDARIO}${diaInicio}${ICONO_RELOJ}${hora(inicio)} - ${hora(fin)}`;
  } else {
    linea = html`${ICONO_CALENDARIO}${diaInicio}${ICONO_RELOJ}${hora(inicio)}<br>${ICONO_CALENDARIO}${diaFin}${ICONO_RELOJ}${hora(fin)}`;
  }
  return html`<p class="fechas_sesion">${linea}</p>`;
}

/** The session's name in the user's language, else in English, else its plain name. */
export function nombreSesion(s: Pick<Sesion, 'nombre' | 'nombreM'>): string {
  return CadenaMultiidioma.textoEnIdioma(s.nombreM, estado.configuracionActual.codigoIdioma, s.nombre);
}

/** The title line with the session's icon (a class of the icon font) when it has one. */
export function pintarTituloSesion(s: SesionPintada): Html {
  const icono = s.icono && s.icono.trim() !== '' ? html`<span class="${s.icono}" aria-hidden="true"></span>` : null;
  return pintarTituloListado(nombreSesion(s), icono);
}

/** A session's list item: a link to its detail with its title and date line. */
export function itemListadoSesiones(elementoMenu: ElementoMenu | null, sesion: SesionPintada | null, _enDetalle = false): Html {
  if (!sesion) return HTML_VACIO;
  const contenido = html`<span class="texto_item_listado">${pintarTituloSesion(sesion)}${pintarFechasSesion(sesion)}</span>`;
  const enlace = enlaceCambiarPagina('#detalle', sesion.id, SeccionEstandar.MODULO_AGENDA, null, elementoMenu?.id ?? '', contenido);
  return pintarItemLista(enlace, 'item_sesion', nombreSesion(sesion));
}
