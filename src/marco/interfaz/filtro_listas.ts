// The search box of the list views: bound once by delegation, so lists painted later filter too.
import { alEventoAccion } from './acciones.ts';
import { ACCION_FILTRAR_LISTA, ATRIBUTO_FILTRO, CLASE_LISTA_FILTRADA, textoParaFiltro } from './pintores.ts';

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

/** Binds the filter of every list view under `raiz` (the whole page by default), however often it is called. */
export function activarFiltrosListas(raiz: Document | HTMLElement = document): void {
  alEventoAccion(raiz, 'input', ACCION_FILTRAR_LISTA, (caja) => {
    if (caja instanceof HTMLInputElement) filtrarLista(caja);
  });
}
