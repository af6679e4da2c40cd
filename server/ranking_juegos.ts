// The ranking of a game, or of all the event's games, worked out from the points in the store:
// each points record is worth its rule's current points; players (attendees, or installations of
// players who are not logged in) are ranked by their total, and a tie goes to whoever reached it
// first. Every player with points is in the answer, so the asking attendee's or installation's
// own row is there for the app to mark. Rows carry only what a ranking shows of a player.
import { quitarCaracteresNoXml, seccionCData } from '../src/marco/transporte/xml.ts';
import { conjuntosLlamados, listar, numero, obtener, type Almacen, type RegistroJson } from './almacen.ts';
import { CONJUNTO_INSTALACIONES } from './instalaciones.ts';
import { registrarManejador } from './manejadores.ts';
import { param } from './peticion.ts';

export interface FilaRankingServidor {
  idAsistente: number | null;
  idInstalacion: number | null;
  puntos: number;
  /** When the player earned the last of those points (ms). */
  alcanzado: number;
  /** An installation's name as its points records carry it, when they do. */
  nombreInstalacion: string | null;
}

const FALTA = 3;

function nombreIncluido(r: RegistroJson): string | null {
  const instalacion = r.instalacion as RegistroJson | undefined;
  return typeof instalacion?.nombre === 'string' ? instalacion.nombre : null;
}

/**
 * The rows in ranking order. Only records whose rule is one of `reglas` count; a record of an
 * attendee counts for the attendee, else for its installation; a record of neither is left out.
 */
export function calcularRanking(puntos: readonly RegistroJson[], reglas: readonly RegistroJson[]): FilaRankingServidor[] {
  const valorRegla = new Map<number, number>();
  for (const r of reglas) {
    const id = numero(r.id);
    if (id !== null) valorRegla.set(id, numero(r.puntos) ?? 0);
  }
  const jugadores = new Map<string, FilaRankingServidor>();
  const vistos = new Set<number>();
  for (const p of puntos) {
    const id = numero(p.id);
    const regla = numero(p.idReglaJuego);
    if ((id !== null && vistos.has(id)) || regla === null || !valorRegla.has(regla)) continue;
    if (id !== null) vistos.add(id);
    const idAsistente = numero(p.idAsistente);
    const idInstalacion = idAsistente === null ? numero(p.idInstalacion) : null;
    if (idAsistente === null && idInstalacion === null) continue;
    const clave = idAsistente !== null ? `a${idAsistente}` : `i${idInstalacion}`;
    const fila = jugadores.get(clave) ?? { idAsistente, idInstalacion, puntos: 0, alcanzado: 0, nombreInstalacion: null };
    fila.puntos += valorRegla.get(regla) ?? 0;
    fila.alcanzado = Math.max(fila.alcanzado, numero(p.fecha) ?? 0);
    fila.nombreInstalacion ??= nombreIncluido(p);
    jugadores.set(clave, fila);
  }
  const clave = (f: FilaRankingServidor) => f.idAsistente ?? -(f.idInstalacion ?? 0);
  return [...jugadores.values()].sort((a, b) => b.puntos - a.puntos || a.alcanzado - b.alcanzado || clave(a) - clave(b));
}

function texto(elemento: string, valor: unknown): string {
  return typeof valor === 'string' && valor !== '' ? `<${elemento}>${seccionCData(quitarCaracteresNoXml(valor))}</${elemento}>` : '';
}

function filaXml(f: FilaRankingServidor, almacen: Almacen, idEvento: number): string {
  let xml = '<resultado_ranking_juego>';
  if (f.idAsistente !== null) {
    const a = obtener(almacen, 'asistentes', { idEvento }, f.idAsistente) ?? {};
    xml += `<asistente id="${f.idAsistente}">${texto('nombre', a.nombre)}${texto('apellido', a.apellido)}${texto('foto', a.foto)}</asistente>`;
  } else if (f.idInstalacion !== null) {
    const guardada = obtener(almacen, CONJUNTO_INSTALACIONES, {}, f.idInstalacion);
    const nombre = typeof guardada?.nombre === 'string' ? guardada.nombre : f.nombreInstalacion;
    xml += `<instalacion id="${f.idInstalacion}">${texto('nombre', nombre)}</instalacion>`;
  }
  return `${xml}<puntos>${f.puntos}</puntos></resultado_ranking_juego>`;
}

registrarManejador('busqueda_ranking_juego', (peticion, almacen) => {
  const idEvento = numero(param(peticion, 'id_evento'));
  if (idEvento === null) return { codigo: FALTA, mensajeError: 'Falta id_evento' };
  const idJuego = numero(param(peticion, 'id_juego'));
  const juegos = listar(almacen, 'juegos', { idEvento }).filter((j) => idJuego === null || numero(j.id) === idJuego);
  const idsJuegos = new Set(juegos.map((j) => numero(j.id)));
  const reglas = listar(almacen, 'reglas-juego', { idEvento }).filter((r) => idsJuegos.has(numero(r.idJuego)));
  const puntos = conjuntosLlamados(almacen, ['puntos-jugador-asistente', 'puntos-jugador'])
    .flatMap((c) => listar(almacen, c.nombre, c.parametros));
  const filas = calcularRanking(puntos, reglas).map((f) => filaXml(f, almacen, idEvento)).join('');
  return { codigo: 0, cargaXml: `<ranking_juego>${filas}</ranking_juego>` };
});
