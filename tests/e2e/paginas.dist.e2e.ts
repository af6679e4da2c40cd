import { expect, test, abrirApp } from './ayudas.ts';

for (const ruta of ['/index.html', '/v_3_3/index_movil.html', '/v_3_4/index_movil.html']) {
  test(`${ruta} boots with its settings first and one catalogue context`, async ({ page }) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    await abrirApp(page, ruta);
    const arranque = await page.evaluate(() => {
      const g = globalThis as unknown as Record<string, unknown>;
      const contextos = g.contextosCadenas as Array<{ id: number; clave: string }>;
      return {
        contextos: contextos.map((c) => [c.id, c.clave]),
        idEvento: g.idEvento, popup: g.page_popup_bubble, clave: g.clavePredefinida, fuente: g.fuentePredefinida,
        icono: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null,
        scripts: [...document.scripts].map((s) => (s.src ? new URL(s.src).pathname : 'inline') + (s.type === 'module' ? ' module' : '')),
      };
    });
    expect(arranque.contextos).toEqual([[6, 'gravinel_app']]);
    expect(arranque).toMatchObject({ idEvento: 6318, popup: '#menu_principal_evento', clave: null, fuente: null });
    expect(arranque.scripts[0]).toBe('inline');
    expect(arranque.scripts[1]).toMatch(/\/apps\/shared\/js\/contexto_cadenas\.js$/);
    expect(arranque.scripts[2]).toMatch(/\/apps\/shared\/data\/cadenas_gravinel_app\.js$/);
    expect(arranque.scripts.at(-1)).toMatch(/ module$/);
    expect(arranque.icono).not.toBeNull();
    expect((await page.request.get(arranque.icono as string)).status()).toBe(200);
    expect(errores).toEqual([]);
  });
}
