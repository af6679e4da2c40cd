// The lint rules that let a plain string become markup only as a catalogue text.
// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by the cases; relative paths and the config lookup start from the directory the tests run
 * in.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the text in memory: `ruta` need not exist on disk and only selects the config that
 * applies. Findings outside the `no-restricted-` family are dropped, so an import a snippet leaves
 * unused cannot fail a case.
 */
async function reglasRotas(ruta: string, codigo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: ruta });
  return resultado.messages.map((m) => m.ruleId ?? m.message).filter((r) => r.startsWith('no-restricted-'));
}

/**
 * Prepended to each snippet; `../marco/` fits both test paths, as each sits one folder below
 * `src`.
 */
const CABECERA = "import { html, Html, textoCatalogoDeConfianza } from '../marco/comun/html.ts';\nimport { texto } from '../marco/interfaz/modales.ts';\n";

describe('markup from a plain string', () => {
  it.each<[string, string, string, string | null]>([
    ['a record field taken as trusted text', 'src/v_3_4/x.ts', 'export const f = (nombre: string) => textoCatalogoDeConfianza(nombre);', 'no-restricted-syntax'],
    ['a built string taken as trusted text', 'src/v_3_4/x.ts', 'export const f = (n: string) => textoCatalogoDeConfianza(`<b>${n}</b>`);', 'no-restricted-syntax'],
    ['markup made past the template', 'src/marco/x.ts', "export const f = () => Html.crear('<b>x</b>');", 'no-restricted-syntax'],
    ['a catalogue text read on the spot', 'src/v_3_4/x.ts', "export const f = () => html`<p>${textoCatalogoDeConfianza(texto('aceptar'))}</p>`;", null],
  ])('%s', async (_caso, ruta, codigo, regla) => {
    const rotas = await reglasRotas(ruta, CABECERA + codigo);
    // The allowed case must break no `no-restricted-` rule at all, while a forbidden one may break
    // others besides `regla`.
    if (regla === null) expect(rotas).toEqual([]);
    else expect(rotas).toContain(regla);
  }, 30_000);
});
