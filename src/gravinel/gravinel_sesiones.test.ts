/*
 * Pins down what the XML readers of sessions, participants and recordings fill, what the writers
 * leave out, and the texts, option lists and web addresses built from the records. XML strings are
 * parsed by elementoXml and given to the static readers; written records are compared as whole
 * strings, so element order matters too. Two groups rely on shared state: the description tests
 * install text contexts before each test and remove them afterwards, and the address tests set
 * fields of the global estado before asking for an address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { getEntradasLog } from '../marco/comun/logger.ts';
import { AdministracionEvento } from '../marco/registros/administracion_evento.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { Sesion } from '../marco/registros/sesion.ts';
import {
  GrabacionVirtual, ParticipanteVirtual, procesarXmlBusquedaParticipantesVirtuales, procesarXmlBusquedaSesionesVirtuales, SesionVirtual,
} from './gravinel_sesiones.ts';
import { ReunionVirtual } from './gravinel_reservas.ts';
import { contextoPrueba, elementoXml, quitarContextosPrueba, usarContextosPrueba } from '../marco/pruebas/contextos_prueba.ts';

/**
 * Keeps null in its result type, because one test reads an element without id. The participant
 * helper below casts null away, as its inputs carry an id.
 */
const sesionDe = (xml: string) => SesionVirtual.deserializarDeXML(elementoXml(xml));
const participanteDe = (xml: string) => ParticipanteVirtual.deserializarDeXML(elementoXml(xml)) as ParticipanteVirtual;

