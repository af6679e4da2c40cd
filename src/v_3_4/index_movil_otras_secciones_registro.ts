// The favourites and leads screens at start-up: their dispatch keys; their code loads on first use.
import { PAGINA_DETALLE, PAGINA_SECCION, registrarDespacho } from '../marco/paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';

/**
 * Both entries below share this one deferred module, so the favourites page and the lead detail
 * come from the same import.
 */
export const pantallaFavoritos = moduloDiferido(importacion(() => import('./index_movil_otras_secciones/index.ts')));

export function registrar(): void {
  // Favourites needs the menu element and ignores the target; the lead detail takes just the
  // target's object id, which the list's links fill with the lead's id.
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_MIS_FAVORITOS,
    entradaDiferida(pantallaFavoritos, (m) => (_t, elementoMenu) => m.ejecutarPaginaMisFavoritosMisNotasLeads(elementoMenu)));
  registrarDespacho(PAGINA_DETALLE, SeccionEstandar.MODULO_LEAD_RETRIEVAL,
    entradaDiferida(pantallaFavoritos, (m) => (t) => m.ejecutarPaginaDetalleLeadRetrieval(t.idObjeto)));
}
