// A promise with a deadline, and the one shape every failure of this layer takes.
import { CODIGO_PLAZO_AGOTADO, type ErrorVideo } from './tipos.ts';

/** Whatever a client rejected with, as { code, message }: OpenVidu errors carry a name, JSON-RPC ones a code. */
export function aErrorVideo(e: unknown, codigoPorDefecto: string | number = 'GENERIC_ERROR'): ErrorVideo {
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; name?: unknown; message?: unknown };
    const code = typeof o.code === 'string' || typeof o.code === 'number'
      ? o.code
      : typeof o.name === 'string' && o.name !== 'Error' ? o.name : codigoPorDefecto;
    return { code, message: typeof o.message === 'string' ? o.message : String(e) };
  }
  return { code: codigoPorDefecto, message: typeof e === 'string' ? e : String(e) };
}

/**
 * Settles with `promesa`, or rejects with a time-out error after `ms`. When the time-out wins,
 * `tarde` gets the late result so that the caller can undo it (leave a late join, stop a late camera).
 */
export function conPlazo<T>(promesa: Promise<T>, ms: number, que: string, tarde?: (valor: T) => void): Promise<T> {
  return new Promise<T>((resolver, rechazar) => {
    let vencido = false;
    const temporizador = setTimeout(() => {
      vencido = true;
      rechazar({ code: CODIGO_PLAZO_AGOTADO, message: `${que}: sin respuesta en ${ms} ms` } satisfies ErrorVideo);
    }, ms);
    promesa.then(
      (valor) => {
        if (vencido) tarde?.(valor);
        else {
          clearTimeout(temporizador);
          resolver(valor);
        }
      },
      (e: unknown) => {
        if (vencido) return;
        clearTimeout(temporizador);
        rechazar(aErrorVideo(e));
      },
    );
  });
}
