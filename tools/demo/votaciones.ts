// The congress's votings: a quiz shown one question at a time, a quiz shown as a list, an
// opinion poll and a quiz already closed, each with its questions and their options.
import { ID_EVENTO, multi, registro, stub, stubEvento, type Registro, type Textos } from './comun.ts';

/**
 * An answer option as the source spells it out. It carries neither id nor order, because
 * registrosVotaciones derives both from its place in the list.
 */
interface OpcionFuente {
  texto: string;
  /**
   * Left out on wrong options: only an explicit true counts when the record is built. In a voting
   * whose cuestionario is false the flag has no effect.
   */
  valida?: boolean;
}

/**
 * A question has no id of its own here either, so moving one within its voting changes its id and
 * the ids of its options.
 */
interface PreguntaFuente {
  texto: string;
  /**
   * Left out means active, since the record falls back to true; only false has to be written. An
   * inactive question stays in the record's list and keeps its number, as the third one of 1402
   * does.
   */
  activa?: boolean;
  opciones: OpcionFuente[];
}

export interface VotacionFuente {
  /**
   * The ids of the voting's questions and options are built on this number, so changing it changes
   * them too.
   */
  id: number;
  nombre: string;
  /**
   * Null stays null in the record; otherwise the texts go through multi.
   */
  descripcion: Textos | null;
  activa: boolean;
  /** The options have right answers: a quiz. */
  cuestionario: boolean;
  /**
   * Ends up as a string in opcionesJson, so the values must be ones JSON can carry; a key set to
   * undefined would vanish from it.
   */
  opciones: Record<string, unknown>;
  preguntas: PreguntaFuente[];
}

/** Values of "formato-preguntas": a list, or one question at a time. */
const LISTADO = 1;
/**
 * Stored as the bare number, so the opcionesJson of 1401 contains "formato-preguntas":2.
 */
const UNO_A_UNO = 2;

/**
 * The order here is what the records carry as orden: 1401 gets 1 and 1404 gets 4. Moving a voting
 * changes its orden but not its ids, whereas inserting a question before others renumbers those
 * that follow.
 */
