// The nine interface languages and the numeric ids that records pair with their codes.
// Stored language objects are plain {id, codigo} without a type tag, so Idioma is not registered.
import { leerIdAtributo, leerTexto } from '../codec/codec_valores.ts';
import { aNumero } from '../comun/numeros.ts';
import { primerHijo } from '../transporte/xml.ts';

export class Idioma {
  static readonly COD_IDIOMA_ES = 'es';
  static readonly COD_IDIOMA_EN = 'en';
  static readonly COD_IDIOMA_EU = 'eu';
  static readonly COD_IDIOMA_CA = 'ca';
  static readonly COD_IDIOMA_DE = 'de';
  static readonly COD_IDIOMA_FR = 'fr';
  static readonly COD_IDIOMA_GL = 'gl';
  static readonly COD_IDIOMA_IT = 'it';
  static readonly COD_IDIOMA_PT = 'pt';

  static readonly ID_IDIOMA_ES = 1;
  static readonly ID_IDIOMA_EN = 2;
  static readonly ID_IDIOMA_EU = 4;
  static readonly ID_IDIOMA_CA = 6;
  static readonly ID_IDIOMA_DE = 10;
  static readonly ID_IDIOMA_FR = 14;
  static readonly ID_IDIOMA_GL = 17;
  static readonly ID_IDIOMA_IT = 22;
  static readonly ID_IDIOMA_PT = 29;

  id: number | null = null;
  codigo: string | null = null;

  /** Language code of an id, or null for an id outside the nine. */
  static getCodigoIdioma(id: number | string | null | undefined): string | null {
    const n = aNumero(id);
    return n === null ? null : (PARES.find(([, i]) => i === n)?.[0] ?? null);
  }

  /** Id of a language code, or null for a code outside the nine. */
  static getIdIdioma(codigo: string | null | undefined): number | null {
    return PARES.find(([c]) => c === codigo)?.[1] ?? null;
  }

  /** A language element: its `id` (none gives null) and its code from `codigo`, else from the id. */
  static deserializarDeXML(elemento: Element | null): Idioma | null {
    const id = elemento ? leerIdAtributo(elemento) : undefined;
    if (!elemento || id === undefined) return null;
    const idioma = new Idioma();
    idioma.id = id;
    idioma.codigo = leerTexto(primerHijo(elemento, 'codigo')) ?? Idioma.getCodigoIdioma(id);
    return idioma;
  }
}

const PARES: ReadonlyArray<readonly [string, number]> = [
  [Idioma.COD_IDIOMA_ES, Idioma.ID_IDIOMA_ES],
  [Idioma.COD_IDIOMA_EN, Idioma.ID_IDIOMA_EN],
  [Idioma.COD_IDIOMA_EU, Idioma.ID_IDIOMA_EU],
  [Idioma.COD_IDIOMA_CA, Idioma.ID_IDIOMA_CA],
  [Idioma.COD_IDIOMA_DE, Idioma.ID_IDIOMA_DE],
  [Idioma.COD_IDIOMA_FR, Idioma.ID_IDIOMA_FR],
  [Idioma.COD_IDIOMA_GL, Idioma.ID_IDIOMA_GL],
  [Idioma.COD_IDIOMA_IT, Idioma.ID_IDIOMA_IT],
  [Idioma.COD_IDIOMA_PT, Idioma.ID_IDIOMA_PT],
];
