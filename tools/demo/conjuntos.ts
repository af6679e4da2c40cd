// Every data file of the demo event and every picture its records name.
import { registrosInformacionAsistente, registrosLeadsAsistente } from './asistente_demo.ts';
import { conjuntosInteresesDemo } from './intereses.ts';
import { ID_ASISTENTE_CITA_DEMO, registrosRecursosReservablesAsistente, registrosReservasAsistente } from './citas.ts';
import { asistentesDemo, ID_ASISTENTE_DEMO, registrosAsistentes, registrosCategoriasAsistentes } from './asistentes.ts';
import {
  registrosAreas, registrosCategoriasAreas, registrosCategoriasComunicaciones, registrosCategoriasLugares, registrosCategoriasPonentes,
  registrosCategoriasRecursos, registrosCategoriasSesiones, registrosComunicaciones, registrosLugares, registrosPonentes,
  registrosRecursos, registrosSesiones,
} from './agenda.ts';
import { FECHA_GENERACION, ID_EVENTO, ID_GRUPO_EVENTOS, nombreTam, reiniciarIdsCadenas, type Registro } from './comun.ts';
import {
  ANUNCIOS, ID_MURO, IDS_PUNTOS_ACCESO, idsAnunciosPorExpositor, idsMurosPorSesion, registrosAcreditaciones, registrosAnuncios,
  registrosAvisos, registrosCategoriasEncuestas, registrosCategoriasMuros, registrosCategoriasNoticias, registrosEncuestas,
  registrosMensajesMuro, registrosMuros, registrosNoticias, registrosPreguntasEncuesta, registrosPuntosAcceso, registrosPuntosCaptura,
} from './contenidos.ts';
import { LOGO_EMAIL_EVENTO, LOGO_EVENTO, registrosEventos, registrosEventosGrupo } from './evento.ts';
import { expositoresDemo, registrosCategoriasExpositores, registrosExpositores, sesionesDeExpositor } from './expositores.ts';
import { avatar, banner, logo, PALETA, type Imagen } from './imagenes.ts';
import { PUNTOS_OTROS_JUGADORES, registrosJuegos, registrosPuntosJugadorAsistente, registrosReglasJuego } from './juegos.ts';
import { registrosVotaciones } from './votaciones.ts';

/**
 * Relative path with no leading slash, here "apps/dynamic/6318/data". Most sets go in this folder.
 */
export const CARPETA_DATOS_EVENTO = `apps/dynamic/${ID_EVENTO}/data`;
export const CARPETA_UPLOADS_EVENTO = `apps/dynamic/${ID_EVENTO}/uploads`;
/**
 * Used for the event group's set, which is keyed by the group's id and not by the event's.
 */
export const CARPETA_DATOS_COMPARTIDOS = 'apps/shared/data';

/**
 * One data file to write. Folder and name don't identify it by themselves: "informacion-asistente"
 * appears twice, for attendees 48101 and 48104, and only `parametros` tells them apart.
 */
export interface ConjuntoDemo {
  carpeta: string;
  nombre: string;
  /**
   * Sets made with `del` all hold the same object, so treat it as read-only.
   */
  parametros: Record<string, number>;
  /**
   * Either 60 or 5 in the sets built here; cabeceraDe copies it into the header unchanged.
   */
  minutosDescarga: number;
  registros: Registro[];
  /** Companion files the folder ships beside the ".data" one. */
  companeros?: boolean;
}

/**
 * One picture file, in one size. A picture with two sizes takes two entries.
 */
export interface ImagenDemo {
  /**
   * Folder and file name together, with the size suffix where there is one.
   */
  ruta: string;
  imagen: Imagen;
}

