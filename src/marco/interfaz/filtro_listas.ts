// The search box of the list views: bound once by delegation, so lists painted later filter too.
import { ATRIBUTO_FILTRO, CLASE_CAJA_FILTRO, CLASE_LISTA_FILTRADA, textoParaFiltro } from './pintores.ts';

/** Hides the items of the box's list whose search text does not hold the box's text. */
export function filtrarLista(caja: HTMLInputElement): void {
  const lista = caja.closest(`.${CLASE_LISTA_FILTRADA}`)?.querySelector(':scope > ul');
  if (!lista) return;
  const buscado = textoParaFiltro(caja.value);
  for (const item of Array.from(lista.children)) {
    if (!(item instanceof HTMLElement)) continue;
    const propio = item.getAttribute(ATRIBUTO_FILTRO);
    const texto = propio !== null ? propio : textoParaFiltro(item.textContent);
    item.hidden = buscado !== '' && !texto.includes(buscado);
  }
}

const activadas = new WeakSet<EventTarget>();

/** Binds the filter of every list view under `raiz` (the whole page by default), once. */
export function activarFiltrosListas(raiz: Document | HTMLElement = document): void {
  if (activadas.has(raiz)) return;
  activadas.add(raiz);
  raiz.addEventListener('input', (ev) => {
    const caja = ev.target;
    if (caja instanceof HTMLInputElement && caja.classList.contains(CLASE_CAJA_FILTRO)) filtrarLista(caja);
  });
}
