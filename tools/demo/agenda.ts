// The programme: rooms, sessions (one of them a virtual room), speakers, posters, places and documents.
import { asistentesDemo } from './asistentes.ts';
import {
  campoMulti, fecha, horaMadrid, ID_EVENTO, multi, registro, stub, stubEvento, type Registro, type Textos,
} from './comun.ts';
import { sesionesDeExpositor } from './expositores.ts';
import { participantesSesionVirtual } from './participantes_virtuales.ts';

export const NOMBRE_EVENTO = 'Congreso Europeo de Salud Digital 2026';
export const ALIAS_EVENTO = 'cesd2026';
/**
 * The event starts with the opening plenary at 9:00. The registration entry of SESIONES runs from
 * 8:00 to 9:00 that day, so a session may lie before this time.
 */
export const INICIO_EVENTO = horaMadrid(10, 20, 9, 0);
export const FIN_EVENTO = horaMadrid(10, 22, 18, 30);
/**
 * Date.UTC counts months from 0, so this is 3 March 2026, 10:15 UTC. registrosSesiones adds one
 * hour per entry to it: the second session gets 11:15.
 */
const ALTA = Date.UTC(2026, 2, 3, 10, 15, 0);

/**
 * Id of the virtual room's own record, not of the session it belongs to. It also selects the
 * room's participants and ends its idEnServidorMedios.
 */
export const ID_SESION_VIRTUAL = 951;
/**
 * Must match a position in SESIONES: 66012 is 66001 + 11, the twelfth entry, the hybrid session.
 * Adding or removing an entry before it would hand the virtual room to another session.
 */
export const ID_SESION_CON_SALA_VIRTUAL = 66012;

/**
 * Each area id used in SESIONES must exist here, because registrosSesiones looks it up without a
 * check. Id 4404 is also written out there, to decide which breaks list the posters.
 */
const AREAS: Array<{ id: number; nombre: Textos; categoria: number }> = [
  { id: 4401, nombre: { es: 'Auditorio', en: 'Auditorium', eu: 'Auditorioa', fr: 'Auditorium' }, categoria: 801 },
  { id: 4402, nombre: { es: 'Sala Arriaga', en: 'Arriaga Room', eu: 'Arriaga aretoa', fr: 'Salle Arriaga' }, categoria: 801 },
  { id: 4403, nombre: { es: 'Sala Nervión', en: 'Nervión Room', eu: 'Nerbioi aretoa', fr: 'Salle Nervión' }, categoria: 801 },
  { id: 4404, nombre: { es: 'Zona de pósteres', en: 'Poster area', eu: 'Posterren gunea', fr: 'Espace posters' }, categoria: 802 },
];

/**
 * The position in the array gives each record its orden, so moving an entry reorders the
 * categories. The ids are repeated in the constants PLENARIA to JUNTA and must change together
 * with them.
 */
const CATEGORIAS_SESIONES: Array<{ id: number; nombre: Textos; color: string }> = [
  { id: 5201, nombre: { es: 'Plenaria', en: 'Plenary', eu: 'Osoko bilkura', fr: 'Plénière' }, color: '#1d4e89' },
  { id: 5202, nombre: { es: 'Mesa redonda', en: 'Panel', eu: 'Mahai-ingurua', fr: 'Table ronde' }, color: '#2e8657' },
  { id: 5203, nombre: { es: 'Taller', en: 'Workshop', eu: 'Tailerra', fr: 'Atelier' }, color: '#d3841a' },
  { id: 5204, nombre: { es: 'Pausa', en: 'Break', eu: 'Atsedenaldia', fr: 'Pause' }, color: '#5a606e' },
  { id: 5205, nombre: { es: 'Junta directiva', en: 'Board', eu: 'Zuzendaritza', fr: 'Conseil' }, color: '#8e44ad' },
];

/**
 * A programme entry as written by hand. It holds no id: registrosSesiones and sesionesDePonente
 * both derive it from the entry's position. Omitted lists become empty, omitted flags false and an
 * omitted description null.
 */
