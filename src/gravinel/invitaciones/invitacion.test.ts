/*
 * Checks the invitation record from XML to object and back, together with the campaign, attendee
 * and dispatch records nested in it. One XML sample feeds the reading, writing and copying tests,
 * while the sending rules and look-ups build small objects by hand. Descriptions need text
 * contexts and sending needs a fixed clock, so those groups install them before each test and
 * remove them afterwards. Several expectations also pin down behaviour of the shared codec and
 * look-up helpers that campaigns rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asistente } from '../../marco/registros/asistente.ts';
import { restaurarRegistro } from '../../marco/registros/registro_clases.ts';
import { CONTEXTO_ADMON, CONTEXTO_APP } from '../../marco/textos/textos.ts';
import { contextoPrueba, elementoXml, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { EnvioInvitacion } from './envio_invitacion.ts';
import { GrupoInvitacion } from './grupo_invitacion.ts';
import { Invitacion } from './invitacion.ts';

/**
 * The frozen current time in milliseconds; deadlines below are placed one HORA before or after it.
 */
const AHORA = 1750000000000;
const HORA = 3600000;

/**
 * Holds the awkward cases on purpose: blanks around the answer, an empty date, a dispatch without
 * id, and dispatches under two element names.
 */
const XML_LEIDO = `
<invitacion id="100">
  <fecha_alta>1690000000000</fecha_alta>
  <respuesta> 2 </respuesta>
  <fecha_apertura>1690000001000</fecha_apertura>
  <fecha_respuesta/>
  <grupo_invitacion id="10"><nombre>Cena</nombre><respuesta_editable>true</respuesta_editable></grupo_invitacion>
  <asistente id="7"><nombre>Ana</nombre><val>v-secreto</val></asistente>
  <envios_invitaciones>
    <ei id="1000"><fecha>1690000000500</fecha><medio_envio>1</medio_envio><destino><![CDATA[ana@x.es]]></destino></ei>
    <ei><medio_envio>2</medio_envio></ei>
    <envio_invitacion id="1001"><medio_envio>2</medio_envio></envio_invitacion>
  </envios_invitaciones>
</invitacion>`;

/**
 * Parses afresh on each call, so a test may change its invitation without affecting others. The
 * cast drops null, which is sound because the sample has an id.
 */
function leida(): Invitacion {
  return Invitacion.deserializarDeXML(elementoXml(XML_LEIDO)) as Invitacion;
}

describe('reading and writing an invitation', () => {
  it('reads its campaign and invitee as record and id, and its dispatches whatever their element name', () => {
    const i = leida();
    expect(i).toBeInstanceOf(Invitacion);
    // The blanks around 2 are dropped, the empty date becomes null, and 10 and 7 come from the id
    // attributes of the nested elements.
    expect(i).toMatchObject({ prototipado: 'Invitacion', id: 100, respuesta: 2, fechaRespuesta: null, idGrupoInvitacion: 10, idAsistente: 7 });
    expect((i.fechaAlta as Date).getTime()).toBe(1690000000000);
    expect(i.grupoInvitacion).toBeInstanceOf(GrupoInvitacion);
    expect(i.grupoInvitacion?.respuestaEditable).toBe(true);
    expect(i.asistente).toBeInstanceOf(Asistente);
    expect(i.asistente?.val).toBe('v-secreto');
    // Three dispatches go in and two come out: the middle one has no id and is skipped, while the
    // other two are accepted under different element names.
    expect(i.enviosInvitaciones?.map((e) => e.id)).toEqual([1000, 1001]);
    expect(i.enviosInvitaciones?.[0]).toBeInstanceOf(EnvioInvitacion);
    expect(i.enviosInvitaciones?.[0].destino).toBe('ana@x.es');
    expect(i.idsEnviosInvitaciones).toBeNull();
  });

  it('writes back both links from the ids and the dispatches as ei, without the creation date', () => {
    // An exact string, so element order counts: the attendee precedes the campaign as in the
    // codec, although the sample has them the other way round. The nested names are not sent, the
    // empty answer date is left out, and dispatch 1001 is renamed to `ei`.
    expect(leida().serializarAXML(null)).toBe(
      '<invitacion id="100"><respuesta>2</respuesta><fecha_apertura>1690000001000</fecha_apertura><asistente id="7"/>' +
      '<grupo_invitacion id="10"/><envios_invitaciones><ei id="1000"><fecha>1690000000500</fecha><medio_envio>1</medio_envio>' +
      '<destino><![CDATA[ana@x.es]]></destino></ei><ei id="1001"><medio_envio>2</medio_envio></ei></envios_invitaciones></invitacion>',
    );
  });

  it('never sends the ids list of its dispatches, and reads as null without id', () => {
    const i = Object.assign(new Invitacion(), { idsEnviosInvitaciones: [1, 2] });
    // Everything but the ids list is null, so an empty element proves that the list is not
    // written.
    expect(i.serializarAXML('x')).toBe('<x></x>');
    expect(Invitacion.deserializarDeXML(elementoXml('<invitacion><respuesta>1</respuesta></invitacion>'))).toBeNull();
  });

  it('leaves links without id empty', () => {
    // The attendee has a name but no id, which is not enough to create a record. The absent
    // dispatch list stays null instead of becoming an empty array.
    const i = Invitacion.deserializarDeXML(elementoXml('<invitacion id="1"><grupo_invitacion/><asistente><nombre>x</nombre></asistente></invitacion>'));
    expect(i).toMatchObject({ grupoInvitacion: null, idGrupoInvitacion: null, asistente: null, idAsistente: null, enviosInvitaciones: null });
  });
});

