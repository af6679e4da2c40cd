// The video layer with the real client against the stand-in media server: two pages join a room,
// publish, and each plays the other's video; server signals reach both; leaving removes the tile;
// a refused camera and an unreachable or silent server reject within their time-outs.
import { createServer } from 'node:net';
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './ayudas.ts';

// The media server that the dev server's process starts (playwright.config.ts: port + 5).
const MEDIA = `http://127.0.0.1:${Number(process.env.GRAVINEL_PUERTO_E2E ?? 8391) + 5}`;

/**
 * Asks the media server for a pass to one room as one participant. What comes back is an address
 * with a port and a token parameter, which the last tests take apart.
 */
async function tokenMedia(request: APIRequestContext, sala: string, participante: string): Promise<string> {
  const r = await request.post(`${MEDIA}/__pruebas/media/token`, { data: { sala, participante } });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Sets how the media server misbehaves; null puts it back to normal. The mode lives in the server,
 * not in the page, hence the reset after each test.
 */
async function falloMedia(request: APIRequestContext, modo: string | null): Promise<void> {
  await request.post(`${MEDIA}/__pruebas/media/fallo`, { data: { modo } });
}

// The page side: the layer as a room would use it, with what it saw kept for the test to read.
const ARNES = `
import { getClienteVideo, fijarTiemposVideo } from '/src/marco/video/index.ts';
const caja = (id) => { const d = document.createElement('div'); d.id = id; document.body.append(d); return d; };
const remotos = caja('prueba-remotos');
const propio = caja('prueba-propio');
const estado = { senales: [], destruidos: [], conexiones: [] };
let sesion = null;
let publicador = null;
const error = (e) => ({ code: e && e.code, message: e && e.message });
window.__video = {
  estado,
  fijarTiempos: (t) => fijarTiemposVideo(t),
  async unir(token, nombre) {
    const cliente = await getClienteVideo();
    if (!cliente) return { code: 'SIN_CLIENTE' };
    window.__cliente = cliente;
    sesion = cliente.initSession();
    sesion.on('streamCreated', (e) => {
      const s = sesion.subscribe(e.stream, remotos);
      s.on('videoElementCreated', (v) => { v.element.dataset.conexion = e.stream.connection.connectionId; });
    });
    sesion.on('streamDestroyed', (e) => estado.destruidos.push(e.stream.connection.connectionId));
    sesion.on('connectionCreated', (e) => estado.conexiones.push(e.connection.data));
    sesion.on('signal', (e) => estado.senales.push({ type: e.type, data: e.data, from: e.from ? e.from.connectionId : null }));
    const t0 = performance.now();
    try {
      await sesion.connect(token, { nombre });
      return { ok: true, ms: performance.now() - t0 };
    } catch (e) {
      return { ...error(e), ms: performance.now() - t0 };
    }
  },
  async publicar() {
    publicador = window.__cliente.initPublisher(propio, {
      publishAudio: true, publishVideo: true, resolution: '640x480', frameRate: 30, insertMode: 'APPEND', mirror: false,
    });
    publicador.on('videoElementCreated', (v) => { v.element.dataset.propio = '1'; });
    const t0 = performance.now();
    try {
      await sesion.publish(publicador);
      return { ok: true, ms: performance.now() - t0 };
    } catch (e) {
      return { ...error(e), ms: performance.now() - t0 };
    }
  },
  dejarDePublicar: () => sesion.unpublish(publicador),
  salir: () => sesion.disconnect(),
};
`;

/** Opens a page with the harness; `errorCamara` makes every camera request fail with that error. */
async function abrir(page: Page, errorCamara?: string): Promise<void> {
  // The order matters: loading the page gives a new navigator, so the camera is replaced after it
  // and before the harness can ask for video.
  await page.goto('/index.html');
  if (errorCamara) {
    await page.evaluate((nombre) => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No disponible', nombre));
    }, errorCamara);
  }
  // Injected as a module because the harness imports the video layer from the server the page came
  // from.
  await page.addScriptTag({ type: 'module', content: ARNES });
  await page.waitForFunction(() => '__video' in window);
}

/**
 * Failures come back as plain data, since the harness catches them and copies out code and
 * message. The time is taken in the page around the connect or publish call alone, so neither
 * loading the client nor the trip to the test counts in it.
 */
type Resultado = { ok?: true; code?: string | number; message?: string; ms: number };
/**
 * Describes by hand what the harness puts on window. The harness is a string that the compiler
 * does not check, so a change in one has to be repeated in the other.
 */
type Arnes = {
  estado: { senales: Array<{ type: string; data: string; from: string | null }>; destruidos: string[]; conexiones: string[] };
  fijarTiempos(t: object): void;
  unir(token: string, nombre: string): Promise<Resultado>;
  publicar(): Promise<Resultado>;
  dejarDePublicar(): Promise<void>;
  salir(): void;
};
/** The page's window as the harness left it (a type only: it reads the same in the page). */
type ConArnes = { __video: Arnes };