/** The sets in a fixed order (text ids are handed out as they are built). */
export function conjuntosDemo(): ConjuntoDemo[] {
  // The text id counters live in the module and keep counting between calls. Without this reset, a
  // second call would give the same texts different ids.
  reiniciarIdsCadenas();
  // Also module state that outlives a call, so it is emptied before the sessions are built again;
  // otherwise entries from an earlier call would still be there for the exhibitors.
  sesionesDeExpositor.clear();
  // Shared by reference among the plain event sets; sets that need another key spread it into a
  // new object.
  const ev = { idEvento: ID_EVENTO };
  // Shorthand for sets that have only the event id as parameter. Notices and votes pass 5 minutes
  // in place of the default 60.
  const del = (nombre: string, registros: Registro[], minutosDescarga = 60): ConjuntoDemo =>
    ({ carpeta: CARPETA_DATOS_EVENTO, nombre, parametros: ev, minutosDescarga, registros });
  // Kept in a variable because both the attendees' set and the speakers' records are built from
  // it.
  const asistentes = registrosAsistentes();
  // Sessions first: they tell each exhibitor which sessions it sponsors.
  const sesiones = registrosSesiones(idsMurosPorSesion());
  // The entries are evaluated from top to bottom, so their order fixes which text ids each set
  // receives. The sessions are listed fourth but were built above, ahead of everything in this
  // list. Moving an entry or adding one in the middle can renumber later texts and changes the
  // positions of the sets after it, so new sets belong at the end.
  return [
    del('eventos', registrosEventos()),
    del('asistentes', asistentes),
    del('avisos', registrosAvisos(), 5),
    del('sesiones', sesiones),
    del('expositores', registrosExpositores(idsAnunciosPorExpositor())),
    del('anuncios', registrosAnuncios()),
    del('areas', registrosAreas()),
    del('categorias-areas', registrosCategoriasAreas()),
    del('categorias-asistentes', registrosCategoriasAsistentes()),
    del('categorias-comunicaciones', registrosCategoriasComunicaciones()),
    del('categorias-encuestas', registrosCategoriasEncuestas()),
    del('categorias-expositores', registrosCategoriasExpositores()),
    del('categorias-lugares', registrosCategoriasLugares()),
    del('categorias-muros', registrosCategoriasMuros()),
    del('categorias-noticias', registrosCategoriasNoticias()),
    del('categorias-ponentes', registrosCategoriasPonentes()),
    del('categorias-recursos', registrosCategoriasRecursos()),
    del('categorias-sesiones', registrosCategoriasSesiones()),
    del('comunicaciones', registrosComunicaciones()),
    del('encuestas', registrosEncuestas()),
    del('lugares', registrosLugares()),
    del('muros', registrosMuros()),
    del('noticias', registrosNoticias()),
    del('ponentes', registrosPonentes(asistentes)),
    del('preguntas-encuesta', registrosPreguntasEncuesta()),
    del('puntos-acceso', registrosPuntosAcceso()),
    del('puntos-captura', registrosPuntosCaptura()),
    del('recursos', registrosRecursos()),
    { carpeta: CARPETA_DATOS_EVENTO, nombre: 'mensajes-muro', parametros: { ...ev, idMuro: ID_MURO }, minutosDescarga: 5, registros: registrosMensajesMuro() },
    ...IDS_PUNTOS_ACCESO.map((idPuntoAcceso) => ({
      carpeta: CARPETA_DATOS_EVENTO, nombre: 'acreditaciones-punto-acceso', parametros: { ...ev, idPuntoAcceso }, minutosDescarga: 5,
      registros: registrosAcreditaciones(idPuntoAcceso),
    })),
    del('juegos', registrosJuegos()),
    del('reglas-juego', registrosReglasJuego()),
    { carpeta: CARPETA_DATOS_EVENTO, nombre: 'puntos-jugador-asistente', parametros: { idAsistente: ID_ASISTENTE_DEMO }, minutosDescarga: 5, registros: registrosPuntosJugadorAsistente() },
    { carpeta: CARPETA_DATOS_COMPARTIDOS, nombre: 'eventos-sin-clave-grupo-eventos', parametros: { idGrupoEventos: ID_GRUPO_EVENTOS }, minutosDescarga: 60, registros: registrosEventosGrupo(), companeros: true },
    // Added after the group's set, so that the earlier files keep their headers.
    { carpeta: CARPETA_DATOS_EVENTO, nombre: 'informacion-asistente', parametros: { idAsistente: ID_ASISTENTE_DEMO }, minutosDescarga: 5, registros: registrosInformacionAsistente() },
    { carpeta: CARPETA_DATOS_EVENTO, nombre: 'leads-asistente', parametros: { idAsistente: ID_ASISTENTE_DEMO }, minutosDescarga: 5, registros: registrosLeadsAsistente() },
    ...PUNTOS_OTROS_JUGADORES.map(({ jugador, registros }): ConjuntoDemo => ({
      carpeta: CARPETA_DATOS_EVENTO,
      ...('idAsistente' in jugador
        ? { nombre: 'puntos-jugador-asistente', parametros: { idAsistente: jugador.idAsistente } }
        : { nombre: 'puntos-jugador', parametros: { idInstalacion: jugador.idInstalacion } }),
      minutosDescarga: 5,
      registros: registros(),
    })),
    del('votaciones', registrosVotaciones(), 5),
    ...conjuntosInteresesDemo().map((c) => ({ carpeta: CARPETA_DATOS_EVENTO, ...c, minutosDescarga: 5 })),
    // The appointments of the demo attendee and of the attendee they meet.
    ...[ID_ASISTENTE_DEMO, ID_ASISTENTE_CITA_DEMO].flatMap((idAsistente) => [
      { carpeta: CARPETA_DATOS_EVENTO, nombre: 'recursos-reservables-asistente', parametros: { idAsistente }, minutosDescarga: 5, registros: registrosRecursosReservablesAsistente(idAsistente) },
      { carpeta: CARPETA_DATOS_EVENTO, nombre: 'reservas-asistente', parametros: { idAsistente }, minutosDescarga: 5, registros: registrosReservasAsistente(idAsistente) },
    ]),
    { carpeta: CARPETA_DATOS_EVENTO, nombre: 'informacion-asistente', parametros: { idAsistente: ID_ASISTENTE_CITA_DEMO }, minutosDescarga: 5, registros: registrosInformacionAsistente(ID_ASISTENTE_CITA_DEMO) },
  ];
}

