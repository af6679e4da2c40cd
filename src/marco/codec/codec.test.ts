// The value rules and the field-table engine, on a small fixture class that uses every kind.
import { describe, expect, it } from 'vitest';
import {
  aMilisegundos, booleanoDeTexto, codecRegistro, idsIguales, leerTexto, numeroDeTexto, xmlAtributo, xmlCData, xmlTexto,
} from './codec.ts';
import { CadenaMultiidioma } from '../registros/cadena_multiidioma.ts';
import { elementoXml } from '../pruebas/contextos_prueba.ts';

describe('values', () => {
  // Blank text means no value and gives null, while text that is not a plain decimal gives NaN.
  // Hexadecimal, exponents and Infinity are among the refused forms, though Number() would accept
  // them.
  it.each([
    ['15', 15], [' 15 ', 15], ['-2.5', -2.5], ['0', 0], ['', null], ['   ', null], [null, null],
    ['0x10', NaN], ['1e3', NaN], ['abc', NaN], ['12abc', NaN], ['Infinity', NaN],
  ])('number of %j is %s', (texto, numero) => {
    expect(numeroDeTexto(texto)).toBe(numero);
  });

  // Only missing or blank text and the word false, in any case and with spaces round it, give
  // false; even '0' and 'no' give true.
  it.each([
    [null, false], ['', false], ['  ', false], ['false', false], ['FALSE', false], [' False ', false],
    ['true', true], ['0', true], ['no', true], ['x', true],
  ])('boolean of %j is %s', (texto, valor) => {
    expect(booleanoDeTexto(texto)).toBe(valor);
  });

  // A number equals its text form once trimmed, but 0 must not equal an empty text or null, as a
  // loose comparison would have it. NaN equals nothing, itself included.
  it.each([
    [15, '15', true], [15, ' 15 ', true], ['15', 15, true], ['15', ' 15', true], ['a', 'a', true], [null, null, true], [null, undefined, true],
    [0, '', false], [0, null, false], ['', null, false], [0, undefined, false], [15, 16, false], ['a', 'b', false], [NaN, NaN, false], [15, 'x15', false],
  ])('ids %j and %j equal: %s', (a, b, iguales) => {
    expect(idsIguales(a, b)).toBe(iguales);
    expect(idsIguales(b, a)).toBe(iguales);
  });

  // Unlike the number reader, this gives null and not NaN for what it cannot read, an invalid Date
  // included.
  it.each([
    [new Date(1700000000000), 1700000000000], [1700000000000, 1700000000000], ['1700000000000', 1700000000000], [' 5 ', 5],
    [null, null], [undefined, null], ['', null], ['mañana', null], [new Date(NaN), null],
  ])('milliseconds of %j: %s', (fecha, ms) => {
    expect(aMilisegundos(fecha as Date | number | string | null)).toBe(ms);
  });

  it('escapes content and attributes, drops what XML 1.0 cannot carry, keeps everything else', () => {
    expect(xmlTexto('a<b>&"c\'')).toBe('a&lt;b&gt;&amp;"c\'');
    expect(xmlAtributo('a"<')).toBe('a&quot;&lt;');
    // Control characters, the two noncharacters and surrogates without their pair; the expected
    // result keeps only x, y and z.
    const raro = 'x\u0000\u0008\u000B\u000C\u000E\u001F\uFFFE\uFFFF\uD800y\uDC00z';
    expect(xmlTexto(raro)).toBe('xyz');
    expect(xmlCData(raro)).toBe('<![CDATA[xyz]]>');
    // Tab, newline and carriage return are the control characters XML allows, and the emoji shows
    // that paired surrogates survive.
    expect(xmlTexto('tab\tnl\ncr\r é € 😀')).toBe('tab\tnl\ncr\r é € 😀');
  });

  it('reads text and character data joined, entities resolved; no content is null', () => {
    expect(leerTexto(elementoXml('<a>x &amp; <![CDATA[<y>]]>z</a>'))).toBe('x & <y>z');
    expect(leerTexto(elementoXml('<a/>'))).toBeNull();
    // An empty character-data section counts as no content, the same as an empty element.
    expect(leerTexto(elementoXml('<a><![CDATA[]]></a>'))).toBeNull();
    expect(leerTexto(null)).toBeNull();
  });
});

// A fixture class with every kind of field.
class Hijo {
  prototipado = 'Hijo';
  id: number | null = null;
  nombre: string | null = null;
  /**
   * The codec is declared further down; that works because this body runs only when called, after
   * the module has loaded.
   */
  static deserializarDeXML(e: Element | null) { return CODEC_HIJO.leer(e); }
  serializarAXML(n?: string | null) { return CODEC_HIJO.escribir(this, n); }
}
const CODEC_HIJO = codecRegistro(() => new Hijo(), 'hijo', (c) => [c.texto('nombre', 'nombre')]);

/**
 * A link may hold its id, the nested record or both, which is why several fields come in pairs
 * such as idAmbos and ambos. Fields start as null, which means not set.
 */
