// The page side of the codec benchmark: builds one search answer of N participants, then
// times the parse alone, the parse plus the reading into records, and the writing of the records.
import { construirRespuesta } from '../../src/marco/transporte/formato_respuesta.ts';
import { procesarXmlBusquedaParticipantesVirtuales, type ParticipanteVirtual } from '../../src/gravinel/gravinel_sesiones.ts';

/**
 * The three lists hold milliseconds and line up by index, one entry per counted round. The size is
 * the length of the text in UTF-16 units.
 */
export interface MedidasCodec {
  bytes: number;
  registros: number;
  parse: number[];
  lectura: number[];
  escritura: number[];
}

/**
 * The index alone decides every field, so equal counts give equal texts. Index 7 gives id 1007,
 * session 14, role 2, the name 'Participante 7' and conectado false; indexes divisible by 4 get an
 * empty name. CDATA lets the surname carry a bare ampersand.
 */
function participanteXml(i: number): string {
  return (
    `<participante_virtual id="${1000 + i}"><fecha_alta>${1700000000000 + i * 1000}</fecha_alta>` +
    `<clave><![CDATA[clave-${i}-x9f2]]></clave><sesion_virtual id="${12 + (i % 5)}"/><rol>${1 + (i % 3)}</rol>` +
    `<token><![CDATA[tok_${i}_a8d7c6b5e4f3]]></token>` +
    `<asistente id="${50000 + i}"><nombre><![CDATA[Nombre ${i}]]></nombre><apellido><![CDATA[Apellido & Otro ${i}]]></apellido>` +
    `<email><![CDATA[asistente${i}@ejemplo.es]]></email></asistente>` +
    `<nombre><![CDATA[${i % 4 === 0 ? '' : 'Participante ' + i}]]></nombre><email><![CDATA[p${i}@ejemplo.es]]></email>` +
    `<imagen><![CDATA[ab${i % 100}cd34.png]]></imagen><conectado>${i % 2 === 0}</conectado></participante_virtual>`
  );
}

export function respuestaParticipantes(n: number): string {
  let lista = '';
  for (let i = 0; i < n; i++) lista += participanteXml(i);
  return construirRespuesta({
    idMensaje: 'busqueda_participantes_virtuales',
    paramsIda: [['max_devueltos', String(n)], ['primer_resultado', '0']],
    codigo: 0,
    cargaXml: `<participantes_virtuales>${lista}</participantes_virtuales>`,
  });
}

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

/**
 * Needs at least one participant: an empty list writes no XML and ends in the 'nada escrito'
 * error.
 */
export function medirCodec(n: number, repeticiones: number): MedidasCodec {
  const texto = respuestaParticipantes(n);
  const parser = new DOMParser();
  const m: MedidasCodec = { bytes: texto.length, registros: 0, parse: [], lectura: [], escritura: [] };
  let registros: Array<ParticipanteVirtual | null> = [];
  // Alternate the three so that drift in the machine's speed hits each alike; the first rounds warm up.
  for (let r = -3; r < repeticiones; r++) {
    let t = performance.now();
    const doc = parser.parseFromString(texto, 'text/xml');
    const parse = performance.now() - t;
    // DOMParser does not throw on malformed XML but returns an error document, so the root's name
    // is checked, outside the timed stretch.
    if (doc.documentElement.nodeName !== 'quelmar') throw new Error('la respuesta no se pudo leer');

    t = performance.now();
    // The text is parsed again inside this timing, so the reading alone is roughly lectura minus
    // parse.
    const raiz = parser.parseFromString(texto, 'text/xml').documentElement;
    registros = procesarXmlBusquedaParticipantesVirtuales(raiz, null).lista;
    const lectura = performance.now() - t;

    t = performance.now();
    let xml = '';
    for (const p of registros) if (p) xml += p.serializarAXML(null);
    const escritura = performance.now() - t;
    // Checking the length also puts the written text to use.
    if (xml.length === 0) throw new Error('nada escrito');

    // Rounds -3 to -1 are run but not kept.
    if (r >= 0) {
      m.parse.push(parse);
      m.lectura.push(lectura);
      m.escritura.push(escritura);
    }
  }
  // Counts the records of the last round, without the null entries.
  m.registros = registros.filter(Boolean).length;
  return m;
}

export { mediana };

// Code evaluated in the page cannot reach a module's exports, so both functions are also hung on
// the global object.
(globalThis as unknown as { medirCodec: typeof medirCodec; mediana: typeof mediana }).medirCodec = medirCodec;
(globalThis as unknown as { mediana: typeof mediana }).mediana = mediana;
