// @vitest-environment node
import { connect } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { codificarLatin9 } from '../src/marco/transporte/codificacion.ts';
import { comprobarEstructura, LIMITES_MENSAJE } from './peticion.ts';
import { CABECERA_AMBITO, COOKIE_AMBITO } from './ambito_pruebas.ts';
import { iniciarServidor, MAX_ENTRADAS_REGISTRO, type ServidorEvento } from './servidor.ts';

let s: ServidorEvento;
// Port 0 lets the system pick a free one, which s.direccion() then reports.
beforeAll(async () => {
  s = await iniciarServidor({ puerto: 0, carpetaEstatica: import.meta.dirname, segundosEntreLatidos: 45, conPruebas: false });
});
afterAll(() => s.cerrar());

/**
 * Without an id the element has no id attribute at all, which is how a new presence is told from
 * the heartbeat of a known one.
 */
const presencia = (id = '') =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><quelmar><mensaje id="guardar_presencia_registrada" ver=""><ida>` +
  `<param id="id_instalacion">5</param><presencia_registrada${id ? ` id="${id}"` : ''}><tipo_presencia>1</tipo_presencia></presencia_registrada></ida></mensaje></quelmar>`;

/**
 * Posts a body and splits the answer into its two halves. Both `ida` (the request's parameters
 * sent back) and `vuelta` (the result) hold param elements, so each is searched on its own. A
 * missing half gives an empty object, and a missing code gives undefined.
 */
async function enviar(cuerpo: Uint8Array | string) {
  const r = await fetch(`${s.direccion()}/mensajeria`, { method: 'POST', body: cuerpo as BodyInit });
  const raiz = new DOMParser().parseFromString(await r.text(), 'text/xml').documentElement;
  const vuelta = raiz?.getElementsByTagName('vuelta')[0];
  const params = Object.fromEntries([...(vuelta?.getElementsByTagName('param') ?? [])].map((p) => [p.getAttribute('id'), p.textContent]));
  const ida = Object.fromEntries([...(raiz?.getElementsByTagName('ida')[0]?.getElementsByTagName('param') ?? [])].map((p) => [p.getAttribute('id'), p.textContent]));
  return { status: r.status, codigo: vuelta?.getElementsByTagName('codigo')[0]?.textContent, params, ida };
}

describe('stand-in event server', () => {
  it('gives a new presence an id and the heartbeat period, and echoes the parameters', async () => {
    const nueva = await enviar(presencia());
    expect(nueva.codigo).toBe('0');
    expect(nueva.ida).toEqual({ id_instalacion: '5' });
    expect(Number(nueva.params.id_presencia_registrada)).toBeGreaterThan(0);
    expect(nueva.params.segundos_entre_latidos).toBe('45');
    const latido = await enviar(presencia(nueva.params.id_presencia_registrada as string));
    // toEqual compares the whole object, so this also checks that a presence which already has an
    // id is not given another.
    expect(latido.params).toEqual({ segundos_entre_latidos: '45' });
  });

  // The first two cases make the declared encoding and the bytes disagree: é in Latin-9 is the
  // single byte E9, which is not valid UTF-8 before a "<". The failure is in the message's code,
  // while the HTTP status stays 200.
  it.each([
    ['UTF-8 declared, Latin-9 bytes', codificarLatin9(presencia().replace('<tipo_presencia>1', '<tipo_presencia>é'))],
    ['Latin-9 declared, UTF-8 bytes', new TextEncoder().encode(presencia().replace('UTF-8', 'ISO-8859-15').replace('<tipo_presencia>1', '<tipo_presencia>€'))],
    ['not XML', new TextEncoder().encode('<quelmar><mensaje')],
    ['unknown message', new TextEncoder().encode(presencia().replace('guardar_presencia_registrada', 'otro_mensaje'))],
  ])('answers a non-zero code: %s', async (_n, bytes) => {
    const r = await enviar(bytes);
    expect(r.status).toBe(200);
    expect(r.codigo).not.toBe('0');
  });

  it('keeps no request log when the test controls are off (the demo server runs for days)', async () => {
    await enviar(presencia());
    expect(s.registro).toEqual([]);
  });

  it('serves no file outside its folder, and no test controls when they are off', async () => {
    // The slashes are written %2f because fetch would resolve a plain "../" before sending. The
    // server decodes the path itself, so its folder check sees "/../../package.json".
    const fuera = await fetch(`${s.direccion()}/..%2f..%2fpackage.json`);
    expect([403, 404]).toContain(fuera.status);
    expect((await fetch(`${s.direccion()}/__pruebas/registro`)).status).toBe(404);
  });
});

describe('the stand-in server against hostile requests', () => {
  let p: ServidorEvento;
  beforeAll(async () => {
    // With a time-out of 400 ms the server checks its connections every 100 ms (a quarter of it),
    // so the test of the unfinished body ends soon.
    p = await iniciarServidor({ puerto: 0, carpetaEstatica: null, segundosEntreLatidos: 45, conPruebas: true, millisTimeoutPeticion: 400 });
  });
  afterAll(() => p.cerrar());

  // The content goes in as it stands, so a test can pass unclosed elements or character
  // references.
  const mensaje = (ida: string) =>
    `<?xml version="1.0" encoding="UTF-8"?><quelmar><mensaje id="guardar_presencia_registrada" ver=""><ida>${ida}</ida></mensaje></quelmar>`;
  // Here `errores` counts what the parser reports about the server's answer, not about the
  // request. Any status but 200 returns a null code without parsing, because such a body is not a
  // message.
  const enviarA = async (cuerpo: string) => {
    const r = await fetch(`${p.direccion()}/mensajeria`, { method: 'POST', body: cuerpo });
    const texto = await r.text();
    if (r.status !== 200) return { status: r.status, errores: 0, codigo: null, raiz: null };
    let errores = 0;
    const raiz = new DOMParser({ onError: () => { errores++; } }).parseFromString(texto, 'text/xml').documentElement;
    return { status: r.status, errores, codigo: raiz?.getElementsByTagName('codigo')[0]?.textContent ?? null, raiz };
  };

  // The third column is a word expected in the reason, or null when the text must pass. The first
  // case has a ">" inside an attribute value and tags inside a comment and a CDATA section. In the
  // last one the root counts too, so the total is one over the limit.
  it.each([
    ['plain', '<a><b/><c x="1>2"><!-- <d><d><d> --><![CDATA[<e><e>]]></c></a>', null],
    ['too deep', '<a>'.repeat(LIMITES_MENSAJE.profundidad + 1), 'niveles'],
    ['deep, self-closing children only', '<a>' + '<b/>'.repeat(100) + '</a>', null],
    ['too many elements', '<a>' + '<b/>'.repeat(LIMITES_MENSAJE.elementos) + '</a>', 'elementos'],
  ])('checks the shape before parsing: %s', (_caso, texto, motivo) => {
    const r = comprobarEstructura(texto);
    if (motivo === null) expect(r).toBeNull();
    else expect(r).toContain(motivo);
  });

  // A presence save carrying `n` of something beside its record: elements, attributes on one
  // element, attributes spread over elements, levels, bytes.
  const conRelleno: Record<string, (n: number) => string> = {
    // Each filler must leave the message well formed and, with n = 0, add nothing, since base()
    // measures the envelope that way.
    elementos: (n) => mensaje('<presencia_registrada><tipo_presencia>1</tipo_presencia>' + '<x/>'.repeat(n) + '</presencia_registrada>'),
    // The names are numbered because XML does not allow an attribute twice in one element.
    atributosPorElemento: (n) => mensaje(`<presencia_registrada ${Array.from({ length: n }, (_, i) => `a${i}="1"`).join(' ')}><tipo_presencia>1</tipo_presencia></presencia_registrada>`),
    // At most ten attributes go on each element, so the total grows without piling up on one: n =
    // 25 makes three elements with 10, 10 and 5.
    atributos: (n) => mensaje('<presencia_registrada><tipo_presencia>1</tipo_presencia>' + Array.from({ length: Math.ceil(n / 10) }, (_, j) =>
      `<x ${Array.from({ length: Math.min(10, n - j * 10) }, (_, i) => `a${i}="1"`).join(' ')}/>`).join('') + '</presencia_registrada>'),
    profundidad: (n) => mensaje('<presencia_registrada><tipo_presencia>1</tipo_presencia>' + '<x>'.repeat(n) + '</x>'.repeat(n) + '</presencia_registrada>'),
    // The filler letter is one byte in UTF-8, so n characters add exactly n bytes.
    bytes: (n) => mensaje(`<presencia_registrada><tipo_presencia>1</tipo_presencia><notas>${'x'.repeat(n)}</notas></presencia_registrada>`),
  };
  const base = (campo: string) => {
    // What the envelope and the record already hold of each: the filler's room is the rest.
    const vacio = conRelleno[campo](0);
    if (campo === 'bytes') return new TextEncoder().encode(vacio).length;
    // Counts opening tags only, since "</" and "<?" do not match: quelmar, mensaje, ida,
    // presencia_registrada and tipo_presencia make 5.
    if (campo === 'elementos') return (vacio.match(/<[A-Za-z]/g) ?? []).length;
    // The cut at "?>" leaves out the version and encoding of the XML declaration, which are not
    // attributes of an element. What remains is the id and ver of mensaje, so 2.
    if (campo === 'atributos') return (vacio.slice(vacio.indexOf('?>')).match(/="/g) ?? []).length;
    // quelmar, mensaje, ida, presencia_registrada
    if (campo === 'profundidad') return 4;
    // For atributosPorElemento: the element that takes the filler has no attributes of its own.
    return 0;
  };
  // A limit with no filler in conRelleno is left out of the cases.
  it.each(Object.keys(LIMITES_MENSAJE).filter((c) => c in conRelleno))('takes a message just within its limit of %s, and refuses one just past it at once', async (campo) => {
    const limite = LIMITES_MENSAJE[campo as keyof typeof LIMITES_MENSAJE];
    // Envelope and filler together come to exactly the limit: for elements, 5 + (limit - 5). The
    // request further down has one more.
    const dentro = await enviarA(conRelleno[campo](limite - base(campo)));
    expect(dentro.codigo, campo).toBe('0');
    const inicio = performance.now();
    const fuera = await enviarA(conRelleno[campo](limite - base(campo) + 1));
    const ms = performance.now() - inicio;
    // Size is checked while the body is read, before there is a message to answer, so it gives an
    // HTTP status. The other limits are found in the text and come back as code 2 with a reason.
    if (campo === 'bytes') expect(fuera.status).toBe(413);
    else {
      expect(fuera.codigo).toBe('2');
      expect(fuera.raiz?.getElementsByTagName('mensaje_error')[0]?.textContent ?? '').toMatch(/más de \d+/);
    }
    expect(ms).toBeLessThan(100);
  });

  // Each "<x>" is 3 bytes. The first body is over 3 million bytes and is refused for its size. The
  // second sets 200 bytes aside for the envelope, so it passes the size check and has to be
  // refused for its shape.
  it.each([
    ['a million deep, past the size limit', 1_100_000, 413],
    ['deep to its size limit', Math.floor((LIMITES_MENSAJE.bytes - 200) / 3), 200],
  ])('refuses a body %s at once, and answers a normal request meanwhile', async (_caso, niveles, status) => {
    const hostil = mensaje('<presencia_registrada>' + '<x>'.repeat(niveles));
    const inicio = Date.now();
    // Both requests are under way together, and the server runs on one thread: long work on the
    // first would hold up the second.
    const [malo, bueno] = await Promise.all([enviarA(hostil), enviarA(mensaje('<presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>'))]);
    expect(malo.status).toBe(status);
    expect(malo.codigo).not.toBe('0');
    expect(bueno.codigo).toBe('0');
    // Parsing it would take over a second.
    expect(Date.now() - inicio).toBeLessThan(500);
  });

  it('drops the characters XML cannot carry from what it echoes', async () => {
    // None of the three references names a character XML 1.0 allows: a control character, U+FFFF
    // and half of a surrogate pair. Only the 5 before them may come back.
    const r = await enviarA(mensaje('<param id="id_instalacion">5&#1;&#xFFFF;&#xD800;</param><presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>'));
    expect(r.errores).toBe(0);
    expect(r.codigo).toBe('0');
    expect(r.raiz?.getElementsByTagName('ida')[0]?.textContent).toBe('5');
  });

  it('refuses a body larger than a message can be', async () => {
    // The server closes the connection after refusing, perhaps while the body is still being sent;
    // fetch then rejects instead of giving a status, and both outcomes count as a refusal.
    const r = await fetch(`${p.direccion()}/mensajeria`, { method: 'POST', body: 'x'.repeat(LIMITES_MENSAJE.bytes + 1) }).catch(() => null);
    expect(r === null || r.status === 413).toBe(true);
  });

  it('cuts off a request whose body never ends', async () => {
    const { port } = new URL(p.direccion());
    const cerrada = await new Promise<number>((fin) => {
      const inicio = Date.now();
      // A raw socket, because the request announces 1000 bytes and sends 9. This `s` hides the
      // server of the same name outside.
      const s = connect(Number(port), '127.0.0.1', () => {
        s.write('POST /mensajeria HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n<quelmar>');
      });
      // Without a reader the socket stays paused with the answer unread, and its close event might
      // not come.
      s.on('data', () => undefined);
      s.on('close', () => fin(Date.now() - inicio));
      // An error event without a listener would be thrown; close still follows it and settles the
      // promise.
      s.on('error', () => undefined);
    });
    // Well above the 400 ms set for this server and well below the default of 10 seconds, so it
    // shows that the option is applied.
    expect(cerrada).toBeLessThan(3000);
  });

  it('keeps a bounded request log', async () => {
    const presencia = mensaje('<presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>');
    // Five requests over the maximum, beside those the earlier tests logged: the length stays at
    // the maximum only if old entries are dropped.
    for (let i = 0; i < MAX_ENTRADAS_REGISTRO + 5; i++) await enviarA(presencia);
    expect(p.registro).toHaveLength(MAX_ENTRADAS_REGISTRO);
  });
});

describe('the stand-in server serving a built folder', () => {
  let e: ServidorEvento;
  const texto = 'x'.repeat(4000);
  beforeAll(async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'estatico-'));
    mkdirSync(join(carpeta, 'assets'));
    // These two have both compressed forms beside them, as a build leaves them; solo.txt has none,
    // so its gzip form has to be made by the server.
    for (const nombre of ['assets/main-DzwuzMmb.js', 'index.html']) {
      writeFileSync(join(carpeta, nombre), texto);
      writeFileSync(join(carpeta, nombre + '.br'), brotliCompressSync(texto));
      writeFileSync(join(carpeta, nombre + '.gz'), gzipSync(texto));
    }
    writeFileSync(join(carpeta, 'solo.txt'), texto);
    mkdirSync(join(carpeta, 'apps/dynamic/6318/data'), { recursive: true });
    writeFileSync(join(carpeta, 'apps/dynamic/6318/data/gd-idEvento-6318-eventos.data'), texto);
    e = await iniciarServidor({ puerto: 0, carpetaEstatica: carpeta, segundosEntreLatidos: 45, conPruebas: false });
  });
  afterAll(() => e.cerrar());
  // Uses node:http because fetch adds an Accept-Encoding of its own and decompresses the body.
  // Here the headers go as given and `bytes` counts what travelled.
  const pedir = async (ruta: string, cabeceras: Record<string, string>) => {
    return new Promise<{ status: number; h: Record<string, string | string[] | undefined>; bytes: number }>((ok, mal) => {
      const r = request(`${e.direccion()}${ruta}`, { headers: cabeceras }, (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () => ok({ status: res.statusCode ?? 0, h: res.headers, bytes }));
      });
      r.on('error', mal);
      r.end();
    });
  };

  // With both forms accepted br wins, whatever the order in the header, and q=0 rules a form out.
  // The empty case sends no header at all.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the precompressed form the client accepts (%s)', async (acepta, esperada) => {
    const r = await pedir('/index.html', acepta ? { 'Accept-Encoding': acepta } : {});
    expect(r.status).toBe(200);
    expect(r.h['content-encoding']).toBe(esperada);
    // Expected for the plain body as well: a cache that stored it without Vary could hand it to
    // clients that asked for another form.
    expect(r.h.vary).toBe('Accept-Encoding');
    if (!esperada) expect(r.bytes).toBe(texto.length);
  });

  it('caches hashed assets for good and makes the rest revalidate', async () => {
    // The name must end in a hyphen and at least 8 characters before the extension to count as
    // hashed; "DzwuzMmb" has exactly 8.
    expect((await pedir('/assets/main-DzwuzMmb.js', {})).h['cache-control']).toBe('public, max-age=31536000, immutable');
    const pagina = await pedir('/index.html', {});
    expect(pagina.h['cache-control']).toBe('no-cache');
    expect(pagina.h.etag).toBeTruthy();
    expect(pagina.h['last-modified']).toBeTruthy();
    // A shipped data file: the browser's copy first, revalidated behind it.
    const datos = await pedir('/apps/dynamic/6318/data/gd-idEvento-6318-eventos.data', {});
    // A file answered from the store would carry no-cache, so this value also shows that the one
    // in the folder was served.
    expect(datos.h['cache-control']).toBe('max-age=0, stale-while-revalidate=604800');
    expect(datos.h.etag).toBeTruthy();
  });

  it('answers 304 to a matching validator, 200 to a stale one, per encoding', async () => {
    const br = await pedir('/index.html', { 'Accept-Encoding': 'br' });
    const gz = await pedir('/index.html', { 'Accept-Encoding': 'gzip' });
    // Both tags share the size and time of index.html itself and differ in the encoding added at
    // the end, so the br tag does not match a gzip request below.
    expect(br.h.etag).not.toBe(gz.h.etag);
    expect((await pedir('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': String(br.h.etag) })).status).toBe(304);
    expect((await pedir('/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.h.etag) })).status).toBe(200);
    expect((await pedir('/index.html', { 'If-None-Match': '"otra"' })).status).toBe(200);
    const solo = await pedir('/solo.txt', { 'Accept-Encoding': 'gzip' });
    expect(solo.h['content-encoding']).toBe('gzip');
    // Last-Modified has whole seconds, while the file's time may have a fraction. The server
    // rounds its time down before comparing; otherwise the date it sent itself could look older
    // than the file.
    expect((await pedir('/solo.txt', { 'If-Modified-Since': String(solo.h['last-modified']) })).status).toBe(304);
    expect((await pedir('/solo.txt', { 'If-Modified-Since': new Date(0).toUTCString() })).status).toBe(200);
  });
});

describe('scopes of the test clients', () => {
  let p: ServidorEvento;
  beforeAll(async () => {
    p = await iniciarServidor({ puerto: 0, carpetaEstatica: null, segundosEntreLatidos: 45, conPruebas: true });
  });
  afterAll(() => p.cerrar());

  // A null scope sends nothing and falls to the default one. The cookie form puts another cookie
  // first, so the scope's has to be found among several.
  const cabeceras = (ambito: string | null, como: 'cabecera' | 'cookie' = 'cabecera'): Record<string, string> =>
    ambito === null ? {} : como === 'cabecera' ? { [CABECERA_AMBITO]: ambito } : { cookie: `otra=1; ${COOKIE_AMBITO}=${ambito}` };
  // Gives the message's code or, when the answer has none, the HTTP status as text.
  const codigo = async (ambito: string | null, como?: 'cabecera' | 'cookie') => {
    const r = await fetch(`${p.direccion()}/mensajeria`, { method: 'POST', body: presencia(), headers: cabeceras(ambito, como) });
    return /<codigo>(\d+)<\/codigo>/.exec(await r.text())?.[1] ?? String(r.status);
  };
  const registro = async (ambito: string | null) =>
    (await (await fetch(`${p.direccion()}/__pruebas/registro`, { headers: cabeceras(ambito) })).json()) as unknown[];

  it('keeps a fault, the request log and the store to the client that named the scope', async () => {
    await fetch(`${p.direccion()}/__pruebas/fallo`, { method: 'POST', body: JSON.stringify({ modo: 'codigo' }), headers: cabeceras('w1') });
    // The array's awaits run in order. Header and cookie name the same scope, so w1 fails twice
    // and its log holds 2 entries below, against 1 for each of the others.
    expect([await codigo('w1'), await codigo('w1', 'cookie'), await codigo('w2'), await codigo(null)]).toEqual(['1', '1', '0', '0']);
    expect([(await registro('w1')).length, (await registro('w2')).length, (await registro(null)).length]).toEqual([2, 1, 1]);
    const registroJuego = { id: 1299, prototipado: 'Juego', idEvento: 6318, activo: true };
    await fetch(`${p.direccion()}/__pruebas/conjunto`, {
      method: 'POST', headers: cabeceras('w2'), body: JSON.stringify({ nombre: 'juegos', parametros: { idEvento: 6318 }, registro: registroJuego }),
    });
    const juegos = async (ambito: string | null) =>
      ((await (await fetch(`${p.direccion()}/__pruebas/conjunto?nombre=juegos&idEvento=6318`, { headers: cabeceras(ambito) })).json()) as { id: number }[])
        .some((j) => j.id === 1299);
    expect([await juegos('w2'), await juegos('w1'), await juegos(null)]).toEqual([true, false, false]);
    // A reset is the scope's own as well.
    await fetch(`${p.direccion()}/__pruebas/reiniciar`, { method: 'POST', headers: cabeceras('w1') });
    // The reset clears the fault of w1, whose code is 0 again, and the game put in w2 is still
    // there.
    expect([await codigo('w1'), await juegos('w2')]).toEqual(['0', true]);
  });

  it('takes a scope name only of plain characters: any other is the default scope', async () => {
    // The name is not accepted, so the fault lands in the default scope, where the request without
    // a scope meets it.
    await fetch(`${p.direccion()}/__pruebas/fallo`, { method: 'POST', body: JSON.stringify({ modo: 'codigo' }), headers: cabeceras('../x') });
    expect(await codigo(null)).toBe('1');
    // This server is shared by the whole block, so the default scope's fault is taken away again.
    p.fijarFallo(null);
  });
});
