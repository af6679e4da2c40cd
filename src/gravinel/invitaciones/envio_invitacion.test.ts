import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTEXTO_ADMON, CONTEXTO_APP } from '../../marco/textos/textos.ts';
import { contextoPrueba, elementoXml, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { EnvioInvitacion } from './envio_invitacion.ts';
import { Invitacion } from './invitacion.ts';

describe('reading and writing a dispatch', () => {
  it('round-trips a destination holding "<", "&" and "]]>"', () => {
    // The date goes in as a number of milliseconds and comes back as a Date. The last assertion
    // writes the read record again, which shows that both kinds give the same XML.
    const e = Object.assign(new EnvioInvitacion(), { id: 3, fecha: 1690000000000, medioEnvio: 1, destino: 'a<b&c]]>d@x.es', idInvitacion: 100 });
    const xml = e.serializarAXML(null);
    // A CDATA section cannot contain its own end mark, so the text is cut between "]]" and ">" and
    // continues in a second section. The parser joins the two again.
    expect(xml).toBe(
      '<envio_invitacion id="3"><fecha>1690000000000</fecha><medio_envio>1</medio_envio>' +
      '<destino><![CDATA[a<b&c]]]]><![CDATA[>d@x.es]]></destino><invitacion id="100"/></envio_invitacion>',
    );
    const leido = EnvioInvitacion.deserializarDeXML(elementoXml(xml));
    expect(leido?.destino).toBe('a<b&c]]>d@x.es');
    expect((leido?.fecha as Date).getTime()).toBe(1690000000000);
    expect(leido?.serializarAXML(null)).toBe(xml);
  });

  it('reads its invitation as record and id and writes the link back from the id', () => {
    // The two attendee ids differ on purpose: 9 in id_asistente and 7 in the nested attendee, and
    // the nested one must win. The medium comes after the invitation here but is written before
    // it, since output follows the codec's field order, and null fields are left out.
    const e = EnvioInvitacion.deserializarDeXML(elementoXml(
      '<ei id="3"><invitacion id="100"><id_asistente>9</id_asistente><asistente id="7"/></invitacion><medio_envio>2</medio_envio></ei>'));
    expect(e?.invitacion).toBeInstanceOf(Invitacion);
    expect(e?.idInvitacion).toBe(100);
    expect(e?.invitacion?.idAsistente).toBe(7);
    expect(e?.serializarAXML('ei')).toBe('<ei id="3"><medio_envio>2</medio_envio><invitacion id="100"/></ei>');
  });

  // Without its own id the whole record reads as null. A nested invitation without an id is
  // dropped together with its contents, while the rest of the dispatch survives, and an empty
  // destination reads as null.
  it.each([
    ['no id', '<envio_invitacion><destino>x</destino></envio_invitacion>', null],
    ['an invitation link without id', '<ei id="4"><invitacion><respuesta>1</respuesta></invitacion><destino/></ei>',
      { id: 4, invitacion: null, idInvitacion: null, destino: null }],
  ])('reads with %s', (_caso, xml, esperado) => {
    const e = EnvioInvitacion.deserializarDeXML(elementoXml(xml));
    if (esperado === null) expect(e).toBeNull();
    else expect(e).toMatchObject(esperado);
  });

  it('copies its six fields, sharing the nested invitation', () => {
    const inv = new Invitacion();
    const e = Object.assign(new EnvioInvitacion(), { id: 3, fecha: new Date(5), medioEnvio: 2, destino: '600', invitacion: inv, idInvitacion: 1 });
    const c = e.clonar();
    expect(c).toBeInstanceOf(EnvioInvitacion);
    expect(c).toEqual(e);
    // Identity, not just equality: a change to the invitation made through the copy is also seen
    // through the original.
    expect(c.invitacion).toBe(inv);
  });
});

describe('descriptions and option list', () => {
  // The medium names sit in one context and the fallback text in the other, so the unknown cases
  // need both installed.
  beforeEach(() => usarContextosPrueba(
    contextoPrueba(CONTEXTO_ADMON, { general_email: { es: 'Correo', en: 'E-mail' }, general_sms: { es: 'SMS' } }),
    contextoPrueba(CONTEXTO_APP, { desconocido: { es: 'Desconocido' } }),
  ));
  afterEach(quitarContextosPrueba);

  // A code given as text matches its number, while 0 and null fall back to the unknown text.
  it.each([[1, 'en', 'E-mail'], [2, 'es', 'SMS'], ['2', 'es', 'SMS'], [0, 'es', 'Desconocido'], [null, 'es', 'Desconocido']])(
    'medium %j in %s is "%s"', (medio, idioma, texto) => {
      expect(EnvioInvitacion.getDescripcionMedioEnvio(medio, idioma)).toBe(texto);
      expect(Object.assign(new EnvioInvitacion(), { medioEnvio: medio }).getDescripcionMedioEnvio(idioma)).toBe(texto);
    });

  it.each([
    [null, '<option value="1">Correo</option><option value="2">SMS</option>'],
    [2, '<option value="1">Correo</option><option value="2" selected="selected">SMS</option>'],
  ])('medium options with %j selected', (seleccionado, html) => {
    expect(EnvioInvitacion.getHtmlOpcionesMedioEnvio(seleccionado, 'es')).toBe(html);
  });
});

describe('check and look-ups', () => {
  // Failures add up in a fixed order, and every message ends with a space and a line break, the
  // last one included. A destination of blanks counts as missing.
  it.each([
    ['a complete dispatch', { idInvitacion: 1, medioEnvio: 1, destino: 'a@x.es' }, null],
    ['a nested invitation instead of its id', { invitacion: new Invitacion(), medioEnvio: 2, destino: '600' }, null],
    ['nothing', {}, 'La invitación es obligatoria \r\nEl medio de envío es obligatorio \r\nEl destino es obligatorio \r\n'],
    ['a blank destination', { idInvitacion: 1, medioEnvio: 1, destino: '  ' }, 'El destino es obligatorio \r\n'],
  ])('validar with %s', (_caso, campos, mensaje) => {
    expect(Object.assign(new EnvioInvitacion(), campos).validar()).toBe(mensaje);
  });

  // Passing undefined leaves out the nested invitation altogether, whereas null would give an
  // invitation without an attendee. The invitation id stays 50 in both cases.
  const envio = (id: number, idAsistente: number | string | null | undefined) => Object.assign(new EnvioInvitacion(), {
    id, invitacion: idAsistente === undefined ? null : Object.assign(new Invitacion(), { idAsistente }),
    idInvitacion: 50,
  });
  // The null entry takes index 1, so the dispatch with id 4 sits at index 4. Dispatch 3 has an
  // invitation id but no nested record, so no attendee look-up can find it.
  const lista = [envio(1, 7), null, envio(2, '8'), envio(3, undefined), envio(4, 7)];

  it('getEnvioInvitacion compares ids by number', () => {
    expect(EnvioInvitacion.getEnvioInvitacion(lista, '4')).toBe(lista[4]);
    expect(EnvioInvitacion.getEnvioInvitacion([], 4)).toBeNull();
  });

  it.each([
    ['an attendee with two dispatches', lista, 7, [1, 4]],
    ['an id given as text', lista, '8', [2]],
    ['nobody', lista, 9, []],
    ['a null list', null, 7, []],
  ])('getEnviosInvitacionesDeAsistente for %s, through the nested invitation', (_caso, l, id, ids) => {
    expect(EnvioInvitacion.getEnviosInvitacionesDeAsistente(l, id).map((e) => e.id)).toEqual(ids);
  });
});
