// Data sets on the device, in Chromium with its IndexedDB: a stored set of 10,000 attendee
// records (about 6.5 M characters). Per round, in turn: JSON.parse of the set's text, one local
// change (guardarDatoEnLocal, timed until IndexedDB holds it), and the restore of the whole set
// by a manager started anew (storage read, records made objects of their classes, the shipped
// file's head read to compare generations); beside it, for reference, the restore of the same
// set from copies in the forms older builds stored (the data file's text: read, length check,
// parse; lists of the records themselves), in rounds of their own.
// Goals: change / parse at most 0.1; restore / parse at most 2. Medians with their spread.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import type { MedidasDatos } from './datos_pagina.ts';
import { rutaChromium } from '../chromium.ts';
import { escribirFicheroDatos } from '../../src/marco/datos/fichero_datos.ts';
import { registrosAsistentes } from '../demo/asistentes.ts';

const N = 10000;
const RONDAS = 15;
const OBJETIVO_CAMBIO = 0.1;
const OBJETIVO_RESTAURAR = 2;
// An origin of its own, answered by the test browser itself: nothing is served, nothing leaves the machine.
const ORIGEN = 'http://bench.invalid';

async function empaquetar(): Promise<string> {
  const r = await build({
    entryPoints: [resolve(import.meta.dirname, 'datos_pagina.ts')],
    bundle: true, write: false, format: 'iife', platform: 'browser', target: 'es2022', logLevel: 'warning',
  });
  return r.outputFiles[0].text;
}

const ordenados = (v: number[]) => [...v].sort((a, b) => a - b);
const mediana = (v: number[]) => ordenados(v)[Math.floor(v.length / 2)];
const cuartil = (v: number[], q: number) => ordenados(v)[Math.floor((v.length - 1) * q)];

/** "median (p25–p75, min–max)" of a list. */
function dispersion(v: number[], decimales: number, unidad = ''): string {
  const f = (x: number) => x.toFixed(decimales) + unidad;
  return `${f(mediana(v))} (p25–p75 ${f(cuartil(v, 0.25))}–${f(cuartil(v, 0.75))}, min–max ${f(Math.min(...v))}–${f(Math.max(...v))})`;
}

export async function ejecutar(): Promise<void> {
  const modelo = registrosAsistentes();
  const registros = Array.from({ length: N }, (_, i) => ({ ...modelo[i % modelo.length], id: 1_000_000 + i }));
  const textoDatos = JSON.stringify(registros);
  // The file that ships with the app is older than the stored set: the stored one is used.
  const enviado = escribirFicheroDatos('[]', { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60 });
  const codigo = await empaquetar();

  const args = ['--disable-background-networking', '--disable-extensions', '--disable-sync', '--no-first-run', '--mute-audio'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args });
  try {
    const contexto = await navegador.newContext();
    await contexto.route(`${ORIGEN}/**`, (ruta) => {
      const url = new URL(ruta.request().url());
      if (url.pathname === '/') return ruta.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' });
      if (url.pathname.endsWith('.data')) return ruta.fulfill({ contentType: 'application/json', body: enviado });
      return ruta.fulfill({ status: 404 });
    });
    const pagina = await contexto.newPage();
    await pagina.goto(`${ORIGEN}/`);
    await pagina.addScriptTag({ content: codigo });
    const m = await pagina.evaluate(
      ([texto, apps, rondas]) =>
        (globalThis as unknown as { medirDatos: (t: string, a: string, r: number) => Promise<MedidasDatos> }).medirDatos(texto, apps, rondas),
      [textoDatos, `${ORIGEN}/apps/`, RONDAS] as const,
    );
    if (m.registros !== N) throw new Error(`se restauraron ${m.registros} registros de ${N}`);
    const porRonda = (v: number[], parse = m.parse) => v.map((x, i) => x / parse[i]);
    const rCambio = porRonda(m.cambioGuardado);
    const rRestaurar = porRonda(m.restaurar);
    const rTexto = porRonda(m.restaurarTexto, m.parseTexto);
    const rListas = porRonda(m.restaurarListas, m.parseListas);
    console.log(`conjunto guardado en IndexedDB: ${N} asistentes, ${(m.caracteres / 1e6).toFixed(2)} M caracteres; ${RONDAS} rondas alternas`);
    console.log(`  JSON.parse:                       ${dispersion(m.parse, 1, ' ms')}`);
    console.log(`  un cambio (llamada):              ${dispersion(m.cambio, 2, ' ms')}`);
    console.log(`  un cambio (hasta guardado):       ${dispersion(m.cambioGuardado, 2, ' ms')}`);
    console.log(`  restaurar el conjunto:            ${dispersion(m.restaurar, 1, ' ms')}`);
    console.log(`  restaurar (copia de texto):       ${dispersion(m.restaurarTexto, 1, ' ms')}`);
    console.log(`  restaurar (copia en listas):      ${dispersion(m.restaurarListas, 1, ' ms')}`);
    const veredicto = (v: number[], objetivo: number) => (mediana(v) <= objetivo ? 'cumple' : 'NO cumple');
    console.log(`un cambio / JSON.parse:    ${dispersion(rCambio, 3)} objetivo <= ${OBJETIVO_CAMBIO} ${veredicto(rCambio, OBJETIVO_CAMBIO)}`);
    console.log(`restaurar / JSON.parse:    ${dispersion(rRestaurar, 2)} objetivo <= ${OBJETIVO_RESTAURAR} ${veredicto(rRestaurar, OBJETIVO_RESTAURAR)}`);
    console.log(`copia de texto / JSON.parse: ${dispersion(rTexto, 2)} (forma anterior, como referencia)`);
    console.log(`copia en listas / JSON.parse: ${dispersion(rListas, 2)} (forma anterior, como referencia)`);
  } finally {
    await navegador.close();
  }
}
