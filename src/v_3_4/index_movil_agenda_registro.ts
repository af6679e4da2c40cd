// The agenda screen at start-up: its dispatch key; its code loads on first use.
import { PAGINA_SECCION, registrarDespacho } from '../marco/paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';

export const pantallaAgenda = moduloDiferido(importacion(() => import('./index_movil_agenda.ts')));

export function registrar(): void {
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_AGENDA, entradaDiferida(pantallaAgenda, (m) => m.ejecutarPaginaAgenda));
}
