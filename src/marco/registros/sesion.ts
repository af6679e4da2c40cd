// An agenda session: the fields the app reads. In XML, `nombre` and `descripcion` are plain
// texts and `nombre_m` and `descripcion_m` their multilingual records.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, getPorId, type ListaRegistros, porNumero, porTexto } from '../codec/codec_consultas.ts';
import { idsIguales } from '../codec/codec_valores.ts';
import type { SesionVirtual } from '../../gravinel/gravinel_sesiones.ts';
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { Evento } from './evento.ts';
import type { RecursoReservable } from './recurso_reservable.ts';
import { registrarClase } from './registro_clases.ts';

export class Sesion {
  /** Sort by start time. */
  static readonly ORDEN_FECHA = 1;
  static readonly ORDEN_NOMBRE = 2;

  prototipado = 'Sesion';
  id: number | null = null;
  nombre: string | null = null;
  nombreM: CadenaMultiidioma | null = null;
  fechaAlta: Date | number | null = null;
  descripcion: string | null = null;
  descripcionM: CadenaMultiidioma | null = null;
  fechaInicio: Date | number | null = null;
  fechaFin: Date | number | null = null;
  todoElDia: boolean | null = null;
  puntuable: boolean | null = null;
  orden: number | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  idArea: number | null = null;
  area: object | null = null;
  recursosReservables: RecursoReservable[] | null = null;
  idsRecursosReservables: number[] | null = null;
  /** The session's virtual room, when it has one (stored copies only). */
  sesionVirtual: SesionVirtual | null = null;

  static deserializarDeXML(elemento: Element | null): Sesion | null {
    return CODEC_SESION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_SESION.escribir(this, nombre);
  }

  static getSesion(lista: ListaRegistros<Sesion>, id: unknown): Sesion | null {
    return getPorId(lista, id);
  }

  /**
   * `idSesion`, else `idsSesiones`, else the sessions of `idEvento`, `idArea` and the virtual
   * session `idSesionVirtual` not pending deletion; `orden` sorts by `ORDEN_FECHA` or `ORDEN_NOMBRE`.
   */
  static buscar(lista: ListaRegistros<Sesion>, consulta: Readonly<Record<string, unknown>> | null): Sesion[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idSesion',
      claveIds: 'idsSesiones',
      criterios: ['idEvento', 'idArea', { clave: 'idSesionVirtual', prueba: (s, id) => !!s.sesionVirtual && idsIguales(s.sesionVirtual.id, id) }],
      descartarBorradoPendiente: true,
      ordenes: { [Sesion.ORDEN_FECHA]: porNumero((s) => s.fechaInicio), [Sesion.ORDEN_NOMBRE]: porTexto((s) => s.nombre) },
    });
  }
}

const CODEC_SESION = codecRegistro(() => new Sesion(), 'sesion', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.multiidioma('nombreM', 'nombre_m'),
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.texto('descripcion', 'descripcion', { cdata: true }),
  c.multiidioma('descripcionM', 'descripcion_m'),
  c.fecha('fechaInicio', 'fecha_inicio'),
  c.fecha('fechaFin', 'fecha_fin'),
  c.booleano('todoElDia', 'todo_el_dia'),
  c.booleano('puntuable', 'puntuable'),
  c.numero('orden', 'orden'),
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
]);

registrarClase('Sesion', () => new Sesion());
