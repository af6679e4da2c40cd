// The hostile demo served to the whole app: every text of every record carries script and markup
// payloads. Walking every menu option and what each page offers, no payload may run and no
// element or attribute of theirs may reach the page.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { escribirDemo, generarDemo } from '../../tools/generar_demo.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { ATRIBUTO_HOSTIL, CARGA_HOSTIL, MARCA_XSS } from '../../tools/demo/hostil.ts';
import { deHerramientaDev, entrarComo, expect, reiniciarServidor, test } from './ayudas.ts';
import { recorrerApp } from './barrido.ts';

const ID_ASISTENTE_DEMO = '48101';
let carpeta = '';

test.beforeAll(() => {
  carpeta = mkdtempSync(join(tmpdir(), 'gravinel-hostil-'));
  escribirDemo(carpeta, generarDemo({ hostil: true }).filter((f) => !f.ruta.endsWith('.png')));
});
test.afterAll(async ({ request }) => {
  await reiniciarServidor(request);
  if (carpeta) rmSync(carpeta, { recursive: true, force: true });
});

/** Watches the page from its first byte: a payload that runs sets the mark; injected nodes are noted. */
function vigilarInyecciones(atributo: string): void {
  const w = window as unknown as Record<string, unknown>;
  const notas: string[] = [];
  w.__inyectados = notas;
  const revisar = (el: Element) => {
    if (el.hasAttribute(atributo)) notas.push(`<${el.tagName.toLowerCase()} ${atributo}>`);
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) notas.push(`${el.tagName.toLowerCase()}[${a.name}]`);
      if (/^(href|src|action|formaction)$/i.test(a.name) && /^\s*javascript:/i.test(a.value)) notas.push(`${el.tagName.toLowerCase()}[${a.name}=javascript:]`);
    }
  };
  new MutationObserver((cambios) => {
    for (const c of cambios) {
      if (c.type === 'attributes' && c.target instanceof Element) revisar(c.target);
      for (const n of Array.from(c.addedNodes)) {
        if (!(n instanceof Element)) continue;
        revisar(n);
        n.querySelectorAll('*').forEach(revisar);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** The hostile demo in the server's store and in the shipped data files the page loads. */
async function servirDemoHostil(page: Page, request: APIRequestContext): Promise<void> {
  await reiniciarServidor(request, join(carpeta, 'apps/dynamic/6318/data'));
  await page.route(/\/apps\/(dynamic\/\d+\/data|shared\/data)\/gd-[^/?]+$/, async (ruta) => {
    const camino = new URL(ruta.request().url()).pathname.replace(/^\//, '');
    const fichero = join(carpeta, camino);
    if (existsSync(fichero)) await ruta.fulfill({ body: readFileSync(fichero), contentType: 'application/json; charset=utf-8' });
    else await ruta.continue();
  });
}

test('no hostile value runs or injects markup on any screen', async ({ page, request }) => {
  test.setTimeout(240_000);
  await servirDemoHostil(page, request);
  await page.addInitScript(vigilarInyecciones, ATRIBUTO_HOSTIL);
  await page.addInitScript((id) => localStorage.setItem('propiedad-id_asistente', id), ID_ASISTENTE_DEMO);
  const hallazgos: string[] = [];
  page.on('dialog', (d) => {
    hallazgos.push(`a ${d.type()} opened: ${d.message().slice(0, 80)}`);
    void d.dismiss();
  });
  page.on('pageerror', (e) => {
    if (!deHerramientaDev(e.stack)) hallazgos.push(`page error: ${e.message.slice(0, 160)}`);
  });

  const visitados = await recorrerApp(page, {
    alPaso: async (donde) => {
      const r = await page.evaluate((marca) => {
        const w = window as unknown as Record<string, unknown>;
        const notas = (w.__inyectados as string[] | undefined) ?? [];
        const copia = notas.splice(0);
        return { corrio: w[marca] ?? null, inyectados: [...new Set(copia)] };
      }, MARCA_XSS).catch(() => ({ corrio: null, inyectados: [] as string[] }));
      if (r.corrio !== null) hallazgos.push(`${donde}: payload "${String(r.corrio)}" ran`);
      for (const i of r.inyectados) hallazgos.push(`${donde}: injected ${i}`);
    },
  });
  // The walk did reach the screens, and the hostile texts were on them.
  expect(visitados.length).toBeGreaterThan(10);
  test.info().annotations.push({ type: 'recorrido', description: `${visitados.length} pages: ${visitados.join(' | ')}` });
  expect([...new Set(hallazgos)]).toEqual([]);
});

test('texts holding replacement patterns reach the screens as they stand', async ({ page, request }) => {
  await servirDemoHostil(page, request);
  await page.setViewportSize({ width: 390, height: 844 });
  await entrarComo(page, ID_ASISTENTE_DEMO);
  const abrir = (destino: { hash: string; idObjeto?: number; funcionObjeto?: string; tipoObjeto?: number; idObjetoPadre?: string }) =>
    page.evaluate(async (d) => {
      const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
      const n = (await cargar('/src/marco/paginas/navegacion.ts')) as typeof import('../../src/marco/paginas/navegacion.ts');
      n.abrirPagina(d);
    }, destino);
  const conCarga = (textos: string[]) => textos.filter((t) => t.endsWith(CARGA_HOSTIL.trim())).length;

  // The contacts tab: each lead's attendee comes whole inside the leads' search answer.
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  // The hostile texts make the menu's labels long enough to overlap: the link is pressed as it is.
  await page.locator('#menu_principal_evento a.cambiar-pagina', { hasText: 'Mis favoritos' }).first().dispatchEvent('click');
  const busqueda = page.waitForResponse((r) => r.url().endsWith('/mensajeria') && (r.request().postData() ?? '').includes('"busqueda_leads"'));
  await page.getByRole('tab', { name: /^Contactos/ }).dispatchEvent('click');
  await busqueda;
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  const leads = page.locator('.pagina:visible .item_lead');
  await expect(leads).toHaveCount(6);
  expect(conCarga(await leads.locator('.titulo_listado').allTextContents())).toBe(6);
  await expect(page.getByText(/problema al recuperar|problem retrieving/i)).toHaveCount(0);

  // The virtual session: the room's agenda session comes whole inside the refresh answer.
  await abrir({ hash: '#sesion_virtual', idObjeto: 951 });
  const titulo = page.locator('#sesion_virtual h2.titulo_sesion_virtual');
  await expect(titulo).toBeVisible();
  expect(conCarga(await titulo.allTextContents())).toBe(1);
});
