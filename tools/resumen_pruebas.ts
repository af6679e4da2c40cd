// Prints one closing line for the whole test run from the runners' JSON reports.
import { existsSync, readFileSync } from 'node:fs';

interface InformeVitest { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
interface InformePlaywright { stats: { expected: number; unexpected: number; skipped: number; flaky: number } }

function leer<T>(ruta: string): T | null {
  if (!existsSync(ruta)) return null;
  try {
    return JSON.parse(readFileSync(ruta, 'utf8')) as T;
  } catch {
    return null;
  }
}

let pasadas = 0;
let fallidas = 0;
let omitidas = 0;
const faltan: string[] = [];

const unit = leer<InformeVitest>('informes/unit.json');
if (unit) {
  pasadas += unit.numPassedTests;
  fallidas += unit.numFailedTests;
  omitidas += unit.numPendingTests + unit.numTodoTests;
} else faltan.push('unit');

const e2e = leer<InformePlaywright>('informes/e2e.json');
if (e2e) {
  pasadas += e2e.stats.expected + e2e.stats.flaky;
  fallidas += e2e.stats.unexpected;
  omitidas += e2e.stats.skipped;
} else faltan.push('e2e');

// A runner that left no report failed before it could count anything.
if (faltan.length) console.log(`(sin informe de: ${faltan.join(', ')})`);
console.log(`tests: ${pasadas} passed, ${fallidas + faltan.length} failed, ${omitidas} skipped`);
