// Data-set restore speed: 10,000 attendee records loaded from a stored copy (length checked,
// parsed, every record made an object of its class) against JSON.parse of the same text alone
// (goal: at most 2). The MD5 check that files from the network get is measured beside it.
// Runs in Node: the same engine as the web view, no DOM needed.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fijarAlmacen } from '../../src/marco/datos/almacen.ts';
import { escribirFicheroDatos, leerFicheroDatos } from '../../src/marco/datos/fichero_datos.ts';
import { fijarDireccionApps, gestorDatos, reiniciarGestorDatos } from '../../src/marco/datos/gestor_datos.ts';
import { restauradorDelRegistro } from '../../src/marco/datos/restaurador_registros.ts';
import { AlmacenFalso } from '../../src/marco/datos/pruebas/almacen_falso.ts';
import { registrosAsistentes } from '../demo/asistentes.ts';

const N = 10000;
const REPETICIONES = 15;
const OBJETIVO = 2;

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

// Every round starts from a collected heap, so one round does not pay for another's garbage.
setFlagsFromString('--expose-gc');
const recoger = runInNewContext('gc') as () => void;

function medir(f: () => unknown): number[] {
  const tiempos: number[] = [];
  for (let i = 0; i < REPETICIONES + 3; i++) {
    recoger();
    const t0 = performance.now();
    f();
    const t = performance.now() - t0;
    if (i >= 3) tiempos.push(t); // the first rounds warm the engine up
  }
  return tiempos;
}

export async function ejecutar(): Promise<void> {
  const modelo = registrosAsistentes();
  const registros = Array.from({ length: N }, (_, i) => ({ ...modelo[i % modelo.length], id: 1_000_000 + i }));
  const textoDatos = JSON.stringify(registros);
  const copia = escribirFicheroDatos(textoDatos, { fechaGeneracion: 0, numeroGeneraciones: 1, minutosDescarga: 60 });

  const almacen = new AlmacenFalso();
  almacen.poner('gd-idEvento-1-asistentes.data', copia);
  (globalThis as { idEvento?: number }).idEvento = 1;

  const parse = medir(() => JSON.parse(textoDatos));
  const restaurar = medir(() => restauradorDelRegistro.restaurar(JSON.parse(textoDatos)));
  const comprobar = medir(() => leerFicheroDatos(copia, true));
  let cargados = 0;
  const carga = medir(() => {
    reiniciarGestorDatos();
    fijarAlmacen(almacen);
    fijarDireccionApps('http://localhost/apps/');
    cargados = gestorDatos.getConjuntoDatos('asistentes', { idEvento: 1 })!.getRegistrosEnMemoria().length;
  });
  fijarAlmacen(null);
  if (cargados !== N) throw new Error(`se cargaron ${cargados} registros de ${N}`);

  const p = mediana(parse);
  const ms = (x: number) => x.toFixed(1) + ' ms';
  console.log(`copia guardada: ${N} asistentes, ${(textoDatos.length / 1024 / 1024).toFixed(2)} M caracteres; medianas de ${REPETICIONES} rondas`);
  console.log(`  JSON.parse:                        ${ms(p)}`);
  console.log(`  restaurar (parse + clases):        ${ms(mediana(restaurar))}  (${(mediana(restaurar) / p).toFixed(2)}x)`);
  console.log(`  MD5 y tam (ficheros de la red):    ${ms(mediana(comprobar))}  (${(mediana(comprobar) / p).toFixed(2)}x)`);
  const r = mediana(carga) / p;
  console.log(`  carga del conjunto desde la copia: ${ms(mediana(carga))}`);
  console.log(`restaurar 10.000 registros / JSON.parse: ${r.toFixed(2)} (objetivo <= ${OBJETIVO}) ${r <= OBJETIVO ? 'OK' : 'NO CUMPLE'}`);
}
