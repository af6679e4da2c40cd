// Notices, ads, news, walls and their messages, surveys, access and capture points.
import { asistentesDemo, ID_ASISTENTE_DEMO } from './asistentes.ts';
import { campoMulti, fecha, horaMadrid, ID_EVENTO, multi, nombreImagen, registro, stub, stubEvento, type Registro } from './comun.ts';
import { ID_PRIMER_EXPOSITOR } from './expositores.ts';

/**
 * The wall's record, its messages and the session map all link through this id. The test also
 * expects 7683 in the name of the messages file, so a new value has to be changed there too.
 */
export const ID_MURO = 7683;
/**
 * Position carries meaning: index 0 is the main entrance, open to all demo attendees in
 * registrosAcreditaciones, and index 1 is the restricted room. Swapping the two ids would swap who
 * may pass.
 */
export const IDS_PUNTOS_ACCESO = [5511, 5512] as const;

/**
 * Ids follow position, 91001 to 91004. Inserting a notice in the middle renumbers the later ones
 * and moves the special cases for i === 1 and i === 3 onto other texts, so add new ones at the
 * end.
 */
export function registrosAvisos(): Registro[] {
  const avisos = [
    { dia: 19, h: 18, titulo: '¡Bienvenidos a Bilbao! 🎉', texto: 'La acreditación abre el martes a las 8:00 en el vestíbulo principal.' },
    { dia: 20, h: 11, titulo: 'Cambio de sala', texto: 'El taller de modelos predictivos pasa a la Sala Nervión.' },
    { dia: 21, h: 9, titulo: 'Sesión híbrida en directo', texto: 'La mesa de telemedicina sin fronteras se emite hoy en la sala virtual.' },
    { dia: 21, h: 19, titulo: 'Cena del congreso 🍷', texto: 'Salida de autobuses a las 20:00 desde la puerta principal. Trae tu acreditación.' },
  ];
  // The second notice gets tipo 2 and the fourth is the one with alarma set. The date goes in
  // through fecha because the test wants an equal fecha twin for each milisFecha field.
  return avisos.map((a, i) =>
    registro(91001 + i, 'Aviso', {
      ...fecha('Inicio', horaMadrid(10, a.dia, a.h)),
      estado: 2,
      tipo: i === 1 ? 2 : 1,
      titulo: a.titulo,
      texto: a.texto,
      imagen: null,
      alarma: i === 3,
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}

/** Ads (banners) and the exhibitor each belongs to. */
export const ANUNCIOS = [
  { id: 92001, expositor: ID_PRIMER_EXPOSITOR, texto: { es: 'Visita nuestro estand 12', en: 'Visit our stand 12' } },
  { id: 92002, expositor: ID_PRIMER_EXPOSITOR + 1, texto: { es: 'Prueba los sensores en el estand 4', en: 'Try the sensors at stand 4' } },
  { id: 92003, expositor: ID_PRIMER_EXPOSITOR + 4, texto: { es: 'Teleconsulta segura: demo a las 11:30', fr: 'Démo à 11\u00a0h\u00a030' } },
].map((a) => ({ ...a, imagen: nombreImagen(`anuncio-${a.id}`) }));

/**
 * An exhibitor without ads has no key in the map, so readers need a fallback, as
 * registrosExpositores has with its empty list.
 */
export function idsAnunciosPorExpositor(): Map<number, number[]> {
  const m = new Map<number, number[]>();
  // Rebuilding the list keeps the order of ANUNCIOS when an exhibitor has several ads: a further
  // ad 92004 for the first exhibitor would turn [92001] into [92001, 92004].
  for (const a of ANUNCIOS) m.set(a.expositor, [...(m.get(a.expositor) ?? []), a.id]);
  return m;
}

/**
 * orden comes from the position in ANUNCIOS, so 92001 gets 1 and 92003 gets 3. The id field and
 * the stub take the same a.expositor, since the test compares linked ids with their stubs.
 */
export function registrosAnuncios(): Registro[] {
  return ANUNCIOS.map((a, i) =>
    registro(a.id, 'Anuncio', {
      ...campoMulti('texto', a.texto),
      imagen: a.imagen,
      orden: i + 1,
      activo: true,
      idExpositor: a.expositor,
      expositor: stub(a.expositor, 'Expositor'),
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}

/**
 * Date.UTC counts months from 0 and takes UTC hours: (2026, 5, 2, 8) is 2 June at 10:00 in Madrid.
 * The bodies hold HTML and pass true to campoMulti, while the plain titles leave that argument
 * out.
 */
export function registrosNoticias(): Registro[] {
  return [
    registro(93001, 'Noticia', {
      ...campoMulti('titulo', { es: 'Abierta la convocatoria de pósteres', en: 'Call for posters open', eu: 'Posterren deialdia zabalik' }),
      ...campoMulti('texto', { es: '<p>Envía tu póster antes del 15 de septiembre.</p>', en: '<p>Submit your poster before 15 September.</p>' }, true),
      ...fecha('Publicacion', Date.UTC(2026, 5, 2, 8, 0, 0)),
      idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasNoticias: [9401],
    }),
    registro(93002, 'Noticia', {
      ...campoMulti('titulo', { es: 'Programa definitivo publicado', en: 'Final programme published' }),
      ...campoMulti('texto', { es: '<p>Ya puedes consultar el programa y guardar tus sesiones favoritas.</p>', en: '<p>Browse the programme and save your favourites.</p>' }, true),
      ...fecha('Publicacion', Date.UTC(2026, 8, 28, 7, 30, 0)),
      idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasNoticias: [9401],
    }),
    registro(93003, 'Noticia', {
      ...campoMulti('titulo', { es: 'Premios a los mejores pósteres 🏆', en: 'Best poster awards 🏆' }),
      ...campoMulti('texto', { es: '<p>Se entregan en la clausura del jueves.</p>', en: '<p>Presented at Thursday’s closing session.</p>' }, true),
      ...fecha('Publicacion', Date.UTC(2026, 9, 5, 9, 0, 0)),
      idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasNoticias: [9402],
    }),
  ];
}

/**
 * The stories refer to 9401 and 9402 by number. A new category has to be added here before a story
 * names it, as nothing in this module checks the link.
 */
export function registrosCategoriasNoticias(): Registro[] {
  return [
    registro(9401, 'CategoriaNoticia', { ...campoMulti('nombre', { es: 'Congreso', en: 'Congress' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() }),
    registro(9402, 'CategoriaNoticia', { ...campoMulti('nombre', { es: 'Premios', en: 'Awards' }), orden: 2, idEvento: ID_EVENTO, evento: stubEvento() }),
  ];
}

/** Walls of the sessions that have one. */
export function idsMurosPorSesion(): Map<number, number[]> {
  // Session 66012 is written again in registrosMuros, as idSesion and in its stub. These places
  // must change together, or the session and its wall would point at different partners.
  return new Map([[66012, [ID_MURO]]]);
}

/**
 * The wall's category 9601 is the one that registrosCategoriasMuros defines.
 */
export function registrosMuros(): Registro[] {
  return [
    registro(ID_MURO, 'Muro', {
      ...campoMulti('nombre', { es: 'Preguntas a la mesa de telemedicina', en: 'Questions for the telemedicine panel' }),
      activo: true,
      moderado: true,
      conFotos: true,
      idSesion: 66012,
      sesion: stub(66012, 'Sesion'),
      idEvento: ID_EVENTO,
      evento: stubEvento(),
      idsCategoriasMuros: [9601],
    }),
  ];
}

export function registrosCategoriasMuros(): Registro[] {
  return [registro(9601, 'CategoriaMuro', { ...campoMulti('nombre', { es: 'Mesas redondas', en: 'Panels' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() })];
}

/**
 * Authors are offsets from ID_ASISTENTE_DEMO and must exist in asistentesDemo. The name lookup
 * asserts that find succeeds, so an unknown author stops the generation with a TypeError.
 */
export function registrosMensajesMuro(): Registro[] {
  // h holds hour and minute in Madrid time on 21 October, the day of the panel that the wall
  // belongs to.
  const mensajes = [
    { autor: ID_ASISTENTE_DEMO + 2, h: [10, 12], texto: '¿Cómo se integra la telemonitorización con la historia clínica?' },
    { autor: ID_ASISTENTE_DEMO + 7, h: [10, 20], texto: 'Great panel! Any data on cost per patient? 👏' },
    { autor: ID_ASISTENTE_DEMO + 10, h: [10, 31], texto: 'Nel nostro ospedale usiamo un modello simile\u00a0: ottimi risultati.' },
  ];
  // The author's full name is stored in the message next to the stub, so it can be shown without
  // loading the attendee. Ids run from 97001 to 97003.
  return mensajes.map((m, i) =>
    registro(97001 + i, 'MensajeMuro', {
      texto: m.texto,
      ...fecha('Alta', horaMadrid(10, 21, m.h[0], m.h[1])),
      estado: 2,
      idAsistente: m.autor,
      asistente: stub(m.autor, 'Asistente'),
      nombreAsistente: `${asistentesDemo.find((a) => a.id === m.autor)!.nombre} ${asistentesDemo.find((a) => a.id === m.autor)!.apellido}`,
      idMuro: ID_MURO,
      muro: stub(ID_MURO, 'Muro'),
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}

/**
 * idsPreguntasEncuesta must list exactly the ids that registrosPreguntasEncuesta derives from
 * position, 98101 to 98103. Adding a question there means extending this list.
 */
export function registrosEncuestas(): Registro[] {
  // The survey opens at noon on the congress's last day, before the 18:30 close, and stays open
  // for a week.
  return [
    registro(98001, 'Encuesta', {
      ...campoMulti('nombre', { es: 'Valoración del congreso', en: 'Congress feedback', eu: 'Kongresuaren balorazioa' }),
      activa: true,
      anonima: true,
      ...fecha('Inicio', horaMadrid(10, 22, 12, 0)),
      ...fecha('Fin', horaMadrid(10, 29, 23, 59)),
      idEvento: ID_EVENTO, evento: stubEvento(), idsCategoriasEncuestas: [9801], idsPreguntasEncuesta: [98101, 98102, 98103],
    }),
  ];
}

export function registrosCategoriasEncuestas(): Registro[] {
  return [registro(9801, 'CategoriaEncuesta', { ...campoMulti('nombre', { es: 'Satisfacción', en: 'Satisfaction' }), orden: 1, idEvento: ID_EVENTO, evento: stubEvento() })];
}

export function registrosPreguntasEncuesta(): Registro[] {
  // The third question has no options, which yields an empty opciones list in its record and not a
  // missing field.
  const preguntas = [
    { tipo: 1, texto: { es: '¿Qué nota global darías al congreso?', en: 'How would you rate the congress overall?' }, opciones: ['1', '2', '3', '4', '5'] },
    { tipo: 2, texto: { es: '¿Qué formato prefieres?', en: 'Which format do you prefer?' }, opciones: ['Presencial', 'Híbrido', 'Virtual'] },
    { tipo: 3, texto: { es: '¿Qué tema te gustaría ver el año que viene?', en: 'Which topic would you like next year?' }, opciones: [] },
  ];
  // Option ids leave ten places per question: the second option of the second question is 98201 +
  // 10 + 1 = 98212. An eleventh option would run into the next question's ids. Options are built
  // without registro, so id and prototipado must be written first by hand.
  return preguntas.map((p, i) =>
    registro(98101 + i, 'PreguntaEncuesta', {
      ...campoMulti('texto', p.texto),
      tipo: p.tipo,
      orden: i + 1,
      obligatoria: i === 0,
      opciones: p.opciones.map((o, j) => ({ id: 98201 + i * 10 + j, prototipado: 'OpcionPreguntaEncuesta', texto: o, textoM: multi({ es: o }), orden: j + 1 })),
      idEncuesta: 98001,
      encuesta: stub(98001, 'Encuesta'),
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}

/**
 * The main entrance belongs to no area, so it has a null idArea and no stub. The room names area
 * 4402 in both places.
 */
export function registrosPuntosAcceso(): Registro[] {
  return [
    registro(IDS_PUNTOS_ACCESO[0], 'PuntoAcceso', {
      ...campoMulti('nombre', { es: 'Entrada principal', en: 'Main entrance', eu: 'Sarrera nagusia' }),
      tipo: 1, activo: true, idArea: null, idEvento: ID_EVENTO, evento: stubEvento(),
    }),
    registro(IDS_PUNTOS_ACCESO[1], 'PuntoAcceso', {
      ...campoMulti('nombre', { es: 'Sala Arriaga (junta directiva)', en: 'Arriaga Room (board)' }),
      tipo: 2, activo: true, idArea: 4402, area: stub(4402, 'Area'), idEvento: ID_EVENTO, evento: stubEvento(),
    }),
  ];
}

/** Accreditations that may pass each access point. */
export function registrosAcreditaciones(idPuntoAcceso: number): Registro[] {
  // Any id other than the first takes the filtered branch, so a third access point would also
  // admit just category 7188 until it gets its own case.
  const quien = idPuntoAcceso === IDS_PUNTOS_ACCESO[0]
    ? asistentesDemo
    : asistentesDemo.filter((a) => a.categorias.includes(7188));
  // Ids of the two points stay apart: 5511001 onwards and 5512001 onwards, for up to 1000
  // attendees each. The code depends on the attendee alone, so it is the same at both points. Its
  // last part lies between 1000 and 9999: id 48101 gives 380911819 % 9000 + 1000 = 5819, hence
  // CESD26-101-5819.
  return quien.map((a, i) =>
    registro(idPuntoAcceso * 1000 + i + 1, 'Acreditacion', {
      codigo: `CESD26-${String(a.id).slice(-3)}-${(a.id * 7919) % 9000 + 1000}`,
      idAsistente: a.id,
      asistente: stub(a.id, 'Asistente'),
      idPuntoAcceso,
      puntoAcceso: stub(idPuntoAcceso, 'PuntoAcceso'),
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}

export function registrosPuntosCaptura(): Registro[] {
  // The values are offsets from the first exhibitor, while i numbers the points. The last one, k =
  // 3 and i = 2, becomes 99003 and belongs to exhibitor 22504.
  return [0, 1, 3].map((k, i) =>
    registro(99001 + i, 'PuntoCaptura', {
      ...campoMulti('nombre', { es: `Estand ${i + 1}`, en: `Stand ${i + 1}` }),
      idExpositor: ID_PRIMER_EXPOSITOR + k,
      expositor: stub(ID_PRIMER_EXPOSITOR + k, 'Expositor'),
      activo: true,
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}
