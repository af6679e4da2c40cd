/*
 * Checks the presence record's trip to XML and back, its Spanish descriptions and the placing of
 * search results. Most cases build a small XML text or a half-filled record, pass it through the
 * record's own reader or writer and compare the fields or the exact text. Together they pin down
 * what the server's format depends on: null fields are not written, absent values read as null,
 * and only a missing id becomes 0. The last case reads a whole search answer, where positions in
 * the list follow the echoed first result.
 */
import { describe, expect, it } from 'vitest';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { PresenciaRegistrada, procesarXmlBusquedaPresenciasRegistradas } from './gravinel_analitica.ts';
import { elementoXml } from '../marco/pruebas/contextos_prueba.ts';

/**
 * The reader returns null for a null element; the cast is sound here because each text passed in
 * has a root element.
 */
const leer = (xml: string) => PresenciaRegistrada.deserializarDeXML(elementoXml(xml)) as PresenciaRegistrada;

describe('presence reader and writer', () => {
  it('an element without id still reads, with id 0', () => {
    const p = leer('<presencia_registrada><evento id="6318"/><tipo_presencia>21</tipo_presencia><detalle>d</detalle></presencia_registrada>');
    expect(p).toMatchObject({ id: 0, idEvento: 6318, tipoPresencia: 21, detalle: 'd', idInstalacion: null });
  });

  it('reads every field; parameters stay texts; empty and link-without-id elements stay null', () => {
    // Each odd element tests one rule: `evento` has no id, `numero_latidos` and `fecha_fin` are
    // empty, the type has spaces around its number, and the second parameter comes as CDATA.
    // Absent numbers must give null, since 0 would look like a real value.
    const p = leer(
      '<presencia_registrada id="5"><instalacion id="55"/><evento/><fecha_inicio>1700000000000</fecha_inicio><numero_latidos></numero_latidos>' +
      '<fecha_ultimo_latido>1700000060000</fecha_ultimo_latido><fecha_fin/><tipo_presencia> 12 </tipo_presencia>' +
      '<parametro_presencia_1>40</parametro_presencia_1><parametro_presencia_2><![CDATA[7]]></parametro_presencia_2></presencia_registrada>');
    expect(p).toMatchObject({
      id: 5, idEvento: null, idInstalacion: 55, numeroLatidos: null, fechaFin: null, tipoPresencia: 12,
      parametroPresencia1: '40', parametroPresencia2: '7', detalle: null, proceso: null, segundosEntreLatidos: null,
    });
    // toEqual compares dates by their time, so these lines check both the type and the
    // milliseconds.
    expect(p.fechaInicio).toEqual(new Date(1700000000000));
    expect(p.fechaUltimoLatido).toEqual(new Date(1700000060000));
  });

  it('a new presence with event, start and type writes just those, in order, without id', () => {
    // Compared as a whole string, so an extra empty element, a changed order or an id attribute
    // would each fail.
    const p = Object.assign(new PresenciaRegistrada(), { idEvento: 6318, fechaInicio: new Date(1700000000000), tipoPresencia: 1 });
    expect(p.serializarAXML(null)).toBe(
      '<presencia_registrada><evento id="6318"/><fecha_inicio>1700000000000</fecha_inicio><tipo_presencia>1</tipo_presencia></presencia_registrada>');
  });

  // The detail is written as CDATA, which "]]>" would end early. The samples put that sequence in
  // the middle, alone and after extra brackets, and add line breaks, a tab and a character beyond
  // 16 bits.
  it.each(['a]]>b<c&d', ']]>', 'x]]]]>y', 'línea\nsegunda\tcon € y 😀'])('a detalle %j writes well-formed and reads back the same', (detalle) => {
    const p = Object.assign(new PresenciaRegistrada(), { id: 1, detalle });
    expect(leer(p.serializarAXML(null)).detalle).toBe(detalle);
  });

  it('characters XML cannot carry are dropped from a typed detalle, so the save stays well-formed', () => {
    // A null character, a control character, U+FFFF and half a surrogate pair are all outside what
    // XML 1.0 allows, even when escaped. Only the five letters may remain.
    const p = Object.assign(new PresenciaRegistrada(), { id: 1, detalle: 'a\u0000b\u001Fc\uFFFFd\uDC00e' });
    expect(leer(p.serializarAXML(null)).detalle).toBe('abcde');
  });

  it('clonar copies the eleven persistent fields, not the run-time ones', () => {
    const p = leer('<presencia_registrada id="5"><evento id="1"/><instalacion id="2"/><fecha_inicio>10</fecha_inicio><numero_latidos>3</numero_latidos>' +
      '<fecha_ultimo_latido>20</fecha_ultimo_latido><fecha_fin>30</fecha_fin><tipo_presencia>21</tipo_presencia>' +
      '<parametro_presencia_1>a</parametro_presencia_1><parametro_presencia_2>b</parametro_presencia_2><detalle>c</detalle></presencia_registrada>');
    // A real timer, so that a copied handle would show up in the comparison.
    p.proceso = setTimeout(() => {}, 0);
    p.segundosEntreLatidos = 30;
    const c = p.clonar();
    // Cleared before the expectations, so a failing one leaves no timer pending.
    clearTimeout(p.proceso);
    expect(c).not.toBe(p);
    // toEqual ignores the class, so a plain spread of the original with the two run-time fields
    // set to null can stand for the expected copy.
    expect(c).toEqual({ ...p, proceso: null, segundosEntreLatidos: null });
  });
});

