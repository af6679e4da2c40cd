// One catalogue file per language, cut from the full one: each entry keeps only the text that the
// lookup returns for that language (its own, else the next of its fallback order). Same form and
// aliases as the full file, so the page loads about a ninth of it.
import { createHash } from 'node:crypto';
import type { EntradaCatalogo, LiteralContexto } from '../../src/marco/textos/contexto_cadenas.ts';
import { ordenIdiomas } from '../../src/marco/textos/orden_idiomas.ts';
import { textoFicheroCatalogo } from './escribir_catalogo.ts';
import { IDIOMAS } from './idiomas.ts';

const PRIMERA_LINEA = /^var \w+=ContextoCadenas\.deserializarDeJSONNuevo\((.*)\);$/m;

/** The context literal of a catalogue file, or null when the text is not one. */
export function literalDeFicheroCatalogo(texto: string): LiteralContexto | null {
  const json = PRIMERA_LINEA.exec(texto)?.[1];
  if (!json) return null;
  try {
    return JSON.parse(json) as LiteralContexto;
  } catch {
    return null;
  }
}

function entradaPorIdioma(entrada: EntradaCatalogo, codigo: string): EntradaCatalogo {
  for (const c of ordenIdiomas(codigo)) {
    // The first text of a language wins, as in the lookup.
    const texto = entrada.cadenasTexto.find((t) => t.codigoIdioma === c);
    if (texto) return { id: entrada.id, alias: entrada.alias, cadenasTexto: [texto] };
  }
  return { id: entrada.id, alias: entrada.alias, cadenasTexto: [] };
}

export function literalPorIdioma(literal: LiteralContexto, codigo: string): LiteralContexto {
  return { id: literal.id, clave: literal.clave, cadenasMultiidioma: literal.cadenasMultiidioma.map((e) => entradaPorIdioma(e, codigo)) };
}

export interface FicheroIdioma {
  codigoIdioma: string;
  /** File name with a hash of its content: a new catalogue gets a new name, so it may be cached for good. */
  nombre: string;
  texto: string;
}

export function ficherosPorIdioma(literal: LiteralContexto): FicheroIdioma[] {
  return IDIOMAS.map(({ codigoIdioma }) => {
    const texto = textoFicheroCatalogo(literalPorIdioma(literal, codigoIdioma));
    const huella = createHash('sha256').update(texto).digest('base64url').slice(0, 10);
    return { codigoIdioma, nombre: `cadenas_gravinel_app_${codigoIdioma}-${huella}.js`, texto };
  });
}
