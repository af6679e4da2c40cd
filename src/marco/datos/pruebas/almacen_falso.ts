// An in-memory store that can be told to be full, and a shipped-files server for the data sets.
import type { AlmacenClaves } from '../almacen.ts';
import type { CargadorFicheros } from '../tipos.ts';

export class AlmacenFalso implements AlmacenClaves {
  readonly datos = new Map<string, string>();
  /** Characters the store holds at most; null for no limit. */
  capacidad: number | null = null;

  get length(): number {
    return this.datos.size;
  }

  key(i: number): string | null {
    return [...this.datos.keys()][i] ?? null;
  }

  getItem(clave: string): string | null {
    return this.datos.get(clave) ?? null;
  }

  setItem(clave: string, valor: string): void {
    if (this.capacidad !== null) {
      let usado = clave.length + valor.length;
      for (const [k, v] of this.datos) if (k !== clave) usado += k.length + v.length;
      if (usado > this.capacidad) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.datos.set(clave, valor);
  }

  removeItem(clave: string): void {
    this.datos.delete(clave);
  }
}

/** Files by the end of their address; unknown ones answer 404. Requests are kept in order. */
export function servidorFicheros(ficheros: Record<string, string | { status: number }>): { cargador: CargadorFicheros; pedidos: string[] } {
  const pedidos: string[] = [];
  const cargador: CargadorFicheros = (direccion, cb) => {
    pedidos.push(direccion);
    const nombre = decodeURIComponent(direccion.slice(direccion.lastIndexOf('/') + 1));
    const f = ficheros[nombre];
    if (f === undefined) cb(404, null);
    else if (typeof f === 'string') cb(200, f);
    else cb(f.status, null);
  };
  return { cargador, pedidos };
}
