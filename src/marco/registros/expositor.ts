// The exhibitor record: the fields the carousel and the lists read, its filter and logo sizes.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, contieneId, getPorId, type ListaRegistros, porNumero, porTexto } from '../codec/codec_consultas.ts';
import { nombreImagenTam } from '../aplicacion/ficheros.ts';
import type { Anuncio } from './anuncio.ts';
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { Evento } from './evento.ts';
import { registrarClase } from './registro_clases.ts';

/**
 * Gets an exhibitor in two ways: from XML through the codec below the class, or from a stored
 * object whose tag leads to the factory registered at the end. Both start from a new instance, so
 * a field that the source leaves out stays null.
 */
export class Expositor {
  /** Sort by the exhibitors' `orden` field. */
  static readonly ORDEN_ORDEN = 1;
  /**
   * Must differ from `ORDEN_ORDEN`: both are keys of the `ordenes` object in `buscar`, and with
   * equal values the later entry would replace the earlier.
   */
  static readonly ORDEN_NOMBRE = 2;

  /**
   * Has to equal the name given to `registrarClase`; a stored object with an unregistered tag is
   * restored as a plain object without these methods.
   */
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
  /**
   * Read by the `idCategoria` criterion of `buscar`; the codec below has no entry for it.
   */
  idsCategoriasExpositores: number[] | null = null;
  idsRecursos: number[] | null = null;
  anuncios: Anuncio[] | null = null;
  idsAsistentes: number[] | null = null;
  idsSesiones: number[] | null = null;

  /**
   * The codec constant is declared after the class, so this can be called only once the module has
   * finished loading.
   */
  static deserializarDeXML(elemento: Element | null): Expositor | null {
    return CODEC_EXPOSITOR.leer(elemento);
  }

  getLogoTam1(): string | null {
    return nombreImagenTam(this.logo, 1);
  }

  getLogoTam2(): string | null {
    return nombreImagenTam(this.logo, 2);
  }

  static getExpositor(lista: ListaRegistros<Expositor>, id: unknown): Expositor | null {
    return getPorId(lista, id);
  }

  /**
   * In-memory filter: `idExpositor`, else `idsExpositores`, else the exhibitors of `idEvento` and
   * of the category `idCategoria` not pending deletion; `orden` sorts by `ORDEN_ORDEN` or `ORDEN_NOMBRE`.
   */
  static buscar(lista: ListaRegistros<Expositor>, consulta: Readonly<Record<string, unknown>> | null): Expositor[] {
    // For example, `{ idCategoria: 4, orden: 2 }` keeps the exhibitors whose
    // `idsCategoriasExpositores` contains 4 and sorts them by `nombre`.
    return buscarEnLista(lista, consulta, {
      claveId: 'idExpositor',
      claveIds: 'idsExpositores',
      criterios: ['idEvento', { clave: 'idCategoria', prueba: (e, id) => contieneId(e.idsCategoriasExpositores, id) }],
      descartarBorradoPendiente: true,
      ordenes: { [Expositor.ORDEN_ORDEN]: porNumero((e) => e.orden), [Expositor.ORDEN_NOMBRE]: porTexto((e) => e.nombre) },
    });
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

// Runs as a side effect of loading the module, so a type-only import does not register the class.
registrarClase('Expositor', () => new Expositor());
