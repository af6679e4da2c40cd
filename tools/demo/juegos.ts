// Games of the congress, their scoring rules and the players' points: games of every kind the
// screens tell apart (active or not, open to anonymous players or not, for one attendee
// category, for logged-in attendees, without rules, with a filter or options text that is not
// JSON), rules of every type, and points of attendees and of two installations (one named).
import { ID_ASISTENTE_DEMO, ID_CATEGORIA_VIP } from './asistentes.ts';
import { fecha, horaMadrid, ID_EVENTO, multi, registro, stub, stubEvento, type Registro, type Textos } from './comun.ts';
import { ID_PRIMER_EXPOSITOR } from './expositores.ts';
import { IDS_PUNTOS_ACCESO } from './contenidos.ts';

/**
 * Base instant for the creation dates of games and rules, in milliseconds. Date.UTC counts months
 * from zero, so the 8 stands for September.
 */
const ALTA = Date.UTC(2026, 8, 1, 8, 0, 0);

/**
 * A rule as written by hand in the list below. registrosReglasJuego fills in what is left out: a
 * missing object id or name becomes null, a missing `personalizada` becomes false, and the alias
 * is built from the id.
 */
interface ReglaFuente {
  /**
   * Must be unique across all games, not just within its own, because juegoDeRegla finds the game
   * from this id alone and stops at the first match.
   */
  id: number;
  tipo: number;
  /**
   * Points for one application of the rule. The players' records don't copy this value, they only
   * name the rule, so a change here alters what existing rows are worth.
   */
  puntos: number;
  /**
   * Tells whether the rule may count more than once for a player. Nothing here enforces it: the
   * rows of points are written out as listed, repeated or not.
   */
  acumulable: boolean;
  /** Its number within the game; by default its place in the list. */
  orden?: number;
  /**
   * Id of what the action is done on, from another demo set: an exhibitor for the stand rules, an
   * access point for the entry rules. Those ids come from imported constants, so they follow any
   * renumbering there.
   */
  idObjeto?: number;
  nombreObjeto?: string;
  personalizada?: boolean;
  descripcion: Textos;
}

/**
 * A game with its rules nested inside. The nesting exists only in this source: registrosJuegos and
 * registrosReglasJuego write two flat sets, linked by `idJuego` on each rule.
 */
interface JuegoFuente {
  /**
   * Rule ids extend this one by a digit (1201 has 12011 to 12014), but that is a habit for the
   * reader; the lookup relies on the nesting, not on the digits.
   */
  id: number;
  nombre: Textos;
  descripcion: Textos;
  activo: boolean;
  anonimo: boolean;
  /**
   * JSON text, not an object, and null when the game has no filter. It goes into the record
   * unparsed, which is what lets a malformed text reach the screens.
   */
  filtro: string | null;
  /** The options text as the back office wrote it. */
  opciones: string;
  /**
   * May be empty: such a game gets `numReglas` 0 and adds nothing to the set of rules.
   */
  reglas: ReglaFuente[];
}

/**
 * Builds the options text with its single key, so each well-formed game differs only in whether
 * the ranking is shown.
 */
const conRanking = (mostrar: boolean) => JSON.stringify({ 'mostrar-ranking-app-web': mostrar });

/**
 * Position matters here: it gives each game its `orden` and creation time, and the first entry
 * alone has scheduled activation. Every text needs its `es` entry, which the records repeat as the
 * text in the current language. The category filter is written twice on purpose of coverage: game
 * 1203 holds the id as text and 1207 as a number, so a reader has to accept both. In game 1204 the
 * third rule sets `orden` to 0, giving 1, 2, 0, 4 in list order, so sorting moves it to the front.
 */
