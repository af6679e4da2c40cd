// @vitest-environment node
import { connect } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { codificarLatin9 } from '../src/marco/codificacion.ts';
import { comprobarEstructura, MAX_ELEMENTOS, MAX_PROFUNDIDAD } from './peticion.ts';
import { iniciarServidor, MAX_BYTES_CUERPO, MAX_ENTRADAS_REGISTRO, type ServidorEvento } from './servidor.ts';

let s: ServidorEvento;
beforeAll(async () => {
  s = await iniciarServidor({ puerto: 0, carpetaEstatica: import.meta.dirname, segundosEntreLatidos: 45, conPruebas: false });
});
afterAll(() => s.cerrar());

const presencia = (id = '') =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><quelmar><mensaje id="guardar_presencia_registrada" ver=""><ida>` +
  `<param id="id_instalacion">5</param><presencia_registrada${id ? ` id="${id}"` : ''}><tipo_presencia>1</tipo_presencia></presencia_registrada></ida></mensaje></quelmar>`;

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
    expect(latido.params).toEqual({ segundos_entre_latidos: '45' });
  });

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
    const fuera = await fetch(`${s.direccion()}/..%2f..%2fpackage.json`);
    expect([403, 404]).toContain(fuera.status);
    expect((await fetch(`${s.direccion()}/__pruebas/registro`)).status).toBe(404);
  });
});

describe('the stand-in server against hostile requests', () => {
  let p: ServidorEvento;
  beforeAll(async () => {
    p = await iniciarServidor({ puerto: 0, carpetaEstatica: null, segundosEntreLatidos: 45, conPruebas: true, millisTimeoutPeticion: 400 });
  });
  afterAll(() => p.cerrar());

  const mensaje = (ida: string) =>
    `<?xml version="1.0" encoding="UTF-8"?><quelmar><mensaje id="guardar_presencia_registrada" ver=""><ida>${ida}</ida></mensaje></quelmar>`;
  const enviarA = async (cuerpo: string) => {
    const r = await fetch(`${p.direccion()}/mensajeria`, { method: 'POST', body: cuerpo });
    const texto = await r.text();
    if (r.status !== 200) return { status: r.status, errores: 0, codigo: null, raiz: null };
    let errores = 0;
    const raiz = new DOMParser({ onError: () => { errores++; } }).parseFromString(texto, 'text/xml').documentElement;
    return { status: r.status, errores, codigo: raiz?.getElementsByTagName('codigo')[0]?.textContent ?? null, raiz };
  };

  it.each([
    ['plain', '<a><b/><c x="1>2"><!-- <d><d><d> --><![CDATA[<e><e>]]></c></a>', null],
    ['too deep', '<a>'.repeat(MAX_PROFUNDIDAD + 1), 'niveles'],
    ['deep, self-closing children only', '<a>' + '<b/>'.repeat(100) + '</a>', null],
    ['too many elements', '<a>' + '<b/>'.repeat(MAX_ELEMENTOS) + '</a>', 'elementos'],
  ])('checks the shape before parsing: %s', (_caso, texto, motivo) => {
    const r = comprobarEstructura(texto);
    if (motivo === null) expect(r).toBeNull();
    else expect(r).toContain(motivo);
  });

  it.each([
    ['a million deep, past the size limit', 1_100_000, 413],
    ['300,000 deep, within it', 300_000, 200],
  ])('refuses a body %s at once, and answers a normal request meanwhile', async (_caso, niveles, status) => {
    const hostil = mensaje('<presencia_registrada>' + '<x>'.repeat(niveles));
    const inicio = Date.now();
    const [malo, bueno] = await Promise.all([enviarA(hostil), enviarA(mensaje('<presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>'))]);
    expect(malo.status).toBe(status);
    expect(malo.codigo).not.toBe('0');
    expect(bueno.codigo).toBe('0');
    // Parsing it would take over a second.
    expect(Date.now() - inicio).toBeLessThan(500);
  });

  it('drops the characters XML cannot carry from what it echoes', async () => {
    const r = await enviarA(mensaje('<param id="id_instalacion">5&#1;&#xFFFF;&#xD800;</param><presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>'));
    expect(r.errores).toBe(0);
    expect(r.codigo).toBe('0');
    expect(r.raiz?.getElementsByTagName('ida')[0]?.textContent).toBe('5');
  });

  it('refuses a body larger than a message can be', async () => {
    const r = await fetch(`${p.direccion()}/mensajeria`, { method: 'POST', body: 'x'.repeat(MAX_BYTES_CUERPO + 1) }).catch(() => null);
    expect(r === null || r.status === 413).toBe(true);
  });

  it('cuts off a request whose body never ends', async () => {
    const { port } = new URL(p.direccion());
    const cerrada = await new Promise<number>((fin) => {
      const inicio = Date.now();
      const s = connect(Number(port), '127.0.0.1', () => {
        s.write('POST /mensajeria HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n<quelmar>');
      });
      s.on('data', () => undefined);
      s.on('close', () => fin(Date.now() - inicio));
      s.on('error', () => undefined);
    });
    expect(cerrada).toBeLessThan(3000);
  });

  it('keeps a bounded request log', async () => {
    const presencia = mensaje('<presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>');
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
    expect(r.h.vary).toBe('Accept-Encoding');
    if (!esperada) expect(r.bytes).toBe(texto.length);
  });

  it('caches hashed assets for good and makes the rest revalidate', async () => {
    expect((await pedir('/assets/main-DzwuzMmb.js', {})).h['cache-control']).toBe('public, max-age=31536000, immutable');
    const pagina = await pedir('/index.html', {});
    expect(pagina.h['cache-control']).toBe('no-cache');
    expect(pagina.h.etag).toBeTruthy();
    expect(pagina.h['last-modified']).toBeTruthy();
    // A shipped data file: the browser's copy first, revalidated behind it.
    const datos = await pedir('/apps/dynamic/6318/data/gd-idEvento-6318-eventos.data', {});
    expect(datos.h['cache-control']).toBe('max-age=0, stale-while-revalidate=604800');
    expect(datos.h.etag).toBeTruthy();
  });

  it('answers 304 to a matching validator, 200 to a stale one, per encoding', async () => {
    const br = await pedir('/index.html', { 'Accept-Encoding': 'br' });
    const gz = await pedir('/index.html', { 'Accept-Encoding': 'gzip' });
    expect(br.h.etag).not.toBe(gz.h.etag);
    expect((await pedir('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': String(br.h.etag) })).status).toBe(304);
    expect((await pedir('/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.h.etag) })).status).toBe(200);
    expect((await pedir('/index.html', { 'If-None-Match': '"otra"' })).status).toBe(200);
    const solo = await pedir('/solo.txt', { 'Accept-Encoding': 'gzip' });
    expect(solo.h['content-encoding']).toBe('gzip');
    expect((await pedir('/solo.txt', { 'If-Modified-Since': String(solo.h['last-modified']) })).status).toBe(304);
    expect((await pedir('/solo.txt', { 'If-Modified-Since': new Date(0).toUTCString() })).status).toBe(200);
  });
});
