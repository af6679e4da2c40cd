// The page side of the data-set benchmark, on the browser's IndexedDB: stores a 10,000-record
// set, then alternates, round by round, JSON.parse of its text, one local change (until it is
// stored), the restore of the whole set by a freshly started manager, and the restore of the
// same set stored as older builds left it (the data file's text; lists of the records themselves).
import { escribirLote, esperarAlmacen, type OperacionAlmacen } from '../../src/marco/datos/almacen.ts';
import { escribirFicheroDatos } from '../../src/marco/datos/fichero_datos.ts';
import { fijarDireccionApps, gestorDatos, registrarConectorServidor, reiniciarGestorDatos } from '../../src/marco/datos/gestor_datos.ts';
import { fijarNivelLog } from '../../src/marco/comun/logger.ts';

export interface MedidasDatos {
  registros: number;
  caracteres: number;
  parse: number[];
  /** guardarDatoEnLocal until its call returns. */
  cambio: number[];
  /** guardarDatoEnLocal until the change is in IndexedDB. */
  cambioGuardado: number[];
  restaurar: number[];
  /** JSON.parse and the restore from a copy in an older form, in rounds of their own. */
  parseTexto: number[];
  restaurarTexto: number[];
  parseListas: number[];
  restaurarListas: number[];
}

const NOMBRE = 'asistentes-bench';
const NOMBRE_TEXTO = 'asistentes-bench-texto';
const NOMBRE_LISTAS = 'asistentes-bench-listas';
const PARAMETROS = { idEvento: 6318 };

const esperar = () => new Promise<void>((fin) => esperarAlmacen(fin));

function abrir(apps: string, nombre = NOMBRE): Promise<ReturnType<typeof gestorDatos.getConjuntoDatos>> {
  reiniciarGestorDatos();
  fijarDireccionApps(apps);
  const c = gestorDatos.getConjuntoDatos(nombre, PARAMETROS);
  return new Promise((fin) => c!.esperarCarga(() => fin(c)));
}

export async function medirDatos(textoDatos: string, apps: string, rondas: number): Promise<MedidasDatos> {
  fijarNivelLog('error');
  (globalThis as { idEvento?: number }).idEvento = PARAMETROS.idEvento;
  const registros = JSON.parse(textoDatos) as object[];
  // The set as a refresh from the server leaves it: stored whole.
  reiniciarGestorDatos();
  fijarDireccionApps(apps);
  registrarConectorServidor(NOMBRE, { buscar: (_p, _c, cb) => cb(registros) });
  const primero = gestorDatos.getConjuntoDatos(NOMBRE, PARAMETROS)!;
  await new Promise<void>((fin) => primero.getDatosDeServidor(null, () => fin(), { bloquear: false }));
  await esperar();

  const m: MedidasDatos = {
    registros: 0, caracteres: textoDatos.length, parse: [], cambio: [], cambioGuardado: [], restaurar: [], parseTexto: [], restaurarTexto: [],
    parseListas: [], restaurarListas: [],
  };
  const cabecera = { fechaGeneracion: Date.now(), numeroGeneraciones: 1, minutosDescarga: 60 };
  const claveTexto = `gd-idEvento-${PARAMETROS.idEvento}-${NOMBRE_TEXTO}.data`;
  const ficheroTexto = escribirFicheroDatos(textoDatos, cabecera);
  const claveListas = `gd-idEvento-${PARAMETROS.idEvento}-${NOMBRE_LISTAS}.data`;
  const piezasListas = Math.ceil(registros.length / 1000);
  const copiaListas: OperacionAlmacen[] = [
    { tipo: 'quitar', clave: claveListas },
    { tipo: 'poner', clave: claveListas, pieza: 0, valor: { formato: 2, ...cabecera, piezas: piezasListas } },
    ...Array.from({ length: piezasListas }, (_, i): OperacionAlmacen => ({
      tipo: 'poner', clave: claveListas, pieza: i + 1, valor: registros.slice(i * 1000, (i + 1) * 1000),
    })),
  ];
  let conjunto = await abrir(apps);
  for (let r = -3; r < rondas; r++) {
    let t = performance.now();
    JSON.parse(textoDatos);
    const parse = performance.now() - t;

    const uno = conjunto!.buscarEnMemoria({})[(r + 3) * 37 % 1000] as { nombre: string | null };
    t = performance.now();
    uno.nombre = `Cambio ${r}`;
    conjunto!.guardarDatoEnLocal(uno, false);
    const cambio = performance.now() - t;
    await esperar();
    const cambioGuardado = performance.now() - t;

    t = performance.now();
    conjunto = await abrir(apps);
    const restaurar = performance.now() - t;
    m.registros = conjunto!.buscarEnMemoria({}).length;


    // The first rounds warm the engine up.
    if (r >= 0) {
      m.parse.push(parse);
      m.cambio.push(cambio);
      m.cambioGuardado.push(cambioGuardado);
      m.restaurar.push(restaurar);
    }
  }
  // Apart, as their rewrite of the whole set at each round would slow the rounds above: an older
  // form is stored anew at each round, as its first use moves it to the current one.
  const antiguas = [
    { nombre: NOMBRE_TEXTO, lote: [{ tipo: 'quitar', clave: claveTexto }, { tipo: 'poner', clave: claveTexto, pieza: 0, valor: ficheroTexto }] as OperacionAlmacen[], parse: m.parseTexto, restaurar: m.restaurarTexto },
    { nombre: NOMBRE_LISTAS, lote: copiaListas, parse: m.parseListas, restaurar: m.restaurarListas },
  ];
  for (const antigua of antiguas) {
    for (let r = -1; r < rondas; r++) {
      let t = performance.now();
      JSON.parse(textoDatos);
      const parse = performance.now() - t;
      await new Promise<void>((fin) => escribirLote(antigua.lote, () => fin()));
      t = performance.now();
      const deAntigua = await abrir(apps, antigua.nombre);
      const restaurar = performance.now() - t;
      if (deAntigua!.buscarEnMemoria({}).length !== m.registros) throw new Error(`la copia ${antigua.nombre} no dio el conjunto`);
      // Its move to the current form runs after the load: let it end before the next round.
      await new Promise((fin) => setTimeout(fin, 0));
      await esperar();
      if (r >= 0) {
        antigua.parse.push(parse);
        antigua.restaurar.push(restaurar);
      }
    }
  }
  return m;
}

(globalThis as unknown as { medirDatos: typeof medirDatos }).medirDatos = medirDatos;
