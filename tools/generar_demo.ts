// Writes the demo event's data files and pictures from the readable sources in tools/demo/.
// Run with `npm run demo`; the output is the same on every run.
// `npm run demo -- --hostil <folder>` writes the hostile demo (every text carrying script and
// markup payloads) under that folder instead, for the browser sweep; never into apps/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { escribirFicheroDatos } from '../src/marco/datos/fichero_datos.ts';
import { getNombreFicheroConjunto, TERMINACION_LOG, TERMINACION_METADATOS } from '../src/marco/datos/nombres.ts';
import { cabeceraDe, conjuntosDemo, imagenesDemo } from './demo/conjuntos.ts';
import { hostilizarRegistros } from './demo/hostil.ts';
import { codificarPng } from './demo/imagenes.ts';

export interface FicheroDemo {
  ruta: string;
  contenido: string | Buffer;
}

/** Every file of the demo, by its path from the project's root. */
export function generarDemo(opciones: { hostil?: boolean } = {}): FicheroDemo[] {
  const ficheros: FicheroDemo[] = [];
  conjuntosDemo().forEach((c, i) => {
    const cabecera = cabeceraDe(i, c);
    const registros = opciones.hostil ? hostilizarRegistros(c.registros) : c.registros;
    const textoDatos = JSON.stringify(registros);
    ficheros.push({ ruta: `${c.carpeta}/${getNombreFicheroConjunto(c.nombre, c.parametros)}`, contenido: escribirFicheroDatos(textoDatos, cabecera) });
    if (c.companeros) {
      ficheros.push({
        ruta: `${c.carpeta}/${getNombreFicheroConjunto(c.nombre, c.parametros, TERMINACION_METADATOS)}`,
        contenido: JSON.stringify({ pendientes: [], fechaCopia: cabecera.fechaGeneracion }),
      });
      ficheros.push({
        ruta: `${c.carpeta}/${getNombreFicheroConjunto(c.nombre, c.parametros, TERMINACION_LOG)}`,
        contenido: JSON.stringify({ generaciones: [{ fecha: cabecera.fechaGeneracion, numeroGeneraciones: cabecera.numeroGeneraciones, registros: registros.length }] }),
      });
    }
  });
  for (const { ruta, imagen } of imagenesDemo()) ficheros.push({ ruta, contenido: codificarPng(imagen) });
  return ficheros;
}

/** Writes the files under `raiz` (the project's root, or the hostile demo's folder). */
export function escribirDemo(raiz: string, ficheros: FicheroDemo[]): void {
  for (const f of ficheros) {
    const destino = resolve(raiz, f.ruta);
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, f.contenido);
  }
}

function main(): void {
  const raiz = resolve(import.meta.dirname, '..');
  const i = process.argv.indexOf('--hostil');
  if (i >= 0) {
    const carpeta = process.argv[i + 1];
    const destino = carpeta ? resolve(carpeta) : '';
    if (!destino || destino === raiz || destino.startsWith(resolve(raiz, 'apps'))) {
      console.error('Uso: npm run demo -- --hostil <carpeta fuera de apps/>');
      process.exit(2);
    }
    const ficheros = generarDemo({ hostil: true }).filter((f) => !/\.png$/.test(f.ruta));
    escribirDemo(destino, ficheros);
    console.log(`Demo hostil escrita en ${destino}: ${ficheros.length} ficheros`);
    return;
  }
  const ficheros = generarDemo();
  escribirDemo(raiz, ficheros);
  console.log(`Demo escrita: ${ficheros.length} ficheros`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
