// The lint rule that keeps the layers importing downwards only.
// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all the cases. It looks up the configuration from the working directory, so
 * the tests have to run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a string as if it were stored at that path. The file need not exist: the path alone
 * decides which layer's restrictions apply.
 */
async function reglasRotas(ruta: string, codigo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: ruta });
  // A message with no rule, such as a syntax error, has a null ruleId; its text takes that place,
  // so it shows in a failed assertion.
  return resultado.messages.map((m) => m.ruleId ?? m.message);
}

describe('layer imports', () => {
  it.each([
    ['src/marco/datos/x.ts', "import { Juego } from '../../gravinel/gravinel_juegos.ts';\nexport const j = Juego;"],
    ['src/marco/x.ts', "import { recuperarJuegosEnGestor } from '../v_3_3/gravinel_conjuntos_datos.ts';\nexport const f = recuperarJuegosEnGestor;"],
    ['src/marco/x.ts', "import * as a from '@evento/funciones_adicionales.ts';\nexport const f = a;"],
    ['src/gravinel/x.ts', "import { presenciaRegistradaAplicacion } from '../v_3_4/gravinel_presencias_registradas.ts';\nexport const f = presenciaRegistradaAplicacion;"],
    ['src/gravinel/x.ts', "import { ejecutarSliderExpositores } from '../../apps/static/6318/slider_expositores.ts';\nexport const f = ejecutarSliderExpositores;"],
  ])('an upward import in %s is an error', async (ruta, codigo) => {
    // Other rules may complain about these snippets as well; only the presence of this one is
    // checked.
    expect(await reglasRotas(ruta, codigo)).toContain('@typescript-eslint/no-restricted-imports');
  }, 30_000);

  it.each([
    ['src/marco/x.ts', "import type { Juego } from '../gravinel/gravinel_juegos.ts';\nexport type J = Juego;"],
    ['src/v_3_4/x.ts', "import { Juego } from '../gravinel/gravinel_juegos.ts';\nexport const j = Juego;"],
    ['src/gravinel/x.ts', "import { estado } from '../marco/estado.ts';\nexport const e = estado;"],
  ])('a type-only or downward import in %s passes', async (ruta, codigo) => {
    // A type-only import is erased on compiling, so it creates no dependency at run time between
    // the layers.
    expect(await reglasRotas(ruta, codigo)).not.toContain('@typescript-eslint/no-restricted-imports');
  }, 30_000);
});