function unir(page: Page, token: string, nombre: string) {
  // evaluate passes a single argument, so the two strings travel as a pair.
  return page.evaluate(([t, n]) => (window as unknown as ConArnes).__video.unir(t, n), [token, nombre] as const);
}

/** The remote video of that connection shows frames and its time advances over 400 ms. */
async function reproduce(page: Page, conexion: string): Promise<boolean> {
  return page.evaluate(async (c) => {
    // The harness writes the connection id on each remote video as its element is created; that is
    // how a tile is tied to a peer.
    const v = document.querySelector<HTMLVideoElement>(`#prueba-remotos video[data-conexion="${c}"]`);
    // No element or no size yet counts as not playing instead of failing, so callers can poll this
    // until the video arrives.
    if (!v || v.videoWidth === 0) return false;
    const t = v.currentTime;
    await new Promise((r) => setTimeout(r, 400));
    return v.currentTime > t && !v.paused;
  }, conexion);
}

/**
 * The room as the server sees it, pairing each participant with the connection id that the pages
 * use for their tiles.
 */
async function conectados(request: APIRequestContext, sala: string) {
  return (await (await request.get(`${MEDIA}/__pruebas/media/conectados?sala=${sala}`)).json()) as Array<{ connectionId: string; participante: string }>;
}

test.afterEach(async ({ request }) => falloMedia(request, null));

test('two pages join one room, publish, and each plays the other; signals reach both; leaving removes the tile', async ({ browser, request }) => {
  test.setTimeout(60_000);
  // A name taken from the clock gives each run its own room, so nobody left over from an earlier
  // one appears in the counts.
  const sala = `sala_${Date.now()}`;
  const contexto = await browser.newContext();
  const a = await contexto.newPage();
  const b = await contexto.newPage();
  try {
    await abrir(a);
    await abrir(b);
    // Ana joins and publishes before Bea enters, so Bea has to be told of a peer and a video
    // already there, while Ana gets Bea's as they appear. Both directions are checked below.
    expect(await unir(a, await tokenMedia(request, sala, 'pa'), 'Ana')).toMatchObject({ ok: true });
    expect(await a.evaluate(() => (window as unknown as ConArnes).__video.publicar())).toMatchObject({ ok: true });
    expect(await unir(b, await tokenMedia(request, sala, 'pb'), 'Bea')).toMatchObject({ ok: true });
    expect(await b.evaluate(() => (window as unknown as ConArnes).__video.publicar())).toMatchObject({ ok: true });

    const lista = await conectados(request, sala);
    // Sorted because the check is about who is in the room, not the order the server lists them
    // in.
    expect(lista.map((c) => c.participante).sort()).toEqual(['pa', 'pb']);
    const idA = lista.find((c) => c.participante === 'pa')!.connectionId;
    const idB = lista.find((c) => c.participante === 'pb')!.connectionId;

    // Each page labels peers from the connection data: the display-name record, "%/%", the server's part.
    expect(await b.evaluate(() => (window as unknown as ConArnes).__video.estado.conexiones)).toContain('{"nombre":"Ana"}%/%pa');

    await expect.poll(() => reproduce(b, idA), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => reproduce(a, idB), { timeout: 20_000 }).toBe(true);
    // The own video plays too.
    await expect.poll(() => a.evaluate(() => document.querySelector<HTMLVideoElement>('video[data-propio]')?.videoWidth ?? 0)).toBeGreaterThan(0);

    // Without recipients the signal goes to the whole room, and the server reports two sent.
    const r = await request.post(`${MEDIA}/__pruebas/media/senal`, { data: { sala, tipo: 'mutear-audio', datos: '' } });
    expect(await r.json()).toEqual({ enviadas: 2 });
    for (const p of [a, b]) {
      // The client puts "signal:" before the type the server was given. The sender is null because
      // the signal comes from the server and no participant's connection is attached. Comparing
      // the whole list also shows that it arrived once.
      await expect.poll(() => p.evaluate(() => (window as unknown as ConArnes).__video.estado.senales)).toEqual([{ type: 'signal:mutear-audio', data: '', from: null }]);
    }
    // A signal for one participant reaches that one only.
    await request.post(`${MEDIA}/__pruebas/media/senal`, { data: { sala, tipo: 'forzar-desconectar', destinatarios: ['pb'] } });
    // Two for Bea: the mute from before and this one. Ana's count is read after Bea's has gone up,
    // and has to stay at one.
    await expect.poll(() => b.evaluate(() => (window as unknown as ConArnes).__video.estado.senales.length)).toBe(2);
    expect(await a.evaluate(() => (window as unknown as ConArnes).__video.estado.senales.length)).toBe(1);

    // Ana stops publishing but does not leave. Bea has to see that stream end and its video
    // element go, while Ana remains connected for the next step.
    await a.evaluate(() => (window as unknown as ConArnes).__video.dejarDePublicar());
    await expect.poll(() => b.evaluate(() => (window as unknown as ConArnes).__video.estado.destruidos)).toEqual([idA]);
    await expect(b.locator(`#prueba-remotos video[data-conexion="${idA}"]`)).toHaveCount(0);

    // Bea disconnects without unpublishing first. Ana must still get the end of her stream, and
    // the server's list must drop to Ana alone.
    await b.evaluate(() => (window as unknown as ConArnes).__video.salir());
    await expect.poll(() => a.evaluate(() => (window as unknown as ConArnes).__video.estado.destruidos)).toEqual([idB]);
    await expect(a.locator(`#prueba-remotos video[data-conexion="${idB}"]`)).toHaveCount(0);
    await expect.poll(async () => (await conectados(request, sala)).map((c) => c.participante)).toEqual(['pa']);
  } finally {
    // Runs on a failed check too, so neither page stays connected to the media server.
    await contexto.close();
  }
});

