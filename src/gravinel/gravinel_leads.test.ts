/*
 * Checks the lead messages, the lead record's XML form and its list queries against literal
 * strings and small hand-built lists. One sample lead and one expected XML text serve several
 * groups, so the save message, the writer and the restored record all have to agree on the same
 * bytes. The send cases run through shared capture helpers that are set up once at load. The last
 * group goes the opposite way: it builds a server answer and checks at which position each record
 * lands.
 */
import { describe, expect, it } from 'vitest';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { getEntradasLog } from '../marco/comun/logger.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { restaurarRegistro } from '../marco/registros/registro_clases.ts';
import {
  enviarBorrarLeadRetrieval, enviarBusquedaLeadsRetrieval, enviarGuardarLeadRetrieval, enviarLeadsEmailGravinel, LeadRetrieval,
  procesarXmlBusquedaLeadsRetrieval,
} from './gravinel_leads.ts';
import { elementoXml } from '../marco/pruebas/contextos_prueba.ts';
import { capturarEnvios, comprobarGolden, nada, P, PAGINAS, sobre, URL_PRUEBA as URL, type CasoGolden } from './pruebas/envios_prueba.ts';

capturarEnvios();

/**
 * A fixed instant in milliseconds. The expected XML and parameter texts spell it out as digits, so
 * a change here has to be repeated there.
 */
const T0 = 1700000000000;
const leer = (xml: string) => LeadRetrieval.deserializarDeXML(elementoXml(xml));

/**
 * Builds a new lead on each call, so a test can alter its own, as the clone test does with the
 * deletion flag. The notes deliberately contain the sequence that closes a CDATA section. The
 * captured attendee has a name, which the expected XML leaves out because links are written as ids
 * only.
 */
function lead(): LeadRetrieval {
  return Object.assign(new LeadRetrieval(), {
    id: 900, fecha: new Date(T0), idAsistenteCreador: 48101, asistenteCreador: Object.assign(new Asistente(), { id: 48101 }),
    idAsistente: 48102, asistente: Object.assign(new Asistente(), { id: 48102, nombre: 'Ana' }), nivelInteres: 4, notas: 'llamar <lunes> ]]> & ya',
  });
}
/**
 * The closing sequence inside the notes is split over two CDATA sections: the first holds the text
 * up to the two brackets, the second starts with the angle bracket. Joined again, they give the
 * original notes.
 */
const XML_LEAD =
  '<lead id="900"><fecha>1700000000000</fecha><asistente_creador id="48101"/><asistente id="48102"/><nivel_interes>4</nivel_interes>' +
  '<notas><![CDATA[llamar <lunes> ]]]]><![CDATA[> & ya]]></notas></lead>';

/**
 * Each row holds a title, the send call, the expected envelope and, where one was passed, the
 * timeout. Parameter order is part of the expectation, and so is the encoding: the search and
 * e-mail rows expect ISO-8859-15, save and delete UTF-8. A null search argument drops its
 * parameter, whereas a null id on delete still sends an empty one. The two dates go in as a Date
 * and as a number, and both come out as milliseconds.
 */