describe('virtual session reader', () => {
  it('an element without id is no record; with an id and no children every field is empty', () => {
    // The element does have content, so the null shows that the missing id alone decides.
    expect(sesionDe('<sesion_virtual><clave>k</clave></sesion_virtual>')).toBeNull();
    const s = sesionDe('<sesion_virtual id="12"/>') as SesionVirtual;
    // The booleans start as null in the class; false here proves that the reader sets them even
    // when their elements are absent. The lists, in contrast, stay null.
    expect(s).toMatchObject({
      prototipado: 'SesionVirtual', id: 12, clave: null, estado: null, sesion: null, nombre: null,
      activa: false, accesoLibre: false, conGrabacion: false, grabacionPublica: false, conActivacionProgramada: false,
      participantesVirtuales: null, idsParticipantesVirtuales: null, grabacionesVirtuales: null, recursosReservables: null,
    });
  });

  // Reading is by text, not by number: "FALSE" in capitals and the empty text are false, while "0"
  // and "no" count as true.
  it.each([['0', true], ['FALSE', false], ['', false], ['no', true]])('acceso_libre %j reads %s', (texto, valor) => {
    expect(sesionDe(`<sesion_virtual id="1"><acceso_libre>${texto}</acceso_libre></sesion_virtual>`)?.accesoLibre).toBe(valor);
  });

  it('an empty participants element gives two empty lists', () => {
    // Together with the first test this separates two cases: an absent element leaves null, a
    // present but empty one gives empty arrays.
    const s = sesionDe('<sesion_virtual id="1"><participantes_virtuales></participantes_virtuales></sesion_virtual>') as SesionVirtual;
    expect([s.participantesVirtuales, s.idsParticipantesVirtuales]).toEqual([[], []]);
  });

  it('reads links record-only, multilingual texts without id, and lists skipping children without id', () => {
    // One element gathers the special cases: an agenda session without id, a name in two languages
    // where the second is marked by a language id instead of a code, and a participant without id
    // between 9 and 10.
    const s = sesionDe(
      '<sesion_virtual id="12"><fecha_alta>5</fecha_alta><clave><![CDATA[k]]></clave><sesion><nombre>sin id</nombre></sesion>' +
      '<evento id="6318"><nombre>Congreso</nombre></evento><participante_virtual_destacado id="9"><rol>2</rol></participante_virtual_destacado>' +
      '<nombre><cadena_texto codigo_idioma="es">Sala</cadena_texto><cadena_texto id_idioma="2">Room</cadena_texto></nombre>' +
      '<estado>2</estado><numero_conexiones>8</numero_conexiones>' +
      '<participantes_virtuales><participante_virtual id="9"><conectado>true</conectado></participante_virtual><participante_virtual/>' +
      '<participante_virtual id="10"/></participantes_virtuales>' +
      '<grabaciones_virtuales><grabacion_virtual id="4"><id_en_servidor_medios>g</id_en_servidor_medios></grabacion_virtual></grabaciones_virtuales>' +
      '<recursos_reservables><recurso_reservable id="30"><tipo_alta>3</tipo_alta></recurso_reservable></recursos_reservables></sesion_virtual>') as SesionVirtual;
    expect(s.sesion).toBeNull();
    expect(s.evento).toMatchObject({ id: 6318, nombre: 'Congreso' });
    // The link gives a record but no id. The writer looks at the id field, which is why the event
    // is missing from the XML expected further down.
    expect(s.idEvento).toBeNull();
    expect(s.participanteVirtualDestacado).toMatchObject({ id: 9, rol: 2 });
    expect(s.idParticipanteVirtualDestacado).toBeNull();
    // "Room" was sent with language id 2 and no code, so finding it under "en" shows that the
    // reader turns the id into a code.
    expect(s.nombre?.getCadena('en')).toBe('Room');
    // The child without id is left out of both lists, so they stay aligned: 9 is the connected
    // participant, and 10 has the default false.
    expect(s.idsParticipantesVirtuales).toEqual([9, 10]);
    expect(s.participantesVirtuales?.map((p) => p.conectado)).toEqual([true, false]);
    expect(s.grabacionesVirtuales?.[0]).toBeInstanceOf(GrabacionVirtual);
    expect(s.idsGrabacionesVirtuales).toEqual([4]);
    expect(s.recursosReservables?.[0]).toMatchObject({ id: 30, tipoAlta: 3 });
    expect(s).toMatchObject({ numeroConexiones: 8, estado: 2, fechaAlta: new Date(5) });
    // Written back: no creation date, count or list, and no links unless the id fields are set.
    expect(s.serializarAXML(null)).toBe(
      '<sesion_virtual id="12"><clave><![CDATA[k]]></clave><con_activacion_programada>false</con_activacion_programada><activa>false</activa>' +
      '<nombre><cadena_texto codigo_idioma="es" id_idioma="1"><![CDATA[Sala]]></cadena_texto><cadena_texto codigo_idioma="en" id_idioma="2"><![CDATA[Room]]></cadena_texto></nombre>' +
      '<estado>2</estado><con_grabacion>false</con_grabacion><grabacion_publica>false</grabacion_publica><acceso_libre>false</acceso_libre></sesion_virtual>');
  });

  it('reads the nested agenda session with the framework\'s reader', () => {
    const s = sesionDe('<sesion_virtual id="1"><sesion id="3"><nombre_m><cadena_texto codigo_idioma="es">Ponencia</cadena_texto></nombre_m>' +
      '<fecha_inicio>100</fecha_inicio><todo_el_dia>true</todo_el_dia></sesion></sesion_virtual>') as SesionVirtual;
    expect(s.sesion).toBeInstanceOf(Sesion);
    // A language without text gives an empty string, neither null nor the Spanish text.
    expect(s.sesion?.nombreM?.getCadena('fr')).toBe('');
    expect(s.sesion?.nombreM?.getCadena('es')).toBe('Ponencia');
    expect(s.sesion).toMatchObject({ id: 3, todoElDia: true, fechaInicio: new Date(100) });
  });

  it('a record with only an id writes its element with the attribute and nothing inside', () => {
    // Booleans that are still null are left out. In the round trip above they are written as false
    // because reading had set them.
    expect(Object.assign(new SesionVirtual(), { id: 12 }).serializarAXML(null)).toBe('<sesion_virtual id="12"></sesion_virtual>');
  });
});

describe('virtual participant', () => {
  it('reads nested session, meeting and attendee record-only; empty texts are null; no conectado is false', () => {
    // Covers three ways to send an empty text, namely a self-closing tag, an empty pair of tags
    // and an empty CDATA section; each has to read as null.
    const p = participanteDe(
      '<participante_virtual id="9"><token/><nombre></nombre><email><![CDATA[]]></email><imagen/>' +
      '<sesion_virtual id="12"/><reunion_virtual id="3"><estado>2</estado></reunion_virtual><asistente id="7"><nombre>Ana</nombre></asistente></participante_virtual>');
    expect(p).toMatchObject({ token: null, nombre: null, email: null, imagen: null, conectado: false, idSesionVirtual: null, idReunionVirtual: null, idAsistente: null });
    expect(p.sesionVirtual).toBeInstanceOf(SesionVirtual);
    // Importing ReunionVirtual at the top also runs its registration, without which the
    // participant codec could not find this reader by name.
    expect(p.reunionVirtual).toBeInstanceOf(ReunionVirtual);
    expect(p.reunionVirtual?.estado).toBe(2);
    expect(p.asistente).toBeInstanceOf(Asistente);
    // The nested records were read, yet none is written since their id fields are null. The
    // connected flag is false by now but belongs to the fields that are not sent.
    expect(p.serializarAXML(null)).toBe('<participante_virtual id="9"></participante_virtual>');
  });

  it('a link element without id leaves the nested record empty', () => {
    // The name "Ana" is lost with the record: nested elements follow the same id rule as the outer
    // one.
    expect(participanteDe('<participante_virtual id="9"><asistente><nombre>Ana</nombre></asistente></participante_virtual>').asistente).toBeNull();
  });

  // The attendees are plain objects without the methods of Asistente, as in a stored copy. The
  // third row also shows that spaces are trimmed and that a null surname leaves no trace: " Ana "
  // becomes "Ana".
  it.each<[string, string | null, Partial<Asistente> | null, string | null]>([
    ['its own name', 'Invitado', { nombre: 'Ana', apellido: 'García' }, 'Invitado'],
    ['an empty own name gives the attendee\'s full name', '', { nombre: 'Ana', apellido: 'García' }, 'Ana García'],
    ['the attendee of a stored copy (plain object)', null, { nombre: ' Ana ', apellido: null }, 'Ana'],
    ['neither', '', null, null],
  ])('name to show: %s', (_n, nombre, asistente, esperado) => {
    const p = Object.assign(new ParticipanteVirtual(), { nombre, asistente });
    expect(p.getNombreExistente()).toBe(esperado);
  });
});

