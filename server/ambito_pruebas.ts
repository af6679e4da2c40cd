// How a test client names its own scope of the stand-in server (its faults, request log and store),
// so that browser tests can run side by side against one server.
import type { IncomingMessage } from 'node:http';

/** The header the test's request context sends, and the cookie its pages send. */
export const CABECERA_AMBITO = 'x-ambito-pruebas';
export const COOKIE_AMBITO = 'ambito_pruebas';
const NOMBRE_AMBITO = /^[A-Za-z0-9_-]{1,40}$/;
const EN_COOKIE = new RegExp(`(?:^|;\\s*)${COOKIE_AMBITO}=([^;]*)`);

/** The scope a request names (header, then cookie), or null for the default one. */
export function nombreAmbito(req: IncomingMessage): string | null {
  const cabecera = req.headers[CABECERA_AMBITO];
  const nombre = (Array.isArray(cabecera) ? cabecera[0] : cabecera) ?? EN_COOKIE.exec(String(req.headers.cookie ?? ''))?.[1];
  return nombre && NOMBRE_AMBITO.test(nombre) ? nombre : null;
}
