/*
 * Checks which image addresses are accepted, which slides and starting index reach the viewer, and
 * when opening is refused. The viewer module is replaced by a recorder, so a test reads the
 * options from `abiertos` and ends a viewer by calling the recorded `cerrar`. The gallery keeps a
 * single busy flag for the whole module, so a viewer left open in one test would make the next
 * opening return false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoSwipeOptions } from 'photoswipe';
import { abrirGaleria, direccionImagenSegura, vincularGaleria } from './galeria.ts';

// The viewer needs a real browser (the browser tests open it); here a stand-in records its options.
const abiertos: Array<{ opciones: PhotoSwipeOptions; cerrar: () => void }> = [];
// Vitest moves this call above the imports. The factory can still name `abiertos`, because the
// array is touched later, when a viewer opens. The dynamic import in the gallery gets this
// replacement too.
vi.mock('./galeria_photoswipe.ts', () => ({
  abrirPhotoSwipe: (opciones: PhotoSwipeOptions, alCerrar: () => void) => {
    abiertos.push({ opciones, cerrar: alCerrar });
    return {};
  },
}));

beforeEach(() => {
  abiertos.length = 0;
});

afterEach(() => {
  // Releases the busy flag. Closing a viewer that a test has already closed just sets the flag to
  // false again.
  for (const a of abiertos) a.cerrar();
  document.body.innerHTML = '';
});

const origen = window.location.origin;

describe('gallery addresses', () => {
  // The address with a tab does not match the scheme pattern, so it goes to the URL parser. The
  // parser drops the tab and yields a `javascript:` address, which is refused there.
  it.each([
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['http://example.org/a b.png', 'http://example.org/a%20b.png'],
    ['apps/dynamic/6318/uploads/foto.jpg', `${origen}/apps/dynamic/6318/uploads/foto.jpg`],
    ['/uploads/foto.jpg', `${origen}/uploads/foto.jpg`],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['blob:https://x/1', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (entrada, esperado) => {
    expect(direccionImagenSegura(entrada)).toBe(esperado);
  });
});

describe('opening a gallery', () => {
  it('shows only the allowed images, with their sizes and texts, at the asked one', async () => {
    const abierta = await abrirGaleria([
      { src: 'javascript:alert(1)', alt: 'malo' },
      { src: 'https://x.org/1.jpg', ancho: 800, alto: 600, alt: '<b>uno</b>' },
      { src: 'https://x.org/2.jpg', ancho: 400, alto: 300, alt: null },
    ], 1);
    expect(abierta).toBe(true);
    const { opciones } = abiertos[0];
    expect(opciones.dataSource).toEqual([
      { src: 'https://x.org/1.jpg', width: 800, height: 600, alt: '<b>uno</b>' },
      { src: 'https://x.org/2.jpg', width: 400, height: 300, alt: '' },
    ]);
    // The index counts the kept images: 1 means `2.jpg`, although that image is third in the
    // input.
    expect(opciones.index).toBe(1);
  });

  it('opens one viewer at a time, and none for no image', async () => {
    const imagen = [{ src: '/a.jpg', ancho: 10, alto: 10 }];
    // The first call sets the busy flag before its first await, so the second one, made in the
    // same turn, already finds it set.
    const [primera, segunda] = await Promise.all([abrirGaleria(imagen), abrirGaleria(imagen)]);
    expect([primera, segunda, abiertos.length]).toEqual([true, false, 1]);
    abiertos[0].cerrar();
    expect(await abrirGaleria(imagen)).toBe(true);
    abiertos[1].cerrar();
    // With no slide left the flag is released as well, which the next opening depends on.
    expect(await abrirGaleria([{ src: 'javascript:x' }])).toBe(false);
    expect(await abrirGaleria(imagen)).toBe(true);
  });

  it('measures an image whose size is not given, and takes the screen\'s when it cannot', async () => {
    // The clock must be faked before opening, so that the measuring timeout of 5000 ms is created
    // on it and can be run out at once.
    vi.useFakeTimers();
    const abriendo = abrirGaleria([{ src: '/sin_medida.jpg' }]);
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    expect(await abriendo).toBe(true);
    expect(abiertos[0].opciones.dataSource).toEqual([{ src: `${origen}/sin_medida.jpg`, width: window.innerWidth, height: window.innerHeight, alt: '' }]);
  });

  it('opens a container\'s images at the one tapped, counted among the allowed ones', async () => {
    document.body.innerHTML =
      '<ul id="recursos">' +
      '<li><a data-galeria href="javascript:alert(1)"><img src="t0.jpg" alt="cero"></a></li>' +
      '<li><a data-galeria href="https://x.org/1.jpg" data-ancho="800" data-alto="600"><img src="t1.jpg" alt="uno"></a></li>' +
      '<li><a data-galeria href="/2.jpg" data-ancho="100" data-alto="50"><img src="t2.jpg" alt="dos"></a></li>' +
      '</ul>';
    const lista = document.getElementById('recursos') as HTMLElement;
    vincularGaleria(lista);
    vincularGaleria(lista);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    (lista.querySelectorAll('img')[2] as HTMLElement).dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(abiertos).toHaveLength(1));
    // Two links come before the tapped one and one of them is refused, so index 2 on the page
    // becomes 1 in the viewer.
    expect(abiertos[0].opciones.index).toBe(1);
    expect((abiertos[0].opciones.dataSource as Array<{ src: string; alt: string }>).map((d) => [d.src, d.alt])).toEqual([
      ['https://x.org/1.jpg', 'uno'],
      [`${origen}/2.jpg`, 'dos'],
    ]);
    // Frees the gallery first, so that the next tap is stopped by its address and not by a viewer
    // still open.
    abiertos[0].cerrar();
    (lista.querySelectorAll('img')[0] as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(abiertos).toHaveLength(1);
  });
});