describe('descriptions and option lists of the rooms', () => {
  // Two contexts are needed because the fallback text "desconocido" is in the one of the app,
  // while views and roles are in the back-office one. The receiver has the one English text, used
  // by the role test.
  beforeEach(() => usarContextosPrueba(
    contextoPrueba('gravinel_app', { desconocido: { es: 'desconocido' } }),
    contextoPrueba('gravinel_admon', {
      moderador: { es: 'Moderador' }, emisor: { es: 'Emisor' }, receptor: { es: 'Receptor', en: 'Receiver' },
      vista_todos_con_todos: { es: 'Todos' }, vista_destacada_manual: { es: 'Destacada manual' }, vista_destacada_automatica: { es: 'Destacada automática' },
    }),
  ));
  // Takes the texts away again so that tests outside this group do not find them.
  afterEach(quitarContextosPrueba);

  // The text "2" must match like the number 2, while 7 and null fall through to the last text.
  it.each<[unknown, string]>([[1, 'No iniciada'], [2, 'En curso'], ['2', 'En curso'], [3, 'Finalizada'], [7, 'Finalizada'], [null, 'Finalizada']])(
    'state %j: %s, whatever the language', (codigo, texto) => {
      expect(SesionVirtual.getDescripcionEstado(codigo, 'en')).toBe(texto);
      expect(Object.assign(new SesionVirtual(), { estado: codigo }).getDescripcionEstado('fr')).toBe(texto);
    });

  it('views and roles by the back-office catalogue; codes outside the tables are "desconocido"', () => {
    expect(SesionVirtual.getDescripcionVistaActual(2, 'es')).toBe('Destacada manual');
    expect(Object.assign(new SesionVirtual(), { vistaActual: 3 }).getDescripcionVistaActual('es')).toBe('Destacada automática');
    expect(SesionVirtual.getDescripcionVistaActual(4, 'es')).toBe('desconocido');
    expect(ParticipanteVirtual.getDescripcionRol(3, 'en')).toBe('Receiver');
    expect(Object.assign(new ParticipanteVirtual(), { rol: null }).getDescripcionRol('es')).toBe('desconocido');
    expect(ParticipanteVirtual.getDescripcionRol(0, 'es')).toBe('desconocido');
  });

  it('role options: emitter, receiver, moderator; with 1 the last is selected', () => {
    expect(ParticipanteVirtual.getHtmlOpcionesRol(null, 'es')).toBe('<option value="2">Emisor</option><option value="3">Receptor</option><option value="1">Moderador</option>');
    // The pattern is anchored at the end, so it checks the selected mark and the last position
    // together.
    expect(ParticipanteVirtual.getHtmlOpcionesRol(1, 'es')).toMatch(/<option value="1" selected="selected">Moderador<\/option>$/);
    // The value of an HTML select is text, so "2" has to select the numeric code 2.
    expect(SesionVirtual.getHtmlOpcionesVistaActual('2', 'es')).toBe(
      '<option value="1">Todos</option><option value="2" selected="selected">Destacada manual</option><option value="3">Destacada automática</option>');
  });
});

