// The virtual meeting's page at start-up: its dispatch key; its code loads on first use.
import { PAGINA_REUNION_VIRTUAL, registrarDespacho } from '../marco/paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';

export const pantallaReunionVirtual = moduloDiferido(importacion(() => import('./index_movil_reunion_virtual.ts')));

export function registrar(): void {
  registrarDespacho(PAGINA_REUNION_VIRTUAL, null,
    entradaDiferida(pantallaReunionVirtual, (m) => (t) => m.ejecutarPaginaReunionVirtual(t.idObjeto, t.funcionObjeto)));
}
