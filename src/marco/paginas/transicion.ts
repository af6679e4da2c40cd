// One step of the page history: the page and what it shows.

export interface Transicion {
  /** The page, as "#detalle", "#sesion_virtual" or "#" + a menu element's id. */
  hash: string;
  /** The section kind (a `SeccionEstandar` code). */
  tipoObjeto: number | string | null;
  idObjeto: number | string | null;
  /** The parent menu element's id. */
  idObjetoPadre: number | string | null;
  /** The sub-view. */
  funcionObjeto: string | null;
}

/** A transition's values; what is left out is null. */
export type ValoresTransicion = Partial<Transicion> & { hash: string };

/** The page id a hash names ("#detalle" and "detalle" give "detalle"). */
export function idPaginaDeHash(hash: string | null | undefined): string {
  return (hash ?? '').replace(/^#/, '');
}

/** The page id of an address's fragment (`location.hash`, percent-encoded). */
export function idPaginaDeDireccion(fragmento: string): string {
  const id = idPaginaDeHash(fragmento);
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

/** The fragment that addresses a page. */
export function direccionDePagina(id: string): string {
  return `#${encodeURIComponent(id)}`;
}

export function crearTransicion(v: ValoresTransicion): Transicion {
  return {
    hash: `#${idPaginaDeHash(v.hash)}`,
    tipoObjeto: v.tipoObjeto ?? null,
    idObjeto: v.idObjeto ?? null,
    idObjetoPadre: v.idObjetoPadre ?? null,
    funcionObjeto: v.funcionObjeto ?? null,
  };
}
