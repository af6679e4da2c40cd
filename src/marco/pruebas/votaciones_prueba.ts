// Votings and a fake server for the unit tests of the votings and their screen.
import { reemplazoRegistros } from '../datos/fichero_datos.ts';
import { estado } from '../aplicacion/estado.ts';
import { construirRespuesta } from '../transporte/formato_respuesta.ts';
import { fijarFabricaRequest } from '../transporte/mensajeria.ts';
import { RequestFalso } from './request_falso.ts';
import { OpcionVotacion, PreguntaVotacion, Votacion } from '../votaciones/votacion.ts';

export interface OpcionesVotacionPrueba {
  id?: number;
  nombre?: string;
  activa?: boolean;
  cuestionario?: boolean;
  opciones?: Record<string, unknown>;
  /** Per question: its text, whether it is open, and its options (the first one right). */
  preguntas?: Array<{ texto?: string; activa?: boolean; opciones?: string[] }>;
}

/** A voting whose question ids are the voting's id * 10 + n and option ids the question's * 10 + n; the first option is right. */
export function votacionPrueba(o: OpcionesVotacionPrueba = {}): Votacion {
  const id = o.id ?? 1;
  const cuestionario = o.cuestionario ?? true;
  const v = Object.assign(new Votacion(), {
    id, nombre: o.nombre ?? `Votación ${id}`, activa: o.activa ?? true, opcionesValidas: cuestionario, opcionesJson: JSON.stringify(o.opciones ?? {}),
  });
  v.preguntas = (o.preguntas ?? [{}, {}, {}]).map((p, i) => {
    const idPregunta = id * 10 + i + 1;
    return Object.assign(new PreguntaVotacion(), {
      id: idPregunta, idVotacion: id, votacion: Object.assign(new Votacion(), { id }), orden: i + 1, texto: p.texto ?? `Pregunta ${i + 1}`, activa: p.activa ?? true,
      opciones: (p.opciones ?? ['A', 'B']).map((t, j) =>
        Object.assign(new OpcionVotacion(), { id: idPregunta * 10 + j + 1, idPreguntaVotacion: idPregunta, orden: j + 1, texto: t, opcionValida: cuestionario && j === 0 })),
    });
  });
  return v;
}

/** Puts the votings in the global list. */
export function usarVotaciones(...votaciones: Votacion[]): void {
  estado.votaciones = votaciones;
}

/** Every request the transport makes, answered by the test. */
export class ServidorFalso {
  readonly peticiones: RequestFalso[] = [];

  constructor() {
    fijarFabricaRequest(() => {
      const r = new RequestFalso();
      this.peticiones.push(r);
      return r;
    });
  }

  get ultima(): RequestFalso {
    return this.peticiones.at(-1) as RequestFalso;
  }

  /** The message id of each request, in order. */
  mensajes(): string[] {
    return this.peticiones.map((r) => /<mensaje id="([^"]+)"/.exec(r.textoEnviado())?.[1] ?? '');
  }

  responder(codigo: number, cargaXml = '', r: RequestFalso = this.ultima): void {
    r.responder(200, construirRespuesta({ idMensaje: 'x', paramsIda: [], codigo, mensajeError: codigo === 0 ? '' : 'Fallo', cargaXml }));
  }

  cerrar(): void {
    fijarFabricaRequest(null);
  }
}

/** Records as a data file's `datos` text. */
export function aJsonDatos(registros: readonly object[]): string {
  return JSON.stringify(registros, reemplazoRegistros);
}
