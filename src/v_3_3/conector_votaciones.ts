// The votings' server connector, apart from the activity records' ones: the votings screen
// registers it at start-up, and the others' messages stay out of the start bundle.
import { crearConectorServidor } from '../marco/datos/conector_mensajes.ts';
import { registrarConectorServidor, tieneConectorServidor } from '../marco/datos/gestor_datos.ts';
import type { ConectorServidor } from '../marco/datos/tipos.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../marco/transporte/mensajeria.ts';
import { NOMBRE_CONJUNTO_VOTACIONES } from '../marco/votaciones/conjunto_votaciones.ts';
import { enviarBusquedaVotaciones, procesarXmlBusquedaVotaciones } from '../marco/votaciones/mensajes_votacion.ts';
import type { Votacion } from '../marco/votaciones/votacion.ts';

/** The event's votings: refreshed whole, never written from the app. */
export const conectorVotaciones = (): ConectorServidor => crearConectorServidor<Votacion>({
  busqueda: {
    descripcion: 'busqueda_votaciones',
    enviar: (url, cb, p) => {
      const idEvento = p.idEvento;
      enviarBusquedaVotaciones(url, cb, typeof idEvento === 'number' || typeof idEvento === 'string' ? idEvento : null, MILLIS_TIMEOUT_MENSAJE);
    },
    leer: procesarXmlBusquedaVotaciones,
  },
});

/** Registers the votings' connector unless one is registered already (tests register their own). */
export function asegurarConectorVotaciones(): void {
  if (!tieneConectorServidor(NOMBRE_CONJUNTO_VOTACIONES)) registrarConectorServidor(NOMBRE_CONJUNTO_VOTACIONES, conectorVotaciones());
}
