// The favourites, notes and contacts page and the exhibitor's leads.
import { PAGINA_SECCION, registrarDespacho } from '../../marco/navegacion.ts';
import { SeccionEstandar } from '../../marco/seccion_estandar.ts';
import { ejecutarPaginaMisFavoritosMisNotasLeads } from './favoritos.ts';

export * from './favoritos.ts';
export * from './leads.ts';

export function registrar(): void {
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_MIS_FAVORITOS, (_t, elementoMenu) => ejecutarPaginaMisFavoritosMisNotasLeads(elementoMenu));
}