const JUEGOS: JuegoFuente[] = [
  {
    id: 1201, activo: true, anonimo: false, opciones: conRanking(true),
    nombre: { es: 'Pasaporte del congreso', en: 'Congress passport', eu: 'Kongresuko pasaportea', fr: 'Passeport du congrès' },
    descripcion: { es: '<p>Visita estands y sesiones para sumar puntos. ¡Los tres primeros ganan premio! 🏅</p>', en: '<p>Visit stands and sessions to earn points. Top three win a prize! 🏅</p>' },
    filtro: JSON.stringify({ filtro: { tipo: 'evento', id: ID_EVENTO } }),
    reglas: [
      { id: 12011, tipo: 2, puntos: 10, acumulable: false, idObjeto: ID_PRIMER_EXPOSITOR, nombreObjeto: 'CareCloud Systems', descripcion: { es: 'Escanea el QR del estand de CareCloud', en: 'Scan the CareCloud stand QR' } },
      { id: 12012, tipo: 2, puntos: 10, acumulable: false, idObjeto: ID_PRIMER_EXPOSITOR + 1, nombreObjeto: 'MediSensor Labs', descripcion: { es: 'Escanea el QR del estand de MediSensor', en: 'Scan the MediSensor stand QR' } },
      { id: 12013, tipo: 9, puntos: 5, acumulable: true, idObjeto: IDS_PUNTOS_ACCESO[0], nombreObjeto: 'Entrada principal', descripcion: { es: 'Cada día que accedes al congreso', en: 'Every day you enter the congress' } },
      { id: 12014, tipo: 6, puntos: 3, acumulable: true, descripcion: { es: 'Valora una sesión', en: 'Rate a session' } },
    ],
  },
  {
    id: 1202, activo: true, anonimo: true, opciones: conRanking(true),
    nombre: { es: 'Reto del muro', en: 'Wall challenge', eu: 'Hormako erronka' },
    descripcion: { es: '<p>Participa en el muro de la sesión híbrida.</p>', en: '<p>Take part on the hybrid session’s wall.</p>' },
    filtro: null,
    reglas: [
      { id: 12021, tipo: 3, puntos: 2, acumulable: true, idObjeto: 7683, descripcion: { es: 'Publica un mensaje en el muro', en: 'Post a message on the wall' } },
      { id: 12022, tipo: 4, puntos: 5, acumulable: true, idObjeto: 7683, descripcion: { es: 'Publica una foto en el muro', en: 'Post a photo on the wall' } },
    ],
  },
  {
    id: 1203, activo: false, anonimo: false, opciones: conRanking(false),
    nombre: { es: 'Quiz de la junta', en: 'Board quiz' },
    descripcion: { es: '<p>Solo para la junta directiva.</p>', en: '<p>Board members only.</p>' },
    filtro: JSON.stringify({ filtro: { tipo: 'categoriaAsistente', id: String(ID_CATEGORIA_VIP) } }),
    reglas: [{ id: 12031, tipo: 5, puntos: 4, acumulable: false, descripcion: { es: 'Responde a la votación', en: 'Answer the voting' } }],
  },
  {
    id: 1204, activo: true, anonimo: false, opciones: conRanking(true),
    nombre: { es: 'Trivia de innovación', en: 'Innovation trivia', fr: 'Quiz de l’innovation' },
    descripcion: {
      es: '<h3>¿Cómo se juega?</h3><p>Vota en las preguntas de la sesión plenaria y <strong>valora</strong> comunicaciones y ponentes.</p><ul><li>Más información en <a href="https://example.org/trivia">la web del congreso</a></li></ul>',
      en: '<h3>How to play</h3><p>Vote on the plenary’s questions and <strong>rate</strong> papers and speakers.</p><ul><li>More on <a href="https://example.org/trivia">the congress site</a></li></ul>',
    },
    filtro: null,
    reglas: [
      { id: 12041, tipo: 5, puntos: 3, acumulable: false, nombreObjeto: 'Votación de apertura', descripcion: { es: 'Responde a la votación de apertura', en: 'Answer the opening poll' } },
      { id: 12042, tipo: 7, puntos: 2, acumulable: true, descripcion: { es: 'Valora una comunicación', en: 'Rate a paper' } },
      { id: 12043, tipo: 8, puntos: 2, acumulable: true, orden: 0, descripcion: { es: 'Valora a un ponente', en: 'Rate a speaker' } },
      { id: 12044, tipo: 10, puntos: 6, acumulable: false, personalizada: true, descripcion: { es: 'Reto sorpresa del último día', en: 'Surprise challenge on the last day' } },
    ],
  },
  {
    id: 1205, activo: true, anonimo: false,
    // Both texts as a faulty back office left them: neither is JSON.
    opciones: '{"mostrar-ranking-app-web": tru',
    filtro: '{"filtro": {"tipo": "categoriaAsistente", "id": 7186',
    nombre: { es: 'Caza de contactos', en: 'Contact hunt' },
    descripcion: { es: 'Escanea el código QR de otros asistentes.\nCada contacto nuevo suma.', en: 'Scan other attendees’ QR codes.\nEvery new contact counts.' },
    reglas: [{ id: 12051, tipo: 1, puntos: 1, acumulable: true, descripcion: { es: 'Escanea el QR de un asistente', en: 'Scan an attendee’s QR' } }],
  },
  {
    id: 1206, activo: true, anonimo: true, opciones: conRanking(false),
    nombre: { es: 'Gran final', en: 'Grand finale' },
    descripcion: { es: '<p>Las reglas se publican el último día.</p>', en: '<p>Rules are announced on the last day.</p>' },
    filtro: null,
    reglas: [],
  },
  {
    id: 1207, activo: true, anonimo: false, opciones: conRanking(true),
    nombre: { es: 'Ruta de la junta', en: 'Board trail' },
    descripcion: { es: '<p>Recorrido por los estands para la junta directiva.</p>', en: '<p>A stand trail for board members.</p>' },
    filtro: JSON.stringify({ filtro: { tipo: 'categoriaAsistente', id: ID_CATEGORIA_VIP } }),
    reglas: [
      { id: 12071, tipo: 9, puntos: 5, acumulable: false, idObjeto: IDS_PUNTOS_ACCESO[1], nombreObjeto: 'Sala VIP', descripcion: { es: 'Entra en la sala VIP', en: 'Enter the VIP lounge' } },
    ],
  },
];

