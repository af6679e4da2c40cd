// The app's logger. Callers never pass request or answer bodies, tokens or access values.
export type NivelLog = 'debug' | 'info' | 'warn' | 'error';

export interface EntradaLog {
  nivel: NivelLog;
  texto: string;
  momento: number;
}

export interface Logger {
  debug(texto: string): void;
  info(texto: string, _flag?: boolean): void;
  warn(texto: string): void;
  error(texto: string, _flag?: boolean): void;
  trazaTiempoRespuesta(operacion: string, inicio: number | Date): void;
}

const MAX_ENTRADAS = 500;
const entradas: EntradaLog[] = [];
let nivelMinimo: NivelLog | 'ninguno' = 'info';
const ORDEN: Record<NivelLog | 'ninguno', number> = { debug: 0, info: 1, warn: 2, error: 3, ninguno: 4 };

function anotar(nivel: NivelLog, texto: string): void {
  entradas.push({ nivel, texto, momento: Date.now() });
  if (entradas.length > MAX_ENTRADAS) entradas.shift();
  if (ORDEN[nivel] < ORDEN[nivelMinimo]) return;
  const linea = `[${nivel}] ${texto}`;
  if (nivel === 'error') console.error(linea);
  else if (nivel === 'warn') console.warn(linea);
  else console.log(linea);
}

const logger: Logger = {
  debug: (texto) => anotar('debug', texto),
  info: (texto) => anotar('info', texto),
  warn: (texto) => anotar('warn', texto),
  error: (texto) => anotar('error', texto),
  trazaTiempoRespuesta(operacion, inicio) {
    const desde = inicio instanceof Date ? inicio.getTime() : inicio;
    anotar('debug', `Tiempo de respuesta de ${operacion}: ${Date.now() - desde} ms`);
  },
};

export const gestorLogger = {
  getLogger(): Logger {
    return logger;
  },
};

/** What has been logged (tests check that no credential got here). */
export function getEntradasLog(): readonly EntradaLog[] {
  return entradas;
}

export function vaciarLog(): void {
  entradas.length = 0;
}

/** The least level written to the console; "ninguno" writes nothing (entries are still kept). */
export function fijarNivelLog(nivel: NivelLog | 'ninguno'): void {
  nivelMinimo = nivel;
}
