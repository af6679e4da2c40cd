// The voting questions screen at start-up: its dispatch key, and the questions page's painter
// handed to the votings section; the screen's code loads on first use.
import { PAGINA_DETALLE, registrarDespacho } from '../marco/paginas/navegacion.ts';
import { entradaDiferida, importacion, moduloDiferido } from '../marco/paginas/entrada_diferida.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';
import { FUNCION_PREGUNTA } from '../marco/votaciones/funciones_votacion.ts';
import { fijarCargaPintorPreguntasVotacion } from '../marco/votaciones/registro_votaciones.ts';
import { asegurarConectorVotaciones } from '../v_3_3/conector_votaciones.ts';

// The question's page answers through the votings section's listeners: they are bound here too,
// in case it opens before the section has loaded.
const importarPantalla = importacion(() => import('./index_movil_muros_votaciones/index.ts'));
const importarSeccion = importacion(() => import('../marco/votaciones/seccion_votaciones.ts'));

async function cargar() {
  const [pantalla, seccion] = await Promise.all([importarPantalla(), importarSeccion()]);
  seccion.prepararVotaciones();
  pantalla.activarCarruselPreguntas();
  return pantalla;
}

export const pantallaPreguntasVotacion = moduloDiferido(cargar);

export function registrar(): void {
  // The votings' set refreshes through its server connector, as the activity sets do.
  asegurarConectorVotaciones();
  fijarCargaPintorPreguntasVotacion(async () => (await pantallaPreguntasVotacion.cargar()).pintarPreguntasVotacion);
  registrarDespacho(
    PAGINA_DETALLE, SeccionEstandar.MODULO_VOTACIONES,
    entradaDiferida(pantallaPreguntasVotacion, (m) => (t, elementoMenu) => m.ejecutarPaginaDetallePregunta(elementoMenu, t.idObjeto)), FUNCION_PREGUNTA,
  );
}
