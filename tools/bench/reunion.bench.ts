// The virtual meeting as a user meets it, in Chromium against the stand-in servers on 127.0.0.1:
// from tapping "enter" to the own video playing and to the other attendee's video playing, with the
// video client's chunk cold (the first join of a new context) and warm (hang up, enter again).
// Runs on the built app (dist/, `npx vite build` first).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { arrancarServidorMedia, type ServidorMedia } from '../../server/media/index.ts';
import { iniciarServidor, type ServidorEvento } from '../../server/servidor.ts';
import { rutaChromium } from '../chromium.ts';

const RONDAS = 5;
const RAIZ = resolve(import.meta.dirname, '../..');

interface Medidas {
  propio: number;
  remoto: number;
}

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

async function abrirReunion(navegador: Browser, origen: string, idAsistente: string): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  await page.addInitScript((id) => {
    if (sessionStorage.getItem('banco')) return;
    sessionStorage.setItem('banco', '1');
    localStorage.setItem('propiedad-id_asistente', id);
  }, idAsistente);
  await page.goto(`${origen}/index.html`);
  await page.locator('#menu_principal_evento').getByRole('link', { name: /Mis citas|My appointments/ }).click();
  await page.locator('.listado_citas a').nth(1).click();
  await page.locator('#detalle .boton_reunion_virtual').click();
  await page.locator('#reunion_virtual #enviar_login_reunion_virtual').waitFor();
  return page;
}

/** In the page: taps enter and times the own and the remote video's first frame. A plain text,
 * so that the runner's transform adds no helpers the page lacks. */
const ENTRAR = `(remoto) => new Promise((resolver, rechazar) => {
  const raiz = document.getElementById('reunion_virtual');
  const juega = (s) => { const v = raiz.querySelector(s); return !!v && v.readyState >= 2 && v.videoWidth > 0; };
  const t0 = performance.now();
  raiz.querySelector('#enviar_login_reunion_virtual').click();
  const m = {};
  const paso = () => {
    const t = performance.now() - t0;
    if (m.propio === undefined && juega('#local-video video')) m.propio = t;
    if (m.remoto === undefined && (!remoto || juega('#video-container video'))) m.remoto = remoto ? t : 0;
    if (m.propio !== undefined && m.remoto !== undefined) resolver(m);
    else if (t > 30000) rechazar(new Error('sin vídeo en 30 s'));
    else requestAnimationFrame(paso);
  };
  paso();
})`;

function entrar(page: Page, conRemoto: boolean): Promise<Medidas> {
  return page.evaluate(`(${ENTRAR})(${conRemoto})`) as Promise<Medidas>;
}

async function colgar(page: Page): Promise<void> {
  await page.locator('#reunion_virtual .footer_botones [data-accion="colgar"]').click();
  await page.locator('#reunion_virtual #enviar_login_reunion_virtual').waitFor();
}

export async function ejecutar(): Promise<void> {
  const dist = resolve(RAIZ, 'dist');
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('falta dist/: npx vite build');
  let servidor: ServidorEvento | null = null;
  let media: ServidorMedia | null = null;
  let navegador: Browser | null = null;
  try {
    media = await arrancarServidorMedia({ puerto: 0, conPruebas: false });
    servidor = await iniciarServidor({
      puerto: 0, carpetaEstatica: dist, segundosEntreLatidos: null, conPruebas: false, carpetaDatos: resolve(RAIZ, 'apps/dynamic/6318/data'),
    });
    const origen = servidor.direccion();
    navegador = await chromium.launch({
      executablePath: rutaChromium(),
      args: [
        '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--mute-audio',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection',
      ],
    });
    // The other attendee is in the room, publishing, for the whole run.
    const otro = await abrirReunion(navegador, origen, '48104');
    await entrar(otro, false);
    const frio: Medidas[] = [];
    const tibio: Medidas[] = [];
    for (let i = 0; i < RONDAS; i++) {
      const page = await abrirReunion(navegador, origen, '48101');
      frio.push(await entrar(page, true));
      await colgar(page);
      tibio.push(await entrar(page, true));
      await page.context().close();
    }
    const linea = (nombre: string, v: Medidas[]) =>
      console.log(`${nombre}: propio ${ms(mediana(v.map((x) => x.propio)))}, remoto ${ms(mediana(v.map((x) => x.remoto)))} (mediana de ${RONDAS})`);
    linea('"Entrar" con el cliente frío', frio);
    linea('"Entrar" con el cliente ya cargado', tibio);
    const f = mediana(frio.map((x) => x.propio));
    const t = mediana(tibio.map((x) => x.propio));
    console.log(`Vídeo propio: frío / cargado = ${(f / t).toFixed(2)}`);
  } finally {
    await navegador?.close();
    await servidor?.cerrar();
    await media?.cerrar();
  }
}
