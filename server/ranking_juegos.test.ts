// @vitest-environment node
import { describe, expect, it } from 'vitest';
import './dom_xmldom.ts';
import { DOMParser } from '@xmldom/xmldom';
import { ResultadoRankingJuego } from '../src/gravinel/gravinel_juegos.ts';
import { construirMensaje, param } from '../src/gravinel/sobre.ts';
import { getCodigoVuelta, getElementoVuelta, getPrimerElementoHijoDeTipo } from '../src/marco/transporte/mensajeria.ts';
import { hijosElemento } from '../src/marco/transporte/xml.ts';
import { poner } from './almacen.ts';
import { calcularRanking } from './ranking_juegos.ts';
import { usarServidorDemo } from './pruebas/servidor_demo.ts';

describe('ranking players from points', () => {
  // Rule 3 has no puntos, so it is worth 0. That differs from a rule missing from this list, such
  // as 9 below, whose records are skipped: a player with only rule 3 still gets a row.
  const reglas = [{ id: 1, puntos: 10 }, { id: 2, puntos: 3 }, { id: 3 }];
  const p = (id: number, regla: number, quien: Record<string, unknown>, fecha: number) => ({ id, idReglaJuego: regla, fecha, ...quien });

  it('adds each player\'s rules, ties going to whoever reached the total first; records of other rules or of nobody are left out', () => {
    // Attendee 10 gets 10 + 3 = 13 at 500, installation 70 gets 13 at 300, and attendee 11 gets 10
    // + 3 = 13 at 900. The tie is settled by the latest counted fecha, giving 70, 10, 11; attendee
    // 12 comes last with 0 although its fecha is 70.
    const filas = calcularRanking([
      p(1, 1, { idAsistente: 10 }, 100), p(2, 2, { idAsistente: 10 }, 500),
      p(3, 1, { idInstalacion: 70, instalacion: { id: 70, nombre: 'Marta' } }, 200), p(4, 2, { idInstalacion: 70 }, 300),
      p(5, 1, { idAsistente: 11 }, 50),
      p(6, 9, { idAsistente: 11 }, 60),
      p(7, 3, { idAsistente: 12 }, 70),
      p(8, 1, {}, 80),
      // The same record in two sets counts once; an attendee's record counts for the attendee.
      p(5, 1, { idAsistente: 11 }, 50), p(9, 2, { idAsistente: 11, idInstalacion: 70 }, 900),
    ], reglas);
    expect(filas.map((f) => [f.idAsistente, f.idInstalacion, f.puntos, f.nombreInstalacion])).toEqual([
      [null, 70, 13, 'Marta'], [10, null, 13, null], [11, null, 13, null], [12, null, 0, null],
    ]);
  });
});

describe('the ranking message', () => {
  // Called inside the describe so its hooks cover just these tests. demo.s is unset until
  // beforeAll has run, so read it only within a test or a helper called from one.
  const demo = usarServidorDemo();

  // Sends one real request over HTTP and parses the answer; a null idJuego asks for all the
  // event's games.
  async function ranking(idJuego: number | null): Promise<{ codigo: string | null; filas: ResultadoRankingJuego[] }> {
    // The handler does not read id_instalacion: the answer holds every ranked player whichever
    // installation asks.
    const cuerpo = construirMensaje('busqueda_ranking_juego', [param('id_evento', 6318), param('id_juego', idJuego), param('id_instalacion', 7701)]);
    const r = await fetch(`${demo.s.direccion()}/mensajeria`, { method: 'POST', body: cuerpo });
    const raiz = new DOMParser().parseFromString(await r.text(), 'text/xml').documentElement as unknown as Element;
    const lista = getPrimerElementoHijoDeTipo(getElementoVuelta(raiz), 'ranking_juego');
    return { codigo: getCodigoVuelta(raiz), filas: hijosElemento(lista).map((e) => ResultadoRankingJuego.deserializarDeXML(e) as ResultadoRankingJuego) };
  }

  it('answers a game\'s ranking from the demo\'s points, read by the app\'s row reader', async () => {
    const { codigo, filas } = await ranking(1201);
    expect(codigo).toBe('0');
    // Equal totals of 23 are ordered by the earlier alcanzado, then by the lower id.
    expect(filas.map((f) => [f.idAsistente, f.asistente?.nombre, f.puntos])).toEqual([[48102, 'Marc', 25], [48101, 'Itziar', 23], [48104, 'Hannah', 23]]);
    expect(filas[0].asistente?.foto).toMatch(/\.png$/);
    // Nothing of the attendee beyond what a ranking shows.
    expect(filas[0].asistente?.email ?? null).toBeNull();
  });

  it('the ranking of all games holds installations: the one that gave a name with it, the other without', async () => {
    const { filas } = await ranking(null);
    // Filtering keeps the ranking order but drops attendees, so the leader with 37 is checked
    // separately below.
    const instalaciones = filas.filter((f) => f.idInstalacion !== null).map((f) => [f.idInstalacion, f.instalacion?.nombre ?? null, f.puntos]);
    expect(instalaciones).toEqual([[7702, null, 30], [7701, 'Marta (invitada)', 13]]);
    expect(filas[0]).toMatchObject({ idAsistente: 48101, puntos: 37 });
  });

  it('takes an installation\'s name from its saved record, and a rule\'s current points', async () => {
    // Stored under the same set and empty parameters that filaXml looks up. The markup in the name
    // must come back as plain text, which the CDATA section ensures.
    poner(demo.s.almacen, 'instalaciones', {}, { id: 7702, prototipado: 'Instalacion', nombre: 'Jon <b>', email: 'jon@example.org' });
    // Points are worked out on each request, so changing the rule alone changes the totals.
    poner(demo.s.almacen, 'reglas-juego', { idEvento: 6318 }, { id: 12022, prototipado: 'ReglaJuego', idJuego: 1202, puntos: 1 });
    const { filas } = await ranking(1202);
    expect(filas.map((f) => [f.idAsistente ?? f.idInstalacion, f.instalacion?.nombre ?? f.asistente?.nombre, f.puntos])).toEqual([
      [7701, 'Marta (invitada)', 9], [7702, 'Jon <b>', 6], [48101, 'Itziar', 2], [48102, 'Marc', 1],
    ]);
    expect(filas[1].instalacion?.email ?? null).toBeNull();
  });

  it('without the event it answers an error; an unknown game has an empty ranking', async () => {
    // Posted directly because the helper above always sends id_evento.
    const r = await fetch(`${demo.s.direccion()}/mensajeria`, { method: 'POST', body: construirMensaje('busqueda_ranking_juego', []) });
    expect(await r.text()).toContain('<codigo>3</codigo>');
    // No game matches 999, so no rule and no record counts; that is still a success, with code 0.
    expect(await ranking(999)).toEqual({ codigo: '0', filas: [] });
  });
});
