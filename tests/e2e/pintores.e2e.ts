/*
 * Paints a four-item list inside the running app with the app's own painters, then types into its
 * search box and checks which rows stay visible.
 */
import { expect, test, abrirApp } from './ayudas.ts';

// The app binds the list filter at start; a list painted afterwards filters as the user types.
test('a list\'s search box finds items without their accents, whatever the case', async ({ page }) => {
  await abrirApp(page);
  await page.evaluate(async () => {
    const ruta = '/src/marco/interfaz/pintores.ts';
    const p = (await import(/* @vite-ignore */ ruta)) as typeof import('../../src/marco/interfaz/pintores.ts');
    // The last item holds markup and an emoji. The check after typing CANON expects its tags back
    // as plain text, so the painter has to escape them.
    const items = ['Música de cámara', 'MUSEO', 'Año nuevo', '<b>Cañón</b> 😀'].map((t) => p.pintarItemLista(t, '', t));
    const bloque = document.createElement('div');
    bloque.id = 'bloque_prueba_filtro';
    bloque.innerHTML = p.insertarEnLista(items, new p.ParametrosLista({ id: 'lista_prueba', dataFilter: true, dataFilterText: 'Buscar' })).toString();
    document.querySelector('#menu_principal_evento .contenido, #menu_principal_evento')?.prepend(bloque);
  });

  const caja = page.getByRole('searchbox', { name: 'Buscar' });
  const items = page.locator('#lista_prueba > li');
  await expect(items).toHaveCount(4);
  // MUSEO shares the first three letters, so it can only drop out at the fourth one typed.
  await caja.pressSequentially('musica');
  await expect(items.filter({ visible: true })).toHaveText(['Música de cámara']);
  await caja.fill('');
  await caja.pressSequentially('CANON');
  await expect(items.filter({ visible: true })).toHaveText(['<b>Cañón</b> 😀']);
  await caja.fill('');
  await expect(items.filter({ visible: true })).toHaveCount(4);
});
