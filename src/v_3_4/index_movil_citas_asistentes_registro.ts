// The appointments screen at start-up: its dispatch keys; its code loads on first use.
import { PAGINA_DETALLE, PAGINA_SECCION, registrarDespacho } from '../marco/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';
import { SeccionEstandar } from '../marco/seccion_estandar.ts';

/**
 * The import sits inside a function, so declaring the screen loads nothing yet.
 */
export const pantallaCitas = moduloDiferido(importacion(() => import('./index_movil_citas_asistentes.ts')));

export function registrar(): void {
  // The receiver's key is read from the loaded module, which spares this file a static import that
  // would pull the screen in at start-up. Any other function opens the requester's view.
  registrarDespacho(PAGINA_DETALLE, SeccionEstandar.MODULO_CITAS, entradaDiferida(pantallaCitas, (m) => (t, e) =>
    m.ejecutarPaginaDetalleCita(t.idObjeto, e, t.funcionObjeto === m.FUNCION_CITA_RECEPTOR)));
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_CITAS, entradaDiferida(pantallaCitas, (m) => m.ejecutarPaginaCitas));
}
