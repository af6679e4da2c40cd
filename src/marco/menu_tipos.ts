// Shape of one node of the event's menu tree.
export interface ElementoMenu {
  id: number;
  tipo: number;
  titulo?: Record<string, string> | string | null;
  icono?: string | null;
  parametros?: Record<string, unknown> | null;
  categoriasAsistentesAcceso?: Array<number | string> | null;
  hijos?: ElementoMenu[] | null;
  [clave: string]: unknown;
}
