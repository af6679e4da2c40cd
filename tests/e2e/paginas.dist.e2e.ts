/*
 * Opens three entry pages, the root one and two in version folders, with French stored as the
 * language, and checks that they all boot alike. One evaluation gathers the globals, scripts and
 * icon, and the checks then compare them with the catalogue requests recorded since before the
 * page opened.
 */
import { expect, test, abrirApp } from './ayudas.ts';

/**
 * The group captures the language and ten characters of hash follow it:
 * /assets/cadenas_gravinel_app_fr-AbCd012_-x.js gives "fr".
 */
const CATALOGO_DE_IDIOMA = /\/assets\/cadenas_gravinel_app_([a-z]{2})-[A-Za-z0-9_-]{10}\.js$/;

for (const ruta of ['/index.html', '/v_3_3/index_movil.html', '/v_3_4/index_movil.html']) {
  test(`${ruta} boots with its settings first and one catalogue context, its language's`, async ({ page }) => {
    const errores: string[] = [];
    const catalogos: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    page.on('request', (p) => { if (/cadenas_gravinel_app/.test(p.url())) catalogos.push(new URL(p.url()).pathname); });
    // Runs before the page's own scripts, so the boot already finds French stored.
    await page.addInitScript(() => localStorage.setItem('propiedad-codigo_idioma', 'fr'));
    await abrirApp(page, ruta);
    const arranque = await page.evaluate(() => {
      const g = globalThis as unknown as Record<string, unknown>;
      const contextos = g.contextosCadenas as Array<{ id: number; clave: string }>;
      return {
        contextos: contextos.map((c) => [c.id, c.clave]),
        idEvento: g.idEvento, popup: g.page_popup_bubble, clave: g.clavePredefinida, fuente: g.fuentePredefinida,
        icono: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null,
        scripts: [...document.scripts].map((s) => (s.src ? new URL(s.src).pathname : 'inline') + (s.type === 'module' ? ' module' : '')),
        lang: document.documentElement.lang,
      };
    });
    expect(arranque.contextos).toEqual([[6, 'gravinel_app']]);
    expect(arranque).toMatchObject({ idEvento: 6318, popup: '#menu_principal_evento', clave: null, fuente: null, lang: 'fr' });
    // The boot script, then the early fetch of the catalogue; the bundle runs that language's catalogue.
    expect(arranque.scripts.slice(0, 2)).toEqual(['inline', 'inline']);
    expect(arranque.scripts[2]).toMatch(/ module$/);
    expect(arranque.scripts.at(-1)).toMatch(CATALOGO_DE_IDIOMA);
    expect(CATALOGO_DE_IDIOMA.exec(arranque.scripts.at(-1)!)?.[1]).toBe('fr');
    // One file fetched, the French one; the full catalogue still ships for whoever reads it.
    expect(catalogos).toEqual([arranque.scripts.at(-1)]);
    expect((await page.request.get('/apps/shared/data/cadenas_gravinel_app.js')).status()).toBe(200);
    expect(arranque.icono).not.toBeNull();
    // The href property is already absolute, resolved against the page, so a relative path that is
    // wrong from a version folder would fail here.
    expect((await page.request.get(arranque.icono as string)).status()).toBe(200);
    expect(errores).toEqual([]);
  });
}