/**
 * The source's `filtro`, `opciones` and `anonimo` come out as `filtrosJuego`, `opcionesJson` and
 * `anonimoPermitido`; the first two stay as text. `numReglas` is counted from the nested list, so
 * it can't drift from the rules written by registrosReglasJuego.
 */
export function registrosJuegos(): Registro[] {
  // The index spaces the games a minute apart: game 1204, at index 3, gets `orden` 4 and a
  // creation time 180000 ms after ALTA. Activation and deactivation dates are written for every
  // game, even those whose `conActivacionProgramada` is false, so a reader must check that flag
  // before using them.
  return JUEGOS.map((j, i) =>
    registro(j.id, 'Juego', {
      idEvento: ID_EVENTO,
      evento: stubEvento(),
      orden: i + 1,
      ...fecha('Alta', ALTA + i * 60000),
      ...fecha('ActivacionProgramada', horaMadrid(10, 20, 8)),
      ...fecha('DesactivacionProgramada', horaMadrid(10, 22, 14)),
      conActivacionProgramada: i === 0,
      nombre: multi(j.nombre),
      nombreEnIdioma: j.nombre.es,
      descripcion: multi(j.descripcion, true),
      descripcionEnIdioma: j.descripcion.es,
      activo: j.activo,
      anonimoPermitido: j.anonimo,
      filtrosJuego: j.filtro,
      opcionesJson: j.opciones,
      rankingJson: JSON.stringify({ actualizado: horaMadrid(10, 20, 8) }),
      numReglas: j.reglas.length,
    }),
  );
}

export function registrosReglasJuego(): Registro[] {
  // Numbering restarts at 1 in each game. The fallback uses `??` rather than `||` so that an
  // explicit `orden` of 0 survives. Creation times add the rule's id in milliseconds to ALTA,
  // which keeps them distinct: rule 12011 comes 12.011 seconds after it.
  return JUEGOS.flatMap((j) =>
    j.reglas.map((r, i) =>
      registro(r.id, 'ReglaJuego', {
        idJuego: j.id,
        juego: stub(j.id, 'Juego'),
        orden: r.orden ?? i + 1,
        ...fecha('Alta', ALTA + r.id),
        tipo: r.tipo,
        idObjeto: r.idObjeto ?? null,
        nombreObjeto: r.nombreObjeto ?? null,
        puntos: r.puntos,
        acumulable: r.acumulable,
        descripcion: multi(r.descripcion),
        descripcionEnIdioma: r.descripcion.es,
        personalizada: r.personalizada ?? false,
        alias: `regla_${r.id}`,
      }),
    ),
  );
}

/**
 * Lets the rows of points name only a rule, with the game derived from it, so the two can't
 * disagree. For example, 12022 gives 1202.
 */
const juegoDeRegla = (idRegla: number): number => {
  const juego = JUEGOS.find((j) => j.reglas.some((r) => r.id === idRegla));
  // A mistyped rule id stops the generation of the demo instead of producing points that belong to
  // no game.
  if (!juego) throw new Error(`No hay regla ${idRegla} en la demo`);
  return juego.id;
};

/** Points earned: rule, when, and the object of the action. */
type Ganado = [idRegla: number, cuando: number, idObjeto: number | null];

/** A player of the demo: an attendee, or an installation (with the name its player gave, or none). */
type Jugador = { idAsistente: number } | { idInstalacion: number; nombre: string | null };

/**
 * Turns a player's list of earnings into records with consecutive ids from `primerId`. The sets
 * below start 100 apart (130001, 130101 and so on), so a set of more than 100 rows would run into
 * the ids of the next one.
 */
