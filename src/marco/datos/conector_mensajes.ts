// A data set's server connector made from its records' messages: the search builder and its
// answer reader, the save and delete builders. Every exchange runs through enviarConSemaforo,
// so each branch of an answer frees the messaging lock and lifts the overlay.
import { estado } from '../aplicacion/estado.ts';
import { enviarConSemaforo } from '../transporte/intercambio.ts';
import { gestorLogger } from '../comun/logger.ts';
import { getElementoVuelta, getParamVuelta } from '../transporte/mensajeria.ts';
import { aNumero } from '../comun/numeros.ts';
import type { ParametrosClave } from './nombres.ts';
import type { ConectorServidor, ConsultaDatos, RegistroDatos } from './tipos.ts';

/** Hands the answer callback to a message builder, with the server's address. */
type Envio<A extends unknown[]> = (urlBase: string, callback: () => void, ...argumentos: A) => void;

export interface DefinicionConector<R extends RegistroDatos> {
  busqueda: {
    /** The message id: the lock's description and the log's name. */
    descripcion: string;
    enviar: Envio<[parametros: ParametrosClave, consulta: ConsultaDatos | null]>;
    /** The answer's records (its `procesarXmlBusqueda...` reader's list). */
    leer(raiz: Element): ReadonlyArray<R | null | undefined>;
    /** For a search that cannot name the set's key: keeps only the records of this set. */
    delConjunto?(registro: R, parametros: ParametrosClave): boolean;
  };
  guardado?: {
    descripcion: string;
    enviar: Envio<[registro: R, parametros: ParametrosClave]>;
    /** The answer parameter that gives a new record its id. */
    paramId: string;
  };
  borrado?: {
    descripcion: string;
    enviar: Envio<[id: number | string, registro: R, parametros: ParametrosClave]>;
  };
}

const log = gestorLogger.getLogger();

type IdRegistro = number | string | null | undefined;

function idDe(registro: RegistroDatos): IdRegistro {
  return (registro as { id?: IdRegistro }).id;
}

function sinId(registro: RegistroDatos): boolean {
  const id = idDe(registro);
  return id === null || id === undefined || id === '';
}

/** The id a save answer gives: its id parameter, else the `id` of the record it returns. */
function idDevuelto(raiz: Element, paramId: string): number | null {
  const param = aNumero(getParamVuelta(raiz, paramId));
  if (param !== null) return param;
  const devuelto = getElementoVuelta(raiz)?.firstElementChild ?? null;
  return aNumero(devuelto?.getAttribute('id') ?? null);
}

export function crearConectorServidor<R extends RegistroDatos>(def: DefinicionConector<R>): ConectorServidor {
  const conector: ConectorServidor = {
    buscar(parametros, consulta, cb, opciones) {
      const { descripcion, enviar, leer, delConjunto } = def.busqueda;
      enviarConSemaforo(descripcion, (callback) => enviar(estado.urlBase, callback, parametros, consulta), (r) => {
        if (r.tipo !== 'ok') {
          cb(null);
          return;
        }
        let lista: R[];
        try {
          lista = leer(r.raiz).filter((x): x is R => !!x && (!delConjunto || delConjunto(x, parametros)));
        } catch (e) {
          log.error(`${descripcion}: la respuesta no se puede leer: ${(e as Error).message}`);
          cb(null);
          return;
        }
        cb(lista);
      }, opciones);
    },
  };
  const guardado = def.guardado;
  if (guardado) {
    conector.guardar = (registro, parametros, cb, opciones) => {
      const nuevo = sinId(registro);
      enviarConSemaforo(guardado.descripcion, (callback) => guardado.enviar(estado.urlBase, callback, registro as R, parametros), (r) => {
        if (r.tipo !== 'ok') {
          cb(false);
          return;
        }
        if (nuevo) {
          const id = idDevuelto(r.raiz, guardado.paramId);
          if (id === null) {
            // Without its id the record would be created again at the next push.
            log.error(`${guardado.descripcion}: la respuesta no trae el id del registro nuevo`);
            cb(false);
            return;
          }
          // Set on the set's own record, even when it changed during the push: its next push updates it.
          if (sinId(registro)) (registro as { id?: IdRegistro }).id = id;
        }
        cb(true);
      }, opciones);
    };
  }
  const borrado = def.borrado;
  if (borrado) {
    conector.borrar = (registro, parametros, cb, opciones) => {
      const id = idDe(registro);
      // Never reached the server: nothing to delete there.
      if (id === null || id === undefined || id === '') {
        cb(true);
        return;
      }
      enviarConSemaforo(
        borrado.descripcion, (callback) => borrado.enviar(estado.urlBase, callback, id, registro as R, parametros), (r) => cb(r.tipo === 'ok'), opciones,
      );
    };
  }
  return conector;
}
