// Attendees of the congress and their categories.
import { aleatorio, campoMulti, ID_EVENTO, nombreImagen, registro, stubEvento, type Registro, type Textos } from './comun.ts';

/**
 * Id of the "Junta directiva" category, shared by CATEGORIAS_ASISTENTES and the people in PERSONAS
 * who belong to it, so both follow a change made here. The other category ids are plain literals.
 * Two of them, 7187 and 7190, are also tested in registrosAsistentes, so changing one means
 * changing it in the category list, in PERSONAS and in that test.
 */
export const ID_CATEGORIA_VIP = 7188;
/** The attendee the demo signs in as: in the board category, with points and a photo. */
export const ID_ASISTENTE_DEMO = 48101;

/**
 * The position in this list becomes each category's `orden`, so moving an entry changes the order
 * written to its record. Every entry needs an `es` text: campoMulti takes the plain `nombre` from
 * it, and without one that key would be left out. Nothing checks that the ids used in PERSONAS
 * exist here.
 */
export const CATEGORIAS_ASISTENTES: Array<{ id: number; nombre: Textos; color: string }> = [
  { id: 7186, nombre: { es: 'Congresista', en: 'Delegate', eu: 'Kongresukidea', fr: 'Congressiste' }, color: '#1d4e89' },
  { id: 7187, nombre: { es: 'Ponente', en: 'Speaker', eu: 'Hizlaria', fr: 'Intervenant' }, color: '#2e8657' },
  { id: ID_CATEGORIA_VIP, nombre: { es: 'Junta directiva', en: 'Board member', eu: 'Zuzendaritza batzordea', fr: 'Conseil d’administration' }, color: '#8e44ad' },
  { id: 7189, nombre: { es: 'Prensa', en: 'Press', eu: 'Prentsa', fr: 'Presse' }, color: '#d3841a' },
  { id: 7190, nombre: { es: 'Expositor', en: 'Exhibitor', eu: 'Erakuslea', fr: 'Exposant' }, color: '#16a0aa' },
];

/**
 * One row of PERSONAS. A row has no id of its own: its index is added to ID_ASISTENTE_DEMO, so
 * index 13 is attendee 48114. The index also decides which fields are filled, the picture name and
 * the match with CONTACTO_COMPLETO, and the leads and appointments point at fixed offsets such as
 * +3. Add new people at the end, because a row inserted earlier shifts all of these.
 */
interface Persona {
  nombre: string;
  /**
   * Only the part before the first space goes into the e-mail address and the Twitter handle:
   * "Ruiz de Gauna" gives "ruiz".
   */
  apellido: string;
  /**
   * Null leaves the key out of the finished record, since registro skips null values.
   */
  tratamiento: string | null;
  /**
   * Also the source of the e-mail domain and the web address, so people with the same organisation
   * text share a domain, and rewording it changes both.
   */
  organizacion: string;
  puesto: string;
  lugarOrigen: string;
  /**
   * Ids from CATEGORIAS_ASISTENTES. They have side effects in registrosAsistentes: 7187 gives the
   * person a Twitter handle and 7190 lets them create booking slots.
   */
  categorias: number[];
  /**
   * A plain string rather than CodigoIdioma, so the compiler won't catch a code that has no entry
   * in ID_IDIOMA.
   */
  codigoIdioma: string;
  /**
   * When absent, the record has no `biografia` key unless CONTACTO_COMPLETO supplies one, as it
   * does for index 13.
   */
  biografia?: string;
  /**
   * Decides both whether the record names a picture and whether imagenesDemo draws one, since both
   * read the `foto` worked out from it.
   */
  conFoto: boolean;
}