interface SesionFuente {
  /**
   * Day of the month, shared by inicio and fin, so an entry cannot run past midnight. The month is
   * set in registrosSesiones.
   */
  dia: number;
  /**
   * Hour and minute, handed to horaMadrid in that order; [20, 30] is half past eight in the
   * evening.
   */
  inicio: [number, number];
  fin: [number, number];
  area: number;
  categoria: number;
  nombre: Textos;
  /**
   * May hold HTML. The full record keeps the tags, while the listing text is made from the Spanish
   * and English versions with the tags removed.
   */
  descripcion?: Textos;
  ponentes?: number[];
  /**
   * Exhibitor ids. Besides filling the session's own record, they are written back to
   * sesionesDeExpositor, which gives the sessions of each exhibitor.
   */
  expositores?: number[];
  encabezado?: boolean;
  puntuable?: boolean;
}

/**
 * These repeat the ids of CATEGORIAS_SESIONES. Nothing checks that they agree, so an id changed in
 * one place only leaves sessions pointing to a category without a record.
 */
const PLENARIA = 5201;
const MESA = 5202;
const TALLER = 5203;
/**
 * Also tested in registrosSesiones: a break held in area 4404 lists the posters, while the
 * registration and the dinner, both in 4401, do not.
 */
const PAUSA = 5204;
const JUNTA = 5205;

