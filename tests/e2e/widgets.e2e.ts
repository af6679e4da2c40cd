/*
 * These end-to-end tests mount interface modules straight into the running app's page and drive
 * them as a user would, by mouse and keyboard. Each test passes montar a module source that builds
 * its markup in a test area, wires the widget and, where callbacks matter, pushes what they report
 * to window.registro in the page. The test then acts through Playwright locators and compares the
 * visible state, the focus and that log with what it expects. The hooks around the tests open the
 * app first and afterwards require that the list of collected errors is still empty.
 */
import { type Page } from '@playwright/test';
import { expect, test, abrirApp, vigilarErrores } from './ayudas.ts';

// The widgets are mounted into the running app's page, on a phone-sized screen.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Replaced before each test by the list vigilarErrores returns, and compared with an empty list
 * afterwards, so a test must not reassign it.
 */
let erroresConsola: string[] = [];

test.beforeEach(async ({ page }) => {
  erroresConsola = vigilarErrores(page);
  // The app in Spanish, so that the viewer's texts are known.
  await page.addInitScript(() => localStorage.setItem('propiedad-codigo_idioma', 'es'));
  // Opening the app comes last because an init script affects only later navigations: set after
  // this call, the language would not be in localStorage when the app starts.
  await abrirApp(page);
});

test.afterEach(() => {
  expect(erroresConsola).toEqual([]);
});

/** Runs a module in the page that puts its widgets into a test area over the app. */
async function montar(page: Page, codigo: string): Promise<void> {
  // Imports inside the given code may follow the setup statements, since a module's imports are
  // hoisted. The code runs after zona and window.registro exist and may use top-level await, which
  // also holds back the marker set on the last line.
  await page.addScriptTag({
    type: 'module',
    content:
      "const zona = document.createElement('div'); zona.id = 'zona_pruebas';" +
      "zona.style.cssText = 'position:relative;z-index:30;background:#fff;padding:8px';" +
      'document.body.prepend(zona); window.registro = [];\n' +
      codigo +
      "\ndocument.body.dataset.montado = '1';",
  });
  // The marker appears only when the whole module has run, so a failed import or a thrown error
  // shows up here as a timeout. Waiting for the attached state asks only that the element matches,
  // not that the body counts as visible.
  await page.locator('body[data-montado="1"]').waitFor({ state: 'attached' });
}

