// The stand-in server's in-memory store.
export interface Almacen {
  ajustes: { segundosEntreLatidos: number | null };
  siguienteId: number;
  /** Saved records by kind, then id. */
  registros: Map<string, Map<number, string>>;
}

export function crearAlmacen(segundosEntreLatidos: number | null): Almacen {
  return { ajustes: { segundosEntreLatidos }, siguienteId: 1000, registros: new Map() };
}

export function nuevoId(a: Almacen): number {
  return a.siguienteId++;
}

export function guardarRegistro(a: Almacen, tipo: string, id: number, xml: string): void {
  let tabla = a.registros.get(tipo);
  if (!tabla) a.registros.set(tipo, (tabla = new Map()));
  tabla.set(id, xml);
}
