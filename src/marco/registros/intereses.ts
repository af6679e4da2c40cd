// The user's interest in one record of a kind (session, communication, exhibitor, place, speaker,
// attendee): a favourite mark and a note. The records live in the user's interest data sets,
// keyed by the user (the attendee, else the installation).
import { buscarEnLista, type ListaRegistros } from '../codec/codec_consultas.ts';
import { registrarClase } from './registro_clases.ts';

type Consulta = Readonly<Record<string, unknown>> | null;

abstract class Interes {
  /** `interes` of a favourite. */
  static readonly CON_INTERES = 1;
  static readonly SIN_INTERES = 0;

  abstract prototipado: string;
  id: number | null = null;
  interes: number | null = null;
  /** The user's note on the record; null when none. */
  notas: string | null = null;
  idEvento: number | null = null;
  evento: object | null = null;
}

/** The filter of an interest class: one by `idInteres`, else by the target's id, not pending deletion. */
function buscarIntereses<T extends Interes>(lista: ListaRegistros<T>, consulta: Consulta, campoId: string): T[] {
  return buscarEnLista(lista, consulta, { claveId: 'idInteres', criterios: [campoId], descartarBorradoPendiente: true });
}

export class InteresSesion extends Interes {
  prototipado = 'InteresSesion';
  idSesion: number | null = null;

  static buscar(lista: ListaRegistros<InteresSesion>, consulta: Consulta): InteresSesion[] {
    return buscarIntereses(lista, consulta, 'idSesion');
  }
}

export class InteresComunicacion extends Interes {
  prototipado = 'InteresComunicacion';
  idComunicacion: number | null = null;

  static buscar(lista: ListaRegistros<InteresComunicacion>, consulta: Consulta): InteresComunicacion[] {
    return buscarIntereses(lista, consulta, 'idComunicacion');
  }
}

export class InteresExpositor extends Interes {
  prototipado = 'InteresExpositor';
  idExpositor: number | null = null;

  static buscar(lista: ListaRegistros<InteresExpositor>, consulta: Consulta): InteresExpositor[] {
    return buscarIntereses(lista, consulta, 'idExpositor');
  }
}

export class InteresLugar extends Interes {
  prototipado = 'InteresLugar';
  idLugar: number | null = null;

  static buscar(lista: ListaRegistros<InteresLugar>, consulta: Consulta): InteresLugar[] {
    return buscarIntereses(lista, consulta, 'idLugar');
  }
}

export class InteresPonente extends Interes {
  prototipado = 'InteresPonente';
  idPonente: number | null = null;

  static buscar(lista: ListaRegistros<InteresPonente>, consulta: Consulta): InteresPonente[] {
    return buscarIntereses(lista, consulta, 'idPonente');
  }
}

export class InteresAsistente extends Interes {
  prototipado = 'InteresAsistente';
  /** The attendee the user marked (the owner is the data set's key). */
  idAsistente: number | null = null;

  static buscar(lista: ListaRegistros<InteresAsistente>, consulta: Consulta): InteresAsistente[] {
    return buscarIntereses(lista, consulta, 'idAsistente');
  }
}

registrarClase('InteresSesion', () => new InteresSesion());
registrarClase('InteresComunicacion', () => new InteresComunicacion());
registrarClase('InteresExpositor', () => new InteresExpositor());
registrarClase('InteresLugar', () => new InteresLugar());
registrarClase('InteresPonente', () => new InteresPonente());
registrarClase('InteresAsistente', () => new InteresAsistente());
