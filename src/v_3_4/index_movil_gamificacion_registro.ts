// The games screens at start-up: their dispatch keys; their code loads on first use.
import { PAGINA_DETALLE, PAGINA_SECCION, registrarDespacho } from '../marco/paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';

export const pantallaJuegos = moduloDiferido(importacion(() => import('./index_movil_gamificacion/index.ts')));

/** The games section's page, and the games views of the detail page. */
export function registrar(): void {
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_GAMIFICACION, entradaDiferida(pantallaJuegos, (m) => (_t, elementoMenu) => {
    if (elementoMenu) m.ejecutarPaginaGamificacion(elementoMenu);
  }));
  registrarDespacho(PAGINA_DETALLE, SeccionEstandar.MODULO_GAMIFICACION, entradaDiferida(pantallaJuegos, (m) => m.entradaDetalleGamificacion));
}
