// The agenda section, the least of it: the event's sessions by date, and for a session that
// holds a virtual session the way into its room.
import { estado } from '../marco/aplicacion/estado.ts';
import { html, ponerHtml, type Html } from '../marco/comun/html.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../marco/interfaz/bloqueo.ts';
import { texto } from '../marco/interfaz/modales.ts';
import { insertarEnLista, ParametrosLista, pintarBloqueVacio, pintarItemLista } from '../marco/interfaz/pintores.ts';
import { nombreSesion, pintarFechasSesion, pintarTituloSesion } from '../marco/interfaz/pintores_sesiones.ts';
import { gestorLogger } from '../marco/comun/logger.ts';
import type { ElementoMenu } from '../marco/menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, enlaceCambiarPaginaConClase, PAGINA_SESION_VIRTUAL, type Transicion,
} from '../marco/paginas/navegacion.ts';
import { getCabeceraPagina, getContenidoPagina, sobreescribirCabecera } from '../marco/paginas/pagina.ts';
import { Sesion } from '../marco/registros/sesion.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';
import { getConjuntoDatosSesiones } from '../v_3_3/gravinel_conjuntos_datos.ts';

const log = gestorLogger.getLogger();

/** One session of the list: its title and times, and a link into its virtual room when it has one. */
export function itemAgenda(elementoMenu: ElementoMenu | null, sesion: Sesion): Html {
  // The room's id, not the session's, becomes the link's target. Only null and undefined mean
  // there is no room; an id of 0 would still get a link.
  const sala = sesion.sesionVirtual?.id;
  const acceso = sala === null || sala === undefined
    ? html``
    : enlaceCambiarPaginaConClase(`#${PAGINA_SESION_VIRTUAL}`, sala, SeccionEstandar.MODULO_AGENDA, null, elementoMenu?.id ?? '',
      html`<span class="fa-solid fa-video" aria-hidden="true"></span> ${texto('acceder')}`, 'boton_acceso_sesion_virtual');
  // The wrapper div is left out along with the link, so a session without a room leaves no empty
  // block in its item.
  const contenido = html`<span class="texto_item_listado">${pintarTituloSesion(sesion)}${pintarFechasSesion(sesion)}</span>${
    sala === null || sala === undefined ? '' : html`<div class="acceso_sesion_virtual">${acceso}</div>`}`;
  return pintarItemLista(contenido, 'item_sesion', nombreSesion(sesion));
}

/**
 * Draws the section once its sessions arrive. The hash without its leading # names the page's
 * content and header and ends the list's id: "#agenda" gives "lista_agenda_agenda".
 */
export function ejecutarPaginaAgenda(t: Transicion, elementoMenu: ElementoMenu | null): void {
  const id = t.hash.replace(/^#/, '');
  const contenido = getContenidoPagina(id);
  sobreescribirCabecera(getCabeceraPagina(id), elementoMenu, null);
  const conjunto = getConjuntoDatosSesiones();
  bloquearInterfaz('');
  // Both paths below finish here, with an array that may be empty. This is where the interface is
  // unblocked, so a new path that skips it would leave the page blocked.
  const pintar = (sesiones: Sesion[]) => {
    ponerHtml(contenido, sesiones.length > 0
      ? insertarEnLista(sesiones.map((s) => itemAgenda(elementoMenu, s)), Object.assign(new ParametrosLista(), {
        clase: 'listado_agenda',
        id: `lista_agenda_${id}`,
        dataFilter: elementoMenu?.parametros?.conBusquedaPorTexto === true,
        dataFilterText: texto('buscar'),
      }))
      : pintarBloqueVacio(texto('no_hay_sesiones')));
    // Comes after ponerHtml because the new markup has to be in the page before it can be styled.
    aplicarEstiloInterfaz(id);
    desbloquearInterfaz();
  };
  // Without a data set there is nothing to search, so the empty notice is drawn at once.
  if (!conjunto) {
    pintar([]);
    return;
  }
  conjunto.buscar({ idEvento: estado.eventoActual?.id ?? null, orden: Sesion.ORDEN_FECHA }, (lista) => {
    // A missing list is logged as an error but drawn like an empty one, so the user sees the same
    // notice in both cases.
    if (!lista) log.error('Se ha producido algún error al recuperar las sesiones');
    pintar((lista ?? []) as Sesion[]);
  });
}
