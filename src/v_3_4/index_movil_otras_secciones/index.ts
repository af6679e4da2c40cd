// The favourites, notes and contacts page, the exhibitor's leads and a lead's detail.
import { PAGINA_DETALLE, PAGINA_SECCION, registrarDespacho } from '../../marco/navegacion.ts';
import { SeccionEstandar } from '../../marco/seccion_estandar.ts';
import { ejecutarPaginaDetalleLeadRetrieval } from './detalle_lead.ts';
import { ejecutarPaginaMisFavoritosMisNotasLeads } from './favoritos.ts';

export * from './detalle_lead.ts';
export * from './favoritos.ts';
export * from './leads.ts';

export function registrar(): void {
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_MIS_FAVORITOS, (_t, elementoMenu) => ejecutarPaginaMisFavoritosMisNotasLeads(elementoMenu));
  registrarDespacho(PAGINA_DETALLE, SeccionEstandar.MODULO_LEAD_RETRIEVAL, (t) => ejecutarPaginaDetalleLeadRetrieval(t.idObjeto));
}
