// The hostile demo served to the whole app: every text of every record carries script and markup
// payloads. Walking every menu option and what each page offers, no payload may run and no
// element or attribute of theirs may reach the page.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { escribirDemo, generarDemo } from '../../tools/generar_demo.ts';
import { ATRIBUTO_HOSTIL, MARCA_XSS } from '../../tools/demo/hostil.ts';
import { deHerramientaDev, expect, reiniciarServidor, test } from './ayudas.ts';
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

test('no hostile value runs or injects markup on any screen', async ({ page, request }) => {
  test.setTimeout(240_000);
  await reiniciarServidor(request, join(carpeta, 'apps/dynamic/6318/data'));
  // The shipped data files come from the hostile demo (the server's store was seeded from it too).
  await page.route(/\/apps\/(dynamic\/\d+\/data|shared\/data)\/gd-[^/?]+$/, async (ruta) => {
    const camino = new URL(ruta.request().url()).pathname.replace(/^\//, '');
    const fichero = join(carpeta, camino);
    if (existsSync(fichero)) await ruta.fulfill({ body: readFileSync(fichero), contentType: 'application/json; charset=utf-8' });
    else await ruta.continue();
  });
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
