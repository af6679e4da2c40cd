// The page's boot settings, set by its first, classic, inline script.
import type { ContextoCadenas } from '../textos/contexto_cadenas.ts';

interface GlobalesArranque {
  contextosCadenas?: ContextoCadenas[];
  page_popup_bubble?: string;
  idEvento?: number;
  clavePredefinida?: string | null;
  fuentePredefinida?: string | number | null;
}

function globales(): GlobalesArranque {
  return globalThis as unknown as GlobalesArranque;
}

/** The page's list of catalogue contexts (created empty by the boot script). */
export function getContextosCadenas(): ContextoCadenas[] {
  const g = globales();
  if (!Array.isArray(g.contextosCadenas)) g.contextosCadenas = [];
  return g.contextosCadenas;
}

export function getIdEvento(): number | null {
  const id = globales().idEvento;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export function getPagePopupBubble(): string {
  return globales().page_popup_bubble ?? '#menu_principal_evento';
}

export function getClavePredefinida(): string | null {
  return globales().clavePredefinida ?? null;
}

export function getFuentePredefinida(): string | number | null {
  return globales().fuentePredefinida ?? null;
}
