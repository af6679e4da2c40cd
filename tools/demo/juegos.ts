// Games of the congress, their scoring rules and the demo attendee's points.
import { ID_ASISTENTE_DEMO } from './asistentes.ts';
import { fecha, horaMadrid, ID_EVENTO, multi, registro, stub, stubEvento, type Registro, type Textos } from './comun.ts';
import { ID_PRIMER_EXPOSITOR } from './expositores.ts';
import { IDS_PUNTOS_ACCESO } from './contenidos.ts';

const ALTA = Date.UTC(2026, 8, 1, 8, 0, 0);

interface ReglaFuente {
  id: number;
  tipo: number;
  puntos: number;
  acumulable: boolean;
  idObjeto?: number;
  nombreObjeto?: string;
  descripcion: Textos;
}

const JUEGOS: Array<{ id: number; nombre: Textos; descripcion: Textos; activo: boolean; anonimo: boolean; filtro: string | null; reglas: ReglaFuente[] }> = [
  {
    id: 1201, activo: true, anonimo: false,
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
    id: 1202, activo: true, anonimo: true,
    nombre: { es: 'Reto del muro', en: 'Wall challenge', eu: 'Hormako erronka' },
    descripcion: { es: '<p>Participa en el muro de la sesión híbrida.</p>', en: '<p>Take part on the hybrid session’s wall.</p>' },
    filtro: null,
    reglas: [
      { id: 12021, tipo: 3, puntos: 2, acumulable: true, idObjeto: 7683, descripcion: { es: 'Publica un mensaje en el muro', en: 'Post a message on the wall' } },
      { id: 12022, tipo: 4, puntos: 5, acumulable: true, idObjeto: 7683, descripcion: { es: 'Publica una foto en el muro', en: 'Post a photo on the wall' } },
    ],
  },
  {
    id: 1203, activo: false, anonimo: false,
    nombre: { es: 'Quiz de la junta', en: 'Board quiz' },
    descripcion: { es: '<p>Solo para la junta directiva.</p>', en: '<p>Board members only.</p>' },
    filtro: JSON.stringify({ filtro: { tipo: 'categoriaAsistente', id: '7188' } }),
    reglas: [{ id: 12031, tipo: 5, puntos: 4, acumulable: false, descripcion: { es: 'Responde a la votación', en: 'Answer the voting' } }],
  },
];

export function registrosJuegos(): Registro[] {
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
      opcionesJson: JSON.stringify({ 'mostrar-ranking-app-web': i !== 2 }),
      rankingJson: JSON.stringify({ actualizado: horaMadrid(10, 20, 8) }),
      numReglas: j.reglas.length,
    }),
  );
}

export function registrosReglasJuego(): Registro[] {
  return JUEGOS.flatMap((j) =>
    j.reglas.map((r, i) =>
      registro(r.id, 'ReglaJuego', {
        idJuego: j.id,
        juego: stub(j.id, 'Juego'),
        orden: i + 1,
        ...fecha('Alta', ALTA + r.id),
        tipo: r.tipo,
        idObjeto: r.idObjeto ?? null,
        nombreObjeto: r.nombreObjeto ?? null,
        puntos: r.puntos,
        acumulable: r.acumulable,
        descripcion: multi(r.descripcion),
        descripcionEnIdioma: r.descripcion.es,
        personalizada: false,
        alias: `regla_${r.id}`,
      }),
    ),
  );
}

export function registrosPuntosJugadorAsistente(): Registro[] {
  const ganados: Array<[number, number, number, number | null]> = [
    // rule, game, when (day, hour), object
    [12013, 1201, horaMadrid(10, 20, 8, 41), IDS_PUNTOS_ACCESO[0]],
    [12011, 1201, horaMadrid(10, 20, 11, 38), ID_PRIMER_EXPOSITOR],
    [12014, 1201, horaMadrid(10, 20, 13, 34), 66006],
    [12021, 1202, horaMadrid(10, 21, 10, 15), 7683],
    [12013, 1201, horaMadrid(10, 21, 8, 52), IDS_PUNTOS_ACCESO[0]],
  ];
  return ganados.map(([idRegla, idJuego, ms, idObjeto], i) =>
    registro(130001 + i, 'PuntosJugador', {
      idAsistente: ID_ASISTENTE_DEMO,
      asistente: stub(ID_ASISTENTE_DEMO, 'Asistente'),
      ...fecha('', ms),
      idJuego,
      juego: stub(idJuego, 'Juego'),
      idReglaJuego: idRegla,
      reglaJuego: stub(idRegla, 'ReglaJuego'),
      idObjeto,
    }),
  );
}
