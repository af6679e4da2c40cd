// A multilingual text: one text per language. XML form, under the field's element name:
//   <nombre id="5"><cadena_texto id="9" codigo_idioma="es" id_idioma="1"><![CDATA[Hola]]></cadena_texto>...</nombre>
// The stored JSON form is the record's own fields (see CadenaTexto).
import { hijos, leerIdAtributo, leerTexto, xmlAtributo, xmlCData } from '../codec/codec_valores.ts';
import { aNumero } from '../comun/numeros.ts';
import { Idioma } from './idioma.ts';
import { registrarClase } from './registro_clases.ts';

const ELEMENTO_TEXTO = 'cadena_texto';

export class CadenaTexto {
  prototipado = 'CadenaTexto';
  id: number | null = null;
  /** Short text. */
  cadena: string | null = null;
  /** Long text (HTML allowed); used when `cadena` is empty. */
  cadenaSinLimite: string | null = null;
  pendienteRevision: boolean | null = null;
  idCadenaMultiidioma: number | null = null;
  cadenaMultiidioma: CadenaMultiidioma | null = null;
  codigoIdioma: string | null = null;
  idIdioma: number | null = null;
  idioma: { id: number | null; codigo: string | null } | null = null;

  /** The text, or null when it has none. */
  getTexto(): string | null {
    return this.cadena || this.cadenaSinLimite || null;
  }

  esDeIdioma(codigo: string): boolean {
    if (this.codigoIdioma !== null && this.codigoIdioma !== undefined) return this.codigoIdioma === codigo;
    const id = this.idIdioma ?? this.idioma?.id ?? null;
    if (id !== null && id !== undefined) return Idioma.getCodigoIdioma(id) === codigo;
    return this.idioma?.codigo === codigo;
  }
}

export class CadenaMultiidioma {
  prototipado = 'CadenaMultiidioma';
  id: number | null = null;
  alias: string | null = null;
  cadenasTexto: CadenaTexto[] | null = null;

  /** Reads the element whatever its name; every child element is one language's text. */
  static deserializarDeXML(elemento: Element | null): CadenaMultiidioma | null {
    if (!elemento) return null;
    const m = new CadenaMultiidioma();
    m.id = leerIdAtributo(elemento) ?? null;
    m.cadenasTexto = [];
    for (const hijo of hijos(elemento)) {
      const t = new CadenaTexto();
      t.id = leerIdAtributo(hijo) ?? null;
      // An id that spells no number counts as none: the code then gives it.
      t.idIdioma = aNumero(hijo.getAttribute('id_idioma'));
      t.codigoIdioma = hijo.getAttribute('codigo_idioma') || Idioma.getCodigoIdioma(t.idIdioma);
      if (t.idIdioma === null) t.idIdioma = Idioma.getIdIdioma(t.codigoIdioma);
      t.cadena = leerTexto(hijo);
      t.idCadenaMultiidioma = m.id;
      m.cadenasTexto.push(t);
    }
    return m;
  }

  serializarAXML(nombre: string): string {
    let xml = '<' + nombre + (this.id === null || this.id === undefined ? '' : ' id="' + xmlAtributo(String(this.id)) + '"') + '>';
    for (const t of this.cadenasTexto ?? []) {
      if (!t) continue;
      const texto = t.cadena || t.cadenaSinLimite || '';
      const codigo = t.codigoIdioma ?? Idioma.getCodigoIdioma(t.idIdioma ?? t.idioma?.id);
      const idIdioma = t.idIdioma ?? Idioma.getIdIdioma(codigo);
      xml += '<' + ELEMENTO_TEXTO;
      if (t.id !== null && t.id !== undefined) xml += ' id="' + xmlAtributo(String(t.id)) + '"';
      if (codigo) xml += ' codigo_idioma="' + xmlAtributo(codigo) + '"';
      if (idIdioma !== null) xml += ' id_idioma="' + idIdioma + '"';
      xml += '>' + xmlCData(texto) + '</' + ELEMENTO_TEXTO + '>';
    }
    return xml + '</' + nombre + '>';
  }

  /**
   * The text in `codigoIdioma`, else in `codigoIdiomaAlternativo` (callers pass
   * `Idioma.COD_IDIOMA_EN`), else the empty text. An empty text counts as none.
   */
  getCadena(codigoIdioma: string | null, codigoIdiomaAlternativo: string | null = Idioma.COD_IDIOMA_EN): string {
    // A free function, not a method: callers pass plain objects through the prototype too.
    return textoEnIdioma(this, codigoIdioma) ?? textoEnIdioma(this, codigoIdiomaAlternativo) ?? '';
  }

  /**
   * The text of a field's multilingual record, which may be a plain object restored from a stored
   * copy: in the language, else in English, else the field's plain text `plano`, else "".
   */
  static textoEnIdioma(m: CadenaMultiidioma | null | undefined, codigoIdioma: string | null, plano: string | null = null): string {
    const texto = m ? CadenaMultiidioma.prototype.getCadena.call(m, codigoIdioma, Idioma.COD_IDIOMA_EN) : '';
    return texto || plano || '';
  }
}

function textoEnIdioma(cadena: Pick<CadenaMultiidioma, 'cadenasTexto'>, codigo: string | null): string | null {
  if (!codigo) return null;
  for (const t of cadena.cadenasTexto ?? []) {
    // Stored copies restored as plain objects still answer.
    if (!t) continue;
    const texto = CadenaTexto.prototype.getTexto.call(t);
    if (texto !== null && CadenaTexto.prototype.esDeIdioma.call(t, codigo)) return texto;
  }
  return null;
}

registrarClase('CadenaMultiidioma', () => new CadenaMultiidioma());
registrarClase('CadenaTexto', () => new CadenaTexto());
