// The framework's own pages (sign-in, privacy policy, e-mailing the event's information) at
// start-up: their dispatch keys only; each page's code loads the first time it opens.
import { registrarDespacho } from './navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from './entrada_diferida.ts';
import type { EnvioEmailEvento } from './envio_email.ts';
import { PAGINA_ENVIO_EMAIL, PAGINA_INICIO_SESION, PAGINA_INICIO_SESION_REGISTRO, PAGINA_POLITICA_PRIVACIDAD } from './ids_paginas.ts';

const paginaInicioSesion = moduloDiferido(importacion(() => import('./inicio_sesion.ts')));
const paginaPoliticaPrivacidad = moduloDiferido(importacion(() => import('./politica_privacidad.ts')));

export function registrarInicioSesion(): void {
  const entrada = entradaDiferida(paginaInicioSesion, (m) => m.ejecutarPaginaInicioSesion);
  registrarDespacho(PAGINA_INICIO_SESION, null, entrada);
  registrarDespacho(PAGINA_INICIO_SESION_REGISTRO, null, entrada);
}

export function registrarPoliticaPrivacidad(): void {
  registrarDespacho(PAGINA_POLITICA_PRIVACIDAD, null, entradaDiferida(paginaPoliticaPrivacidad, (m) => m.ejecutarPaginaPoliticaPrivacidad));
}

/** Registers the page with the message that sends the e-mail, handed to the page once its code is in. */
export function registrarEnvioEmail(envio: EnvioEmailEvento): void {
  const cargar = importacion(() => import('./envio_email.ts'));
  const pagina = moduloDiferido(async () => {
    const m = await cargar();
    m.fijarEnvioEmail(envio);
    return m;
  });
  registrarDespacho(PAGINA_ENVIO_EMAIL, null, entradaDiferida(pagina, (m) => m.ejecutarPaginaEnvioEmail));
}
