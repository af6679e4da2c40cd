// The exhibitor record: the fields the carousel and the lists read, its filter and logo sizes.
import { codecRegistro } from '../codec/codec.ts';
import { getPorId } from '../codec/codec_consultas.ts';
import { estaFijado } from '../codec/codec_valores.ts';
import { nombreImagenTam } from '../ficheros.ts';
import { aNumero, idsIguales } from '../numeros.ts';
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { Evento } from './evento.ts';
import { registrarClase } from './registro_clases.ts';

export class Expositor {
  /** Sort by the exhibitors' `orden` field. */
  static readonly ORDEN_ORDEN = 1;
  static readonly ORDEN_NOMBRE = 2;

  prototipado = 'Expositor';
  id: number | null = null;
  nombre: string | null = null;
  orden: number | null = null;
  descripcionListado: string | null = null;
  descripcionListadoM: CadenaMultiidioma | null = null;
  logo: string | null = null;
  web: string | null = null;
  twitter: string | null = null;
  linkedin: string | null = null;
  facebook: string | null = null;
  instagram: string | null = null;
  descripcion: string | null = null;
  descripcionM: CadenaMultiidioma | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  idsCategoriasExpositores: number[] | null = null;
  idsRecursos: number[] | null = null;
  anuncios: object[] | null = null;
  idsAsistentes: number[] | null = null;
  idsSesiones: number[] | null = null;

  static deserializarDeXML(elemento: Element | null): Expositor | null {
    return CODEC_EXPOSITOR.leer(elemento);
  }

  getLogoTam1(): string | null {
    return nombreImagenTam(this.logo, 1);
  }

  getLogoTam2(): string | null {
    return nombreImagenTam(this.logo, 2);
  }

  static getExpositor(lista: readonly (Expositor | null)[] | null, id: unknown): Expositor | null {
    return getPorId(lista, id);
  }

  /**
   * In-memory filter: `idExpositor`, else `idsExpositores`, else every exhibitor of the category
   * `idCategoria` (all when it is not set); `orden` sorts by `ORDEN_ORDEN` or `ORDEN_NOMBRE`.
   */
  static buscar(lista: readonly (Expositor | null)[], consulta: Readonly<Record<string, unknown>>): Expositor[] {
    const todos = lista.filter((e): e is Expositor => !!e);
    if (estaFijado(consulta.idExpositor)) {
      const e = Expositor.getExpositor(todos, consulta.idExpositor);
      return e ? [e] : [];
    }
    let resultado: Expositor[];
    if (Array.isArray(consulta.idsExpositores) && consulta.idsExpositores.length > 0) {
      const ids = consulta.idsExpositores as unknown[];
      resultado = todos.filter((e) => ids.some((id) => idsIguales(e.id, id)));
    } else {
      const categoria = consulta.idCategoria;
      resultado = todos.filter(
        (e) => !(e as { borradoPendiente?: boolean }).borradoPendiente &&
          (!estaFijado(categoria) || (e.idsCategoriasExpositores ?? []).some((c) => idsIguales(c, categoria))),
      );
    }
    const orden = aNumero(consulta.orden);
    if (orden === Expositor.ORDEN_ORDEN) resultado.sort((a, b) => (aNumero(a.orden) ?? Infinity) - (aNumero(b.orden) ?? Infinity));
    else if (orden === Expositor.ORDEN_NOMBRE) resultado.sort((a, b) => (a.nombre ?? '').localeCompare(b.nombre ?? ''));
    return resultado;
  }
}

const CODEC_EXPOSITOR = codecRegistro(() => new Expositor(), 'expositor', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.numero('orden', 'orden'),
  c.texto('descripcionListado', 'descripcion_listado', { cdata: true }),
  c.texto('logo', 'logo'),
  c.texto('web', 'web', { cdata: true }),
  c.texto('descripcion', 'descripcion', { cdata: true }),
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
]);

registrarClase('Expositor', () => new Expositor());
