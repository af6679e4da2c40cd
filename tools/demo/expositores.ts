// Exhibitors with their logos and categories; the sponsors fill the main menu's carousel.
import { campoMulti, ID_EVENTO, multi, nombreImagen, registro, stubEvento, type Registro, type Textos } from './comun.ts';

/**
 * EMPRESAS repeats this value as the plain number 3101, and the test expects '3101' in the menu's
 * slider. Changing the constant alone would leave the sponsors in a category that no longer
 * exists.
 */
export const ID_CATEGORIA_CARRUSEL = 3101;

/**
 * Position decides orden in registrosCategoriasExpositores, so moving an entry changes the order
 * of display data but not the ids. Each categoria used in EMPRESAS needs an entry here.
 */
export const CATEGORIAS_EXPOSITORES: Array<{ id: number; nombre: Textos; color: string }> = [
  { id: ID_CATEGORIA_CARRUSEL, nombre: { es: 'Patrocinadores', en: 'Sponsors', eu: 'Babesleak', fr: 'Sponsors' }, color: '#1d4e89' },
  { id: 3102, nombre: { es: 'Expositores', en: 'Exhibitors', eu: 'Erakusleak', fr: 'Exposants' }, color: '#2e8657' },
  { id: 3103, nombre: { es: 'Startups', en: 'Start-ups', eu: 'Startupak', fr: 'Start-up' }, color: '#d3841a' },
  { id: 3104, nombre: { es: 'Colaboradores', en: 'Supporting organisations', eu: 'Laguntzaileak', fr: 'Partenaires associés' }, color: '#8e44ad' },
];

/**
 * Source data for one exhibitor. It has no id of its own: the place in EMPRESAS supplies it, along
 * with orden and the logo's name.
 */
interface Empresa {
  nombre: string;
  categoria: number;
  lema: Textos;
  /**
   * The Spanish text doubles as the record's plain descripcion, so es should not be left out.
   */
  descripcion: Textos;
  /**
   * Null means no website, and it also leaves the exhibitor without the twitter and linkedin
   * values that are derived from the name.
   */
  web: string | null;
  /**
   * False makes the logo null. At least one company must keep it false, as the test looks for an
   * exhibitor without a logo.
   */
  conLogo: boolean;
  /**
   * Attendee ids written as numbers and passed on to idsAsistentes. No check here ties them to
   * real attendees, so renumbering those means editing these lists.
   */
  asistentes: number[];
}

/**
 * Add new companies at the end. Ads and capture points refer to exhibitors by offset from the
 * first id, so an insertion would hand them to other companies: the ad with offset 4 belongs to
 * the fifth entry, id 22505.
 */
