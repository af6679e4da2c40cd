import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asistente } from '../../marco/registros/asistente.ts';
import { Evento } from '../../marco/registros/evento.ts';
import { restaurarRegistro } from '../../marco/registros/registro_clases.ts';
import { CONTEXTO_ADMON, CONTEXTO_APP } from '../../marco/textos/textos.ts';
import { contextoPrueba, elementoXml, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { GrupoInvitacion } from './grupo_invitacion.ts';
import { Invitacion } from './invitacion.ts';

/**
 * The frozen "now" of the deadline tests, in milliseconds. Deadlines are built from it by adding
 * or taking away HORA, so no case depends on the day the tests run.
 */
const AHORA = 1750000000000;
const HORA = 3600000;

/**
 * Mixes the awkward inputs in one element: an empty titulo_negacion, absent templates, an
 * upper-case TRUE, an attendee without id and an unknown element. The titulo_confirmacion text
 * contains "]]>", which cannot stand inside one CDATA section, so it is split: the first section
 * ends in "]]" and the second starts with ">".
 */
const XML_LEIDO = `
<grupo_invitacion id="10">
  <nombre><![CDATA[Cena <gala>]]></nombre>
  <titulo>Invitación &amp; cena</titulo>
  <titulo_confirmacion><![CDATA[Gracias ]]]]><![CDATA[> ya]]></titulo_confirmacion>
  <titulo_negacion/>
  <fecha_alta>1690000000000</fecha_alta>
  <fecha_limite>1700000000000</fecha_limite>
  <modo_invitacion>0</modo_invitacion>
  <filtros_invitacion>1:6318|2:5</filtros_invitacion>
  <plantilla_email_envio><![CDATA[<p>Hola {nombre}</p>]]></plantilla_email_envio>
  <plantilla_sms>Hola</plantilla_sms>
  <metadatos><![CDATA[{"a":1}]]></metadatos>
  <tipo_respuesta>2</tipo_respuesta>
  <respuesta_editable>TRUE</respuesta_editable>
  <confirmar_asistente>false</confirmar_asistente>
  <con_envio_programado>0</con_envio_programado>
  <fecha_envio_programado>1695000000000</fecha_envio_programado>
  <evento id="6318"><nombre>Congreso</nombre></evento>
  <idioma id="2"/>
  <asistentes>
    <asistente id="7"><nombre>Ana</nombre></asistente>
    <asistente><nombre>sin id</nombre></asistente>
    <asistente id="8"/>
  </asistentes>
  <invitaciones><invitacion id="100"><respuesta>1</respuesta></invitacion></invitaciones>
  <desconocido>x</desconocido>
</grupo_invitacion>`;

describe('reading and writing a campaign', () => {
  it('reads every field kind, links as record and id, and lists as records only', () => {
    const g = GrupoInvitacion.deserializarDeXML(elementoXml(XML_LEIDO));
    expect(g).toBeInstanceOf(GrupoInvitacion);
    // Empty and absent texts both come out as null. The booleans differ: the absent
    // asistente_en_networking_si_confirmado reads as false, and the 0 in con_envio_programado
    // reads as true. Both id lists stay null although the sample holds attendees and invitations,
    // since the reader fills only the record lists.
    expect(g).toMatchObject({
      prototipado: 'GrupoInvitacion', id: 10, nombre: 'Cena <gala>', titulo: 'Invitación & cena', tituloConfirmacion: 'Gracias ]]> ya',
      tituloNegacion: null, modoInvitacion: 0, filtrosInvitacion: '1:6318|2:5', plantillaEmailEnvio: '<p>Hola {nombre}</p>',
      plantillaEmailConfirmacion: null, plantillaSms: 'Hola', metadatos: '{"a":1}', tipoRespuesta: 2,
      respuestaEditable: true, confirmarAsistente: false, asistenteEnNetworkingSiConfirmado: false, conEnvioProgramado: true,
      idEvento: 6318, idIdioma: 2, idsAsistentes: null, idsInvitaciones: null,
    });
    expect((g?.fechaAlta as Date).getTime()).toBe(1690000000000);
    expect((g?.fechaLimite as Date).getTime()).toBe(1700000000000);
    expect(g?.evento).toBeInstanceOf(Evento);
    expect(g?.evento?.nombre).toBe('Congreso');
    // The sample gives just the id of the language, so the code "en" has to come from somewhere
    // other than this XML.
    expect(g?.idioma).toMatchObject({ id: 2, codigo: 'en' });
    // Three attendee elements go in and two records come out: the one without an id is dropped,
    // while the one with nothing but an id is kept.
    expect(g?.asistentes?.map((a) => a.id)).toEqual([7, 8]);
    expect(g?.asistentes?.[0]).toBeInstanceOf(Asistente);
    expect(g?.invitaciones?.[0]).toBeInstanceOf(Invitacion);
    expect(g?.invitaciones?.[0].respuesta).toBe(1);
  });

  it('writes back its links but no lists, no creation date, and every boolean read', () => {
    const g = GrupoInvitacion.deserializarDeXML(elementoXml(XML_LEIDO));
    // Compared with the sample, null fields are left out, titulo changes from escaped text to
    // CDATA, TRUE becomes true, and the event shrinks to its id. The networking flag appears
    // although the sample lacked it, because reading had already set it to false.
    expect(g?.serializarAXML(null)).toBe(
      '<grupo_invitacion id="10"><nombre><![CDATA[Cena <gala>]]></nombre><titulo><![CDATA[Invitación & cena]]></titulo>' +
      '<titulo_confirmacion><![CDATA[Gracias ]]]]><![CDATA[> ya]]></titulo_confirmacion><fecha_limite>1700000000000</fecha_limite>' +
      '<modo_invitacion>0</modo_invitacion><filtros_invitacion>1:6318|2:5</filtros_invitacion>' +
      '<plantilla_email_envio><![CDATA[<p>Hola {nombre}</p>]]></plantilla_email_envio><plantilla_sms><![CDATA[Hola]]></plantilla_sms>' +
      '<metadatos><![CDATA[{"a":1}]]></metadatos><tipo_respuesta>2</tipo_respuesta><respuesta_editable>true</respuesta_editable>' +
      '<confirmar_asistente>false</confirmar_asistente><asistente_en_networking_si_confirmado>false</asistente_en_networking_si_confirmado>' +
      '<con_envio_programado>true</con_envio_programado><fecha_envio_programado>1695000000000</fecha_envio_programado>' +
      '<evento id="6318"/><idioma id="2"/></grupo_invitacion>',
    );
  });

  it('writes id lists with a blank before "/>", skipping empty ids, and plain filters escaped', () => {
    // No id is set, so the root element carries no id attribute. The null between 7 and 8 stands
    // for an empty id that the writer has to pass over.
    const g = Object.assign(new GrupoInvitacion(), {
      filtrosInvitacion: 'a<b&c', idsAsistentes: [7, null, 8], idsInvitaciones: [],
    });
    // An empty id list still writes its element, whereas a null list writes nothing at all. The
    // argument "gi" replaces the default element name.
    expect(g.serializarAXML('gi')).toBe(
      '<gi><filtros_invitacion>a&lt;b&amp;c</filtros_invitacion><asistentes><a id="7" /><a id="8" /></asistentes><invitaciones></invitaciones></gi>',
    );
  });

  it.each([
    ['no id attribute', '<grupo_invitacion><nombre>x</nombre></grupo_invitacion>'],
    ['null element', null],
  ])('reads as null with %s', (_caso, xml) => {
    // A record without an id is refused as a whole, even when it has a name, so callers must
    // expect null.
    expect(GrupoInvitacion.deserializarDeXML(xml === null ? null : elementoXml(xml))).toBeNull();
  });

  it('leaves links empty without an id, and empty lists as empty lists', () => {
    // The event has a name but no id, and that is not enough to build a link. A list element that
    // is present but holds nothing, or only a blank, gives an empty list and not null.
    const g = GrupoInvitacion.deserializarDeXML(elementoXml(
      '<grupo_invitacion id="1"><evento><nombre>x</nombre></evento><idioma/><asistentes/><invitaciones> </invitaciones></grupo_invitacion>'));
    expect(g).toMatchObject({ evento: null, idEvento: null, idioma: null, idIdioma: null, asistentes: [], invitaciones: [] });
  });
});

describe('copy', () => {
  it('shares nested records, copies lists into new ones, and keeps null lists null', () => {
    const g = GrupoInvitacion.deserializarDeXML(elementoXml(XML_LEIDO)) as GrupoInvitacion;
    // The reader leaves both id lists null. Filling one by hand lets the same copy show both
    // cases: a list that is duplicated and a null that stays null.
    g.idsInvitaciones = [100];
    const c = g.clonar();
    expect(c).toBeInstanceOf(GrupoInvitacion);
    expect(c.idioma).toBe(g.idioma);
    expect(c.idIdioma).toBe(2);
    expect(c.evento).toBe(g.evento);
    expect(c.asistentes).not.toBe(g.asistentes);
    expect(c.asistentes).toEqual(g.asistentes);
    // The copy is shallow: adding an attendee to the copied list leaves the original alone, but
    // editing an attendee changes it for both.
    expect(c.asistentes?.[0]).toBe(g.asistentes?.[0]);
    expect(c.idsInvitaciones).not.toBe(g.idsInvitaciones);
    expect(c.idsInvitaciones).toEqual([100]);
    // The original never sent an attendee list: the copy must not start sending an empty one.
    expect(c.idsAsistentes).toBeNull();
    // Every other field, the creation date included, is the same.
    expect(c).toEqual(g);
    // Equality by value was checked above; this asks for the same Date object, so changing that
    // date in place would show in both records.
    expect(c.fechaAlta).toBe(g.fechaAlta);
  });
});

describe('descriptions and option lists', () => {
  // The manual mode has a Spanish text only. That makes the case of mode 1 in "en" prove the
  // fallback, since it must yield "Manual".
  beforeEach(() => usarContextosPrueba(
    contextoPrueba(CONTEXTO_ADMON, {
      modo_automatico: { es: 'Automático', en: 'Automatic' }, modo_manual: { es: 'Manual' },
      tipo_respuesta_si_no: { es: 'Sí o no' }, tipo_respuesta_si_no_nose: { es: 'Sí, no o no sé' },
    }),
    contextoPrueba(CONTEXTO_APP, { desconocido: { es: 'Desconocido', en: 'Unknown' } }),
  ));
  afterEach(quitarContextosPrueba);

  // Number(null) and Number('') are both 0 in JavaScript, so a plain numeric comparison would
  // describe an unset mode as "Automatic". The null and empty cases guard against that, while '1'
  // shows that a code held as text still matches.
  it.each([
    [0, 'en', 'Automatic'], ['1', 'es', 'Manual'], [1, 'en', 'Manual'], [null, 'es', 'Desconocido'], ['', 'en', 'Unknown'],
    [undefined, 'es', 'Desconocido'], [2, 'es', 'Desconocido'], ['abc', 'es', 'Desconocido'],
  ])('mode %j in %s is "%s"', (modo, idioma, texto) => {
    expect(GrupoInvitacion.getDescripcionModo(modo, idioma)).toBe(texto);
    expect(Object.assign(new GrupoInvitacion(), { modoInvitacion: modo }).getDescripcionModo(idioma)).toBe(texto);
  });

  // Answer kinds start at 1, so 0 is unknown here although it is a valid mode.
  it.each([[1, 'Sí o no'], [2, 'Sí, no o no sé'], [0, 'Desconocido'], [null, 'Desconocido']])('answer kind %j is "%s"', (tipo, texto) => {
    expect(GrupoInvitacion.getDescripcionTipoRespuesta(tipo, 'es')).toBe(texto);
    expect(Object.assign(new GrupoInvitacion(), { tipoRespuesta: tipo }).getDescripcionTipoRespuesta('es')).toBe(texto);
  });

  // With null or an empty text no option may be marked; treating them as 0 would preselect the
  // automatic mode.
  it.each([
    [0, '<option value="0" selected="selected">Automático</option><option value="1">Manual</option>'],
    ['1', '<option value="0">Automático</option><option value="1" selected="selected">Manual</option>'],
    [null, '<option value="0">Automático</option><option value="1">Manual</option>'],
    ['', '<option value="0">Automático</option><option value="1">Manual</option>'],
  ])('mode options with %j selected', (seleccionado, html) => {
    expect(GrupoInvitacion.getHtmlOpcionesModo(seleccionado, 'es')).toBe(html);
  });

  it.each([
    [2, '<option value="1">Sí o no</option><option value="2" selected="selected">Sí, no o no sé</option>'],
    [null, '<option value="1">Sí o no</option><option value="2">Sí, no o no sé</option>'],
  ])('answer kind options with %j selected', (seleccionado, html) => {
    expect(GrupoInvitacion.getHtmlOpcionesTipoRespuesta(seleccionado, 'es')).toBe(html);
  });
});

describe('checks, look-ups and filter', () => {
  // A name made of blanks counts as missing. The message keeps its trailing blank and line break,
  // and a valid record gives null, not an empty text.
  it.each([
    [null, 'El nombre es obligatorio \r\n'], ['   ', 'El nombre es obligatorio \r\n'], ['', 'El nombre es obligatorio \r\n'], ['A', null],
  ])('validar with nombre %j', (nombre, mensaje) => {
    expect(Object.assign(new GrupoInvitacion(), { nombre }).validar()).toBe(mensaje);
  });

  const g = (id: number | string, idEvento: number | null) => Object.assign(new GrupoInvitacion(), { id, idEvento });
  // The null entry and the id held as text are deliberate: look-ups must step over the first and
  // match the second against the number 2.
  const lista = [g(1, 6318), null, g('2', 7), g(3, 6318)];

  it('getGrupoInvitacion compares ids by number and skips empty entries', () => {
    expect(GrupoInvitacion.getGrupoInvitacion(lista, 2)).toBe(lista[2]);
    expect(GrupoInvitacion.getGrupoInvitacion(lista, '3')).toBe(lista[3]);
    expect(GrupoInvitacion.getGrupoInvitacion(lista, 9)).toBeNull();
    expect(GrupoInvitacion.getGrupoInvitacion(null, 1)).toBeNull();
  });

  // With id '2' and event 6318, campaign 2 is returned although its event is 7, because the id
  // settles the search alone. Id 9 gives an empty list even though two campaigns match the event.
  // An id of 0 and an empty event count as unset.
  it.each([
    ['no keys: every campaign', {}, [1, '2', 3]],
    ['null params', null, [1, '2', 3]],
    ['an event', { idEvento: '6318' }, [1, 3]],
    ['an id that is not in the list', { idGrupoInvitacion: 9, idEvento: 6318 }, []],
    ['an id wins over every other key', { idGrupoInvitacion: '2', idEvento: 6318 }, ['2']],
    ['unset keys and unknown keys filter nothing', { idGrupoInvitacion: 0, idEvento: '', nombre: 'x' }, [1, '2', 3]],
  ])('buscar with %s', (_caso, params, ids) => {
    expect(GrupoInvitacion.buscar(lista, params).map((x) => x.id)).toEqual(ids);
  });
});

describe('sePuedeEnviar', () => {
  beforeEach(() => {
    // The case with the deadline at this very instant only works with a stopped clock; with a
    // running one, a millisecond could pass before the check.
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  // Each deadline is tried as a Date and as milliseconds because records hold either form. The
  // last row fixes the boundary: a deadline equal to now still allows sending.
  it.each([
    ['no deadline', null, true],
    ['a deadline an hour ahead (Date)', new Date(AHORA + HORA), true],
    ['a deadline an hour ahead (ms)', AHORA + HORA, true],
    ['a deadline an hour past (Date)', new Date(AHORA - HORA), false],
    ['a deadline an hour past (ms)', AHORA - HORA, false],
    ['a deadline at this very instant', AHORA, true],
  ])('with %s', (_caso, fechaLimite, esperado) => {
    expect(Object.assign(new GrupoInvitacion(), { fechaLimite }).sePuedeEnviar()).toBe(esperado);
  });

  it('works on a campaign restored from a stored copy, whose deadline is milliseconds', () => {
    const g = Object.assign(new GrupoInvitacion(), { id: 1, fechaLimite: new Date(AHORA - HORA), idsAsistentes: [7] });
    // JSON would turn a Date into an ISO text, so the deadline is replaced by its milliseconds
    // before the round trip.
    const restaurado = restaurarRegistro(JSON.parse(JSON.stringify({ ...g, fechaLimite: AHORA - HORA })));
    expect(restaurado).toBeInstanceOf(GrupoInvitacion);
    expect((restaurado as GrupoInvitacion).sePuedeEnviar()).toBe(false);
    // The restored record holds a number where the first holds a Date, and both must write the
    // same XML.
    expect((restaurado as GrupoInvitacion).serializarAXML(null)).toBe(g.serializarAXML(null));
  });
});
