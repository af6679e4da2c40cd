// The exhibitors set, which the main menu's carousel reads at start-up, and the one-shot look-up of
// a set's records. Kept apart from the activity sets' accessors, whose server messages load with
// the screens that use them rather than with the menu.
import { getIdEvento } from '../aplicacion/arranque.ts';
import type { Expositor } from '../registros/expositor.ts';
import { gestorDatos, type ConjuntoDatos } from './gestor_datos.ts';
import type { ConsultaDatos } from './tipos.ts';

/** The event's exhibitors (a set without a server connector of its own). */
export function getConjuntoDatosExpositores(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('expositores', { idEvento: getIdEvento() });
}

/** The set's records matching the query, once; an empty list when the set is missing or fails. */
export function recuperarEnGestor<T>(conjuntoDatos: ConjuntoDatos | null, consulta: ConsultaDatos | null, cb: (lista: T[], total: number) => void): void {
  if (!conjuntoDatos) {
    cb([], 0);
    return;
  }
  conjuntoDatos.buscar(consulta, (lista) => cb((lista ?? []) as T[], lista?.length ?? 0));
}

/** The cached exhibitors matching the query, once; an empty list when there are none. */
export function recuperarExpositoresEnGestor(consulta: ConsultaDatos, cb: (expositores: Expositor[], total: number) => void): void {
  recuperarEnGestor(getConjuntoDatosExpositores(), consulta, cb);
}
