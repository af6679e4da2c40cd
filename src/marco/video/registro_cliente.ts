// The video client writes its errors to the console with the request that failed, and a failed or
// timed-out join request carries the media token. Production mode silences all but errors and
// warnings, so whatever it still writes goes through a filter that blanks every token this page used.
import { OpenViduLogger } from 'openvidu-browser/lib/OpenViduInternal/Logger/OpenViduLogger';
import { ocultarSecretos, partesSecretas } from './credenciales.ts';

type FuncionConsola = (...datos: unknown[]) => void;
type NivelConsola = 'log' | 'info' | 'debug' | 'warn' | 'error';
type ConsolaCliente = Record<NivelConsola, FuncionConsola> & { logger: Console };

const MAX_SECRETOS = 20;
const secretos: string[] = [];
let instalado = false;

export function censurar(valor: unknown): unknown {
  if (secretos.length === 0) return valor;
  const limpiar = (t: string) => ocultarSecretos(t, secretos);
  if (typeof valor === 'string') return limpiar(valor);
  if (valor instanceof Error) {
    const texto = `${valor.name}: ${valor.message}`;
    return secretos.some((s) => texto.includes(s) || (valor.stack ?? '').includes(s)) ? limpiar(texto) : valor;
  }
  if (valor && typeof valor === 'object') {
    let json: string;
    try {
      json = JSON.stringify(valor) ?? '';
    } catch {
      return valor;
    }
    return secretos.some((s) => json.includes(s)) ? limpiar(json) : valor;
  }
  return valor;
}

function instalar(): void {
  if (instalado) return;
  instalado = true;
  const consola = (OpenViduLogger.getInstance() as unknown as { defaultConsoleLogger: ConsolaCliente }).defaultConsoleLogger;
  for (const nivel of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    const original = consola[nivel];
    consola[nivel] = (...datos: unknown[]) => original.apply(consola.logger, datos.map(censurar));
  }
}

/** Production mode before the first client exists: even its constructor's lines stay out. */
export function modoProduccionCliente(): void {
  OpenViduLogger.getInstance().enableProdMode();
}

/** From now on the client's log shows this token (and its secret) blanked. */
export function protegerToken(token: string): void {
  instalar();
  for (const parte of partesSecretas(token)) if (parte && !secretos.includes(parte)) secretos.push(parte);
  while (secretos.length > MAX_SECRETOS) secretos.shift();
}