/**
 * Derives a file's header from its position, with no clock or random source, so the same position
 * gives the same header on every run.
 */
export function cabeceraDe(indice: number, c: ConjuntoDemo): { fechaGeneracion: number; numeroGeneraciones: number; minutosDescarga: number } {
  // Each position is one second later than the one before, and the generation count stays between
  // 1 and 23. Position 4 gives FECHA_GENERACION + 4000 ms and 1 + (28 % 23) = 6.
  return { fechaGeneracion: FECHA_GENERACION + indice * 1000, numeroGeneraciones: 1 + ((indice * 7) % 23), minutosDescarga: c.minutosDescarga };
}

/**
 * Draws the pictures under the same base names the records use. Attendees, exhibitors and adverts
 * get two sizes each, and the two event logos get one file each.
 */
export function imagenesDemo(): ImagenDemo[] {
  const img: ImagenDemo[] = [];
  const en = (nombre: string) => `${CARPETA_UPLOADS_EVENTO}/${nombre}`;
  // The colour follows the position in the whole list, including people without a photo, so giving
  // or removing one photo doesn't recolour the others. The palette repeats when the list is longer
  // than it.
  asistentesDemo.forEach((a, i) => {
    // Without a photo name there is no path to build, and the record names no picture either.
    if (!a.foto) return;
    // nombreTam puts the suffix before the extension: "abc.png" becomes "abc_t1.png". Both sizes
    // use the same colour, so they look like one picture.
    img.push({ ruta: en(nombreTam(a.foto, 1)), imagen: avatar(64, PALETA[i % PALETA.length]) });
    img.push({ ruta: en(nombreTam(a.foto, 2)), imagen: avatar(200, PALETA[i % PALETA.length]) });
  });
  // Steps through the palette three at a time, and also passes the index to the drawing so that it
  // can vary with the exhibitor.
  expositoresDemo.forEach((e, i) => {
    if (!e.logo) return;
    img.push({ ruta: en(nombreTam(e.logo, 1)), imagen: logo(120, 60, PALETA[(i * 3) % PALETA.length], i) });
    img.push({ ruta: en(nombreTam(e.logo, 2)), imagen: logo(300, 150, PALETA[(i * 3) % PALETA.length], i) });
  });
  // There is no skip here, so each advert must have an image name. The offset of 2 starts the
  // adverts at the third palette colour.
  ANUNCIOS.forEach((a, i) => {
    img.push({ ruta: en(nombreTam(a.imagen, 1)), imagen: banner(320, 100, PALETA[(i + 2) % PALETA.length]) });
    img.push({ ruta: en(nombreTam(a.imagen, 2)), imagen: banner(640, 200, PALETA[(i + 2) % PALETA.length]) });
  });
  // The event's logos are stored under their exact names, without a size suffix.
  img.push({ ruta: en(LOGO_EVENTO), imagen: logo(400, 200, PALETA[0], 1) });
  img.push({ ruta: en(LOGO_EMAIL_EVENTO), imagen: logo(600, 150, PALETA[0], 1) });
  return img;
}