// Speaker ids are attendee ids (the speakers are attendees of the category "Ponente").
const SESIONES: SesionFuente[] = [
  { dia: 20, inicio: [8, 0], fin: [9, 0], area: 4401, categoria: PAUSA, encabezado: true,
    nombre: { es: 'Acreditación y café de bienvenida', en: 'Registration and welcome coffee', eu: 'Akreditazioa eta ongietorri kafea', fr: 'Accueil et café' } },
  { dia: 20, inicio: [9, 0], fin: [9, 45], area: 4401, categoria: PLENARIA, ponentes: [48116], puntuable: true,
    nombre: { es: 'Inauguración: la salud digital que ya funciona', en: 'Opening: digital health that already works', eu: 'Inaugurazioa: dagoeneko dabilen osasun digitala', fr: 'Ouverture\u00a0: la santé numérique qui fonctionne déjà' },
    descripcion: { es: '<p>Bienvenida institucional y conferencia inaugural.</p>', en: '<p>Institutional welcome and keynote.</p>' } },
  { dia: 20, inicio: [10, 0], fin: [11, 30], area: 4401, categoria: MESA, ponentes: [48103, 48109, 48121], puntuable: true, expositores: [22502],
    nombre: { es: 'Telemonitorización de pacientes crónicos', en: 'Remote monitoring of chronic patients', eu: 'Gaixo kronikoen telemonitorizazioa', fr: 'Télésurveillance des patients chroniques' },
    descripcion: { es: '<p>Experiencias en insuficiencia cardiaca, EPOC y diabetes.</p>', en: '<p>Experience with heart failure, COPD and diabetes.</p>' } },
  { dia: 20, inicio: [10, 0], fin: [11, 30], area: 4402, categoria: TALLER, ponentes: [48101], puntuable: true,
    nombre: { es: 'Taller: diseñar un servicio de teleconsulta', en: 'Workshop: designing a teleconsultation service', eu: 'Tailerra: telekontsulta zerbitzu bat diseinatzea' } },
  { dia: 20, inicio: [11, 30], fin: [12, 0], area: 4404, categoria: PAUSA, encabezado: true,
    nombre: { es: 'Pausa café y pósteres ☕', en: 'Coffee break and posters ☕', eu: 'Kafe atsedenaldia eta posterrak ☕' } },
  { dia: 20, inicio: [12, 0], fin: [13, 30], area: 4401, categoria: MESA, ponentes: [48104, 48122], puntuable: true, expositores: [22501],
    nombre: { es: 'Interoperabilidad europea: del papel al dato', en: 'European interoperability: from paper to data', de: 'Europäische Interoperabilität' } },
  { dia: 20, inicio: [12, 0], fin: [13, 0], area: 4403, categoria: TALLER, ponentes: [48102], puntuable: true,
    nombre: { es: 'Modelos predictivos de reingreso 🤖', en: 'Readmission prediction models 🤖', ca: 'Models predictius de reingrés 🤖' } },
  { dia: 20, inicio: [13, 30], fin: [15, 0], area: 4404, categoria: PAUSA, encabezado: true,
    nombre: { es: 'Comida de trabajo', en: 'Working lunch', eu: 'Lan bazkaria' } },
  { dia: 20, inicio: [15, 0], fin: [16, 30], area: 4401, categoria: PLENARIA, ponentes: [48106], puntuable: true,
    nombre: { es: 'Cardiología a distancia: cinco años de seguimiento', en: 'Remote cardiology: five years of follow-up', fr: 'Cardiologie à distance\u00a0: cinq ans de suivi' } },
  { dia: 20, inicio: [17, 0], fin: [18, 30], area: 4402, categoria: JUNTA, ponentes: [48116, 48127],
    nombre: { es: 'Reunión de la junta directiva', en: 'Board meeting', eu: 'Zuzendaritza batzordearen bilera' } },
  { dia: 21, inicio: [9, 0], fin: [10, 0], area: 4401, categoria: PLENARIA, ponentes: [48134], puntuable: true,
    nombre: { es: 'La experiencia del paciente en el centro', en: 'Putting patient experience first' } },
  { dia: 21, inicio: [10, 0], fin: [11, 30], area: 4401, categoria: MESA, ponentes: [48110, 48122, 48104], puntuable: true,
    nombre: { es: 'Sesión híbrida: telemedicina sin fronteras', en: 'Hybrid session: telemedicine without borders', pt: 'Sessão híbrida: telemedicina sem fronteiras' },
    descripcion: { es: '<p>Sesión abierta también en sala virtual: participa desde cualquier lugar.</p>', en: '<p>Also open in a virtual room: join from anywhere.</p>' } },
  { dia: 21, inicio: [10, 0], fin: [11, 0], area: 4403, categoria: TALLER, ponentes: [48115], expositores: [22511], puntuable: true,
    nombre: { es: 'Visión artificial en dermatología', en: 'Computer vision in dermatology', eu: 'Ikusmen artifiziala dermatologian' } },
  { dia: 21, inicio: [11, 30], fin: [12, 0], area: 4404, categoria: PAUSA, encabezado: true,
    nombre: { es: 'Pausa café', en: 'Coffee break', eu: 'Kafe atsedenaldia' } },
  { dia: 21, inicio: [12, 0], fin: [13, 30], area: 4402, categoria: MESA, ponentes: [48127, 48108], puntuable: true,
    nombre: { es: 'Datos abiertos y privacidad', en: 'Open data and privacy' } },
  { dia: 21, inicio: [12, 0], fin: [13, 30], area: 4401, categoria: MESA, ponentes: [48113, 48119], expositores: [22504], puntuable: true,
    nombre: { es: 'Enfermería digital: gestión de casos', en: 'Digital nursing: case management' } },
  { dia: 21, inicio: [15, 0], fin: [16, 0], area: 4403, categoria: TALLER, ponentes: [48125],
    nombre: { es: 'Taller de usabilidad con pacientes', en: 'Usability workshop with patients', it: 'Laboratorio di usabilità con i pazienti' } },
  { dia: 21, inicio: [16, 0], fin: [17, 30], area: 4401, categoria: PLENARIA, ponentes: [48102, 48104], puntuable: true, expositores: [22503],
    nombre: { es: 'IA clínica responsable', en: 'Responsible clinical AI', ca: 'IA clínica responsable' } },
  { dia: 21, inicio: [20, 30], fin: [23, 0], area: 4401, categoria: PAUSA, encabezado: true,
    nombre: { es: 'Cena del congreso 🎉', en: 'Congress dinner 🎉', eu: 'Kongresuko afaria 🎉' } },
  { dia: 22, inicio: [9, 0], fin: [10, 30], area: 4401, categoria: MESA, ponentes: [48101, 48107], puntuable: true,
    nombre: { es: 'Hospital sin papeles: lecciones aprendidas', en: 'Paperless hospital: lessons learnt', eu: 'Paperik gabeko ospitalea' } },
  { dia: 22, inicio: [9, 0], fin: [10, 0], area: 4402, categoria: JUNTA, ponentes: [48116],
    nombre: { es: 'Desayuno de la junta con patrocinadores', en: 'Board breakfast with sponsors' } },
  { dia: 22, inicio: [10, 30], fin: [11, 0], area: 4404, categoria: PAUSA, encabezado: true,
    nombre: { es: 'Pausa café', en: 'Coffee break', eu: 'Kafe atsedenaldia' } },
  { dia: 22, inicio: [11, 0], fin: [12, 30], area: 4401, categoria: MESA, ponentes: [48117, 48123], puntuable: true,
    nombre: { es: 'Farmacia comunitaria conectada', en: 'Connected community pharmacy', ca: 'Farmàcia comunitària connectada' } },
  { dia: 22, inicio: [12, 30], fin: [13, 30], area: 4401, categoria: PLENARIA, ponentes: [48116, 48101],
    nombre: { es: 'Clausura y entrega de premios a pósteres', en: 'Closing and poster awards', eu: 'Itxiera eta poster sariak', fr: 'Clôture et remise des prix' } },
];

