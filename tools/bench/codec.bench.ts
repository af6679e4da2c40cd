// Codec speed in Chromium: one search answer of 10,000 participants. Reading it into records
// (parse included) against DOMParser.parseFromString alone on the same text (goal: at most 1.3),
// and writing the 10,000 records against that same parse (goal: at most 1.0).
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import type { MedidasCodec } from './codec_pagina.ts';
import { rutaChromium } from '../chromium.ts';

/**
 * Bundles codec_pagina.ts, injects it into a blank page and calls medirCodec there through the
 * page's global object. The timings come back as lists, one entry per round, and are reduced here
 * to medians and then to two ratios over the parse median. Ratios taken on one machine make the
 * goals depend far less on its speed.
 */
const N = 10000;
const REPETICIONES = 15;
const OBJETIVO_LECTURA = 1.3;
const OBJETIVO_ESCRITURA = 1.0;

/** The page's code, bundled in memory: nothing is fetched, nothing is served. */
async function empaquetar(): Promise<string> {
  // An iife runs as a plain script tag, which has no module exports; that is why the page code
  // puts medirCodec on globalThis. With one entry point and write off, the text is in
  // outputFiles[0].
  const r = await build({
    entryPoints: [resolve(import.meta.dirname, 'codec_pagina.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  });
  return r.outputFiles[0].text;
}

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

export async function ejecutar(): Promise<void> {
  const codigo = await empaquetar();
  const args = ['--disable-background-networking', '--disable-extensions', '--disable-sync', '--no-first-run', '--mute-audio'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args });
  try {
    const pagina = await navegador.newPage();
    await pagina.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    await pagina.addScriptTag({ content: codigo });
    // The callback runs in the page and cannot see this module's variables, so N and REPETICIONES
    // travel as its argument.
    const m = await pagina.evaluate(
      ([n, rep]) => (globalThis as unknown as { medirCodec: (n: number, r: number) => MedidasCodec }).medirCodec(n, rep),
      [N, REPETICIONES] as const,
    );
    // Records lost in reading would make it look faster than it is.
    if (m.registros !== N) throw new Error(`se leyeron ${m.registros} registros de ${N}`);
    const parse = mediana(m.parse);
    const lectura = mediana(m.lectura);
    const escritura = mediana(m.escritura);
    // lectura already contains a parse, so a goal of 1.3 leaves 0.3 of one for making the records:
    // with a parse of 100 ms, 130 ms still meets it.
    const rLectura = lectura / parse;
    const rEscritura = escritura / parse;
    const ms = (x: number) => x.toFixed(1) + ' ms';
    console.log(`respuesta: ${N} participantes, ${(m.bytes / 1024 / 1024).toFixed(2)} MB de texto; medianas de ${REPETICIONES} rondas`);
    console.log(`parse ${ms(parse)} | parse y lectura ${ms(lectura)} | escritura ${ms(escritura)}`);
    console.log(`lectura/parse:   ${rLectura.toFixed(2)} (objetivo <= ${OBJETIVO_LECTURA}) ${rLectura <= OBJETIVO_LECTURA ? 'cumple' : 'NO cumple'}`);
    console.log(`escritura/parse: ${rEscritura.toFixed(2)} (objetivo <= ${OBJETIVO_ESCRITURA}) ${rEscritura <= OBJETIVO_ESCRITURA ? 'cumple' : 'NO cumple'}`);
  } finally {
    await navegador.close();
  }
}
