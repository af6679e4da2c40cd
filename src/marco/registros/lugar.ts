// A place of the event (venue, hotel, restaurant): the fields the lists read.
import { buscarEnLista, porTexto, type ListaRegistros } from '../codec/codec_consultas.ts';
import { estado } from '../aplicacion/estado.ts';
import { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { registrarClase } from './registro_clases.ts';

export class Lugar {
  static readonly ORDEN_NOMBRE = 1;

  prototipado = 'Lugar';
  id: number | null = null;
  nombre: string | null = null;
  nombreM: CadenaMultiidioma | null = null;
  descripcion: string | null = null;
  descripcionM: CadenaMultiidioma | null = null;
  direccion: string | null = null;
  lat: number | null = null;
  lon: number | null = null;
  idEvento: number | null = null;
  evento: object | null = null;
  idsCategoriasLugares: number[] | null = null;

  /** The name in the language, else in English, else the plain name. */
  static getNombre(l: Pick<Lugar, 'nombre' | 'nombreM'>, codigoIdioma: string | null): string {
    return CadenaMultiidioma.textoEnIdioma(l.nombreM, codigoIdioma, l.nombre);
  }

  /** `idLugar`, else `idsLugares`, else all not pending deletion; `orden` sorts by name. */
  static buscar(lista: ListaRegistros<Lugar>, consulta: Readonly<Record<string, unknown>> | null): Lugar[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idLugar',
      claveIds: 'idsLugares',
      criterios: ['idEvento'],
      descartarBorradoPendiente: true,
      ordenes: { [Lugar.ORDEN_NOMBRE]: porTexto((l) => Lugar.getNombre(l, estado.configuracionActual.codigoIdioma)) },
    });
  }
}

registrarClase('Lugar', () => new Lugar());
