// The event record with its administration settings and menu tree, and the organiser's group.
import { ALIAS_EVENTO, FIN_EVENTO, INICIO_EVENTO, NOMBRE_EVENTO } from './agenda.ts';
import {
  fecha, horaMadrid, ID_EVENTO, ID_GRUPO_EVENTOS, IDIOMA_POR_DEFECTO, multi, nombreImagen, registro, ZONA_HORARIA,
  type Registro,
} from './comun.ts';
import { CLAVE_GENERAL, COLORES, nodosMenu } from './menu.ts';

/**
 * The group's entry for this event reuses this constant, so both records name the same picture.
 * The test expects the file under its plain name, without a size suffix.
 */
export const LOGO_EVENTO = nombreImagen('evento-logo');
export const LOGO_EMAIL_EVENTO = nombreImagen('evento-logo-email');

/** "dd/MM/yyyy HH:mm:ss" as the wall clock of the zone shows it. */
export function formatearEnZona(ms: number, zona: string): string {
  // The locale only supplies the parts; their order and separators are set below. The h23 cycle
  // writes midnight as 00 and not 24, and the zone's summer time is applied by Intl.
  const partes = new Intl.DateTimeFormat('en-GB', {
    timeZone: zona, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  // Parts are looked up by type, so the order of the locale does not matter. A type that is absent
  // gives an empty string.
  const p = (tipo: string) => partes.find((x) => x.type === tipo)?.value ?? '';
  // With 07:00 UTC on 20 October 2026 and Europe/Madrid this gives 20/10/2026 09:00:00, the value
  // the test expects for the event's start.
  return `${p('day')}/${p('month')}/${p('year')} ${p('hour')}:${p('minute')}:${p('second')}`;
}

/**
 * The event's stub is written out from the idEvento argument, so the number and the stub cannot
 * disagree. Its two keys are in the order the test requires, id and then prototipado.
 */
function administracion(id: number, idEvento: number): Registro {
  // The four language flags set to true match the languages of the event's descriptions below:
  // Spanish, English, French and Basque. Adding a language to the demo means switching on its flag
  // as well as supplying texts.
  return registro(id, 'AdministracionEvento', {
    idWeb: 2,
    conWebInformativa: true,
    conEventoVirtual: true,
    conApp: true,
    versionApp: '3.4',
    webAppActiva: true,
    conReservasSesiones: false,
    conReservasAsistentes: true,
    maxReservasAsistentesPorAsistente: 8,
    categoriaAreasReuniones: 801,
    conFeedbackEnReservas: true,
    conAcreditaciones: true,
    conCertificadosAsistencia: true,
    conInformacion: true,
    conUbicacion: true,
    conSesiones: true,
    conComunicaciones: true,
    conPonentes: true,
    conExpositores: true,
    conNoticias: true,
    conRecursos: true,
    conLugares: true,
    conAsistentes: true,
    conDescargaAsistentesApp: true,
    conChat: true,
    conEncuestas: true,
    conMuros: true,
    conVotaciones: false,
    conAvisos: true,
    conEventosRegistrados: true,
    conBeacons: false,
    conIdiomaEspanol: true,
    conIdiomaIngles: true,
    conIdiomaFrances: true,
    conIdiomaCatalan: false,
    conIdiomaGallego: false,
    conIdiomaPortugues: false,
    conIdiomaAleman: false,
    conIdiomaItaliano: false,
    conIdiomaEuskera: true,
    codigoIdiomaPorDefecto: IDIOMA_POR_DEFECTO,
    conInvitacionesAsistentes: false,
    conTalleresVirtuales: true,
    conRegistroAmpliado: false,
    conGestionContenidos: true,
    modalidadReuniones: 3,
    zonaHoraria: ZONA_HORARIA,
    archivado: false,
    idEvento,
    evento: { id: idEvento, prototipado: 'Evento' },
  });
}

const ESTILO_DINAMICO =
  `@import url("../../shared/fonts/source-sans-3.css");\n` +
  `body{font-family:"Source Sans 3",sans-serif;color:${COLORES.texto};}\n` +
  `.barra-titulo{background:${COLORES.base};color:#ffffff;}\n` +
  `.menu-principal{background:${COLORES.fondo};}\n` +
  `.icono-menu{color:${COLORES.base};}\n` +
  `.barra-progreso{background:${COLORES.acento};}`;

/**
 * Start and end are each held three times: two equal numbers, which the test compares, and a text
 * in the event's zone. All come from one constant, so a changed date needs no edit here. clave
 * must remain the same value as claveGeneral in the menu's root. The tree goes in as JSON text, so
 * its nulls stay inside a string and do not count as null fields.
 */
export function registrosEventos(): Registro[] {
  return [
    registro(ID_EVENTO, 'Evento', {
      nombre: NOMBRE_EVENTO,
      alias: ALIAS_EVENTO,
      ...fecha('Alta', Date.UTC(2025, 10, 18, 9, 0, 0)),
      clave: CLAVE_GENERAL,
      tipo: 1,
      logo: LOGO_EVENTO,
      logoEmail: LOGO_EMAIL_EVENTO,
      color1: COLORES.base,
      web: 'https://www.cesd2026.example',
      milisFechaInicio: INICIO_EVENTO,
      fechaInicio: INICIO_EVENTO,
      fechaInicioFormateada: formatearEnZona(INICIO_EVENTO, ZONA_HORARIA),
      milisFechaFin: FIN_EVENTO,
      fechaFin: FIN_EVENTO,
      fechaFinFormateada: formatearEnZona(FIN_EVENTO, ZONA_HORARIA),
      nombreEspacio: 'Palacio de Congresos de la Ría',
      direccion: 'Avenida de la Ría 4, Bilbao',
      codigoPostal: '48011',
      email: 'secretaria@cesd2026.example',
      lat: 43.2668,
      lon: -2.9446,
      twitter: '@cesd2026',
      facebook: null,
      linkedin: 'https://www.linkedin.com/company/cesd-demo',
      instagram: 'cesd2026',
      hashtagInstagram: '#CESD26',
      estructuraApp: JSON.stringify(nodosMenu),
      descripcion: multi({
        es: 'Encuentro europeo de profesionales de la salud digital: telemedicina, datos clínicos e inteligencia artificial.',
        en: 'European meeting of digital health professionals: telemedicine, clinical data and artificial intelligence.',
        eu: 'Osasun digitaleko profesionalen Europako topaketa.',
        fr: 'Rencontre européenne des professionnels de la santé numérique\u00a0: télémédecine, données et IA.',
      }, true, 'descripcion_evento'),
      descripcionEnContainer: multi({
        es: '<p>Del <strong>20 al 22 de octubre de 2026</strong> en Bilbao.</p>',
        en: '<p><strong>20–22 October 2026</strong> in Bilbao.</p>',
        eu: '<p><strong>2026ko urriaren 20tik 22ra</strong> Bilbon.</p>',
        fr: '<p>Du <strong>20 au 22 octobre 2026</strong> à Bilbao.</p>',
      }, true, ''),
      administracion: administracion(16318, ID_EVENTO),
      estiloDinamicoApp: ESTILO_DINAMICO,
      zonasBeacons: [],
      accionesARealizar: [],
    }),
  ];
}

/** Events of the organiser's group that need no access code. */
export function registrosEventosGrupo(): Registro[] {
  // The shifts are whole weeks, 371 = 53 × 7 and 364 = 52 × 7 days, so the weekday is kept while
  // the day of the month moves. The dates before and after a shift fall on the same side of the
  // clock changes, which keeps the local hour as well.
  const eventos = [
    { id: 5790, nombre: 'Congreso Europeo de Salud Digital 2025', alias: 'cesd2025', inicio: horaMadrid(10, 14, 9) - 371 * 86400000, fin: horaMadrid(10, 16, 14) - 371 * 86400000, espacio: 'Palacio de Congresos del Turia', logo: nombreImagen('evento-5790') },
    { id: ID_EVENTO, nombre: NOMBRE_EVENTO, alias: ALIAS_EVENTO, inicio: INICIO_EVENTO, fin: FIN_EVENTO, espacio: 'Palacio de Congresos de la Ría', logo: LOGO_EVENTO },
    { id: 6702, nombre: 'Jornada de Enfermería Digital 2027', alias: 'jed2027', inicio: horaMadrid(3, 16, 9) + 364 * 86400000, fin: horaMadrid(3, 16, 18) + 364 * 86400000, espacio: 'Palacio de Congresos de la Ría', logo: nombreImagen('evento-6702') },
  ];
  // These are shorter records than the one in registrosEventos. The administration id is 10000
  // plus the event's id, so 6318 gives 16318, the same number passed to administracion above; keep
  // the two in step. Of the three events, 5790 alone is marked as archived.
  return eventos.map((e) =>
    registro(e.id, 'Evento', {
      nombre: e.nombre,
      alias: e.alias,
      tipo: 1,
      logo: e.logo,
      milisFechaInicio: e.inicio,
      fechaInicio: e.inicio,
      fechaInicioFormateada: formatearEnZona(e.inicio, ZONA_HORARIA),
      milisFechaFin: e.fin,
      fechaFin: e.fin,
      fechaFinFormateada: formatearEnZona(e.fin, ZONA_HORARIA),
      nombreEspacio: e.espacio,
      idGrupoEventos: ID_GRUPO_EVENTOS,
      administracion: registro(10000 + e.id, 'AdministracionEvento', {
        versionApp: '3.4', codigoIdiomaPorDefecto: 'es', zonaHoraria: ZONA_HORARIA, archivado: e.id === 5790, idEvento: e.id,
        evento: { id: e.id, prototipado: 'Evento' },
      }),
    }),
  );
}

/**
 * Runs while the module loads, so it must stay below LOGO_EVENTO: reading that constant before its
 * declaration has run would throw. The list follows the order of the events, with this event's own
 * logo in second place.
 */
export const LOGOS_EVENTOS_GRUPO = registrosEventosGrupo().map((e) => e.logo as string);