// Organisations and people are made up.
const PERSONAS: Persona[] = [
  { nombre: 'Itziar', apellido: 'Etxeberria Goñi', tratamiento: 'Dra.', organizacion: 'Hospital Universitario Ría', puesto: 'Jefa de Innovación', lugarOrigen: 'Bilbao', categorias: [7186, ID_CATEGORIA_VIP], codigoIdioma: 'eu', conFoto: true,
    biografia: 'Médica internista y responsable del programa de telemonitorización del hospital. Coordina el comité científico del congreso 🩺.' },
  { nombre: 'Marc', apellido: 'Puigdomènech Rovira', tratamiento: 'Dr.', organizacion: 'Institut Català de Dades Clíniques', puesto: 'Director científico', lugarOrigen: 'Girona', categorias: [7187], codigoIdioma: 'ca', conFoto: true,
    biografia: 'Investiga modelos predictivos de reingreso hospitalario con datos de historia clínica electrónica.' },
  { nombre: 'Lucía', apellido: 'Fernández Ortega', tratamiento: null, organizacion: 'Servicio Vasco de Salud Digital', puesto: 'Responsable de proyectos', lugarOrigen: 'Vitoria-Gasteiz', categorias: [7186], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Hannah', apellido: 'Müller', tratamiento: 'Prof.', organizacion: 'Universitätsklinikum Rheinfeld', puesto: 'Professor of Medical Informatics', lugarOrigen: 'Köln', categorias: [7187], codigoIdioma: 'de', conFoto: true,
    biografia: 'Works on interoperability of clinical records across European hospitals (FHIR, openEHR).' },
  { nombre: 'Aitor', apellido: 'Zubizarreta Lasa', tratamiento: null, organizacion: 'Osasun Teknologiak', puesto: 'CTO', lugarOrigen: 'Donostia', categorias: [7186, 7190], codigoIdioma: 'eu', conFoto: false },
  { nombre: 'Camille', apellido: 'Lefèvre', tratamiento: 'Dr', organizacion: 'Centre Hospitalier de l’Adour', puesto: 'Cheffe de service', lugarOrigen: 'Bayonne', categorias: [7187], codigoIdioma: 'fr', conFoto: true,
    biografia: 'Cheffe de service de cardiologie\u00a0; pilote un programme de suivi à distance des insuffisants cardiaques.' },
  { nombre: 'Javier', apellido: 'Morales Quintana', tratamiento: 'Dr.', organizacion: 'Clínica San Mamés', puesto: 'Director médico', lugarOrigen: 'Bilbao', categorias: [7186, ID_CATEGORIA_VIP], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Sofia', apellido: 'Andersson', tratamiento: null, organizacion: 'Nordic Health Data Lab', puesto: 'Data scientist', lugarOrigen: 'Uppsala', categorias: [7186], codigoIdioma: 'en', conFoto: true },
  { nombre: 'Nerea', apellido: 'Urrutia Arana', tratamiento: null, organizacion: 'Diario Salud Hoy', puesto: 'Periodista', lugarOrigen: 'Bilbao', categorias: [7189], codigoIdioma: 'es', conFoto: false },
  { nombre: 'Pedro', apellido: 'Gonçalves', tratamiento: 'Dr.', organizacion: 'Hospital de Santa Luzia', puesto: 'Coordenador de telemedicina', lugarOrigen: 'Porto', categorias: [7187], codigoIdioma: 'pt', conFoto: true },
  { nombre: 'Elena', apellido: 'Rossi', tratamiento: 'Dott.ssa', organizacion: 'Ospedale Santa Chiara', puesto: 'Responsabile qualità', lugarOrigen: 'Bologna', categorias: [7186], codigoIdioma: 'it', conFoto: true },
  { nombre: 'Iñaki', apellido: 'Garmendia Olano', tratamiento: null, organizacion: 'MediSensor Labs', puesto: 'Product manager', lugarOrigen: 'Arrasate', categorias: [7190], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Carmen', apellido: 'Ruiz de Gauna', tratamiento: 'Dra.', organizacion: 'Hospital Universitario Ría', puesto: 'Enfermera gestora de casos', lugarOrigen: 'Barakaldo', categorias: [7186], codigoIdioma: 'es', conFoto: false },
  { nombre: 'Oliver', apellido: 'Bennett', tratamiento: 'Mr', organizacion: 'CareCloud Systems', puesto: 'Head of Partnerships', lugarOrigen: 'Manchester', categorias: [7190], codigoIdioma: 'en', conFoto: true },
  { nombre: 'Ane', apellido: 'Iturbe Mendizabal', tratamiento: null, organizacion: 'Universidad del Nervión', puesto: 'Investigadora predoctoral', lugarOrigen: 'Leioa', categorias: [7186], codigoIdioma: 'eu', conFoto: true,
    biografia: 'Doctoranda en visión artificial aplicada a dermatología 🔬. Le interesan los modelos explicables.' },
  { nombre: 'Raúl', apellido: 'Domínguez Pérez', tratamiento: 'Dr.', organizacion: 'Sociedad Española de Salud Digital', puesto: 'Presidente', lugarOrigen: 'Madrid', categorias: [7187, ID_CATEGORIA_VIP], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Marta', apellido: 'Vidal Soler', tratamiento: null, organizacion: 'Farmacia Comunitaria Vidal', puesto: 'Farmacéutica titular', lugarOrigen: 'Valencia', categorias: [7186], codigoIdioma: 'ca', conFoto: false },
  { nombre: 'Thomas', apellido: 'Weber', tratamiento: 'Dr.', organizacion: 'Rheinfeld MedTech GmbH', puesto: 'Geschäftsführer', lugarOrigen: 'Düsseldorf', categorias: [7190], codigoIdioma: 'de', conFoto: true },
  { nombre: 'Laura', apellido: 'Sánchez Ibarra', tratamiento: null, organizacion: 'Hospital Comarcal del Deba', puesto: 'Supervisora de enfermería', lugarOrigen: 'Eibar', categorias: [7186], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Jon', apellido: 'Agirre Beitia', tratamiento: null, organizacion: 'Radio Bizkaia Osasuna', puesto: 'Redactor', lugarOrigen: 'Getxo', categorias: [7189], codigoIdioma: 'eu', conFoto: false },
  { nombre: 'Amélie', apellido: 'Durand', tratamiento: null, organizacion: 'Santé Connectée SAS', puesto: 'Responsable commerciale', lugarOrigen: 'Toulouse', categorias: [7190], codigoIdioma: 'fr', conFoto: true },
  { nombre: 'Miguel', apellido: 'Castro Varela', tratamiento: 'Dr.', organizacion: 'Servizo Galego de Saúde', puesto: 'Xefe de sistemas', lugarOrigen: 'Santiago de Compostela', categorias: [7187], codigoIdioma: 'gl', conFoto: true },
  { nombre: 'Paula', apellido: 'Herrero Gil', tratamiento: null, organizacion: 'Asociación de Pacientes Crónicos', puesto: 'Portavoz', lugarOrigen: 'Zaragoza', categorias: [7186], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Kepa', apellido: 'Larrañaga Uria', tratamiento: 'Dr.', organizacion: 'Clínica San Mamés', puesto: 'Radiólogo', lugarOrigen: 'Durango', categorias: [7186], codigoIdioma: 'es', conFoto: false },
  { nombre: 'Giulia', apellido: 'Bianchi', tratamiento: null, organizacion: 'Telesalute Italia', puesto: 'UX researcher', lugarOrigen: 'Milano', categorias: [7186], codigoIdioma: 'it', conFoto: true },
  { nombre: 'Andrés', apellido: 'Navarro Cid', tratamiento: null, organizacion: 'MediSensor Labs', puesto: 'Ingeniero de software', lugarOrigen: 'Arrasate', categorias: [7190], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Maite', apellido: 'Olabarrieta Sáez', tratamiento: 'Dra.', organizacion: 'Universidad del Nervión', puesto: 'Catedrática de Bioestadística', lugarOrigen: 'Bilbao', categorias: [7187, ID_CATEGORIA_VIP], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Lars', apellido: 'Nielsen', tratamiento: null, organizacion: 'Nordic Health Data Lab', puesto: 'Research engineer', lugarOrigen: 'Aarhus', categorias: [7186], codigoIdioma: 'en', conFoto: false },
  { nombre: 'Rocío', apellido: 'Jiménez Luna', tratamiento: null, organizacion: 'Hospital Virgen del Mar', puesto: 'Médica de familia', lugarOrigen: 'Málaga', categorias: [7186], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Xabier', apellido: 'Otegi Zabala', tratamiento: null, organizacion: 'Osasun Teknologiak', puesto: 'Diseñador de servicios', lugarOrigen: 'Tolosa', categorias: [7190], codigoIdioma: 'eu', conFoto: true },
  { nombre: 'Beatriz', apellido: 'Carvalho', tratamiento: null, organizacion: 'Revista Saúde Digital', puesto: 'Jornalista', lugarOrigen: 'Lisboa', categorias: [7189], codigoIdioma: 'pt', conFoto: true },
  { nombre: 'Álvaro', apellido: 'Prieto Salas', tratamiento: null, organizacion: 'CareCloud Systems', puesto: 'Account manager', lugarOrigen: 'Madrid', categorias: [7190], codigoIdioma: 'es', conFoto: false },
  { nombre: 'Irene', apellido: 'Moreno Arias', tratamiento: 'Dra.', organizacion: 'Hospital Universitario Ría', puesto: 'Pediatra', lugarOrigen: 'Bilbao', categorias: [7186], codigoIdioma: 'es', conFoto: true },
  { nombre: 'Emma', apellido: 'O’Connor', tratamiento: 'Dr', organizacion: 'Dublin Digital Health Institute', puesto: 'Senior lecturer', lugarOrigen: 'Dublin', categorias: [7187], codigoIdioma: 'en', conFoto: true },
  { nombre: 'Gorka', apellido: 'Ibáñez Ruiz', tratamiento: null, organizacion: 'Ayuntamiento de Bilbao', puesto: 'Técnico de salud pública', lugarOrigen: 'Bilbao', categorias: [7186], codigoIdioma: 'es', conFoto: false },
  { nombre: 'Nuria', apellido: 'Bosch Ferrer', tratamiento: null, organizacion: 'Institut Català de Dades Clíniques', puesto: 'Analista de datos', lugarOrigen: 'Barcelona', categorias: [7186], codigoIdioma: 'ca', conFoto: true },
];

/** Attendees whose record holds every contact field (the leads' detail shows them all). */
const CONTACTO_COMPLETO: Record<number, Record<string, string>> = {
  13: {
    telefono: ' +44 7700 900123 ', web: 'https://www.carecloud-systems.example/oliver', email: 'oliver.bennett@carecloud-systems.example',
    twitter: '@oliver_bennett', linkedin: 'https://www.linkedin.com/in/oliver-bennett-demo', facebook: 'https://www.facebook.com/oliver.bennett.demo',
    instagram: 'oliver.bennett.demo',
    biografia: 'Leads partnerships with hospitals across Europe. Previously a nurse in Manchester for ten years.',
  },
  11: { facebook: 'medisensor.inaki', instagram: '@inaki_medisensor', telefono: '+34 943 000 111', email: 'inaki.garmendia@medisensor-labs.example' },
};

/**
 * The few attendee fields other demo modules need without building full records. imagenesDemo
 * walks this list to draw the photos.
 */
export interface AsistenteDemo {
  id: number;
  nombre: string;
  apellido: string;
  /**
   * The base name, without a size suffix; nombreTam adds "_t1" or "_t2" for the actual files. Null
   * means no photo.
   */
  foto: string | null;
  /**
   * The same array object as in PERSONAS and in the full record, not a copy, so changing it in one
   * place changes it in all.
   */
  categorias: number[];
}

/**
 * Builds an address from the name and organisation alone, so it is the same on every call. For the
 * first person the result is itziar.etxeberria@hospital-universitario-ria.example.
 * registrosAsistentes also cuts the web address out of this result, so the "@" and the ".example"
 * ending must stay.
 */
function correo(p: Persona): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace then
  // drops the mark: "Iñaki" becomes "inaki". The typographic apostrophe goes too, so "O’Connor"
  // becomes "oconnor". Any other character is kept, including a space inside a first name.
  const local = `${p.nombre}.${p.apellido.split(' ')[0]}`.normalize('NFD').replace(/[\u0300-\u036f’]/g, '').toLowerCase();
  // Apostrophes are removed before other characters turn into hyphens, so "l’Adour" gives "ladour"
  // and not "l-adour". Each run of other characters becomes a single hyphen, which is why trimming
  // one at either end is enough.
  const dominio = p.organizacion.normalize('NFD').replace(/[\u0300-\u036f’]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  // The ".example" ending is reserved for documentation, so the address can't belong to a real
  // mailbox.
  return `${local}@${dominio}.example`;
}

/**
 * Built once when the module loads, in the order of PERSONAS; registrosAsistentes reads `foto`
 * from it by index, so the two must stay aligned. The picture name is derived from the attendee's
 * id, which keeps it equal between runs and between the record and the image file.
 */
export const asistentesDemo: AsistenteDemo[] = PERSONAS.map((p, i) => ({
  id: ID_ASISTENTE_DEMO + i,
  nombre: p.nombre,
  apellido: p.apellido,
  foto: p.conFoto ? nombreImagen(`asistente-${ID_ASISTENTE_DEMO + i}`) : null,
  categorias: p.categorias,
}));

/**
 * Builds new record objects on each call, but with equal content, because the random sequence
 * restarts from the same seed. The lookups in the appointments and leads rely on this: they call
 * it again and still match the attendees' own set. `participantesVirtuales` stays empty here;
 * registrosInformacionAsistente fills it for the owner's record.
 */
export function registrosAsistentes(): Registro[] {
  // Each person takes one number for `asistenciaConfirmada`, then a second for `telefono` only if
  // they are public and their index is divisible by 3. Adding, removing or reordering a draw
  // therefore changes the values of everyone after it.
  const azar = aleatorio(6318);
  return PERSONAS.map((p, i) => {
    // False for indexes 3, 8, 13 and so on. It withholds phone, web, e-mail and LinkedIn, though
    // CONTACTO_COMPLETO is applied afterwards and still fills them for index 13.
    const publicos = i % 5 !== 3;
    const ponente = p.categorias.includes(7187);
    // The order of these keys is the order in the finished record. registro drops the nulls but
    // keeps false and empty arrays, so `datosPublicos` is present for everyone;
    // registrosInformacionAsistente needs it, as it inserts `val` right after that key.
    const campos: Registro = {
      nombre: p.nombre,
      tratamiento: p.tratamiento,
      apellido: p.apellido,
      tipoAlta: i % 7 === 0 ? 2 : 1,
      estado: 1,
      asistenciaConfirmada: azar() > 0.15,
      foto: asistentesDemo[i].foto,
      organizacion: p.organizacion,
      puesto: p.puesto,
      lugarOrigen: p.lugarOrigen,
      telefono: publicos && i % 3 === 0 ? `+34 6${String(10000000 + Math.floor(azar() * 89999999)).slice(0, 8)}` : null,
      web: publicos && i % 4 === 0 ? `https://www.${correo(p).split('@')[1].replace('.example', '')}.example` : null,
      email: publicos ? correo(p) : null,
      twitter: ponente ? `@${p.nombre.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()}_${p.apellido.split(' ')[0].normalize('NFD').replace(/[\u0300-\u036f’]/g, '').toLowerCase()}` : null,
      linkedin: publicos && i % 2 === 0 ? `https://www.linkedin.com/in/${p.nombre.toLowerCase()}-demo-${i}` : null,
      facebook: null,
      instagram: null,
      biografia: p.biografia ?? null,
      codigoIdioma: p.codigoIdioma,
      emisorReservasAsistentes: true,
      receptorReservasAsistentes: i % 6 !== 5,
      puedeCrearHuecosReservas: p.categorias.includes(7190),
      enNetworking: i % 4 !== 2,
      datosPublicos: publicos,
      idEvento: ID_EVENTO,
      evento: stubEvento(),
      idsCategoriasAsistentes: p.categorias,
      participantesVirtuales: [],
      idsParticipantesVirtuales: [],
    };
    // Set keys keep their place: the record's key order stays the class's.
    return registro(ID_ASISTENTE_DEMO + i, 'Asistente', Object.assign(campos, CONTACTO_COMPLETO[i]));
  });
}

/**
 * Takes ids from the shared text counters, so the ids depend on what was built before it. Calling
 * it an extra time while the sets are being built would shift the ids of later texts. With four
 * languages per name, each category uses one multilingual id and four text ids.
 */
export function registrosCategoriasAsistentes(): Registro[] {
  // `orden` counts from 1, so the five categories get 1 to 5.
  return CATEGORIAS_ASISTENTES.map((c, i) =>
    registro(c.id, 'CategoriaAsistente', {
      ...campoMulti('nombre', c.nombre),
      color: c.color,
      orden: i + 1,
      idEvento: ID_EVENTO,
      evento: stubEvento(),
    }),
  );
}
