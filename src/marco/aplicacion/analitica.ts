// Analytics events of screens that were opened; nothing is read back.
import { gestorLogger } from '../comun/logger.ts';

/** Codes of the screens whose opening is recorded: the section's kind times 100 plus a number. */
export class EventoRegistrado {
  static readonly EVENTO_ACCESO_DETALLE_PREGUNTA_VOTACION = 1601;
  static readonly EVENTO_ACCESO_JUEGOS = 2101;
  static readonly EVENTO_ACCESO_REGLAS_JUEGO = 2102;
  static readonly EVENTO_ACCESO_MI_PUNTUACION_JUEGO = 2103;
  static readonly EVENTO_ACCESO_RANKING_JUEGO = 2104;
  static readonly EVENTO_ACCESO_MIS_FAVORITOS = 3001;
}

export interface EventoRegistradoApp {
  tipo: number | string;
  idObjeto: number | string | null;
  inicio: number;
  momento: number;
}

const registrados: EventoRegistradoApp[] = [];
// The newest events only: nothing reads further back.
const MAX_REGISTRADOS = 200;

export function eventoRegistradoAplicacion(
  _urlBase: string,
  tipo: number | string,
  idObjeto: number | string | null,
  _reservado: unknown,
  inicio: number | Date,
  _flag?: boolean,
  _extra?: unknown,
): void {
  const ms = inicio instanceof Date ? inicio.getTime() : inicio;
  registrados.push({ tipo, idObjeto, inicio: ms, momento: Date.now() });
  if (registrados.length > MAX_REGISTRADOS) registrados.shift();
  gestorLogger.getLogger().debug(`Evento registrado ${tipo} (${idObjeto ?? '-'}) en ${Date.now() - ms} ms`);
}

export function getEventosRegistrados(): readonly EventoRegistradoApp[] {
  return registrados;
}