test('a confirmation accepts once, the footerless dialog closes by Escape and by a tap outside, and the stars work by keyboard', async ({ page }) => {
  await montar(page, `
    import { html } from '/src/marco/comun/html.ts';
    import { mostrarModalConfirmacion, mostrarModalSinPie } from '/src/marco/interfaz/modales.ts';
    import { iniciarValoracion, pintarValoracion } from '/src/marco/interfaz/valoracion.ts';
    zona.innerHTML = '<button type="button" id="abrir_confirmacion">Borrar</button><button type="button" id="abrir_sin_pie">Usuarios</button>' +
      pintarValoracion({ id: 'estrellas', valor: 0, tam: 24, etiqueta: 'Interés', etiquetaCancelar: 'Sin interés' });
    document.getElementById('abrir_confirmacion').addEventListener('click', () => {
      mostrarModalConfirmacion(html\`\`, html\`¿Seguro que quieres borrar este contacto?\`, html\`Aceptar\`, html\`Cancelar\`, (cerrar) => {
        window.registro.push('aceptar');
        setTimeout(cerrar, 800);
      }, () => window.registro.push('cancelar'), { mantenerAbierto: true });
    });
    document.getElementById('abrir_sin_pie').addEventListener('click', () => {
      mostrarModalSinPie(html\`Asistentes\`, html\`<p>Ana</p>\`, 'modal-sesion-virtual-usuarios', { etiquetaCerrar: 'Cerrar' });
    });
    iniciarValoracion('estrellas', (v) => window.registro.push('estrellas ' + v));
  `);
  // Every call fetches a fresh copy of the page's log, so entries are compared as they stand at
  // that moment.
  const registro = () => page.evaluate(() => (window as unknown as { registro: string[] }).registro);

  await page.locator('#abrir_confirmacion').click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toBeVisible();
  const aceptar = dialogo.getByRole('button', { name: 'Aceptar' });
  await aceptar.focus();
  // Accepting keeps the dialog open for 800 ms before cerrar runs. Three Enter presses and a
  // double click try to accept again in that time, yet the log must hold a single 'aceptar'. With
  // force, Playwright skips its actionability checks and sends the clicks even if the button has
  // stopped responding.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
  await aceptar.dblclick({ force: true });
  await expect(dialogo).toBeHidden();
  expect(await registro()).toEqual(['aceptar']);
  await expect(page.locator('#abrir_confirmacion')).toBeFocused();

  // Leaving with Escape has to run the cancel callback, which adds 'cancelar' after the earlier
  // 'aceptar'. The count of zero asks for the dialog element to be gone from the page, not just
  // hidden.
  await page.locator('#abrir_confirmacion').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog')).toHaveCount(0);
  expect(await registro()).toEqual(['aceptar', 'cancelar']);

  await page.locator('#abrir_sin_pie').click();
  await expect(page.locator('dialog.modal-sesion-virtual-usuarios')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog')).toHaveCount(0);
  await page.locator('#abrir_sin_pie').click();
  await expect(page.locator('dialog.modal-sesion-virtual-usuarios')).toBeVisible();
  // This point is centred on the 360-pixel width and 20 pixels above the bottom of the 740-pixel
  // screen. It has to fall outside the dialog's box, so a change of viewport or a taller dialog
  // can break this step.
  await page.mouse.click(180, 720);
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(page.locator('#abrir_sin_pie')).toBeFocused();

  const estrellas = page.getByRole('radiogroup', { name: 'Interés' });
  // The focus has just returned to the second button, the last control before the stars, so one
  // Tab enters the group. It lands on 'Sin interés' because the initial value is 0.
  await page.keyboard.press('Tab');
  await expect(estrellas.getByRole('radio', { name: 'Sin interés' })).toBeFocused();
  // Starting from 0, the keys give 1, 2, 3, then 5 with End, 4 with ArrowLeft and 0 with Home. The
  // click then sets 2 and the last ArrowRight 3, which is the sequence the log must show, one
  // entry per change.
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'End', 'ArrowLeft', 'Home']) await page.keyboard.press(key);
  await estrellas.getByRole('radio', { name: '2' }).click();
  await page.keyboard.press('ArrowRight');
  await expect(estrellas.getByRole('radio', { name: '3' })).toHaveAttribute('aria-checked', 'true');
  await expect(estrellas.locator('.estrella.encendida')).toHaveCount(3);
  expect(await registro()).toEqual([
    'aceptar', 'cancelar', 'estrellas 1', 'estrellas 2', 'estrellas 3', 'estrellas 5', 'estrellas 4', 'estrellas 0', 'estrellas 2', 'estrellas 3',
  ]);
});

