// Screens read by a screen reader's headings: on every screen the headings on show go down one
// level at a time from the page's title, so none hides under a missing level.
import { type Page } from '@playwright/test';
import { expect, test, entrarComo, reiniciarServidor } from './ayudas.ts';

test.beforeEach(async ({ request }) => reiniciarServidor(request));

/** Levels of the headings on show, in document order. */
async function nivelesVisibles(page: Page): Promise<number[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6'))
    .filter((h) => h.checkVisibility())
    .map((h) => Number(h.tagName.slice(1))));
}

/** The first level jump of more than one, as "h1 → h3", or null. */
function salto(niveles: number[]): string | null {
  for (let i = 1; i < niveles.length; i++) {
    if (niveles[i] > niveles[i - 1] + 1) return `h${niveles[i - 1]} → h${niveles[i]}`;
  }
  return null;
}

async function pulsar(page: Page, selector: string, listo: string): Promise<void> {
  await page.locator(selector).first().click();
  await expect(page.locator(listo).first()).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

const menu = (id: string) => `#menu_principal_evento a.cambiar-pagina[href="#${id}"]`;

// Each walk starts from the main menu; every step is one screen checked.
const RECORRIDOS: ReadonlyArray<ReadonlyArray<[string, string, string]>> = [
  [['games', menu('pag_21'), '#bloque_activos_pag_21 li'],
    ['game: my score', '#bloque_activos_pag_21 li a', '#detalle'],
    ['game: my score tab', '#detalle [data-panel="tab_mi_puntuacion_juego"]', '#detalle .boton_ranking_juego']],
  [['agenda', menu('pag_4'), '#pag_4 .listado_agenda']],
  [['votings', menu('pag_22'), '#pag_22 a.cambiar-pagina'], ['voting question', '#pag_22 a.cambiar-pagina', '#detalle .texto_pregunta_votacion']],
  [['favourites', menu('pag_14'), '#pag_14 [role="tablist"]'],
    ['contacts', '#pag_14 [role="tab"]:nth-child(3)', '#contactos_pag_14 .item_lead'],
    ['lead detail', '#contactos_pag_14 .item_lead a', '#detalle .tarjeta_lead']],
  [['appointments', menu('pag_7'), '.listado_citas'],
    ['appointment', '.listado_citas li:nth-child(2) a', '#detalle .boton_reunion_virtual'],
    ['virtual meeting', '#detalle .boton_reunion_virtual', '#reunion_virtual #enviar_login_reunion_virtual']],
];

test('headings go down one level at a time on every screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await entrarComo(page, '48101');
  const saltos: string[] = [];
  for (const recorrido of RECORRIDOS) {
    await page.goto('/index.html');
    await expect(page.locator('#menu_principal_evento')).toBeVisible();
    for (const [nombre, selector, listo] of recorrido) {
      await pulsar(page, selector, listo);
      const niveles = await nivelesVisibles(page);
      expect(niveles[0], `${nombre}: the page's title comes first`).toBe(1);
      const s = salto(niveles);
      if (s) saltos.push(`${nombre}: ${s}`);
    }
  }
  expect(saltos).toEqual([]);
});
