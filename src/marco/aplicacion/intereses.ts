// The user's interest records of each kind, from the user's interest data sets: the signed-in
// attendee's, else this installation's (marks made before signing in).
import { gestorDatos, type ConjuntoDatos } from '../datos/gestor_datos.ts';
import { esValorClaveVacio } from '../datos/nombres.ts';
import type { ConsultaDatos } from '../datos/tipos.ts';
import { estado } from './estado.ts';
import type {
  InteresAsistente, InteresComunicacion, InteresExpositor, InteresLugar, InteresPonente, InteresSesion,
} from '../registros/intereses.ts';

export type TipoIntereses = 'sesiones' | 'comunicaciones' | 'expositores' | 'lugares' | 'ponentes' | 'asistentes';

/** The interest set of that kind for the user now signed in (or for the installation). */
export function getConjuntoDatosIntereses(tipo: TipoIntereses): ConjuntoDatos | null {
  const idAsistente = estado.configuracionActual.idAsistente;
  if (!esValorClaveVacio(idAsistente)) return gestorDatos.getConjuntoDatos(`intereses-${tipo}-asistente`, { idAsistente });
  return gestorDatos.getConjuntoDatos(`intereses-${tipo}`, { idInstalacion: estado.instalacionActual?.id ?? null });
}

/** The callback gets the matching interest records, or null when there is no set or it failed. */
function recuperarIntereses<T>(tipo: TipoIntereses, parametros: ConsultaDatos | null | undefined, cb: (intereses: T[] | null) => void): void {
  const conjunto = getConjuntoDatosIntereses(tipo);
  if (!conjunto) {
    cb(null);
    return;
  }
  conjunto.buscar(parametros ?? {}, (lista) => cb(lista as T[] | null));
}

type Recuperador<T> = (parametros: ConsultaDatos | null | undefined, cb: (intereses: T[] | null) => void) => void;

export const recuperarInteresesSesionesEnGestor: Recuperador<InteresSesion> = (p, cb) => recuperarIntereses('sesiones', p, cb);
export const recuperarInteresesComunicacionesEnGestor: Recuperador<InteresComunicacion> = (p, cb) => recuperarIntereses('comunicaciones', p, cb);
export const recuperarInteresesExpositoresEnGestor: Recuperador<InteresExpositor> = (p, cb) => recuperarIntereses('expositores', p, cb);
export const recuperarInteresesLugaresEnGestor: Recuperador<InteresLugar> = (p, cb) => recuperarIntereses('lugares', p, cb);
export const recuperarInteresesPonentesEnGestor: Recuperador<InteresPonente> = (p, cb) => recuperarIntereses('ponentes', p, cb);
export const recuperarInteresesAsistentesEnGestor: Recuperador<InteresAsistente> = (p, cb) => recuperarIntereses('asistentes', p, cb);