const golden: CasoGolden[] = [
  ['lead search with every argument', () => enviarBusquedaLeadsRetrieval(URL, nada, 6318, 48101, 48102, new Date(T0), T0 + 1, 1, 5, 50, 20, 1000, 1, 8000),
    sobre('ISO-8859-15', 'busqueda_leads', P('id_evento', '6318') + P('id_asistente_creador', '48101') + P('id_asistente', '48102') +
      P('fecha_desde', '1700000000000') + P('fecha_hasta', '1700000000001') + P('nivel_interes_desde', '1') + P('nivel_interes_hasta', '5') + PAGINAS), 8000],
  ['lead search with every argument null carries no parameter', () => enviarBusquedaLeadsRetrieval(URL, nada, null, null, null, null, null, null, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_leads', '')],
  ['e-mail of the leads', () => enviarLeadsEmailGravinel(URL, nada, 6318, 48101, 'val<&>1', 30000),
    sobre('ISO-8859-15', 'enviar_leads_email_gravinel', P('id_evento', '6318') + P('id_asistente', '48101') + P('val', 'val&lt;&amp;&gt;1')), 30000],
  ['lead save', () => enviarGuardarLeadRetrieval(URL, nada, lead()), sobre('UTF-8', 'guardar_lead', XML_LEAD)],
  ['lead delete', () => enviarBorrarLeadRetrieval(URL, nada, 900), sobre('UTF-8', 'borrar_lead', P('id_lead', '900'))],
  ['lead delete without id: empty, never "null"', () => enviarBorrarLeadRetrieval(URL, nada, null), sobre('UTF-8', 'borrar_lead', P('id_lead', ''))],
];

describe('golden strings of the lead builders', () => {
  it.each(golden)('%s', (_nombre, enviar, esperado, timeout) => comprobarGolden(enviar, esperado, timeout));

  it('the attendee\'s access value never reaches the log, at any level', () => {
    // Sends every message again, so the log check does not rely on the golden cases having run
    // first.
    for (const [, enviar] of golden) enviar();
    expect(getEntradasLog().map((e) => e.texto).join('\n')).not.toContain('val<&>1');
  });
});

describe('lead reader and writer', () => {
  it('reads both attendees with their records; writes them back as id-only links in the fixed order', () => {
    // The children come in a different order from the expected text and the level is padded with
    // spaces. Writing back the exact sample text therefore shows that the order comes from the
    // codec's field list, not from the input.
    const l = leer(
      '<lead id="900"><notas><![CDATA[llamar <lunes> ]]]]><![CDATA[> & ya]]></notas><nivel_interes> 4 </nivel_interes>' +
      '<asistente id="48102"><nombre>Ana</nombre></asistente><asistente_creador id="48101"/><fecha>1700000000000</fecha></lead>') as LeadRetrieval;
    expect(l).toMatchObject({ prototipado: 'Lead', id: 900, idAsistenteCreador: 48101, idAsistente: 48102, nivelInteres: 4, fecha: new Date(T0) });
    expect(l.asistente).toBeInstanceOf(Asistente);
    expect(l.asistente?.nombre).toBe('Ana');
    expect(l.notas).toBe('llamar <lunes> ]]> & ya');
    expect(l.serializarAXML(null)).toBe(XML_LEAD);
  });

  // The attendee without an id is dropped whole, even though it has a name: both the id field and
  // the record stay null.
  it.each<[string, string, Partial<LeadRetrieval>]>([
    ['an attendee element without id', '<lead id="1"><asistente><nombre>Ana</nombre></asistente></lead>', { idAsistente: null, asistente: null }],
    ['empty date and level', '<lead id="1"><fecha/><nivel_interes></nivel_interes></lead>', { fecha: null, nivelInteres: null }],
    ['empty notes in character data', '<lead id="1"><notas><![CDATA[]]></notas></lead>', { notas: null }],
  ])('%s read as null', (_n, xml, esperado) => {
    expect(leer(xml)).toMatchObject(esperado);
  });

  it('no id, no lead; a lead with no field writes two tags; empty notes write an empty section', () => {
    expect(leer('<lead><notas>x</notas></lead>')).toBeNull();
    expect(new LeadRetrieval().serializarAXML(null)).toBe('<lead></lead>');
    // Empty notes are written but null notes are skipped. As the reader turns an empty section
    // into null, an empty string does not survive a round trip. The argument replaces the default
    // tag name.
    expect(Object.assign(new LeadRetrieval(), { notas: '' }).serializarAXML('x')).toBe('<x><notas><![CDATA[]]></notas></x>');
  });

  it('clonar shares the attendees and drops the deletion flag', () => {
    const original = lead();
    original.borradoPendiente = true;
    const copia = original.clonar();
    expect(copia).toBeInstanceOf(LeadRetrieval);
    expect(copia.borradoPendiente).toBeUndefined();
    expect(copia).toEqual(lead());
    // Identity, not equality: a change made to the attendee through the copy also shows in the
    // original.
    expect(copia.asistente).toBe(original.asistente);
    expect(copia.validar()).toBeNull();
  });

  it('a stored lead restores by its tag "Lead" and writes the same bytes', () => {
    // JSON turns a Date into ISO text, so the date is put back as a number, which has to write the
    // same digits as the Date did.
    const restaurado = restaurarRegistro({ ...JSON.parse(JSON.stringify(lead())), fecha: T0 }) as LeadRetrieval;
    expect(restaurado).toBeInstanceOf(LeadRetrieval);
    expect(restaurado.serializarAXML(null)).toBe(XML_LEAD);
  });
});

describe('lead look-up and filter', () => {
  const l = (id: number | string, idAsistente: number, fecha: Date | number | null, borradoPendiente = false) =>
    Object.assign(new LeadRetrieval(), { id, idAsistenteCreador: 48101, idAsistente, fecha }, borradoPendiente ? { borradoPendiente } : {});
  // Covers the awkward entries: a null gap, a lead pending deletion, an id held as text, a lead
  // without a date, and one dated a millisecond before the reference instant.
  const LEADS = [l(1, 7, new Date(T0)), null, l(2, 8, T0 + 1000, true), l('3', 7, null), l(4, 9, T0 - 1)];
  const ids = (lista: LeadRetrieval[]) => lista.map((x) => x.id);

  // An idLead wins over everything else: lead 2 is returned although it is pending deletion and
  // its attendee is 8, not 7. Both date limits are inclusive, but an undated lead fails a lower
  // limit and passes an upper one. With fechaHasta at T0 - 1, lead 1 (T0) goes, while '3' (no
  // date) and 4 (T0 - 1) stay.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['no key: every lead not pending deletion, in list order', {}, [1, '3', 4]],
    ['idLead of a lead pending deletion', { idLead: 2, idAsistente: 7 }, [2]],
    ['idAsistente 0 applies no attendee test', { idAsistente: 0 }, [1, '3', 4]],
    ['by captured attendee, a numeric text', { idAsistente: '7' }, [1, '3']],
    ['by creator', { idAsistenteCreador: 48101, idAsistente: 9 }, [4]],
    ['fechaDesde at a lead\'s date keeps it; the undated one goes', { fechaDesde: T0 }, [1]],
    ['fechaDesde as a Date', { fechaDesde: new Date(T0 - 1) }, [1, 4]],
    ['fechaHasta keeps the undated one', { fechaHasta: new Date(T0 - 1) }, ['3', 4]],
    ['no interest-level criterion', { nivelInteres: 5 }, [1, '3', 4]],
  ])('%s', (_n, params, esperado) => {
    expect(ids(LeadRetrieval.buscar(LEADS, params))).toEqual(esperado);
  });

  it('looks a lead up by the text of its id, skipping empty entries', () => {
    expect(LeadRetrieval.getLeadRetrieval(LEADS, 3)?.id).toBe('3');
    expect(LeadRetrieval.getLeadRetrieval(LEADS, 5)).toBeNull();
  });
});

describe('lead search answer', () => {
  it('fills from the echoed primer_resultado; a child without id is null', () => {
    const raiz = elementoXml(construirRespuesta({
      idMensaje: 'busqueda_leads', paramsIda: [['primer_resultado', '40']], codigo: 0,
      cargaXml: '<leads><lead id="1"/><lead/><lead id="3"><nivel_interes>2</nivel_interes></lead></leads>',
    }));
    const r = procesarXmlBusquedaLeadsRetrieval(raiz, null);
    expect(Object.keys(r.lista)).toEqual(['40', '41', '42']);
    // The unreadable child keeps its slot as null. Skipping it would move the third lead from 42
    // to 41 and break the link between index and server position.
    expect(r.lista[41]).toBeNull();
    expect(r.lista[42]).toBeInstanceOf(LeadRetrieval);
    expect(r.lista[42]?.nivelInteres).toBe(2);
  });
});
