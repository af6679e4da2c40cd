// The one escaping helper for record and user text entering markup.

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text (or attribute value) as markup that shows it literally; null and undefined give "". */
export function escaparHtml(texto: unknown): string {
  if (texto === null || texto === undefined) return '';
  return String(texto).replace(/[&<>"']/g, (c) => ENTIDADES[c]);
}

/** The address when it is http or https, else null: only such addresses become links. */
export function urlSegura(direccion: unknown): string | null {
  if (typeof direccion !== 'string') return null;
  const d = direccion.trim();
  if (!/^https?:\/\//i.test(d)) return null;
  try {
    return new URL(d).href;
  } catch {
    return null;
  }
}