class Padre {
  prototipado = 'Padre';
  id: number | null = null;
  numero: number | null = null;
  fecha: Date | number | null = null;
  activo: boolean | null = null;
  nota: string | null = null;
  plano: string | null = null;
  soloLectura: string | null = null;
  nombreM: CadenaMultiidioma | null = null;
  idSoloId: number | null = null;
  idAmbos: number | null = null;
  ambos: Hijo | null = null;
  idSolo: number | null = null;
  solo: Hijo | null = null;
  hijos: Hijo[] | null = null;
  idsHijos: number[] | null = null;
  crs: Hijo[] | null = null;
  borradoPendiente: boolean | null = null;
}
/**
 * The order of this table is the order of writing, whatever the order in the XML that was read.
 * The options set each field's exceptions: soloLectura is read but neither written nor copied, and
 * ambos is copied by its id alone.
 */
const CODEC_PADRE = codecRegistro(() => new Padre(), 'padre', (c) => [
  c.texto('soloLectura', 'solo_lectura', { escribir: false, copiar: false }),
  c.enlace('solo_id', { forma: 'id', id: 'idSoloId' }),
  c.numero('numero', 'numero'),
  c.fecha('fecha', 'fecha'),
  c.booleano('activo', 'activo'),
  c.texto('nota', 'nota', { cdata: true }),
  c.texto('plano', 'plano'),
  c.multiidioma('nombreM', 'nombre_m'),
  c.enlace('ambos', { forma: 'registroEId', id: 'idAmbos', registro: 'ambos', clase: () => Hijo, copiar: 'id' }),
  c.enlace('solo', { forma: 'registro', id: 'idSolo', registro: 'solo', clase: () => Hijo }),
  c.lista('hijos', { registros: 'hijos', ids: 'idsHijos', clase: () => Hijo, escribir: { desde: 'ids', hijo: 'e' } }),
  c.lista('crs', { registros: 'crs', clase: () => Hijo, escribir: { desde: 'registros', hijo: 'cr' } }),
  c.local('borradoPendiente'),
]);

