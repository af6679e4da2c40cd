// The one escaping helper for record and user text entering markup, and the tagged template
// that applies it to every interpolated value that is not trusted markup.

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Text (or attribute value) as markup that shows it literally. Numbers and booleans show as
 * their text; null, undefined and anything that is not text (a record field holding an object,
 * say) give "", so a malformed record can never make a painter throw.
 */
export function escaparHtml(texto: unknown): string {
  let t: string;
  if (typeof texto === 'string') t = texto;
  else if (typeof texto === 'number' || typeof texto === 'boolean' || typeof texto === 'bigint') t = String(texto);
  else return '';
  return t.replace(/[&<>"']/g, (c) => ENTIDADES[c]);
}

/**
 * Trusted markup: catalogue texts, painter output and the template's own result. Only this
 * module and `textoCatalogoDeConfianza` make one, so a plain string can never pass as markup by accident.
 */
export class Html {
  readonly #marcado: string;
  private constructor(marcado: string) {
    this.#marcado = marcado;
  }
  /** @internal the one way in; use `html` or `textoCatalogoDeConfianza`. */
  static crear(marcado: string): Html {
    return new Html(marcado);
  }
  toString(): string {
    return this.#marcado;
  }
}

/**
 * A text of the app's own catalogue (which may hold markup) taken as markup. Only for the text a
 * catalogue lookup returned: lint lets its argument be nothing else. Values substituted into the
 * text must have been escaped first.
 */
export function textoCatalogoDeConfianza(textoCatalogo: string | null | undefined): Html {
  return Html.crear(textoCatalogo ?? '');
}

export const HTML_VACIO: Html = Html.crear('');

export type ValorHtml = Html | string | number | boolean | null | undefined | readonly ValorHtml[];

function valorAMarcado(valor: unknown): string {
  if (valor instanceof Html) return valor.toString();
  if (Array.isArray(valor)) return valor.map(valorAMarcado).join('');
  if (valor === null || valor === undefined || valor === false) return '';
  return escaparHtml(valor);
}

/**
 * `html\`<p class="${clase}">${nombre}</p>\``: every value is escaped unless it is `Html`;
 * lists are joined; null, undefined and false give nothing.
 */
export function html(partes: TemplateStringsArray, ...valores: readonly unknown[]): Html {
  let salida = partes[0];
  for (let i = 0; i < valores.length; i++) salida += valorAMarcado(valores[i]) + partes[i + 1];
  return Html.crear(salida);
}

/** Joins pieces of markup (escaping any plain text among them). */
export function unirHtml(piezas: readonly ValorHtml[], separador: Html | string = ''): Html {
  const sep = separador instanceof Html ? separador.toString() : escaparHtml(separador);
  return Html.crear(piezas.map(valorAMarcado).join(sep));
}

/** Writes markup into an element. */
export function ponerHtml(elemento: Element, contenido: Html): void {
  elemento.innerHTML = contenido.toString();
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
