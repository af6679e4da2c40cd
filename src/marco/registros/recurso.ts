// A resource of the event (a document or a link), which may belong to an attendee.
import { buscarEnLista, type ListaRegistros } from '../codec/codec_consultas.ts';
import { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { registrarClase } from './registro_clases.ts';

export class Recurso {
  static readonly TIPO_FICHERO = 1;
  static readonly TIPO_ENLACE = 2;

  prototipado = 'Recurso';
  id: number | null = null;
  nombre: string | null = null;
  nombreM: CadenaMultiidioma | null = null;
  tipo: number | null = null;
  /** A file of the event's uploads folder. */
  fichero: string | null = null;
  url: string | null = null;
  idAsistente: number | null = null;
  idEvento: number | null = null;
  evento: object | null = null;
  idsCategoriasRecursos: number[] | null = null;

  static getNombre(r: Pick<Recurso, 'nombre' | 'nombreM'>, codigoIdioma: string | null): string {
    return CadenaMultiidioma.textoEnIdioma(r.nombreM, codigoIdioma, r.nombre);
  }

  /** `idRecurso`, else `idsRecursos`, else those of `idEvento` and `idAsistente` not pending deletion. */
  static buscar(lista: ListaRegistros<Recurso>, consulta: Readonly<Record<string, unknown>> | null): Recurso[] {
    return buscarEnLista(lista, consulta, { claveId: 'idRecurso', claveIds: 'idsRecursos', criterios: ['idEvento', 'idAsistente'], descartarBorradoPendiente: true });
  }
}

registrarClase('Recurso', () => new Recurso());
