// The votings section: the event's votings from their data set into the global `votaciones`,
// the section's list, and the opening of one voting's questions page, which a screen module
// hands in (the framework never imports the screens).
import { estado } from '../aplicacion/estado.ts';
import { textoCatalogoDeConfianza, ponerHtml } from '../comun/html.ts';
import { bloquearInterfazPropio, desbloquearInterfaz } from '../interfaz/bloqueo.ts';
import { texto } from '../interfaz/modales.ts';
import { pintarBloqueVacio } from '../interfaz/pintores.ts';
import { gestorLogger } from '../comun/logger.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, getCabeceraPagina, getContenidoPagina, PAGINA_DETALLE, sobreescribirCabecera, type Transicion,
} from '../paginas/navegacion.ts';
import { idPaginaDeHash } from '../paginas/transicion.ts';
import './votaciones.css';
import { activarRespuestasVotacion } from './capas_votacion.ts';
import { recuperarVotaciones } from './conjunto_votaciones.ts';
import { activarDetallePregunta } from './detalle_pregunta.ts';
import { marcadoListadoVotaciones } from './pintores_votacion.ts';
import { Votacion, type PreguntaVotacion } from './votacion.ts';

/** The tab to open first: the questions or the ranking. */
export type TabPreguntasVotacion = 'preguntas_votacion_todas' | 'preguntas_votacion_ranking' | null;

/** What paints one voting's questions page (the screen module's `pintarPreguntasVotacion`). */
export type PintorPreguntasVotacion = (
  elementoMenu: ElementoMenu | null, idVotacion: number | string | null, preguntas: PreguntaVotacion[] | null,
  tab: TabPreguntasVotacion, callback: (() => void) | null,
) => void;

const log = gestorLogger.getLogger();
let pintorPreguntas: PintorPreguntasVotacion | null = null;

/** The screen module hands in the painter of a voting's questions page. */
export function fijarPintorPreguntasVotacion(pintor: PintorPreguntasVotacion | null): void {
  pintorPreguntas = pintor;
}

/** The votings section: the list of the event's votings, each opening its questions. */
export function ejecutarPaginaVotaciones(t: Transicion, elementoMenu: ElementoMenu | null): void {
  const idPagina = idPaginaDeHash(t.hash);
  sobreescribirCabecera(getCabeceraPagina(idPagina), elementoMenu, textoCatalogoDeConfianza(texto('votaciones')));
  const bloqueo = bloquearInterfazPropio();
  recuperarVotaciones((votaciones) => {
    ponerHtml(getContenidoPagina(idPagina), marcadoListadoVotaciones(elementoMenu, votaciones, estado.configuracionActual.codigoIdioma));
    aplicarEstiloInterfaz(idPagina);
    desbloquearInterfaz(bloqueo);
  });
}

function conVotacion(id: unknown, cb: (votacion: Votacion | null) => void): void {
  const enMemoria = Votacion.getVotacion(estado.votaciones, id);
  if (enMemoria) cb(enMemoria);
  else recuperarVotaciones((votaciones) => cb(Votacion.getVotacion(votaciones, id)));
}

/** One voting's questions page, opened from the section's list. */
export function ejecutarPaginaVotacion(t: Transicion, elementoMenu: ElementoMenu | null): void {
  const bloqueo = bloquearInterfazPropio();
  conVotacion(t.idObjeto, (votacion) => {
    const pintor = pintorPreguntas;
    if (!votacion || !pintor) {
      if (!pintor) log.error('(ejecutarPaginaVotacion) No hay pantalla de preguntas de votación');
      sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, textoCatalogoDeConfianza(texto('votacion')));
      ponerHtml(getContenidoPagina(PAGINA_DETALLE), pintarBloqueVacio(textoCatalogoDeConfianza(texto('no_hay_votaciones'))));
      desbloquearInterfaz(bloqueo);
      return;
    }
    // Down before the page paints: its ranking tab puts up an overlay of its own.
    desbloquearInterfaz(bloqueo);
    pintor(elementoMenu, votacion.id, Votacion.getPreguntasOrdenadas(votacion), null, null);
  });
}

/** Binds, once, the listeners the votings' pages rely on; run as the section's code loads. */
export function prepararVotaciones(): void {
  activarRespuestasVotacion();
  activarDetallePregunta();
}
