// Text helpers.

export function trim(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor).trim();
}

/** The text without diacritical marks ("Música" → "Musica"); other letters stay composed. */
export function quitarAcentos(texto: string | null | undefined): string {
  if (!texto) return '';
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').normalize('NFC');
}

/** A text as a URL path segment: no accents, lower case, hyphens between words. */
export function getCadenaParaUrl(texto: string | null | undefined, _mantenerMayusculas = false): string {
  const base = quitarAcentos(texto ?? '');
  const t = _mantenerMayusculas ? base : base.toLowerCase();
  return t.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/;

export function isEmailValido(email: string | null | undefined): boolean {
  return typeof email === 'string' && EMAIL.test(email.trim());
}