describe('presence descriptions', () => {
  // "21" as text finds the same row as 21. The 7 falls in the unused gap between 2 and 11, and
  // null shows that the raw value is printed.
  it.each<[unknown, string]>([
    [1, 'App en uso'], [21, 'Sesión virtual'], ['21', 'Sesión virtual'], [22, 'Reunión virtual'], [18, 'Detalle de área'],
    [7, 'desconocido (7)'], [null, 'desconocido (null)'],
  ])('type %j: %s', (tipo, texto) => {
    // Asked for in "en" yet expected in Spanish: the language has no effect.
    expect(PresenciaRegistrada.getDescripcionTipoPresencia(tipo, 'en')).toBe(texto);
    expect(Object.assign(new PresenciaRegistrada(), { tipoPresencia: tipo }).getDescripcionTipoPresencia('en')).toBe(texto);
  });

  it('the full description carries the detail only when there is one', () => {
    // The start is given as milliseconds here, not as a Date. The pattern leaves day and time open
    // because they depend on the machine's time zone, while the year does not.
    const p = Object.assign(new PresenciaRegistrada(), { tipoPresencia: 21, fechaInicio: 1700000000000 });
    expect(p.getDescripcionCompleta('es')).toMatch(/^Sesión virtual a las \d\d\/\d\d\/2023 \d\d:\d\d$/);
    p.detalle = 'sala 4';
    expect(p.getDescripcionCompleta('es')).toMatch(/ \| detalle: sala 4$/);
  });
});

describe('presence search answer', () => {
  it('fills lista at 20, 21 and 22 when the echoed primer_resultado is 20', () => {
    // The position comes from the request's own parameter echoed in the answer, so the reader
    // needs no memory of what was asked.
    const raiz = elementoXml(construirRespuesta({
      idMensaje: 'busqueda_presencias_registradas', paramsIda: [['primer_resultado', '20']], codigo: 0,
      cargaXml: '<presencias_registradas><presencia_registrada id="1"/><presencia_registrada/><presencia_registrada id="3"/></presencias_registradas>',
    }));
    const r = procesarXmlBusquedaPresenciasRegistradas(raiz, null);
    // Object.keys skips the holes of a sparse array, which proves that positions 0 to 19 were left
    // unset and not filled with null.
    expect(Object.keys(r.lista)).toEqual(['20', '21', '22']);
    // The presence reader has no id check: the middle one is a presence with id 0.
    expect(r.lista.slice(20).map((p) => p?.id)).toEqual([1, 0, 3]);
    expect(r.lista[20]).toBeInstanceOf(PresenciaRegistrada);
  });
});
