// Finds credentials in log lines (the browser tests scan the app's log and console with it).
// What a credential looks like in a log line: a media token or its secret, an access value in a
// link or a record, a request or answer body. "[oculto]" is the blanked form and passes.
const CREDENCIALES: ReadonlyArray<[string, RegExp]> = [
  ['media token', /tok_[A-Za-z0-9_-]{8,}/],
  ['token in a link', /[?&]token=(?!\[oculto\])[^&#\s]+/i],
  ['access value in a link', /[?&](?:val|clave)=(?!\[oculto\])[^&#\s]+/i],
  ['access value in a record', /["']?(?:clave|val|token)["']?\s*[:=]\s*["'](?!\[oculto\])[^"'\s]+/i],
  ['message body', /<\?xml|<quelmar|<mensaje\s/i],
  ['access element', /<(?:clave|val|token)>/i],
];

/** The first credential found in the lines, as "kind: line", or null. */
export function credencialEn(lineas: readonly string[]): string | null {
  for (const linea of lineas) for (const [tipo, patron] of CREDENCIALES) if (patron.test(linea)) return `${tipo}: ${linea.slice(0, 300)}`;
  return null;
}

