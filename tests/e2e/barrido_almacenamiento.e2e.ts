// A storage that is full and one that throws on every use: the screens that write (the data
// sets, the installation's identification, the stored language) work on in memory, and each
// set says so once in the log, and the user is told once.
import { type Page } from '@playwright/test';
import { abrirApp, deHerramientaDev, expect, logDeLaApp, reiniciarServidor, test } from './ayudas.ts';

/** Every write refused as a full storage would refuse it; reads still work. */
function almacenamientoLleno(): void {
  const lleno = () => new DOMException('Almacenamiento lleno (prueba)', 'QuotaExceededError');
  Storage.prototype.setItem = function setItem() { throw lleno(); };
  IDBObjectStore.prototype.put = function put(): IDBRequest { throw lleno(); };
  IDBObjectStore.prototype.add = function add(): IDBRequest { throw lleno(); };
}

/** Every use refused, as in a private window or with storage blocked. */
function almacenamientoQueFalla(): void {
  const negado = () => new DOMException('Almacenamiento no disponible (prueba)', 'SecurityError');
  for (const nombre of ['localStorage', 'indexedDB'] as const) {
    Object.defineProperty(window, nombre, { configurable: true, get() { throw negado(); } });
  }
}

const CASOS: Array<[string, () => void]> = [
  ['working', () => undefined],
  ['full', almacenamientoLleno],
  ['throwing', almacenamientoQueFalla],
];

const NOMBRE = 'Ane Etxeberria';
const AVISO = 'Este dispositivo no puede guardar los datos de la app';

/** Counts the storage notices shown, however short their stay on screen. */
function contarAvisos(aviso: string): void {
  const w = window as unknown as { avisosAlmacenamiento: number };
  w.avisosAlmacenamiento = 0;
  new MutationObserver((cambios) => {
    for (const c of cambios) {
      for (const n of c.addedNodes) {
        if (n instanceof HTMLElement && n.classList.contains('toast') && (n.textContent ?? '').includes(aviso)) w.avisosAlmacenamiento++;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function identificarseEnJuegos(page: Page): Promise<void> {
  await page.locator('#menu_principal_evento a[href="#pag_21"]').click();
  await expect(page.locator('#pag_21 #bloque_activos_pag_21 li').first()).toBeVisible();
  await page.locator('#pag_21 [role="tab"]').nth(1).click();
  await page.locator('#bloque_todos_pag_21 li a', { hasText: 'Reto del muro' }).click();
  await page.locator('#nombre_identificacion_usuario_instalacion_juegos').fill(NOMBRE);
  await page.locator('#email_identificacion_usuario_instalacion_juegos').fill('ane@example.org');
  await page.locator('#politica_privacidad_juegos').check();
  await page.locator('#guardar_instalacion_juegos').click();
  await expect(page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]')).toBeVisible();
}

test.use({ locale: 'es-ES' });
test.beforeEach(async ({ request }) => reiniciarServidor(request));

for (const [caso, preparar] of CASOS) {
  test(`with a ${caso} storage the writing screens work, and a storage that keeps nothing is said once`, async ({ page }) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => {
      if (!deHerramientaDev(e.stack)) errores.push(`${e.message} ${e.stack?.split('\n').slice(1, 3).join(' ') ?? ''}`);
    });
    await page.addInitScript(preparar);
    await page.addInitScript(contarAvisos, AVISO);
    // Not the sign-in helper: its own setup writes to the storage this test takes away.
    await abrirApp(page);
    await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
    // The language chosen holds for this run.
    await page.locator('.idioma-inicio select').selectOption('en');
    await expect(page.locator('.idioma-inicio .selector-idioma > span')).toHaveText('Language');
    await page.locator('.idioma-inicio select').selectOption('es');
    await expect(page.locator('.idioma-inicio .selector-idioma > span')).toHaveText('Idioma');
    await identificarseEnJuegos(page);
    await page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]').click();
    await expect(page.locator('#detalle .total_puntos_juego')).toHaveText('0');
    expect(errores).toEqual([]);
    // The user hears it once, however many stores refused.
    const avisos = await page.evaluate(() => (window as unknown as { avisosAlmacenamiento: number }).avisosAlmacenamiento);
    expect(avisos).toBe(caso === 'working' ? 0 : 1);
    const log = await logDeLaApp(page);
    // Each set that could not be kept is named once; the storage's own refusal is not repeated per write.
    const porConjunto = new Map<string, number>();
    for (const l of log) {
      const m = /(?:Almacenamiento lleno: |No se pudo guardar )(gd-\S+)/.exec(l);
      if (m) porConjunto.set(m[1], (porConjunto.get(m[1]) ?? 0) + 1);
    }
    expect([...porConjunto.values()].every((n) => n === 1)).toBe(true);
    if (caso === 'throwing') expect(log.filter((l) => /No se puede usar IndexedDB/.test(l))).toHaveLength(1);
    else expect(porConjunto.size > 0).toBe(caso === 'full');
  });
}
