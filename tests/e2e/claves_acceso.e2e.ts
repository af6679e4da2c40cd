// A signed-in phone stores the event's shared sets: none of them, nor anything else it keeps,
// may hold another user's access value (a participant's, an attendee's); its own ones are its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { duenoDeFichero, secretosAjenos, secretosDe, type Secreto } from '../../tools/demo/secretos.ts';
import type { Page } from '@playwright/test';
import { conjuntoDelServidor, entrarComo, expect, reiniciarServidor, test } from './ayudas.ts';

const ASISTENTE = '48101';
const DATOS = join(import.meta.dirname, '..', '..', 'apps', 'dynamic', '6318', 'data');

/** Everything the page keeps: each stored file (its pieces joined) and each web-storage entry, as "key\nvalue". */
function guardado(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((fin, fallo) => {
    const todo: string[] = [];
    for (const almacen of [localStorage, sessionStorage]) {
      for (let i = 0; i < almacen.length; i++) {
        const clave = almacen.key(i) ?? '';
        todo.push(`${clave}\n${almacen.getItem(clave) ?? ''}`);
      }
    }
    const p = indexedDB.open('gravinel-datos');
    p.onerror = () => fallo(p.error);
    p.onsuccess = () => {
      const tabla = p.result.transaction('ficheros', 'readonly').objectStore('ficheros');
      const claves = tabla.getAllKeys();
      const valores = tabla.getAll();
      valores.onsuccess = () => {
        p.result.close();
        const porFichero = new Map<string, string>();
        (claves.result as Array<[string, number]>).forEach(([f], i) => {
          const v: unknown = valores.result[i];
          porFichero.set(f, (porFichero.get(f) ?? '') + (typeof v === 'string' ? v : JSON.stringify(v)));
        });
        for (const [f, v] of porFichero) todo.push(`${f}\n${v}`);
        fin(todo);
      };
    };
  }));
}

test('a signed-in phone keeps no other user\'s access value in its storage', async ({ page, request }) => {
  await reiniciarServidor(request);
  // What the data files ship and what the server holds for the room's participants.
  const secretos: Secreto[] = secretosDe(await conjuntoDelServidor(request, 'sesiones', { idEvento: 6318 }));
  for (const f of readdirSync(DATOS).filter((n) => n.endsWith('.data'))) {
    secretosDe((JSON.parse(readFileSync(join(DATOS, f), 'utf8')) as { datos: unknown }).datos, duenoDeFichero(f), secretos);
  }
  expect(secretos.some((x) => x.dueno !== ASISTENTE)).toBe(true);

  await page.setViewportSize({ width: 390, height: 844 });
  await entrarComo(page, ASISTENTE, 'en');
  await page.addScriptTag({
    type: 'module',
    content: `import { abrirPagina } from '/src/marco/paginas/navegacion.ts';
window.__abrirSala = (id) => abrirPagina({ hash: '#sesion_virtual', idObjeto: id });`,
  });
  await page.waitForFunction(() => '__abrirSala' in window);
  await page.evaluate(() => (window as unknown as { __abrirSala(id: number): void }).__abrirSala(951));
  // The room is found through the stored agenda, and the attendee's own participant gives the way in.
  await expect(page.locator('#sesion_virtual #enviar_login_sesion_virtual')).toBeVisible();
  // The phone refreshes its sets from the server in time; these two now, so that both are stored.
  await page.evaluate(async (id) => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const { gestorDatos } = (await cargar('/src/marco/datos/gestor_datos.ts')) as typeof import('../../src/marco/datos/gestor_datos.ts');
    const refrescar = (nombre: string, parametros: Record<string, number>) =>
      new Promise<void>((fin) => gestorDatos.getConjuntoDatos(nombre, parametros)?.getDatosDeServidor(null, () => fin()) ?? fin());
    await refrescar('sesiones', { idEvento: 6318 });
    await refrescar('informacion-asistente', { idAsistente: id });
  }, Number(ASISTENTE));
  await expect.poll(async () => (await guardado(page)).some((x) => x.startsWith('gd-idEvento-6318-sesiones.data'))).toBe(true);
  const hallazgos = (await guardado(page)).flatMap((x) => secretosAjenos(x, secretos, ASISTENTE).map((v) => `${x.split('\n')[0]}: ${v.slice(0, 6)}…`));
  expect(hallazgos).toEqual([]);
});
