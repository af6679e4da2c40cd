// A schedule scheme: a named set of time slots that an event offers for appointments.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, getPorId, type ListaRegistros } from '../codec/codec_consultas.ts';
import { Evento } from './evento.ts';
import { registrarClase } from './registro_clases.ts';

export class EsquemaHorario {
  prototipado = 'EsquemaHorario';
  id: number | null = null;
  nombre: string | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  /** How the scheme's slots are assigned; the codes are the server's. */
  modoAsignacion: number | null = null;

  static deserializarDeXML(elemento: Element | null): EsquemaHorario | null {
    return CODEC_ESQUEMA.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_ESQUEMA.escribir(this, nombre);
  }

  static getEsquemaHorario(lista: ListaRegistros<EsquemaHorario>, id: unknown): EsquemaHorario | null {
    return getPorId(lista, id);
  }

  /** `idEsquemaHorario`, else every scheme of the given `idEvento` and `modoAsignacion`. */
  static buscar(lista: ListaRegistros<EsquemaHorario>, params: Readonly<Record<string, unknown>> | null): EsquemaHorario[] {
    return buscarEnLista(lista, params, { claveId: 'idEsquemaHorario', criterios: ['idEvento', 'modoAsignacion'] });
  }
}

const CODEC_ESQUEMA = codecRegistro(() => new EsquemaHorario(), 'esquema_horario', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
  c.numero('modoAsignacion', 'modo_asignacion'),
]);

registrarClase('EsquemaHorario', () => new EsquemaHorario());
