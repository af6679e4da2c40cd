// The app's layers, top to bottom: the composition root (src/main.ts, src/pantallas.ts and the
// record registration it loads) → the screens (src/v_3_4) → the accessors (src/v_3_3) and the
// per-event additions (apps/) → the records and messages (src/gravinel) → the framework (src/marco).
// Each layer imports only from its own or lower ones, static or dynamic `import()` alike; the screens
// reach the additions only through the framework's additions helper; nothing the app ships imports
// the stand-in servers, the tools or the browser tests. Type-only imports leave nothing at run time
// and pass. Tests and their fixtures (`*.test.ts`, `pruebas/`) may reach wherever they need.
const PRUEBAS = '(\\.test\\.ts$|/pruebas/)';
const RAIZ = '^src/(main|pantallas|registros_app|registros_inicio)\\.ts$';
const SIN_TIPOS = ['type-only'];

/** A layer that must not reach `arriba`. */
function capa(name, desde, arriba, comment) {
  return {
    name, comment, severity: 'error',
    from: { path: desde, pathNot: PRUEBAS },
    to: { path: arriba, dependencyTypesNot: SIN_TIPOS },
  };
}

module.exports = {
  forbidden: [
    capa('marco-hacia-arriba', '^src/marco/', `^src/(gravinel|v_3_3|v_3_4)/|^apps/|${RAIZ}`,
      'The framework imports neither the records, the accessors, the screens, the additions nor the composition root.'),
    capa('registros-hacia-arriba', '^src/gravinel/', `^src/(v_3_3|v_3_4)/|^apps/|${RAIZ}`,
      'The records import neither the accessors, the screens, the additions nor the composition root.'),
    capa('accesores-hacia-arriba', '^(src/v_3_3|apps)/', `^src/v_3_4/|${RAIZ}`,
      'The accessors and the per-event additions import neither the screens nor the composition root.'),
    capa('pantallas-hacia-arriba', '^src/v_3_4/', `^apps/|${RAIZ}`,
      'The screens import no composition root, and reach the per-event additions only through src/marco/aplicacion/adicionales.ts.'),
    {
      name: 'app-hacia-servidor-o-herramientas', severity: 'error',
      comment: 'Nothing the app ships imports the stand-in servers, the tools or the browser tests.',
      from: { path: '^(src|apps)/', pathNot: PRUEBAS },
      to: { path: '^(server|tools|tests)/' },
    },
    {
      name: 'capa-desconocida', severity: 'error',
      comment: 'Every file of src/ belongs to a layer: a new folder gets its place in this file first.',
      from: { path: '^src/', pathNot: `^src/(marco|gravinel|v_3_3|v_3_4)/|${RAIZ}|^src/prueba_setup\\.ts$|${PRUEBAS}` },
      to: {},
    },
    {
      name: 'ciclo', severity: 'error',
      comment: 'No import cycles at run time: a cycle decides which module runs first by accident.',
      from: {},
      to: { circular: true, dependencyTypesNot: SIN_TIPOS, viaOnly: { dependencyTypesNot: SIN_TIPOS } },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/|^apps/(shared/data|dynamic)/' },
  },
};