function registrosPuntos(jugador: Jugador, primerId: number, ganados: readonly Ganado[]): Registro[] {
  // The key present tells the two kinds of player apart, and the fields are built once and spread
  // into every row. An installation whose name is null gets a bare stub, with no `nombre` added.
  const quien: Registro = 'idAsistente' in jugador
    ? { idAsistente: jugador.idAsistente, asistente: stub(jugador.idAsistente, 'Asistente') }
    : {
      idInstalacion: jugador.idInstalacion,
      instalacion: jugador.nombre === null ? stub(jugador.idInstalacion, 'Instalacion') : { ...stub(jugador.idInstalacion, 'Instalacion'), nombre: jugador.nombre },
    };
  // Rows keep the order of the list, which need not be chronological; a reader that wants them by
  // time has to sort.
  return ganados.map(([idRegla, ms, idObjeto], i) => {
    const idJuego = juegoDeRegla(idRegla);
    return registro(primerId + i, 'PuntosJugador', {
      ...quien,
      ...fecha('', ms),
      idJuego,
      juego: stub(idJuego, 'Juego'),
      idReglaJuego: idRegla,
      reglaJuego: stub(idRegla, 'ReglaJuego'),
      idObjeto,
    });
  });
}

/**
 * The demo attendee's rows touch open, inactive and category-limited games. In the passport game,
 * rule 12013 appears twice, so adding up its rules' points gives 5 + 10 + 3 + 5 = 23.
 */
export function registrosPuntosJugadorAsistente(): Registro[] {
  return registrosPuntos({ idAsistente: ID_ASISTENTE_DEMO }, 130001, [
    [12013, horaMadrid(10, 20, 8, 41), IDS_PUNTOS_ACCESO[0]],
    [12011, horaMadrid(10, 20, 11, 38), ID_PRIMER_EXPOSITOR],
    [12014, horaMadrid(10, 20, 13, 34), 66006],
    [12021, horaMadrid(10, 21, 10, 15), 7683],
    [12013, horaMadrid(10, 21, 8, 52), IDS_PUNTOS_ACCESO[0]],
    [12031, horaMadrid(10, 20, 17, 5), null],
    [12041, horaMadrid(10, 20, 9, 30), null],
    [12071, horaMadrid(10, 21, 12, 0), IDS_PUNTOS_ACCESO[1]],
  ]);
}

/** The other players' points: attendees' and installations' sets, each with its key. */
export const PUNTOS_OTROS_JUGADORES: ReadonlyArray<{ jugador: Jugador; registros: () => Registro[] }> = [
  { jugador: { idAsistente: ID_ASISTENTE_DEMO + 1 }, registros: () => registrosPuntos({ idAsistente: ID_ASISTENTE_DEMO + 1 }, 130101, [
    [12011, horaMadrid(10, 20, 10, 5), ID_PRIMER_EXPOSITOR],
    [12012, horaMadrid(10, 20, 10, 20), ID_PRIMER_EXPOSITOR + 1],
    [12013, horaMadrid(10, 20, 8, 30), IDS_PUNTOS_ACCESO[0]],
    [12022, horaMadrid(10, 21, 11, 0), 7683],
  ]) },
  { jugador: { idAsistente: ID_ASISTENTE_DEMO + 2 }, registros: () => registrosPuntos({ idAsistente: ID_ASISTENTE_DEMO + 2 }, 130201, [
    ...[9, 10, 11, 12, 13, 14, 15].map((m): Ganado => [12051, horaMadrid(10, 20, m, 10), null]),
  ]) },
  { jugador: { idAsistente: ID_ASISTENTE_DEMO + 3 }, registros: () => registrosPuntos({ idAsistente: ID_ASISTENTE_DEMO + 3 }, 130301, [
    [12011, horaMadrid(10, 20, 12, 0), ID_PRIMER_EXPOSITOR],
    [12013, horaMadrid(10, 20, 8, 50), IDS_PUNTOS_ACCESO[0]],
    [12014, horaMadrid(10, 21, 13, 0), 66006],
    [12013, horaMadrid(10, 21, 9, 5), IDS_PUNTOS_ACCESO[0]],
    [12042, horaMadrid(10, 21, 16, 0), null],
  ]) },
  { jugador: { idInstalacion: 7701, nombre: 'Marta (invitada)' }, registros: () => registrosPuntos({ idInstalacion: 7701, nombre: 'Marta (invitada)' }, 130401, [
    [12021, horaMadrid(10, 20, 10, 0), 7683],
    [12021, horaMadrid(10, 20, 10, 30), 7683],
    [12021, horaMadrid(10, 20, 11, 0), 7683],
    [12021, horaMadrid(10, 20, 11, 30), 7683],
    [12022, horaMadrid(10, 20, 12, 0), 7683],
  ]) },
  // A player who never gave a name: the ranking counts the row but does not show it.
  { jugador: { idInstalacion: 7702, nombre: null }, registros: () => registrosPuntos({ idInstalacion: 7702, nombre: null }, 130501, [
    ...[9, 10, 11, 12, 13, 14].map((h): Ganado => [12022, horaMadrid(10, 20, h, 45), 7683]),
  ]) },
];
