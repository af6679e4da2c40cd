/*
 * Checks the text form of a data file, the names of data sets, and the shortcut that spares
 * hashing a file again. Most cases build a good file with the writer, alter its text and read it
 * back. The reader compares the raw `datos` text with the `tam` and `hash` of the header, so the
 * samples are chosen to break one of these or the JSON around them. The expected digests come from
 * Node's own MD5.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { calcularHashDatos, conFicheroDeConfianza, escribirFicheroDatos, leerFicheroDatos } from './fichero_datos.ts';
import { getNombreFicheroConjunto, getPrefijoConjuntosDe, tieneClaveVacia } from './nombres.ts';

const CABECERA = { fechaGeneracion: 1791786600000, numeroGeneraciones: 3, minutosDescarga: 60 };
/**
 * Reference digest over the UTF-8 bytes, in lower-case hex as the header writes it.
 */
const md5 = (t: string) => createHash('md5').update(Buffer.from(t, 'utf8')).digest('hex');

describe('data file form', () => {
  it('writes hash and tam of the raw datos text, in the fixed key order', () => {
    const datos = '[{"id":1,"prototipado":"Aviso","titulo":"Hola"}]';
    const texto = escribirFicheroDatos(datos, CABECERA);
    expect(texto).toBe(
      `{"hash":"${md5(datos)}","tam":${datos.length},"fechaGeneracion":1791786600000,"numeroGeneraciones":3,"minutosDescarga":60,"datos":${datos}}`,
    );
    const leido = leerFicheroDatos(texto);
    expect(leido.ok && leido.fichero.textoDatos).toBe(datos);
  });

  it('counts a character outside the BMP as two and hashes a no-break space as its two UTF-8 bytes', () => {
    const datos = JSON.stringify([{ id: 1, prototipado: 'Aviso', titulo: '¡Bienvenidos! 🎉', texto: 'Démo à 11\u00a0h' }]);
    // Guards the sample itself: spreading counts code points, so the single emoji makes the count
    // one less than the length in UTF-16 units, which is what `tam` holds.
    expect([...datos].length).toBe(datos.length - 1);
    const leido = leerFicheroDatos(escribirFicheroDatos(datos, CABECERA));
    expect(leido.ok && leido.fichero.tam).toBe(datos.length);
    expect(calcularHashDatos(datos)).toBe(md5(datos));
    // The same text with the no-break space written as an escape parses the same but hashes otherwise.
    const escapado = datos.replace('\u00a0', '\\u00a0');
    expect(JSON.parse(escapado)).toEqual(JSON.parse(datos));
    // This is why `datos` must be hashed as received: parsing and serialising it again would turn
    // the escape into the character and change the digest.
    expect(calcularHashDatos(escapado)).not.toBe(calcularHashDatos(datos));
  });

  // "Hole" is as long as "Hola", so that case passes the length check and only the hash can reject
  // it. The changed `tam` is the reverse: the hash still fits the text.
  it.each([
    ['a tam that does not match', (t: string) => t.replace(/"tam":\d+/, '"tam":3')],
    ['a hash that does not match', (t: string) => t.replace(/"hash":"[0-9a-f]{32}"/, `"hash":"${'0'.repeat(32)}"`)],
    ['datos changed after hashing', (t: string) => t.replace('Hola', 'Hole')],
    ['a truncated file', (t: string) => t.slice(0, t.length - 10)],
    ['no datos at all', () => '{"hash":"x","tam":2}'],
    ['text that is not JSON', () => 'garbage'],
  ])('rejects %s', (_caso, estropear) => {
    const bueno = escribirFicheroDatos('[{"id":1,"titulo":"Hola"}]', CABECERA);
    expect(leerFicheroDatos(estropear(bueno)).ok).toBe(false);
  });

  it('finds datos in any key order, and a "datos" key inside a record does not fool it', () => {
    const datos = '[{"id":1,"datos":[1,2],"texto":"a \\"datos\\": b"}]';
    // Here `datos` comes first with other keys after it, so its end has to be found by its
    // brackets and not by the end of the file. The header also lacks two fields, and the file is
    // still accepted.
    const texto = `{"datos":${datos},"tam":${datos.length},"hash":"${md5(datos)}","minutosDescarga":5}`;
    const leido = leerFicheroDatos(texto);
    expect(leido.ok).toBe(true);
    if (leido.ok) {
      expect(leido.fichero.textoDatos).toBe(datos);
      expect(leido.fichero.minutosDescarga).toBe(5);
    }
  });
});