/**
 * Id of the first entry of SESIONES; the others follow by position, so the 24 entries take 66001
 * to 66024. Append new entries at the end, or update what relies on a position: the virtual room's
 * session, the posters' 66005 and the test for the opening talk's document.
 */
const ID_PRIMERA_SESION = 66001;

/**
 * Used both for the area list and for the copy embedded in each session, so the two cannot differ.
 */
function areaRegistro(a: (typeof AREAS)[number]): Registro {
  return registro(a.id, 'Area', { ...campoMulti('nombre', a.nombre), idEvento: ID_EVENTO, evento: stubEvento() });
}

export function registrosAreas(): Registro[] {
  // map also passes the index and the array, which areaRegistro ignores; a second parameter added
  // to it would receive the index here.
  return AREAS.map(areaRegistro);
}

export function registrosCategoriasAreas(): Registro[] {
  return [
    registro(801, 'CategoriaArea', { ...campoMulti('nombre', { es: 'Salas', en: 'Rooms', eu: 'Aretoak' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() }),
    registro(802, 'CategoriaArea', { ...campoMulti('nombre', { es: 'Espacios comunes', en: 'Common areas', eu: 'Gune komunak' }), orden: 2, idEvento: ID_EVENTO, evento: stubEvento() }),
  ];
}

export function registrosCategoriasSesiones(): Registro[] {
  return CATEGORIAS_SESIONES.map((c, i) =>
    registro(c.id, 'CategoriaSesion', { ...campoMulti('nombre', c.nombre), color: c.color, orden: i + 1, idEvento: ID_EVENTO, evento: stubEvento() }),
  );
}

/**
 * Builds the room for the session it is given, with a window that opens 15 minutes before the
 * start and closes 15 minutes after the end: for 10:00 to 11:30 that is 9:45 to 11:45.
 */
function sesionVirtual(idSesion: number, inicio: number, fin: number): Registro {
  // The participants are requested twice, once as records and once for their ids, so both calls
  // must return the same list for the two fields to agree.
  return registro(ID_SESION_VIRTUAL, 'SesionVirtual', {
    ...fecha('Alta', ALTA),
    clave: 'Kd7Qm2Zr',
    ...fecha('ActivacionProgramada', inicio - 15 * 60000),
    ...fecha('DesactivacionProgramada', fin + 15 * 60000),
    conActivacionProgramada: true,
    activa: true,
    idSesion,
    sesion: stub(idSesion, 'Sesion'),
    idEvento: ID_EVENTO,
    evento: stubEvento(),
    nombre: multi({ es: 'Sala virtual: telemedicina sin fronteras', en: 'Virtual room: telemedicine without borders' }),
    // Running, so that the demo's room can be entered at any date.
    estado: 2,
    accesoLibre: true,
    servidorMedios: 1,
    idEnServidorMedios: `ses_${ID_EVENTO}_${ID_SESION_VIRTUAL}`,
    conGrabacion: false,
    grabacionPublica: false,
    maxEmisores: 6,
    maxReceptores: 300,
    vistaActual: 1,
    participantesVirtuales: participantesSesionVirtual(ID_SESION_VIRTUAL),
    idsParticipantesVirtuales: participantesSesionVirtual(ID_SESION_VIRTUAL).map((p) => p.id),
    recursosReservables: [],
    idsRecursosReservables: [],
  });
}

/**
 * Turns SESIONES into records and, as a side effect, fills the shared sesionesDeExpositor. Code
 * that reads an exhibitor's sessions from that map needs this to have run first. Run it once: a
 * second call would append the same session ids again. The argument maps session ids to wall ids,
 * so its keys must follow the same numbering from 66001.
 */
export function registrosSesiones(idsMurosDeSesion: Map<number, number[]>): Registro[] {
  return SESIONES.map((s, i) => {
    const id = ID_PRIMERA_SESION + i;
    const inicio = horaMadrid(10, s.dia, s.inicio[0], s.inicio[1]);
    const fin = horaMadrid(10, s.dia, s.fin[0], s.fin[1]);
    // The "!" only silences the type checker. An area id missing from AREAS gives undefined here,
    // and reading area.id below then throws.
    const area = AREAS.find((a) => a.id === s.area)!;
    // Appends to what the map already holds for the exhibitor instead of replacing it, so one
    // exhibitor can gather several sessions. Exhibitor 22502, listed in the third entry, receives
    // 66003.
    for (const e of s.expositores ?? []) sesionesDeExpositor.set(e, [...(sesionesDeExpositor.get(e) ?? []), id]);
    // A session without walls gets an empty list, so muros and idsMuros are both present and
    // empty, not undefined.
    const muros = idsMurosDeSesion.get(id) ?? [];
    // Links go out twice, as stubs and as plain ids built from the same list, so a change to one
    // field must reach the other. The document 73001 hangs on index 1, the opening plenary. In the
    // listing text "<p>Institutional welcome and keynote.</p>" loses its tags, and a missing
    // language becomes an empty string. Only the entry whose id is ID_SESION_CON_SALA_VIRTUAL
    // embeds a virtual room; in the others the field is null.
    return registro(id, 'Sesion', {
      ...campoMulti('nombre', s.nombre),
      ...fecha('Alta', ALTA + i * 3600000),
      descripcionListadoM: s.descripcion ? multi({ es: s.descripcion.es?.replace(/<[^>]+>/g, '') ?? '', en: s.descripcion.en?.replace(/<[^>]+>/g, '') ?? '' }) : null,
      descripcion: s.descripcion?.es ?? null,
      descripcionM: s.descripcion ? multi(s.descripcion, true) : null,
      ...fecha('Inicio', inicio),
      ...fecha('Fin', fin),
      todoElDia: false,
      puntuable: s.puntuable ?? false,
      encabezado: s.encabezado ?? false,
      orden: i + 1,
      idEvento: ID_EVENTO,
      evento: { id: ID_EVENTO, prototipado: 'Evento', nombre: NOMBRE_EVENTO, alias: ALIAS_EVENTO },
      idArea: area.id,
      area: areaRegistro(area),
      idsCategoriasSesiones: [s.categoria],
      idsPonentes: s.ponentes ?? [],
      idsComunicaciones: s.categoria === PAUSA && s.area === 4404 ? [71001, 71002, 71003] : [],
      idsRecursos: i === 1 ? [73001] : [],
      muros: muros.map((m) => stub(m, 'Muro')),
      idsMuros: muros,
      votaciones: [],
      idsVotaciones: [],
      expositores: (s.expositores ?? []).map((e) => stub(e, 'Expositor')),
      idsExpositores: s.expositores ?? [],
      recursosReservables: [],
      idsRecursosReservables: [],
      sesionVirtual: id === ID_SESION_CON_SALA_VIRTUAL ? sesionVirtual(id, inicio, fin) : null,
    });
  });
}

/** Sessions each speaker (attendee id) speaks at. */
function sesionesDePonente(): Map<number, number[]> {
  const m = new Map<number, number[]>();
  // The index must be the one registrosSesiones uses, or speakers would point to the wrong
  // sessions. Speaker 48116 ends up with 66002, 66010, 66021 and 66024, in programme order.
  SESIONES.forEach((s, i) => {
    for (const p of s.ponentes ?? []) m.set(p, [...(m.get(p) ?? []), ID_PRIMERA_SESION + i]);
  });
  return m;
}

/**
 * Gives one record to each attendee who speaks at least once, however many sessions they have. The
 * attendee records passed in must include each id found in ponentes. Name, post and organisation
 * are copied from them, so speaker and attendee show the same data.
 */
export function registrosPonentes(personas: Registro[]): Registro[] {
  const sesiones = sesionesDePonente();
  // Ids are handed out after sorting by attendee id, so reordering the programme does not change
  // them: 48101 becomes 34001 and 48116, the twelfth, 34012. A new speaker still shifts those with
  // a higher attendee id. The comparator is needed because sort compares as text by default.
  return [...sesiones.keys()].sort((a, b) => a - b).map((idAsistente, i) => {
    // A speaker id without an attendee record gives undefined, and the next line then throws.
    const a = personas.find((p) => p.id === idAsistente)!;
    // A biography that is not a string becomes null, and so does its multilingual field. An empty
    // string stays in biografia but still leaves biografiaM null.
    const bio = typeof a.biografia === 'string' ? a.biografia : null;
    // The photo comes from asistentesDemo, not from the record passed in, and is null when there
    // is none. Attendee category 7188 puts the speaker in 3502, the scientific committee; the rest
    // go to 3501, the invited speakers. idsCategoriasAsistentes must be an array, as the cast
    // checks nothing at run time.
    return registro(34001 + i, 'Ponente', {
      nombre: a.nombre,
      tratamiento: a.tratamiento,
      apellido: a.apellido,
      foto: asistentesDemo.find((x) => x.id === idAsistente)?.foto ?? null,
      organizacion: a.organizacion,
      puesto: a.puesto,
      biografia: bio,
      biografiaM: bio ? multi({ es: bio }, true) : null,
      idEvento: ID_EVENTO,
      evento: stubEvento(),
      idsCategoriasPonentes: [(a.idsCategoriasAsistentes as number[]).includes(7188) ? 3502 : 3501],
      idsSesiones: sesiones.get(idAsistente) ?? [],
      idAsistente,
      asistente: stub(idAsistente, 'Asistente'),
    });
  });
}

/**
 * registrosPonentes writes both ids out when it picks a speaker's category, so they must stay
 * equal to the ones here.
 */
export function registrosCategoriasPonentes(): Registro[] {
  return [
    registro(3501, 'CategoriaPonente', { ...campoMulti('nombre', { es: 'Ponentes invitados', en: 'Invited speakers' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() }),
    registro(3502, 'CategoriaPonente', { ...campoMulti('nombre', { es: 'Comité científico', en: 'Scientific committee' }), orden: 2, idEvento: ID_EVENTO, evento: stubEvento() }),
  ];
}

/**
 * Position matters twice: it gives the poster's id, and the first three entries are the ones
 * linked to a session. Insert a poster at the end to keep the existing links.
 */
const POSTERES: Array<{ titulo: Textos; autores: string; categoria: number }> = [
  { titulo: { es: 'Alertas tempranas de descompensación en insuficiencia cardiaca', en: 'Early warnings of heart failure decompensation' }, autores: 'Lefèvre C., Etxeberria I.', categoria: 6101 },
  { titulo: { es: 'Satisfacción con la teleconsulta en atención primaria', en: 'Satisfaction with teleconsultation in primary care' }, autores: 'Jiménez R., Herrero P.', categoria: 6102 },
  { titulo: { es: 'Reconocimiento de voz bilingüe para informes radiológicos', en: 'Bilingual speech recognition for radiology reports', eu: 'Ahots ezagutza elebiduna erradiologia txostenetarako' }, autores: 'Larrañaga K., Otegi X.', categoria: 6101 },
  { titulo: { es: 'Adherencia terapéutica con recordatorios en el móvil 📱', en: 'Medication adherence with phone reminders 📱' }, autores: 'Vidal M., Bosch N.', categoria: 6102 },
];

/**
 * The four posters take ids 71001 to 71004. The first three point to 66005, which is 66001 + 4,
 * the coffee and poster break; the fourth has no session. registrosSesiones repeats 71001 to 71003
 * as literals, so a change to the split has to be made there too.
 */
export function registrosComunicaciones(): Registro[] {
  return POSTERES.map((p, i) =>
    registro(71001 + i, 'Comunicacion', {
      ...campoMulti('titulo', p.titulo),
      autores: p.autores,
      idEvento: ID_EVENTO,
      evento: stubEvento(),
      idsCategoriasComunicaciones: [p.categoria],
      idsSesiones: i < 3 ? [66005] : [],
    }),
  );
}

/**
 * The categories that POSTERES refers to by id; a poster with another id would have no matching
 * record.
 */
export function registrosCategoriasComunicaciones(): Registro[] {
  return [
    registro(6101, 'CategoriaComunicacion', { ...campoMulti('nombre', { es: 'Investigación clínica', en: 'Clinical research' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() }),
    registro(6102, 'CategoriaComunicacion', { ...campoMulti('nombre', { es: 'Experiencias de gestión', en: 'Management experiences' }), orden: 2, idEvento: ID_EVENTO, evento: stubEvento() }),
  ];
}

/**
 * The descriptions hold HTML and pass true to campoMulti, which the names do not. Coordinates are
 * decimal degrees, and the negative lon means west of Greenwich.
 */
export function registrosLugares(): Registro[] {
  return [
    registro(8801, 'Lugar', {
      ...campoMulti('nombre', { es: 'Palacio de Congresos de la Ría', en: 'Ría Congress Centre', eu: 'Itsasadarreko Biltzar Jauregia' }),
      ...campoMulti('descripcion', { es: '<p>Sede del congreso. Acceso por la puerta principal.</p>', en: '<p>Congress venue. Main entrance.</p>' }, true),
      direccion: 'Avenida de la Ría 4, 48011 Bilbao', lat: 43.2668, lon: -2.9446,
      idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasLugares: [8701],
    }),
    registro(8802, 'Lugar', {
      ...campoMulti('nombre', { es: 'Hotel Puente Colgante', en: 'Puente Colgante Hotel' }),
      ...campoMulti('descripcion', { es: '<p>Hotel oficial con tarifa de congresista.</p>', en: '<p>Official hotel with delegate rates.</p>' }, true),
      direccion: 'Calle del Muelle 12, 48011 Bilbao', lat: 43.2651, lon: -2.9381,
      idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasLugares: [8702],
    }),
    registro(8803, 'Lugar', {
      ...campoMulti('nombre', { es: 'Restaurante Muelle Viejo', en: 'Muelle Viejo Restaurant' }),
      ...campoMulti('descripcion', { es: '<p>Cena del congreso, jueves a las 20:30.</p>', en: '<p>Congress dinner, Thursday 20:30.</p>' }, true),
      direccion: 'Plaza del Mercado 2, 48005 Bilbao', lat: 43.2567, lon: -2.9233,
      idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasLugares: [8702],
    }),
  ];
}

/**
 * The venue uses 8701; the hotel and the restaurant share 8702.
 */
export function registrosCategoriasLugares(): Registro[] {
  return [
    registro(8701, 'CategoriaLugar', { ...campoMulti('nombre', { es: 'Sede', en: 'Venue' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() }),
    registro(8702, 'CategoriaLugar', { ...campoMulti('nombre', { es: 'Alojamiento y ocio', en: 'Hotels and leisure' }), orden: 2, idEvento: ID_EVENTO, evento: stubEvento() }),
  ];
}

/**
 * The two records show both forms a document takes here: tipo 1 comes with a fichero, tipo 2 with
 * a url. 73001 is the id that registrosSesiones attaches to the opening plenary; 73002 is attached
 * to no session.
 */
export function registrosRecursos(): Registro[] {
  return [
    registro(73001, 'Recurso', {
      ...campoMulti('nombre', { es: 'Presentación inaugural (PDF)', en: 'Opening talk (PDF)' }),
      tipo: 1, fichero: 'inaugura.pdf', idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasRecursos: [7301],
    }),
    registro(73002, 'Recurso', {
      ...campoMulti('nombre', { es: 'Plano del palacio', en: 'Venue map' }),
      tipo: 2, url: 'https://www.cesd2026.example/plano', idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasRecursos: [7302],
    }),
  ];
}

/**
 * Each category has one document in registrosRecursos: 7301 the opening talk and 7302 the venue
 * map.
 */
export function registrosCategoriasRecursos(): Registro[] {
  return [
    registro(7301, 'CategoriaRecurso', { ...campoMulti('nombre', { es: 'Presentaciones', en: 'Slides' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() }),
    registro(7302, 'CategoriaRecurso', { ...campoMulti('nombre', { es: 'Documentación', en: 'Documents' }), orden: 2, idEvento: ID_EVENTO, evento: stubEvento() }),
  ];
}