test('the carousel steps with its next button and its numbered dots', async ({ page }) => {
  await montar(page, `
    import { html } from '/src/marco/comun/html.ts';
    import { crearCarrusel } from '/src/marco/interfaz/carrusel.ts';
    zona.innerHTML = '<div id="carrusel_preguntas_votacion_9"></div>';
    const carrusel = crearCarrusel(document.getElementById('carrusel_preguntas_votacion_9'), {
      diapositivas: [1, 2, 3, 4].map((n) => html\`<p class="pregunta">Pregunta \${n}</p>\`),
      etiquetaAnterior: 'Anterior',
      etiquetaSiguiente: 'Siguiente',
      idPunto: (i) => 'dot_' + (100 + i),
      clasePunto: (i) => (i === 0 ? 'acierto' : ''),
      alCambiar: (i) => window.registro.push(i),
    });
    await carrusel.listo;
  `);
  // The dots get ids from dot_100 to dot_103 for slide indexes 0 to 3, while their labels count
  // from 1. Only index 0 gets the extra class.
  const carrusel = page.locator('#carrusel_preguntas_votacion_9 .carrusel');
  await expect(carrusel).toHaveClass(/carrusel-listo/);
  const activa = carrusel.locator('.swiper-slide-active');
  await expect(activa).toHaveText('Pregunta 1');
  const anterior = carrusel.getByRole('button', { name: 'Anterior' });
  const siguiente = carrusel.getByRole('button', { name: 'Siguiente' });
  await expect(anterior).toBeDisabled();
  await expect(carrusel.locator('.punto-carrusel')).toHaveText(['1', '2', '3', '4']);
  await expect(page.locator('#dot_100')).toHaveClass(/acierto/);

  await siguiente.click();
  await expect(activa).toHaveText('Pregunta 2');
  await expect(page.locator('#dot_101')).toHaveAttribute('aria-current', 'true');
  await page.locator('#dot_103').click();
  await expect(activa).toHaveText('Pregunta 4');
  await expect(siguiente).toBeDisabled();
  await page.locator('#dot_100').focus();
  await page.keyboard.press('Enter');
  await expect(activa).toHaveText('Pregunta 1');
  // The callback reports zero-based indexes: next gives 1, the last dot 3 and the first dot 0. The
  // slide shown at the start is not reported.
  expect(await page.evaluate(() => (window as unknown as { registro: number[] }).registro)).toEqual([1, 3, 0]);
  // Swiper's style sheet came with its chunk: one slide in view.
  expect(await carrusel.locator('.swiper-wrapper').evaluate((e) => getComputedStyle(e).display)).toBe('flex');
  await expect(carrusel.locator('.swiper-slide').nth(1)).not.toBeInViewport();
});

test('the gallery opens at the tapped thumbnail, steps, and closes back to it', async ({ page }) => {
  await montar(page, `
    import { vincularGaleria } from '/src/marco/interfaz/galeria.ts';
    const imagenes = ['2td9yyhd_t2.png', '39c63x2i_t2.png', '3ukyqw2v_t2.png'];
    zona.innerHTML = '<ul id="lista_recursos_detalle">' + imagenes.map((f, i) =>
      '<li><a data-galeria href="apps/dynamic/6318/uploads/' + f + '"><img src="apps/dynamic/6318/uploads/' + f.replace('_t2', '_t1') + '" alt="Recurso ' + (i + 1) + '" width="48" height="48"></a></li>').join('') +
      '<li><a data-galeria href="javascript:alert(1)"><img alt="malo" width="48" height="48"></a></li></ul>';
    vincularGaleria(document.getElementById('lista_recursos_detalle'));
  `);
  const miniatura = page.getByRole('link', { name: 'Recurso 2' });
  await miniatura.click();
  const visor = page.locator('.pswp');
  await expect(visor).toBeVisible();
  // Four links carry data-galeria but the counter says three: the one whose href is a script is
  // not among the pictures.
  await expect(visor.locator('.pswp__counter')).toHaveText('2 / 3');
  await expect(visor.locator('.pswp__item img.pswp__img').filter({ visible: true }).first()).toHaveAttribute('alt', /Recurso/);
  await page.keyboard.press('ArrowRight');
  await expect(visor.locator('.pswp__counter')).toHaveText('3 / 3');
  // Its controls speak the app's language (arrows show once a mouse moves).
  await expect(visor.locator('.pswp__button--arrow--next')).toHaveAttribute('aria-label', 'Siguiente');
  await expect(visor.locator('.pswp__button--close')).toHaveAttribute('aria-label', 'Atrás');
  await page.keyboard.press('Escape');
  await expect(visor).toHaveCount(0);
  // The focus goes back to the thumbnail that opened the viewer, the second, although the viewer
  // was showing the third picture when it closed.
  await expect(miniatura).toBeFocused();
  await page.getByRole('link', { name: 'malo' }).click();
  await expect(visor).toHaveCount(0);
});
