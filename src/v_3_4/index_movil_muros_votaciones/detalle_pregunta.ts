// Entry of one question's detail page: the voting module paints it; then the access is
// recorded and the stay in the question starts a presence.
import { PresenciaRegistrada } from '../../gravinel/gravinel_analitica.ts';
import { eventoRegistradoAplicacion, EventoRegistrado } from '../../marco/aplicacion/analitica.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { bloquearInterfazPropio, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { aplicarEstiloInterfaz, PAGINA_DETALLE } from '../../marco/paginas/navegacion.ts';
import { pintarDetallePregunta } from '../../marco/votaciones/detalle_pregunta.ts';
import { presenciaRegistradaAplicacion } from '../gravinel_presencias_registradas.ts';

/** A link made without an id carries the text "null": no question either. */
function sinId(idPregunta: unknown): boolean {
  return idPregunta === null || idPregunta === undefined || idPregunta === '' || idPregunta === 'null';
}

export function ejecutarPaginaDetallePregunta(elementoMenu: ElementoMenu | null, idPregunta: number | string | null): void {
  if (sinId(idPregunta)) return;
  const inicio = Date.now();
  const bloqueo = bloquearInterfazPropio();
  pintarDetallePregunta(elementoMenu, idPregunta, () => {
    aplicarEstiloInterfaz(PAGINA_DETALLE);
    desbloquearInterfaz(bloqueo);
    eventoRegistradoAplicacion(estado.urlBase, EventoRegistrado.EVENTO_ACCESO_DETALLE_PREGUNTA_VOTACION, idPregunta, null, inicio, false, null);
    presenciaRegistradaAplicacion(estado.urlBase, PresenciaRegistrada.PRESENCIA_PREGUNTA_VOTACION, idPregunta, null, null, inicio, null);
  });
}