describe('room web addresses', () => {
  // The rewrite switch and the site id are not set here because they change from row to row; the
  // test body sets them.
  beforeEach(() => {
    estado.urlBase = 'https://eventos.test';
  });
  // The access values contain characters that have a meaning in a query, so an address built
  // without encoding would fail the comparison.
  const sesion = Object.assign(new SesionVirtual(), { id: 12, clave: 'a&b=c d' });
  const participante = Object.assign(new ParticipanteVirtual(), { id: 9, clave: 'x?y' });

  // The address is given as a function because it depends on estado at the moment of the call. A
  // string built in the table would be made while the tests are being collected, before the base
  // address is set.
  it.each<[string, boolean, string | number | null, string | null, () => string, string]>([
    ['session, short, second brand', true, AdministracionEvento.ID_WEB_TRESSALVINORD, 'ca', () => sesion.getUrlExternaReceptor('ca'),
      'https://eventos.test/ca/sesion-virtual?id_sv=12&val=a%26b%3Dc%20d'],
    ['session, short, second brand as text', true, String(AdministracionEvento.ID_WEB_TRESSALVINORD), null, () => sesion.getUrlExternaReceptor(null),
      'https://eventos.test/es/sesion-virtual?id_sv=12&val=a%26b%3Dc%20d'],
    ['session, short, other site', true, 3, 'en', () => sesion.getUrlExternaReceptor('en'),
      'https://eventos.test/en/virtual-session?id_sv=12&val=a%26b%3Dc%20d'],
    ['session, long', false, 3, 'en', () => sesion.getUrlExternaReceptor('en'),
      'https://eventos.test/sesion-virtual.jsp?id=12&id_web=3&i=en&id_sv=12&val=a%26b%3Dc%20d'],
    ['participant, long, no language: no "i"', false, 3, null, () => participante.getUrlExterna(null),
      'https://eventos.test/sesion-virtual.jsp?id=9&id_web=3&id_pv=9&val=x%3Fy'],
    ['participant, short, second brand', true, AdministracionEvento.ID_WEB_TRESSALVINORD, 'es', () => participante.getUrlExterna('es'),
      'https://eventos.test/es/sesion-virtual?id_pv=9&val=x%3Fy'],
    ['participant in the app: English path whatever the site', true, AdministracionEvento.ID_WEB_TRESSALVINORD, null, () => participante.getUrlExternaApp(null),
      'https://eventos.test/es/virtual-session?id_pv=9&val=x%3Fy'],
    ['participant in the app, short addresses off', false, null, 'de', () => participante.getUrlExternaApp('de'),
      'https://eventos.test/de/virtual-session?id_pv=9&val=x%3Fy'],
  ])('%s', (_n, reescritura, idWeb, _idioma, url, esperado) => {
    estado.modRewriteActivado = reescritura;
    // The site id is stored as text for numeric rows too, so the comparison with the site constant
    // has to accept text.
    estado.paramIdWeb = idWeb === null ? null : String(idWeb);
    expect(url()).toBe(esperado);
    // Checks the table itself: the encoded value must decode to the original, for instance
    // a%26b%3Dc%20d to a&b=c d.
    expect(new URL(esperado).searchParams.get('val')).toBe(esperado.includes('id_sv') ? 'a&b=c d' : 'x?y');
    // The address carries the access value, so building it must leave no log entry.
    expect(getEntradasLog()).toEqual([]);
  });
});

describe('recordings and search answers', () => {
  it('a recording with only its id and session id writes the link alone', () => {
    // The reverse of what reading gives: the id field is set and the nested record is null, and
    // the link is written as an element holding just the id.
    expect(Object.assign(new GrabacionVirtual(), { id: 4, idSesionVirtual: 12 }).serializarAXML(null))
      .toBe('<grabacion_virtual id="4"><sesion_virtual id="12"/></grabacion_virtual>');
  });

  it('reads the session and participant search lists', () => {
    // Wraps the list in a complete answer with code 0, so the search functions start from the root
    // element as they do with a server answer.
    const respuesta = (carga: string) => elementoXml(construirRespuesta({ idMensaje: 'x', paramsIda: [], codigo: 0, cargaXml: carga }));
    const s = procesarXmlBusquedaSesionesVirtuales(respuesta('<sesiones_virtuales><sesion_virtual id="1"/><sesion_virtual/></sesiones_virtuales>'), null);
    // A search list keeps null for an entry without id, whereas the nested lists above skip such
    // children. Code that walks a search result has to expect null.
    expect(s.lista.map((x) => x?.id ?? null)).toEqual([1, null]);
    const p = procesarXmlBusquedaParticipantesVirtuales(respuesta('<participantes_virtuales><participante_virtual id="9"/></participantes_virtuales>'), null);
    expect(p.lista[0]).toBeInstanceOf(ParticipanteVirtual);
  });
});
