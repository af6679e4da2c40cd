// The virtual session's page at start-up: its dispatch key; its code loads on first use.
import { PAGINA_SESION_VIRTUAL, registrarDespacho } from '../marco/paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';

export const pantallaSesionVirtual = moduloDiferido(importacion(() => import('./index_movil_sesiones_virtuales/pantalla.ts')));

export function registrar(): void {
  registrarDespacho(PAGINA_SESION_VIRTUAL, null, entradaDiferida(pantallaSesionVirtual, (m) => (t) => m.ejecutarPaginaSesionVirtual(t.idObjeto)));
}
