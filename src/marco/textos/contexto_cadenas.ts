// A catalogue context: multilingual entries keyed by alias. This file has no imports: the
// build also ships it as a classic script, which the catalogue file calls as it loads.

export interface CadenaTexto {
  id: number;
  codigoIdioma: string;
  idIdioma: number;
  cadena: string;
}

export interface EntradaCatalogo {
  id: number;
  alias: string;
  cadenasTexto: CadenaTexto[];
}

export interface LiteralContexto {
  id: number;
  clave: string;
  cadenasMultiidioma: EntradaCatalogo[];
}

export class ContextoCadenas {
  id: number;
  clave: string;
  cadenasMultiidioma: EntradaCatalogo[];
  /** alias -> language code -> text; the first text of a language wins. */
  private readonly indice: Map<string, Map<string, string>>;

  constructor(literal: LiteralContexto) {
    this.id = literal.id;
    this.clave = literal.clave;
    this.cadenasMultiidioma = Array.isArray(literal.cadenasMultiidioma) ? literal.cadenasMultiidioma : [];
    this.indice = new Map();
    for (const entrada of this.cadenasMultiidioma) {
      let textos = this.indice.get(entrada.alias);
      if (!textos) {
        textos = new Map();
        this.indice.set(entrada.alias, textos);
      }
      for (const t of entrada.cadenasTexto ?? []) {
        if (!textos.has(t.codigoIdioma)) textos.set(t.codigoIdioma, t.cadena);
      }
    }
  }

  /** Text of the alias in that language, or null. */
  getCadena(alias: string, codigoIdioma: string): string | null {
    return this.indice.get(alias)?.get(codigoIdioma) ?? null;
  }

  tieneAlias(alias: string): boolean {
    return this.indice.has(alias);
  }

  static deserializarDeJSONNuevo(literal: LiteralContexto): ContextoCadenas {
    return new ContextoCadenas(literal);
  }

  /** Removes the context with that id from the list; a list without it is left as it is. */
  static quitarContextoCadenas(lista: Array<{ id: number | string } | null>, id: number | string): void {
    if (!Array.isArray(lista)) return;
    for (let i = lista.length - 1; i >= 0; i--) {
      const contexto = lista[i];
      if (contexto && Number(contexto.id) === Number(id)) lista.splice(i, 1);
    }
  }
}
