// Writes the demo event's data files and pictures from the readable sources in tools/demo/.
// Run with `npm run demo`; the output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { escribirFicheroDatos } from '../src/marco/datos/fichero_datos.ts';
import { getNombreFicheroConjunto, TERMINACION_LOG, TERMINACION_METADATOS } from '../src/marco/datos/nombres.ts';
import { cabeceraDe, conjuntosDemo, imagenesDemo } from './demo/conjuntos.ts';
import { codificarPng } from './demo/imagenes.ts';

export interface FicheroDemo {
  ruta: string;
  contenido: string | Buffer;
}

/** Every file of the demo, by its path from the project's root. */
export function generarDemo(): FicheroDemo[] {
  const ficheros: FicheroDemo[] = [];
  conjuntosDemo().forEach((c, i) => {
    const cabecera = cabeceraDe(i, c);
    const textoDatos = JSON.stringify(c.registros);
    ficheros.push({ ruta: `${c.carpeta}/${getNombreFicheroConjunto(c.nombre, c.parametros)}`, contenido: escribirFicheroDatos(textoDatos, cabecera) });
    if (c.companeros) {
      ficheros.push({
        ruta: `${c.carpeta}/${getNombreFicheroConjunto(c.nombre, c.parametros, TERMINACION_METADATOS)}`,
        contenido: JSON.stringify({ pendientes: [], fechaCopia: cabecera.fechaGeneracion }),
      });
      ficheros.push({
        ruta: `${c.carpeta}/${getNombreFicheroConjunto(c.nombre, c.parametros, TERMINACION_LOG)}`,
        contenido: JSON.stringify({ generaciones: [{ fecha: cabecera.fechaGeneracion, numeroGeneraciones: cabecera.numeroGeneraciones, registros: c.registros.length }] }),
      });
    }
  });
  for (const { ruta, imagen } of imagenesDemo()) ficheros.push({ ruta, contenido: codificarPng(imagen) });
  return ficheros;
}

function main(): void {
  const raiz = resolve(import.meta.dirname, '..');
  const ficheros = generarDemo();
  for (const f of ficheros) {
    const destino = resolve(raiz, f.ruta);
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, f.contenido);
  }
  console.log(`Demo escrita: ${ficheros.length} ficheros`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