describe('copy and check', () => {
  it('shares nested records, copies both lists, and keeps a null list null', () => {
    const i = leida();
    // Reading leaves this list null, so it is set by hand to give the copy two lists to duplicate.
    i.idsEnviosInvitaciones = [1000, 1001];
    const c = i.clonar();
    expect(c).toEqual(i);
    expect(c.grupoInvitacion).toBe(i.grupoInvitacion);
    expect(c.asistente).toBe(i.asistente);
    // toBe compares identity: the array must differ while its first element, checked next, must be
    // the same object.
    expect(c.enviosInvitaciones).not.toBe(i.enviosInvitaciones);
    expect(c.enviosInvitaciones?.[0]).toBe(i.enviosInvitaciones?.[0]);
    expect(c.idsEnviosInvitaciones).not.toBe(i.idsEnviosInvitaciones);
    expect(new Invitacion().clonar()).toMatchObject({ enviosInvitaciones: null, idsEnviosInvitaciones: null });
  });

  it('validar asks for the nested attendee; its id alone does not do', () => {
    // The expected text includes the space and line break that mensajeValidacion adds after a
    // message.
    expect(Object.assign(new Invitacion(), { idAsistente: 7 }).validar()).toBe('El asistente es obligatorio \r\n');
    expect(leida().validar()).toBeNull();
  });
});

describe('descriptions and option list', () => {
  // Yes and no come from the administration texts, but the unknown text comes from the application
  // context, so both must be installed.
  beforeEach(() => usarContextosPrueba(
    contextoPrueba(CONTEXTO_ADMON, { si: { es: 'Sí', en: 'Yes' }, no: { es: 'No' } }),
    contextoPrueba(CONTEXTO_APP, { desconocido: { es: 'Desconocido' } }),
  ));
  afterEach(quitarContextosPrueba);

  // The text '2' matches code 2, while 3, null and 0 have no row in the answer table and fall back
  // to the unknown text.
  it.each([[1, 'en', 'Yes'], ['2', 'es', 'No'], [3, 'es', 'Desconocido'], [null, 'es', 'Desconocido'], [0, 'es', 'Desconocido']])(
    'answer %j in %s is "%s"', (respuesta, idioma, texto) => {
      expect(Invitacion.getDescripcionRespuesta(respuesta, idioma)).toBe(texto);
      expect(Object.assign(new Invitacion(), { respuesta }).getDescripcionRespuesta(idioma)).toBe(texto);
    });

  // With 3 selected neither option is marked, because that answer is not on offer.
  it.each([
    [1, '<option value="1" selected="selected">Sí</option><option value="2">No</option>'],
    [3, '<option value="1">Sí</option><option value="2">No</option>'],
    [null, '<option value="1">Sí</option><option value="2">No</option>'],
  ])('answer options with %j selected: always yes and no only', (seleccionado, html) => {
    expect(Invitacion.getHtmlOpcionesRespuesta(seleccionado, 'es')).toBe(html);
  });
});

