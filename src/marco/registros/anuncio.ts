// An ad (banner) of an exhibitor: the exhibitors set embeds stubs of them, the ads set holds them.
import { buscarEnLista, getPorId, porNumero, type ListaRegistros } from '../codec/codec_consultas.ts';
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import type { Evento } from './evento.ts';
import type { Expositor } from './expositor.ts';
import { registrarClase } from './registro_clases.ts';

export class Anuncio {
  /** Sort by the ads' `orden` field. */
  static readonly ORDEN_ORDEN = 1;

  prototipado = 'Anuncio';
  id: number | null = null;
  texto: string | null = null;
  textoM: CadenaMultiidioma | null = null;
  imagen: string | null = null;
  orden: number | null = null;
  activo: boolean | null = null;
  idExpositor: number | null = null;
  expositor: Expositor | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;

  static getAnuncio(lista: ListaRegistros<Anuncio>, id: unknown): Anuncio | null {
    return getPorId(lista, id);
  }

  /** `idAnuncio`, else the ads of `idEvento`, `idExpositor` and `activo` not pending deletion. */
  static buscar(lista: ListaRegistros<Anuncio>, consulta: Readonly<Record<string, unknown>> | null): Anuncio[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idAnuncio',
      criterios: ['idEvento', 'idExpositor', 'activo'],
      descartarBorradoPendiente: true,
      ordenes: { [Anuncio.ORDEN_ORDEN]: porNumero((a) => a.orden) },
    });
  }
}

registrarClase('Anuncio', () => new Anuncio());
