// An attendee category: its name in each language and its look-ups.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, getPorId, type ListaRegistros } from '../codec/codec_consultas.ts';
import { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { registrarClase } from './registro_clases.ts';

export class CategoriaAsistente {
  prototipado = 'CategoriaAsistente';
  id: number | null = null;
  nombre: string | null = null;
  nombreM: CadenaMultiidioma | null = null;
  color: string | null = null;
  orden: number | null = null;
  idEvento: number | null = null;
  evento: object | null = null;

  static deserializarDeXML(elemento: Element | null): CategoriaAsistente | null {
    return CODEC_CATEGORIA.leer(elemento);
  }

  /** The name in the language, else in English, else the plain `nombre`; "" when it has none. */
  static getNombreEnIdioma(categoria: Pick<CategoriaAsistente, 'nombre' | 'nombreM'>, codigoIdioma: string | null): string {
    return CadenaMultiidioma.textoEnIdioma(categoria.nombreM, codigoIdioma, categoria.nombre);
  }

  static getCategoriaAsistente(lista: ListaRegistros<CategoriaAsistente>, id: unknown): CategoriaAsistente | null {
    return getPorId(lista, id);
  }

  /** `idCategoriaAsistente`, else `idsCategoriasAsistentes` (in the list's order), else those of `idEvento` not pending deletion. */
  static buscar(lista: ListaRegistros<CategoriaAsistente>, consulta: Readonly<Record<string, unknown>> | null): CategoriaAsistente[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idCategoriaAsistente', claveIds: 'idsCategoriasAsistentes', criterios: ['idEvento'], descartarBorradoPendiente: true,
    });
  }
}

const CODEC_CATEGORIA = codecRegistro(() => new CategoriaAsistente(), 'categoria_asistente', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.multiidioma('nombreM', 'nombre_m'),
  c.texto('color', 'color'),
  c.numero('orden', 'orden'),
]);

registrarClase('CategoriaAsistente', () => new CategoriaAsistente());