describe('field-table engine', () => {
  // Packs the awkward inputs together: an unknown element, a second numero, a character-data end
  // mark split over two sections, no activo at all, and a hijo without id.
  const XML =
    '<padre id="4"> <otro>9</otro><numero> 12 </numero><numero>99</numero><fecha>1700000000000</fecha>' +
    '<nota><![CDATA[a]]]]><![CDATA[>b]]></nota><plano>x &lt; y</plano><solo_lectura>s</solo_lectura><solo_id id="6"/>' +
    '<nombre_m><cadena_texto codigo_idioma="es">Hola</cadena_texto></nombre_m>' +
    '<ambos id="7"><nombre>A</nombre></ambos><solo id="8"><nombre>S</nombre></solo>' +
    '<hijos><hijo id="1"/>\n<hijo><nombre>sin id</nombre></hijo><hijo id="2"/></hijos><crs><hijo id="3"><nombre>C</nombre></hijo></crs></padre>';

  it('reads every kind: first child of a name, others ignored, missing booleans false', () => {
    const p = CODEC_PADRE.leer(elementoXml(XML)) as Padre;
    expect(p).toBeInstanceOf(Padre);
    expect(p).toMatchObject({
      id: 4, numero: 12, activo: false, nota: 'a]]>b', plano: 'x < y', soloLectura: 's', idSoloId: 6,
      idAmbos: 7, idSolo: null, idsHijos: [1, 2], borradoPendiente: null,
    });
    expect(p.fecha).toEqual(new Date(1700000000000));
    expect(p.nombreM?.getCadena('es')).toBe('Hola');
    expect(p.ambos).toMatchObject({ id: 7, nombre: 'A' });
    expect(p.solo).toMatchObject({ id: 8, nombre: 'S' });
    // The hijo without id is dropped from the records, and idsHijos has no gap for it: [1, 2].
    expect(p.hijos?.map((h) => h.id)).toEqual([1, 2]);
    expect(p.crs?.map((h) => h.nombre)).toEqual(['C']);
  });

  it('writes in table order, only set fields, links and lists in their forms', () => {
    const p = CODEC_PADRE.leer(elementoXml(XML)) as Padre;
    // Reading filled the nested solo but left idSolo null; with the id set, solo is expected as a
    // bare link with id 8 and without its nombre.
    p.idSolo = 8;
    // The missing activo was read as false and so is written. The hijos come out as ids only,
    // while crs keep their contents, as the table asks for each list.
    expect(CODEC_PADRE.escribir(p)).toBe(
      '<padre id="4"><solo_id id="6"/><numero>12</numero><fecha>1700000000000</fecha><activo>false</activo>' +
      '<nota><![CDATA[a]]]]><![CDATA[>b]]></nota><plano>x &lt; y</plano>' +
      '<nombre_m><cadena_texto codigo_idioma="es" id_idioma="1"><![CDATA[Hola]]></cadena_texto></nombre_m>' +
      '<ambos id="7"/><solo id="8"/><hijos><e id="1" /><e id="2" /></hijos><crs><cr id="3"><nombre>C</nombre></cr></crs></padre>');
  });

  it('a record with nothing set writes two tags; a name argument replaces the default', () => {
    // A null boolean is left out too: false is written only once something has set it.
    expect(CODEC_PADRE.escribir(new Padre())).toBe('<padre></padre>');
    expect(CODEC_PADRE.escribir(new Padre(), 'p')).toBe('<p></p>');
  });

  it('an element without id gives no record; empty elements read as missing; empty lists as empty lists', () => {
    expect(CODEC_PADRE.leer(elementoXml('<padre><numero>1</numero></padre>'))).toBeNull();
    expect(CODEC_PADRE.leer(null)).toBeNull();
    // An empty list element gives an empty list, while crs, which is absent, stays null, so the
    // two cases can still be told apart.
    const p = CODEC_PADRE.leer(elementoXml('<padre id="1"><numero/><fecha> </fecha><nota></nota><activo/><hijos/><ambos/></padre>')) as Padre;
    expect(p).toMatchObject({ numero: null, fecha: null, nota: null, activo: false, hijos: [], idsHijos: [], crs: null, ambos: null, idAmbos: null });
  });

  it('a text that spells no number reads as NaN or an invalid date and is not written', () => {
    const p = CODEC_PADRE.leer(elementoXml('<padre id="1"><numero>0x10</numero><fecha>ayer</fecha></padre>')) as Padre;
    expect(p.numero).toBeNaN();
    expect(Number.isNaN((p.fecha as Date).getTime())).toBe(true);
    // Both unreadable values are left out, so NaN never reaches the XML; activo appears because
    // its absence was read as false.
    expect(CODEC_PADRE.escribir(p)).toBe('<padre id="1"><activo>false</activo></padre>');
  });

  it('copies the listed fields: new lists, shared nested records, no local or unlisted fields', () => {
    const p = CODEC_PADRE.leer(elementoXml(XML)) as Padre;
    p.borradoPendiente = true;
    const c = CODEC_PADRE.clonar(p);
    expect(c).toBeInstanceOf(Padre);
    // The source had ambos, soloLectura and borradoPendiente set; the copy leaves them null and
    // keeps only idAmbos for the link.
    expect(c).toMatchObject({ id: 4, numero: 12, idAmbos: 7, ambos: null, soloLectura: null, borradoPendiente: null });
    expect(c.solo).toBe(p.solo);
    expect(c.hijos).toEqual(p.hijos);
    expect(c.hijos).not.toBe(p.hijos);
    // The list is new but its records are shared: adding to one list leaves the other alone, while
    // changing a record shows in both.
    expect(c.hijos?.[0]).toBe(p.hijos?.[0]);
    expect(c.nombreM).toBe(p.nombreM);
  });

  it('writes values held in the data-set form: milliseconds, numeric texts, a plain multilingual object', () => {
    const p = new Padre();
    // Object.assign gets round the field types, so the record can hold texts and plain objects
    // where its class declares numbers, dates and class instances.
    Object.assign(p, {
      numero: '7', fecha: '1700000000000', activo: 'FALSE',
      nombreM: { id: 2, cadenasTexto: [{ cadena: 'Hi', codigoIdioma: 'en' }] },
    });
    // The language id 2 is not in the input; it is filled in from the code 'en'.
    expect(CODEC_PADRE.escribir(p)).toBe(
      '<padre><numero>7</numero><fecha>1700000000000</fecha><activo>false</activo>' +
      '<nombre_m id="2"><cadena_texto codigo_idioma="en" id_idioma="2"><![CDATA[Hi]]></cadena_texto></nombre_m></padre>');
  });

  it('a link is read only from an element with an id, even to a class that reads one without', () => {
    class SinId {
      prototipado = 'SinId';
      id: number | null = null;
      static deserializarDeXML(e: Element | null) { return CODEC_SIN_ID.leer(e); }
    }
    // With this option the class takes an element without id, so a null link must come from the
    // link's own check and not from the class.
    const CODEC_SIN_ID = codecRegistro(() => new SinId(), 'sin_id', () => [], { id: 'ceroSiFalta' });
    class Con {
      prototipado = 'Con';
      id: number | null = null;
      idOtro: number | null = null;
      otro: SinId | null = null;
    }
    const CODEC_CON = codecRegistro(() => new Con(), 'con', (c) => [
      c.enlace('otro', { forma: 'registroEId', id: 'idOtro', registro: 'otro', clase: () => SinId }),
    ]);
    // The second pass must give the same results as the first, now that the codecs have already
    // been used.
    for (let vez = 0; vez < 2; vez++) {
      expect(CODEC_CON.leer(elementoXml('<con id="1"><otro/></con>'))).toMatchObject({ idOtro: null, otro: null });
      expect(CODEC_CON.leer(elementoXml('<con id="1"><otro id="3"/></con>'))).toMatchObject({ idOtro: 3, otro: { id: 3 } });
    }
  });

  it('a table naming one element twice is refused at once', () => {
    // Wrapped in a function because the error comes from building the codec, before anything is
    // read. The two fields differ, but both name the element x.
    expect(() => codecRegistro(() => new Hijo(), 'hijo', (c) => [c.texto('nombre', 'x'), c.numero('id', 'x')])).toThrow(/repetido/);
  });
});
