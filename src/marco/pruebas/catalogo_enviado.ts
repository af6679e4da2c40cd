// The shipped text catalogue in the page's list of contexts, for tests of painters that show it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { literalDeFicheroCatalogo } from '../../../tools/catalogo/catalogo_por_idioma.ts';
import { getContextosCadenas } from '../aplicacion/arranque.ts';
import { ContextoCadenas, type LiteralContexto } from '../textos/contexto_cadenas.ts';

let literal: LiteralContexto | null = null;

export function usarCatalogoEnviado(): void {
  literal ??= literalDeFicheroCatalogo(readFileSync(resolve(import.meta.dirname, '../../../apps/shared/data/cadenas_gravinel_app.js'), 'utf8'));
  const contextos = getContextosCadenas();
  contextos.length = 0;
  if (literal) contextos.push(ContextoCadenas.deserializarDeJSONNuevo(literal));
}
