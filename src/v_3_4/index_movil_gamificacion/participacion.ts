// Who may take part in a game: the participation rule that the games list, the game page and the
// trophy button share. It is worked out afresh at every painting.
import { esperarConjuntos } from '../../marco/datos/esperar_conjuntos.ts';
import { leerFiltroParticipantes, type Juego } from '../../gravinel/gravinel_juegos.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { getConjuntoDatosCategoriasAsistentes, getConjuntoDatosInformacionAsistente } from '../../v_3_3/gravinel_conjuntos_datos.ts';

/** Someone is logged in: `idAsistente` is not empty. */
export function hayAsistenteConectado(): boolean {
  const id = estado.configuracionActual.idAsistente;
  return id !== null && id !== undefined && String(id).trim() !== '';
}

/** This installation carries both a name and an e-mail. */
export function instalacionIdentificada(): boolean {
  const instalacion = estado.instalacionActual;
  return !!instalacion && instalacion.nombre !== null && instalacion.nombre !== undefined
    && instalacion.email !== null && instalacion.email !== undefined;
}

function asistenteEnCategoria(idCategoria: unknown): boolean {
  const informacion = getConjuntoDatosInformacionAsistente();
  if (!informacion) return false;
  const propio = informacion.buscarEnMemoria({ idAsistente: estado.configuracionActual.idAsistente })[0] as Asistente | undefined;
  return !!propio && Asistente.contieneAlgunaDeLasCategorias(propio, [idCategoria]);
}

/**
 * The participation rule. A game open to anonymous players admits a logged-in attendee or an
 * identified installation; any other game admits logged-in attendees, of one category when its
 * filter names one. A filter text that is not JSON, or has no "filtro", filters nothing; an
 * unknown kind of filter admits nobody. The game's state and scheduled dates play no part.
 */
export function puedeParticiparEnJuego(juego: Juego): boolean {
  const conectado = hayAsistenteConectado();
  if (juego.anonimoPermitido === true) return conectado || instalacionIdentificada();
  const filtro = leerFiltroParticipantes(juego.filtrosJuego);
  if (!filtro || filtro.tipo === 'evento') return conectado;
  if (filtro.tipo === 'categoriaAsistente') return conectado && asistenteEnCategoria(filtro.id);
  return false;
}

/** True when the rule holds for every game (and for none); it stops at the first game that fails. */
export function puedeParticiparEnTodosLosJuegos(juegos: readonly Juego[]): boolean {
  return juegos.every((j) => puedeParticiparEnJuego(j));
}

/**
 * Calls back once the sets the rule reads (the attendee's own record, the attendee categories)
 * have loaded, so that a category game is not refused while its set is still on its way.
 */
export function esperarDatosParticipacion(cb: () => void): void {
  esperarConjuntos([getConjuntoDatosInformacionAsistente(), getConjuntoDatosCategoriasAsistentes()], cb);
}
