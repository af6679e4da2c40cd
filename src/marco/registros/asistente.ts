// The attendee record: the fields the app reads and the attendee's full name.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, contieneId, getPorId, type ListaRegistros, porTexto } from '../codec/codec_consultas.ts';
import type { ParticipanteVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { nombreImagenTam } from '../aplicacion/ficheros.ts';
import { idsIguales } from '../comun/numeros.ts';
import { CategoriaAsistente } from './categoria_asistente.ts';
import { Evento } from './evento.ts';
import { registrarClase } from './registro_clases.ts';

export class Asistente {
  /** Given name first: "Ana García". */
  static readonly FORMATO_NOMBRE_APELLIDO = 1;
  /** Surname first: "García, Ana". */
  static readonly FORMATO_APELLIDO_NOMBRE = 2;
  /** Sort by given name, then surname. */
  static readonly ORDEN_NOMBRE = 1;
  /** Sort by surname, then given name. */
  static readonly ORDEN_APELLIDO = 2;

  prototipado = 'Asistente';
  id: number | null = null;
  nombre: string | null = null;
  tratamiento: string | null = null;
  apellido: string | null = null;
  tipoAlta: number | null = null;
  estado: number | null = null;
  asistenciaConfirmada: boolean | null = null;
  foto: string | null = null;
  organizacion: string | null = null;
  puesto: string | null = null;
  lugarOrigen: string | null = null;
  telefono: string | null = null;
  web: string | null = null;
  email: string | null = null;
  twitter: string | null = null;
  linkedin: string | null = null;
  facebook: string | null = null;
  instagram: string | null = null;
  biografia: string | null = null;
  codigoIdioma: string | null = null;
  emisorReservasAsistentes: boolean | null = null;
  receptorReservasAsistentes: boolean | null = null;
  puedeCrearHuecosReservas: boolean | null = null;
  enNetworking: boolean | null = null;
  datosPublicos: boolean | null = null;
  /** The attendee's access value, issued by the server: a credential, never logged or shown. */
  val: string | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  idsCategoriasAsistentes: number[] | null = null;
  participantesVirtuales: ParticipanteVirtual[] | null = null;
  idsParticipantesVirtuales: number[] | null = null;

  /** Whether the attendee belongs to one of the categories; ids compare by numeric value. */
  static contieneAlgunaDeLasCategorias(asistente: Pick<Asistente, 'idsCategoriasAsistentes'> | null, ids: readonly unknown[] | null): boolean {
    const propias = asistente?.idsCategoriasAsistentes ?? [];
    return (ids ?? []).some((id) => propias.some((p) => idsIguales(p, id)));
  }

  static deserializarDeXML(elemento: Element | null): Asistente | null {
    return CODEC_ASISTENTE.leer(elemento);
  }

  static getAsistente(lista: ListaRegistros<Asistente>, id: unknown): Asistente | null {
    return getPorId(lista, id);
  }

  /**
   * `idAsistente`, else `idsAsistentes`, else the attendees of `idEvento` and of the category
   * `idCategoriaAsistente` not pending deletion; `orden` sorts by `ORDEN_NOMBRE` or `ORDEN_APELLIDO`.
   */
  static buscar(lista: ListaRegistros<Asistente>, consulta: Readonly<Record<string, unknown>> | null): Asistente[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idAsistente',
      claveIds: 'idsAsistentes',
      criterios: ['idEvento', { clave: 'idCategoriaAsistente', prueba: (a, id) => contieneId(a.idsCategoriasAsistentes, id) }],
      descartarBorradoPendiente: true,
      ordenes: {
        [Asistente.ORDEN_NOMBRE]: porTexto((a) => nombreParaOrden(a, Asistente.FORMATO_NOMBRE_APELLIDO)),
        [Asistente.ORDEN_APELLIDO]: porTexto((a) => nombreParaOrden(a, Asistente.FORMATO_APELLIDO_NOMBRE)),
      },
    });
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_ASISTENTE.escribir(this, nombre);
  }

  /** The photo's file name in its second size, or null without a photo. */
  getFotoTam2(): string | null {
    return nombreImagenTam(this.foto, 2);
  }

  /**
   * The full name in the given format, blanks trimmed and empty parts left out; with
   * `sinTratamiento` false the title (`tratamiento`) goes first.
   */
  getNombreCompleto(formato: number = Asistente.FORMATO_NOMBRE_APELLIDO, sinTratamiento = true): string {
    const nombre = (this.nombre ?? '').trim();
    const apellido = (this.apellido ?? '').trim();
    const tratamiento = sinTratamiento ? '' : (this.tratamiento ?? '').trim();
    const completo = formato === Asistente.FORMATO_APELLIDO_NOMBRE
      ? [apellido, nombre].filter(Boolean).join(', ')
      : [nombre, apellido].filter(Boolean).join(' ');
    return [tratamiento, completo].filter(Boolean).join(' ');
  }
}

// Records restored from data sets are Asistente objects; a plain object sorts by the same parts.
function nombreParaOrden(a: Asistente, formato: number): string {
  return Asistente.prototype.getNombreCompleto.call(a, formato, true);
}

const CODEC_ASISTENTE = codecRegistro(() => new Asistente(), 'asistente', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.texto('tratamiento', 'tratamiento', { cdata: true }),
  c.texto('apellido', 'apellido', { cdata: true }),
  c.numero('tipoAlta', 'tipo_alta'),
  c.numero('estado', 'estado'),
  c.booleano('asistenciaConfirmada', 'asistencia_confirmada'),
  c.texto('foto', 'foto'),
  c.texto('organizacion', 'organizacion', { cdata: true }),
  c.texto('puesto', 'puesto', { cdata: true }),
  c.texto('lugarOrigen', 'lugar_origen', { cdata: true }),
  c.texto('telefono', 'telefono', { cdata: true }),
  c.texto('web', 'web', { cdata: true }),
  c.texto('email', 'email', { cdata: true }),
  c.texto('twitter', 'twitter', { cdata: true }),
  c.texto('linkedin', 'linkedin', { cdata: true }),
  c.texto('facebook', 'facebook', { cdata: true }),
  c.texto('instagram', 'instagram', { cdata: true }),
  c.texto('biografia', 'biografia', { cdata: true }),
  c.texto('codigoIdioma', 'codigo_idioma'),
  c.booleano('emisorReservasAsistentes', 'emisor_reservas_asistentes'),
  c.booleano('receptorReservasAsistentes', 'receptor_reservas_asistentes'),
  c.booleano('puedeCrearHuecosReservas', 'puede_crear_huecos_reservas'),
  c.booleano('enNetworking', 'en_networking'),
  c.booleano('datosPublicos', 'datos_publicos'),
  c.texto('val', 'val', { escribir: false }),
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
  c.lista('categorias_asistentes', {
    ids: 'idsCategoriasAsistentes', clase: () => CategoriaAsistente, escribir: { desde: 'ids', hijo: 'categoria_asistente' },
  }),
]);

registrarClase('Asistente', () => new Asistente());
