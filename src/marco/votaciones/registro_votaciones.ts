// The votings section at start-up: its dispatch keys only; its code loads the first time one of
// its views opens, with the questions page's painter the screen module hands in.
import { PAGINA_DETALLE, PAGINA_SECCION, registrarDespacho } from '../paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../paginas/entrada_diferida.ts';
import { SeccionEstandar } from '../aplicacion/seccion_estandar.ts';
import { FUNCION_VOTACION } from './funciones_votacion.ts';
import type { PintorPreguntasVotacion } from './seccion_votaciones.ts';

let cargarPintor: (() => Promise<PintorPreguntasVotacion>) | null = null;

/** The screen module hands in how to load the painter of a voting's questions page. */
export function fijarCargaPintorPreguntasVotacion(cargar: (() => Promise<PintorPreguntasVotacion>) | null): void {
  cargarPintor = cargar;
}

const importarSeccion = importacion(() => import('./seccion_votaciones.ts'));

export const seccionVotaciones = moduloDiferido(async () => {
  const [modulo, pintor] = await Promise.all([importarSeccion(), cargarPintor ? cargarPintor() : null]);
  modulo.fijarPintorPreguntasVotacion(pintor);
  modulo.prepararVotaciones();
  return modulo;
});

export function registrarVotaciones(): void {
  registrarDespacho(PAGINA_SECCION, SeccionEstandar.MODULO_VOTACIONES, entradaDiferida(seccionVotaciones, (m) => m.ejecutarPaginaVotaciones));
  registrarDespacho(
    PAGINA_DETALLE, SeccionEstandar.MODULO_VOTACIONES, entradaDiferida(seccionVotaciones, (m) => m.ejecutarPaginaVotacion), FUNCION_VOTACION,
  );
}
