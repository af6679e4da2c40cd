// Runs every benchmark of this folder (each *.bench.ts exports `ejecutar(): Promise<void>`),
// one after the other, or only those whose names contain an argument: `npm run bench -- codec`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface ModuloBench {
  ejecutar?: () => Promise<void>;
}

const carpeta = import.meta.dirname;
const filtros = process.argv.slice(2);
const ficheros = readdirSync(carpeta)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filtros.length === 0 || filtros.some((x) => f.includes(x)))
  .sort();

let fallos = 0;
for (const fichero of ficheros) {
  console.log(`== ${fichero}`);
  try {
    const modulo = (await import(pathToFileURL(join(carpeta, fichero)).href)) as ModuloBench;
    if (typeof modulo.ejecutar !== 'function') throw new Error('no exporta ejecutar()');
    await modulo.ejecutar();
  } catch (e) {
    fallos++;
    console.error(`${fichero}: ${(e as Error).message}`);
  }
}
if (ficheros.length === 0) console.log('Ningún benchmark coincide.');
process.exitCode = fallos > 0 ? 1 : 0;
