// A communication (a poster or paper of the proceedings): the fields the lists read.
import { buscarEnLista, porTexto, type ListaRegistros } from '../codec/codec_consultas.ts';
import { estado } from '../aplicacion/estado.ts';
import { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { registrarClase } from './registro_clases.ts';

export class Comunicacion {
  static readonly ORDEN_NOMBRE = 1;

  prototipado = 'Comunicacion';
  id: number | null = null;
  titulo: string | null = null;
  tituloM: CadenaMultiidioma | null = null;
  autores: string | null = null;
  idEvento: number | null = null;
  evento: object | null = null;
  idsCategoriasComunicaciones: number[] | null = null;
  idsSesiones: number[] | null = null;

  /** The title in the language, else in English, else the plain title. */
  static getTitulo(c: Pick<Comunicacion, 'titulo' | 'tituloM'>, codigoIdioma: string | null): string {
    return CadenaMultiidioma.textoEnIdioma(c.tituloM, codigoIdioma, c.titulo);
  }

  /** `idComunicacion`, else `idsComunicaciones`, else all not pending deletion; `orden` sorts by title. */
  static buscar(lista: ListaRegistros<Comunicacion>, consulta: Readonly<Record<string, unknown>> | null): Comunicacion[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idComunicacion',
      claveIds: 'idsComunicaciones',
      criterios: ['idEvento'],
      descartarBorradoPendiente: true,
      ordenes: { [Comunicacion.ORDEN_NOMBRE]: porTexto((c) => Comunicacion.getTitulo(c, estado.configuracionActual.codigoIdioma)) },
    });
  }
}

registrarClase('Comunicacion', () => new Comunicacion());
