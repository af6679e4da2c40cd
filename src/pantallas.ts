// Every screen module's registrar(), in one list: main.ts runs them once at start-up. A screen's
// registration is small and its code loads the first time one of its views opens.
import { enviarEmailEvento } from './gravinel/mensajes_email_evento.ts';
import { gestorLogger } from './marco/comun/logger.ts';
import { registrarMenus } from './marco/menu/menus.ts';
import { registrarEnvioEmail, registrarInicioSesion, registrarPoliticaPrivacidad } from './marco/paginas/registro_paginas.ts';
import { registrar as registrarAgenda } from './v_3_4/index_movil_agenda_registro.ts';
import { registrar as registrarCitasAsistentes } from './v_3_4/index_movil_citas_asistentes_registro.ts';
import { registrar as registrarReunionVirtual } from './v_3_4/index_movil_reunion_virtual_registro.ts';
import { registrar as registrarGamificacion } from './v_3_4/index_movil_gamificacion_registro.ts';
import { registrarVotaciones } from './marco/votaciones/registro_votaciones.ts';
import { registrar as registrarMurosVotaciones } from './v_3_4/index_movil_muros_votaciones_registro.ts';
import { registrar as registrarMisDatos } from './v_3_4/index_movil_login_registro_contacto_registro.ts';
import { registrar as registrarOtrasSecciones } from './v_3_4/index_movil_otras_secciones_registro.ts';
import { registrar as registrarSesionVirtual } from './v_3_4/index_movil_sesiones_virtuales_registro.ts';

export const REGISTROS_PANTALLAS: ReadonlyArray<() => void> = [
  registrarMenus,
  registrarInicioSesion,
  registrarPoliticaPrivacidad,
  registrarReunionVirtual,
  registrarCitasAsistentes,
  registrarGamificacion,
  registrarVotaciones,
  registrarMurosVotaciones,
  registrarOtrasSecciones,
  registrarMisDatos,
  function registrarPaginaEnvioEmail() {
    registrarEnvioEmail(enviarEmailEvento);
  },
  registrarSesionVirtual,
  registrarAgenda,
];

/** Registers every screen with the dispatcher; one that fails is logged and the others still register. */
export function registrarPantallas(): void {
  for (const registrar of REGISTROS_PANTALLAS) {
    try {
      registrar();
    } catch (e) {
      gestorLogger.getLogger().error(`Fallo al registrar ${registrar.name}: ${(e as Error).message}`);
    }
  }
}