export const EMPRESAS: Empresa[] = [
  { nombre: 'CareCloud Systems', categoria: 3101, conLogo: true, web: 'https://www.carecloud-systems.example', asistentes: [48114, 48132],
    lema: { es: 'Historia clínica en la nube', en: 'Cloud clinical records' },
    descripcion: { es: '<p>Plataforma de historia clínica electrónica para hospitales y atención primaria.</p>', en: '<p>Electronic health record platform for hospitals and primary care.</p>' } },
  { nombre: 'MediSensor Labs', categoria: 3101, conLogo: true, web: 'https://medisensor.example', asistentes: [48112, 48126],
    lema: { es: 'Sensores para el hogar del paciente', en: 'Sensors for the patient’s home', eu: 'Sentsoreak pazientearen etxerako' },
    descripcion: { es: '<p>Dispositivos de telemonitorización: tensión, saturación y peso, conectados a la consulta.</p>', en: '<p>Remote monitoring devices connected to the clinic.</p>' } },
  { nombre: 'Rheinfeld MedTech', categoria: 3101, conLogo: true, web: 'https://rheinfeld-medtech.example', asistentes: [48118],
    lema: { es: 'Imagen médica con IA', en: 'AI medical imaging', de: 'KI-gestützte Bildgebung' },
    descripcion: { es: '<p>Software de ayuda al diagnóstico por imagen certificado como producto sanitario.</p>', en: '<p>Certified diagnostic imaging support software.</p>' } },
  { nombre: 'Osasun Teknologiak', categoria: 3101, conLogo: true, web: 'https://osasun-teknologiak.example', asistentes: [48105, 48130],
    lema: { es: 'Diseño de servicios de salud', en: 'Health service design', eu: 'Osasun zerbitzuen diseinua' },
    descripcion: { es: '<p>Consultora de diseño de servicios y experiencia del paciente.</p>', en: '<p>Service design and patient experience consultancy.</p>' } },
  { nombre: 'Santé Connectée', categoria: 3101, conLogo: true, web: 'https://sante-connectee.example', asistentes: [48121],
    lema: { es: 'Teleconsulta segura', en: 'Secure teleconsultation', fr: 'Téléconsultation sécurisée' },
    descripcion: { es: '<p>Teleconsulta con cifrado de extremo a extremo y agenda integrada.</p>', fr: '<p>Téléconsultation chiffrée de bout en bout, agenda intégré\u00a0!</p>' } },
  { nombre: 'Farmadata', categoria: 3101, conLogo: true, web: 'https://farmadata.example', asistentes: [],
    lema: { es: 'Datos de farmacia comunitaria', en: 'Community pharmacy data' },
    descripcion: { es: '<p>Análisis de dispensación para farmacias y servicios de salud.</p>', en: '<p>Dispensing analytics for pharmacies.</p>' } },
  { nombre: 'Nervión BioBank', categoria: 3102, conLogo: true, web: 'https://nervion-biobank.example', asistentes: [],
    lema: { es: 'Biobanco en red', en: 'Networked biobank' },
    descripcion: { es: '<p>Muestras y datos asociados para investigación biomédica.</p>', en: '<p>Samples and linked data for biomedical research.</p>' } },
  { nombre: 'Clinic Flow', categoria: 3102, conLogo: true, web: 'https://clinicflow.example', asistentes: [],
    lema: { es: 'Gestión de listas de espera', en: 'Waiting list management' },
    descripcion: { es: '<p>Priorización clínica de listas de espera quirúrgicas.</p>', en: '<p>Clinical prioritisation of surgical waiting lists.</p>' } },
  { nombre: 'Hygia Wearables', categoria: 3102, conLogo: false, web: null, asistentes: [],
    lema: { es: 'Pulseras de actividad clínica', en: 'Clinical activity bands' },
    descripcion: { es: '<p>Pulseras validadas para ensayos clínicos.</p>', en: '<p>Wearables validated for clinical trials.</p>' } },
  { nombre: 'Pulso Health', categoria: 3103, conLogo: true, web: 'https://pulso.example', asistentes: [],
    lema: { es: 'Rehabilitación cardiaca en casa', en: 'Cardiac rehab at home' },
    descripcion: { es: '<p>Programa digital de rehabilitación cardiaca con seguimiento por enfermería.</p>', en: '<p>Nurse-led digital cardiac rehabilitation.</p>' } },
  { nombre: 'Derma Vision', categoria: 3103, conLogo: true, web: 'https://dermavision.example', asistentes: [],
    lema: { es: 'Cribado dermatológico 🔍', en: 'Skin screening 🔍' },
    descripcion: { es: '<p>Cribado de lesiones cutáneas desde el móvil.</p>', en: '<p>Skin lesion screening from a phone.</p>' } },
  { nombre: 'Txosten AI', categoria: 3103, conLogo: true, web: 'https://txosten.example', asistentes: [],
    lema: { es: 'Informes clínicos dictados', en: 'Dictated clinical reports', eu: 'Txosten klinikoak ahotsez' },
    descripcion: { es: '<p>Reconocimiento de voz para informes en euskera y castellano.</p>', en: '<p>Speech recognition for reports in Basque and Spanish.</p>' } },
  { nombre: 'Sociedad Española de Salud Digital', categoria: 3104, conLogo: true, web: 'https://sesd.example', asistentes: [48116],
    lema: { es: 'Sociedad científica', en: 'Scientific society' },
    descripcion: { es: '<p>Sociedad científica que organiza el congreso.</p>', en: '<p>The scientific society that organises the congress.</p>' } },
  { nombre: 'Universidad del Nervión', categoria: 3104, conLogo: true, web: 'https://unervion.example', asistentes: [48115, 48127],
    lema: { es: 'Universidad colaboradora', en: 'Partner university' },
    descripcion: { es: '<p>Grupo de investigación en bioestadística y ciencia de datos.</p>', en: '<p>Biostatistics and data science research group.</p>' } },
  // The demo attendee staffs this stand: the contacts she captures are the stand's leads.
  { nombre: 'Hospital Universitario Ría', categoria: 3104, conLogo: false, web: 'https://hospital-ria.example', asistentes: [48101, 48113, 48133],
    lema: { es: 'Innovación hospitalaria', en: 'Hospital innovation' },
    descripcion: { es: '<p>Programa de telemonitorización y unidad de innovación del hospital.</p>', en: '<p>The hospital\'s remote monitoring programme and innovation unit.</p>' } },
];