export const VOTACIONES: VotacionFuente[] = [
  {
    id: 1401, nombre: 'Quiz de salud digital', activa: true, cuestionario: true,
    descripcion: {
      es: 'Cuatro preguntas sobre lo que se ha contado hoy. Responde a todas para ver la clasificación.',
      en: 'Four questions on today’s talks. Answer them all to see the ranking.',
      eu: 'Lau galdera gaurko hitzaldiei buruz. Erantzun guztiei sailkapena ikusteko.',
    },
    opciones: {
      'formato-preguntas': UNO_A_UNO, 'mostrar-ranking-app-web': true, 'mostrar-aciertos-errores-app-web': true,
      'mostrar-resultados-app-web': true, 'responder-todas-preguntas': true, 'puntos-por-acierto': 10,
    },
    preguntas: [
      { texto: '¿Qué estándar se usa para intercambiar historias clínicas electrónicas?', opciones: [{ texto: 'HL7 FHIR', valida: true }, { texto: 'MP3' }, { texto: 'SMTP' }] },
      { texto: '¿Qué significa «telemonitorización»?', opciones: [{ texto: 'Seguir al paciente a distancia con dispositivos', valida: true }, { texto: 'Ver la televisión en el hospital' }, { texto: 'Pedir cita por teléfono' }] },
      { texto: '¿Qué dato es de categoría especial según el RGPD?', opciones: [{ texto: 'La dirección postal' }, { texto: 'Los datos de salud', valida: true }, { texto: 'El idioma preferido' }, { texto: 'La empresa' }] },
      { texto: '¿Cuántas personas participaron en el piloto de receta electrónica?', opciones: [{ texto: 'Unas 200' }, { texto: 'Unas 2.000', valida: true }, { texto: 'Unas 20.000' }] },
    ],
  },
  {
    id: 1402, nombre: 'Quiz de inteligencia artificial', activa: true, cuestionario: true,
    descripcion: { es: 'Las preguntas de la mesa de IA clínica, en lista.', en: 'The clinical AI panel’s questions, as a list.' },
    opciones: {
      'formato-preguntas': LISTADO, 'mostrar-ranking-app-web': true, 'mostrar-aciertos-errores-app-web': true, 'mostrar-resultados-app-web': true,
    },
    preguntas: [
      { texto: '¿Qué es un «falso negativo» en un cribado?', opciones: [{ texto: 'Un enfermo que el sistema da por sano', valida: true }, { texto: 'Un sano que el sistema da por enfermo' }] },
      { texto: '¿Qué conjunto de datos se usa para validar un modelo?', opciones: [{ texto: 'El de entrenamiento' }, { texto: 'Uno que el modelo no ha visto', valida: true }, { texto: 'Ninguno' }] },
      { texto: '¿Quién firma el informe final asistido por IA?', activa: false, opciones: [{ texto: 'El profesional sanitario', valida: true }, { texto: 'El algoritmo' }] },
    ],
  },
  {
    id: 1403, nombre: '¿Qué te ha parecido el congreso?', activa: true, cuestionario: false,
    descripcion: { es: 'Tu opinión nos ayuda a preparar la próxima edición.', en: 'Your opinion helps us prepare next year’s edition.' },
    opciones: { 'formato-preguntas': LISTADO, 'mostrar-ranking-app-web': true, 'mostrar-aciertos-errores-app-web': true, 'mostrar-resultados-app-web': true },
    preguntas: [
      { texto: '¿Cómo valoras el programa?', opciones: [{ texto: 'Muy bien' }, { texto: 'Bien' }, { texto: 'Regular' }, { texto: 'Mal' }] },
      { texto: '¿Qué formato prefieres para el año que viene?', opciones: [{ texto: 'Presencial' }, { texto: 'Híbrido' }, { texto: 'En línea' }] },
    ],
  },
  {
    id: 1404, nombre: 'Quiz del primer día', activa: false, cuestionario: true,
    descripcion: { es: 'Ya cerrado: consulta quién ganó.', en: 'Closed: see who won.' },
    opciones: { 'formato-preguntas': UNO_A_UNO, 'mostrar-ranking-app-web': true, 'mostrar-aciertos-errores-app-web': true, 'mostrar-resultados-app-web': true, 'puntos-por-acierto': 5 },
    preguntas: [
      { texto: '¿En qué ciudad se celebra el congreso?', activa: false, opciones: [{ texto: 'Bilbao', valida: true }, { texto: 'Sevilla' }, { texto: 'Vigo' }] },
      { texto: '¿Cuántas salas tiene la sede?', activa: false, opciones: [{ texto: 'Tres' }, { texto: 'Cinco', valida: true }, { texto: 'Ocho' }] },
    ],
  },
];

/** Ids: the voting's id, then its question's number, then the option's number. */
export function idPregunta(idVotacion: number, i: number): number {
  // The index counts from zero and the id from one: the first question of 1401 is 14011, the
  // fourth 14014. With consecutive voting ids there is room for ten questions, because an eleventh
  // of 1401 would get 14021, the id of the first question of 1402.
  return idVotacion * 10 + i + 1;
}

export function idOpcion(idVotacion: number, i: number, j: number): number {
  // Same scheme one level down: the second option of the third question of 1401 is 14013 * 10 + 2
  // = 140132. An eleventh option would get the id of the next question's first option.
  return idPregunta(idVotacion, i) * 10 + j + 1;
}

/**
 * Builds the nested records afresh on each call: a voting holds its questions and each question
 * its options. The links back up are a stub of the voting or a plain id rather than the parent
 * record, which keeps the tree free of cycles so that it can be serialised.
 */
export function registrosVotaciones(): Registro[] {
  return VOTACIONES.map((v, orden) =>
    registro(v.id, 'Votacion', {
      idEvento: ID_EVENTO,
      evento: stubEvento(),
      orden: orden + 1,
      nombre: v.nombre,
      descripcion: v.descripcion ? multi(v.descripcion) : null,
      activa: v.activa,
      opcionesValidas: v.cuestionario,
      opcionesJson: JSON.stringify(v.opciones),
      preguntas: v.preguntas.map((p, i) =>
        registro(idPregunta(v.id, i), 'PreguntaVotacion', {
          idVotacion: v.id,
          votacion: stub(v.id, 'Votacion'),
          orden: i + 1,
          texto: p.texto,
          activa: p.activa ?? true,
          opciones: p.opciones.map((o, j) =>
            registro(idOpcion(v.id, i, j), 'OpcionVotacion', {
              idPreguntaVotacion: idPregunta(v.id, i),
              orden: j + 1,
              texto: o.texto,
              opcionValida: v.cuestionario ? o.valida === true : false,
            }),
          ),
        }),
      ),
    }),
  );
}