describe('data set names', () => {
  it('names the shipped wall\'s messages set by its key parameters in order', () => {
    expect(getNombreFicheroConjunto('mensajes-muro', { idEvento: 6318, idMuro: 7683 })).toBe(
      'gd-' + 'idEvento-6318-' + 'idMuro-7683-' + 'mensajes-muro' + '.data',
    );
    // The third argument takes the place of the ".data" ending.
    expect(getNombreFicheroConjunto('eventos-sin-clave-grupo-eventos', { idGrupoEventos: 19 }, '.log')).toBe(
      'gd-idGrupoEventos-19-eventos-sin-clave-grupo-eventos.log',
    );
  });

  // One empty key is enough, even beside a filled one, and a text of blanks counts as empty.
  it.each([
    [{ idAsistente: null }, true],
    [{ idAsistente: undefined }, true],
    [{ idAsistente: '' }, true],
    [{ idAsistente: '  ' }, true],
    [{ idAsistente: Number.NaN }, true],
    [{ idEvento: 6318, idMuro: null }, true],
    [{ idAsistente: 12 }, false],
    [{ idAsistente: '12' }, false],
  ])('key parameters %j are empty: %s', (parametros, vacio) => {
    expect(tieneClaveVacia(parametros)).toBe(vacio);
  });

  // Without the hyphen after the value, the prefix for 12 would also match the sets of 123.
  it('makes the key value a whole segment of the prefix', () => {
    const prefijo = getPrefijoConjuntosDe('idAsistente', 12);
    expect('gd-idAsistente-12-leads-asistente.data'.startsWith(prefijo)).toBe(true);
    expect('gd-idAsistente-123-leads-asistente.data'.startsWith(prefijo)).toBe(false);
  });
});

describe('a file verified before under the same validator', () => {
  const datos = '[{"id":1,"prototipado":"Aviso","titulo":"Hola"}]';
  const texto = escribirFicheroDatos(datos, CABECERA);
  // Same length, other bytes: only the MD5 can tell.
  const cambiado = texto.replace('Hola', 'Hole');

  it('is not hashed again, and a first check tells its hash once', () => {
    const vistos: string[] = [];
    // With null there is no earlier hash, so the text is hashed and the digest goes to the third
    // argument.
    conFicheroDeConfianza(texto, null, (h) => vistos.push(h), () => expect(leerFicheroDatos(texto).ok).toBe(true));
    expect(vistos).toEqual([md5(datos)]);
    // The given hash equals the one in the header, so hashing is skipped. That the altered text is
    // accepted is the proof, and no second digest is reported.
    conFicheroDeConfianza(cambiado, md5(datos), (h) => vistos.push(h), () => expect(leerFicheroDatos(cambiado).ok).toBe(true));
    expect(vistos).toHaveLength(1);
  });

  // The shortcut needs all three at once: a read made inside the callback, the very text handed
  // over, and a hash equal to the header's. Each case breaks one of them.
  it.each([
    ['outside the handing-over', () => leerFicheroDatos(cambiado)],
    ['for another text than the one handed over', () => {
      // Begins with a successful read, so the test fails if the callback never runs.
      let r = leerFicheroDatos(texto);
      conFicheroDeConfianza(texto, md5(datos), () => undefined, () => { r = leerFicheroDatos(cambiado); });
      return r;
    }],
    ['when the verified hash is not the file\'s', () => {
      let r = leerFicheroDatos(texto);
      conFicheroDeConfianza(cambiado, md5('otro'), () => undefined, () => { r = leerFicheroDatos(cambiado); });
      return r;
    }],
  ])('is still hashed %s', (_caso, leer) => {
    expect(leer().ok).toBe(false);
  });
});