/**
 * The fifteen entries of EMPRESAS take the ids 22501 to 22515.
 */
export const ID_PRIMER_EXPOSITOR = 22501;

/**
 * A short view of an exhibitor for code that needs its id, name, logo or category without building
 * the full record.
 */
export interface ExpositorDemo {
  id: number;
  nombre: string;
  logo: string | null;
  categoria: number;
}

/**
 * Computed once at load. The logo's name is derived from the id, as in expositor-22501, so moving
 * a company in the list gives it another id and another picture name.
 */
export const expositoresDemo: ExpositorDemo[] = EMPRESAS.map((e, i) => ({
  id: ID_PRIMER_EXPOSITOR + i,
  nombre: e.nombre,
  logo: e.conLogo ? nombreImagen(`expositor-${ID_PRIMER_EXPOSITOR + i}`) : null,
  categoria: e.categoria,
}));

/** Sessions each exhibitor sponsors, filled in by the agenda. */
export const sesionesDeExpositor = new Map<number, number[]>();

/**
 * The ads come in as an argument because contenidos.ts already imports from this module, and
 * importing ANUNCIOS here would close a cycle. sesionesDeExpositor is read at the time of the
 * call, so the agenda must have filled it by then; an earlier call raises no error and yields
 * empty idsSesiones.
 */
export function registrosExpositores(idsAnuncios: Map<number, number[]>): Registro[] {
  return EMPRESAS.map((e, i) => {
    // Must stay the same formula as in expositoresDemo, whose entry at index i supplies the logo
    // below.
    const id = ID_PRIMER_EXPOSITOR + i;
    // The two keys are picked out by name from what campoMulti returns, the second with an M at
    // the end. Should that naming change, both would become undefined here, and the cast would
    // keep the compiler from noticing.
    const { descripcionListado, descripcionListadoM } = campoMulti('descripcionListado', e.lema) as Record<string, unknown>;
    return registro(id, 'Expositor', {
      nombre: e.nombre,
      orden: i + 1,
      descripcionListado,
      descripcionListadoM,
      logo: expositoresDemo[i].logo,
      web: e.web,
      twitter: e.web ? `@${e.nombre.toLowerCase().replace(/[^a-z]/g, '')}` : null,
      linkedin: e.web ? `https://www.linkedin.com/company/${e.nombre.toLowerCase().replace(/[^a-z]+/g, '-')}` : null,
      facebook: null,
      instagram: null,
      descripcion: e.descripcion.es,
      descripcionM: multi(e.descripcion, true),
      idEvento: ID_EVENTO,
      evento: stubEvento(),
      idsCategoriasExpositores: [e.categoria],
      idsRecursos: [],
      anuncios: (idsAnuncios.get(id) ?? []).map((a) => ({ id: a, prototipado: 'Anuncio' })),
      idsAsistentes: e.asistentes,
      idsSesiones: sesionesDeExpositor.get(id) ?? [],
    });
  });
}

/**
 * The ids written here are those that exhibitors carry in idsCategoriasExpositores, where each has
 * a list of one.
 */
export function registrosCategoriasExpositores(): Registro[] {
  // orden starts at 1, which puts the sponsors' category first.
  return CATEGORIAS_EXPOSITORES.map((c, i) =>
    registro(c.id, 'CategoriaExpositor', {
      ...campoMulti('nombre', c.nombre),
      color: c.color,
      orden: i + 1,
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}
