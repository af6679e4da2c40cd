// A speaker: the fields the lists read. A speaker may be an attendee too (`idAsistente`).
import { buscarEnLista, porTexto, type ListaRegistros } from '../codec/codec_consultas.ts';
import { nombreImagenTam } from '../aplicacion/ficheros.ts';
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { registrarClase } from './registro_clases.ts';

export class Ponente {
  static readonly ORDEN_NOMBRE = 1;

  prototipado = 'Ponente';
  id: number | null = null;
  nombre: string | null = null;
  tratamiento: string | null = null;
  apellido: string | null = null;
  foto: string | null = null;
  organizacion: string | null = null;
  puesto: string | null = null;
  biografia: string | null = null;
  biografiaM: CadenaMultiidioma | null = null;
  idEvento: number | null = null;
  evento: object | null = null;
  idsCategoriasPonentes: number[] | null = null;
  idsSesiones: number[] | null = null;
  idAsistente: number | null = null;
  asistente: object | null = null;

  /** Given name and surname, blanks trimmed, empty parts left out. */
  static getNombreCompleto(p: Pick<Ponente, 'nombre' | 'apellido'>): string {
    return [p.nombre, p.apellido].map((t) => (t ?? '').trim()).filter(Boolean).join(' ');
  }

  /** The photo's file name in its second size, or null without a photo. */
  static getFotoTam2(p: Pick<Ponente, 'foto'>): string | null {
    return nombreImagenTam(p.foto, 2);
  }

  /** `idPonente`, else `idsPonentes`, else all not pending deletion; `orden` sorts by full name. */
  static buscar(lista: ListaRegistros<Ponente>, consulta: Readonly<Record<string, unknown>> | null): Ponente[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idPonente',
      claveIds: 'idsPonentes',
      criterios: ['idEvento'],
      descartarBorradoPendiente: true,
      ordenes: { [Ponente.ORDEN_NOMBRE]: porTexto((p) => Ponente.getNombreCompleto(p)) },
    });
  }
}

registrarClase('Ponente', () => new Ponente());
