// The appointments screen at start-up: its dispatch keys; its code loads on first use.
import { PAGINA_DETALLE, PAGINA_SECCION, registrarDespacho } from '../marco/paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';
import { FUNCION_CITA_RECEPTOR, FUNCION_CITA_SOLICITANTE } from './index_movil_citas_asistentes_funciones.ts';

/**
 * The import sits inside a function, so declaring the screen loads nothing yet.
 */
export const pantallaCitas = moduloDiferido(importacion(() => import('./index_movil_citas_asistentes.ts')));

export function registrar(): void {
  // Only the appointment's own sub-views: another view of the kind (asking a lead for meetings) is not an appointment.
  const detalle = entradaDiferida(pantallaCitas, (m) => (t, e) => m.ejecutarPaginaDetalleCita(t.idObjeto, e, t.funcionObjeto === FUNCION_CITA_RECEPTOR));
  for (const funcion of [FUNCION_CITA_RECEPTOR, FUNCION_CITA_SOLICITANTE]) registrarDespacho(PAGINA_DETALLE, SeccionEstandar.MODULO_CITAS, detalle, funcion);
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_CITAS, entradaDiferida(pantallaCitas, (m) => m.ejecutarPaginaCitas));
}