// Each row pairs the name of the browser's camera error with the code the client must turn it
// into: NotAllowedError has to come out as DEVICE_ACCESS_DENIED.
for (const [caso, nombreError, codigo] of [
  ['a refused camera', 'NotAllowedError', 'DEVICE_ACCESS_DENIED'],
  ['a missing camera', 'NotFoundError', 'INPUT_VIDEO_DEVICE_NOT_FOUND'],
]) {
  test(`${caso} rejects the publish at once, with the client's code`, async ({ browser, request }) => {
    const contexto = await browser.newContext();
    const page = await contexto.newPage();
    try {
      await abrir(page, nombreError);
      // Joining works even with the camera failing, because the camera is not needed until the
      // publish. The error has to come from that second step.
      expect(await unir(page, await tokenMedia(request, `sala_${Date.now()}`, 'pc'), 'Carla')).toMatchObject({ ok: true });
      const r = await page.evaluate(() => (window as unknown as ConArnes).__video.publicar());
      expect(r).toMatchObject({ code: codigo });
      expect(r.ms).toBeLessThan(3000);
    } finally {
      await contexto.close();
    }
  });
}

/** A loopback port with nothing listening on it. */
function puertoLibre(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The promise resolves from the close
  // callback, so by then the listener is gone and a connection there is refused.
  return new Promise((resolver) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolver(port));
    });
  });
}

test('with the media server down the join rejects well within its time-out', async ({ page, request }) => {
  await abrir(page);
  // The token is a real one from the running server; only the port before the question mark is
  // swapped, so :8396? might become :50123?. The client then calls an address where nobody
  // answers.
  const token = (await tokenMedia(request, 'sala_caida', 'pd')).replace(/:\d+\?/, `:${await puertoLibre()}?`);
  const r = await unir(page, token, 'Dani');
  expect(r).toMatchObject({ code: 'MEDIA_SERVER_UNREACHABLE' });
  // Bounds the wait: a refused connection has to be reported as such and not sit until a time-out.
  expect(r.ms).toBeLessThan(5000);
});

test('a server that never answers the join rejects at the time-out, and the client logs no token', async ({ page, request }) => {
  const consola: string[] = [];
  // Attached before the page opens, so that nothing the client writes from its start on is missed.
  page.on('console', (m) => consola.push(m.text()));
  await abrir(page);
  // Shortens the layer's connection limit to 1.5 s, so the test need not sit through the normal
  // one.
  await page.evaluate(() => (window as unknown as ConArnes).__video.fijarTiempos({ conexion: 1500 }));
  await falloMedia(request, 'union_colgada');
  const token = await tokenMedia(request, `sala_${Date.now()}`, 'pe');
  const r = await unir(page, token, 'Eva');
  expect(r).toMatchObject({ code: 'TIMEOUT' });
  // The lower bound shows that the join really waited for the limit, with 100 ms of slack for
  // timers; the upper one, that it did not go on much beyond it.
  expect(r.ms).toBeGreaterThanOrEqual(1400);
  expect(r.ms).toBeLessThan(4000);
  // A refused join makes the client write the failed request, token included, as an error.
  await falloMedia(request, 'union_rechazada');
  const otro = await tokenMedia(request, `sala_${Date.now()}`, 'pf');
  expect(await unir(page, otro, 'Fe')).toMatchObject({ code: 500 });
  // Waits until the client's line about the failed join is in the console. Without it the check
  // below could pass merely because nothing had been written yet.
  await expect.poll(() => consola.some((l) => l.includes('joinRoom'))).toBe(true);
  const secreto = (t: string) => new URL(t).searchParams.get('token')!;
  // Looks for the token's value and not the whole address, so a line may name the server but not
  // carry the token. Both the join that timed out and the refused one are covered.
  for (const t of [token, otro]) expect(consola.filter((l) => l.includes(secreto(t)))).toEqual([]);
});
