// The per-event painter hooks of the engagement screens: a painter may be followed by an
// optional function of the event's additions named after it with the suffix "Adicional".
import { ejecutarFuncionAdicional, existeFuncionAdicional } from '../marco/aplicacion/adicionales.ts';
import { gestorLogger } from '../marco/comun/logger.ts';

/** The hooks, by the painter they follow. */
export const GANCHOS_PINTORES = {
  pintarJuegos: 'pintarJuegosAdicional',
  pintarReglasJuego: 'pintarReglasJuegoAdicional',
  pintarRankingJuego: 'pintarRankingJuegoAdicional',
  pintarPreguntasVotacion: 'pintarPreguntasVotacionAdicional',
  pintarPreguntaVotacionCarousel: 'pintarPreguntaVotacionCarouselAdicional',
  pintarFavoritosYNotasYLeads: 'pintarFavoritosAdicional',
  pintarLeadRetrieval: 'pintarLeadRetrievalAdicional',
} as const;

export type GanchoPintor = (typeof GANCHOS_PINTORES)[keyof typeof GANCHOS_PINTORES];

/**
 * Runs the hook when the event defines it: no argument, no result used. It works on the page the
 * painter has just built; a hook that throws is logged and the painter goes on.
 */
export function ejecutarGanchoPintor(gancho: GanchoPintor): void {
  if (!existeFuncionAdicional(gancho)) return;
  gestorLogger.getLogger().debug(`Existe una funcion ${gancho}. Ejecutando`);
  ejecutarFuncionAdicional(gancho, [], undefined);
}