describe('sePuedeEnviar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Freezes Date at AHORA; without it the deadlines an hour ahead would depend on the day the
    // tests run.
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  const con = (respuesta: number | null, respuestaEditable: boolean | null, fechaLimite: Date | number | null) =>
    Object.assign(new Invitacion(), { respuesta, grupoInvitacion: Object.assign(new GrupoInvitacion(), { respuestaEditable, fechaLimite }) });

  // These rows are built while the tests are being collected, before beforeEach sets the clock, so
  // they must count from AHORA and not from Date.now(). The last row has a campaign id but no
  // nested campaign, which is not enough to send.
  it.each([
    ['answered, not editable, no deadline', con(1, false, null), false],
    ['answered, editable unset, no deadline', con(2, null, null), false],
    ['answered, editable, a deadline an hour ahead (Date)', con(1, true, new Date(AHORA + HORA)), true],
    ['answered, editable, a deadline an hour ahead (ms)', con(1, true, AHORA + HORA), true],
    ['answered, editable, a deadline an hour past (ms)', con(1, true, AHORA - HORA), false],
    ['unanswered, a deadline an hour past (Date)', con(null, false, new Date(AHORA - HORA)), false],
    ['unanswered, a deadline an hour past (ms)', con(null, false, AHORA - HORA), false],
    ['unanswered, a deadline an hour ahead (ms)', con(null, false, AHORA + HORA), true],
    ['unanswered, no deadline', con(null, null, null), true],
    ['without its campaign', Object.assign(new Invitacion(), { idGrupoInvitacion: 10 }), false],
  ])('%s', (_caso, invitacion, esperado) => {
    expect(invitacion.sePuedeEnviar()).toBe(esperado);
  });

  it('works on an invitation restored from a stored copy', () => {
    const i = con(null, false, AHORA - HORA);
    i.enviosInvitaciones = [Object.assign(new EnvioInvitacion(), { id: 5 })];
    // The JSON round trip strips the classes. The deadline is in milliseconds here, so it stays a
    // number, whereas a Date would become text.
    const r = restaurarRegistro(JSON.parse(JSON.stringify(i))) as Invitacion;
    expect(r).toBeInstanceOf(Invitacion);
    expect(r.grupoInvitacion).toBeInstanceOf(GrupoInvitacion);
    expect(r.enviosInvitaciones?.[0]).toBeInstanceOf(EnvioInvitacion);
    expect(r.sePuedeEnviar()).toBe(false);
  });
});

describe('look-ups', () => {
  const inv = (id: number | string, idAsistente: number | string | null) => Object.assign(new Invitacion(), { id, idAsistente });
  // Mixes a null entry, an attendee id held as text and a missing one; because of the null,
  // invitation 2 sits at index 2.
  const lista = [inv(1, 5), null, inv(2, '7'), inv(3, 5), inv(4, null)];

  it('getInvitacion compares ids by number', () => {
    expect(Invitacion.getInvitacion(lista, '2')).toBe(lista[2]);
    expect(Invitacion.getInvitacion(lista, 8)).toBeNull();
  });

  // Matches keep list order, so attendee 5 yields 1 then 3, and a null list gives an empty array.
  it.each([
    ['an attendee with two', lista, 5, [1, 3]],
    ['an attendee id held as text', lista, 7, [2]],
    ['an attendee id given as text', lista, '5', [1, 3]],
    ['an attendee with none', lista, 9, []],
    ['a null list', null, 5, []],
    ['an empty list', [], 5, []],
  ])('getInvitacionesDeAsistente for %s', (_caso, l, idAsistente, ids) => {
    expect(Invitacion.getInvitacionesDeAsistente(l, idAsistente).map((i) => i.id)).toEqual(ids);
  });
});
