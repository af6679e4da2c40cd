// Look-ups, the in-memory filter, descriptions and option lists, on one table of lists and parameters.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buscarEnLista, getDescripcionCodigo, getHtmlOpcionesCodigos, getPorId, getPorIds, type ReglasBusqueda } from '../marco/codec/codec_consultas.ts';
import { PresenciaRegistrada } from './gravinel_analitica.ts';
import { ParticipanteVirtual, SesionVirtual } from './gravinel_sesiones.ts';
import { ReunionVirtual } from './gravinel_reservas.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../marco/pruebas/contextos_prueba.ts';

/**
 * Ids may be text or numbers, so that the look-ups are tested on both forms. Assigning onto a real
 * instance gives the list entries of the class that the static methods work with.
 */
const presencia = (id: number | string, tipo: number | null, parametro: string | null) =>
  Object.assign(new PresenciaRegistrada(), { id, tipoPresencia: tipo, parametroPresencia1: parametro });
const sesion = (id: number | string) => Object.assign(new SesionVirtual(), { id });
/**
 * The leading null checks that gaps in a list are skipped. Entries 15 and 16 share type 21 and
 * differ in their parameter, while 15 and 17 share parameter '40' and differ in type, so a look-up
 * has to compare both fields to find the right one.
 */
const PRESENCIAS = [null, presencia('15', 21, '40'), presencia(16, 21, null), presencia(17, 12, '40')];
/**
 * Listed as 3, 5, 7 so that asking for 7 before 3 shows whose order the result follows, the list's
 * or the request's.
 */
const SESIONES = [sesion(3), null, sesion(5), sesion('7')];

/**
 * A session can be given as a plain id or as a nested record; the two are separate arguments
 * because the look-up treats them differently.
 */
const participante = (id: number, idSesionVirtual: number | null, sesionVirtual: SesionVirtual | null, reunionVirtual: ReunionVirtual | null = null) =>
  Object.assign(new ParticipanteVirtual(), { id, idSesionVirtual, sesionVirtual, reunionVirtual });
/**
 * Participant 1 carries 40 just as a plain id and comes before participant 2, whose nested session
 * is 40. Finding 2 therefore proves that the plain id is not consulted. No meeting has id 40, so
 * the same number finds nothing there.
 */
const PARTICIPANTES = [
  null,
  participante(1, 40, null),
  participante(2, null, sesion(40)),
  participante(3, null, null, Object.assign(new ReunionVirtual(), { id: 8 })),
];

describe('look-ups', () => {
  // Each look-up is wrapped in a function so that it runs inside its own test, and one that throws
  // fails its row alone. Where nothing should be found, the bare result is compared, because ?.id
  // would turn null into undefined. Expected ids keep their stored type: '15' stays text though 15
  // was asked for.
  it.each<[string, () => unknown, unknown]>([
    ['presence found by the number 15 when its id is the text "15"', () => PresenciaRegistrada.getPresenciaRegistrada(PRESENCIAS, 15)?.id, '15'],
    ['presence look-up in an empty list', () => PresenciaRegistrada.getPresenciaRegistrada([], 15), null],
    ['presence look-up in no list', () => PresenciaRegistrada.getPresenciaRegistrada(null, 15), null],
    ['presence by type and parameter', () => PresenciaRegistrada.getPresenciaRegistradaPorTipoYParametro(PRESENCIAS, 12, 40)?.id, 17],
    ['presence by type and a null parameter finds one without', () => PresenciaRegistrada.getPresenciaRegistradaPorTipoYParametro(PRESENCIAS, '21', null)?.id, 16],
    ['presence by type and parameter, none', () => PresenciaRegistrada.getPresenciaRegistradaPorTipoYParametro(PRESENCIAS, 22, '40'), null],
    ['session found by the text "12" style: " 7 "', () => SesionVirtual.getSesionVirtual(SESIONES, ' 7 ')?.id, '7'],
    ['sessions in the list\'s order, unknown ids add nothing', () => SesionVirtual.getSesionesVirtuales(SESIONES, [7, 99, 3]).map((s) => s.id), [3, '7']],
    ['sessions: an id asked twice comes back once', () => SesionVirtual.getSesionesVirtuales(SESIONES, [5, '5']).length, 1],
    ['sessions with no ids', () => SesionVirtual.getSesionesVirtuales(SESIONES, null), []],
    ['list look-up ids 7 and 3 of (3, 5, 7)', () => getPorIds([{ id: 3 }, { id: 5 }, { id: 7 }], [7, 3]).map((r) => r.id), [3, 7]],
    ['participant of a session: by the nested session only, "40" finds 40', () => ParticipanteVirtual.getParticipanteVirtualDeSesionVirtual(PARTICIPANTES, '40')?.id, 2],
    ['participant of a meeting', () => ParticipanteVirtual.getParticipanteVirtualDeReunionVirtual(PARTICIPANTES, 8)?.id, 3],
    ['participant of a meeting, none', () => ParticipanteVirtual.getParticipanteVirtualDeReunionVirtual(PARTICIPANTES, 40), null],
    ['participant by id', () => ParticipanteVirtual.getParticipanteVirtual(PARTICIPANTES, '3')?.id, 3],
    ['id 0 never matches an empty id', () => getPorId([{ id: '' }, { id: null }], 0), null],
  ])('%s', (_n, consulta, esperado) => {
    expect(consulta()).toEqual(esperado);
  });
});

/**
 * The loose types are deliberate: ids come as numbers or text and dates as Date or milliseconds,
 * and the filter has to treat both forms alike.
 */
interface Juego {
  id: number | string | null;
  idEvento: number | null;
  activo: boolean | null;
  fecha: Date | number | null;
  borradoPendiente?: boolean;
  etiquetas?: number[];
}
/**
 * A fixed instant, with the entries one second before, at and after it, so that the bounds can be
 * tested exactly at their edge.
 */
const T = 1700000000000;
/**
 * Entry 2 is pending deletion, so it shows up just where a row asks for it by id. Entry '3' has a
 * text id, no date and the one tag, and entry 4 is inactive but otherwise ordinary.
 */
const JUEGOS: Array<Juego | null> = [
  { id: 1, idEvento: 10, activo: true, fecha: new Date(T) },
  null,
  { id: 2, idEvento: 10, activo: false, fecha: T + 1000, borradoPendiente: true },
  { id: '3', idEvento: 11, activo: true, fecha: null, etiquetas: [5] },
  { id: 4, idEvento: 10, activo: false, fecha: T - 1000 },
];
/**
 * A criterion given as a name compares the field of that name; one given as an object brings its
 * own test, needed for etiqueta because it looks inside a list.
 */
const REGLAS: ReglasBusqueda<Juego> = {
  claveId: 'idJuego',
  claveIds: 'idsJuegos',
  criterios: ['idEvento', 'activo', { clave: 'etiqueta', prueba: (j, v) => !!j.etiquetas?.includes(Number(v)) }],
  campoFecha: 'fecha',
  descartarBorradoPendiente: true,
};

describe('buscar', () => {
  // The first row's result, [1, '3', 4], is the baseline for the rest: a filter that has no effect
  // gives it back. For example, idEvento 10 matches 1, 2 and 4, and 2 then drops out as pending
  // deletion, leaving [1, 4]. With fechaDesde at T, entry 4 is too early and '3' has no date, so 1
  // remains.
  it.each<[string, Record<string, unknown> | null, Array<number | string>]>([
    ['no params: every entry not pending deletion', null, [1, '3', 4]],
    ['the id key ignores every other key and keeps pending deletions', { idJuego: 2, idEvento: 99 }, [2]],
    ['the id key as text', { idJuego: '3' }, ['3']],
    ['the id key not in the list', { idJuego: 9 }, []],
    ['the ids key, in list order, keeps pending deletions', { idsJuegos: [4, 2] }, [2, 4]],
    ['id 0 is not set: falls through to the criteria', { idJuego: 0, idEvento: 10 }, [1, 4]],
    ['activo false filters nothing', { activo: false }, [1, '3', 4]],
    ['activo true filters', { activo: true }, [1, '3']],
    ['an ordinary key by numeric equality', { idEvento: '11' }, ['3']],
    ['a key with its own test', { etiqueta: 5 }, ['3']],
    ['an unknown key is ignored', { color: 'rojo' }, [1, '3', 4]],
    ['fechaDesde is inclusive and drops entries without a date', { fechaDesde: T }, [1]],
    ['fechaDesde as milliseconds, entry dates as Date or ms', { fechaDesde: new Date(T - 1000) }, [1, 4]],
    ['fechaHasta is inclusive and keeps entries without a date', { fechaHasta: T - 1000 }, ['3', 4]],
    ['both bounds', { fechaDesde: T - 1000, fechaHasta: T }, [1, 4]],
  ])('%s', (_n, params, ids) => {
    // Comparing ids in sequence also checks that the list's order is kept.
    expect(buscarEnLista(JUEGOS, params, REGLAS).map((j) => j.id)).toEqual(ids);
  });

  it('answers a new list of the same entries; no list gives an empty one', () => {
    const r = buscarEnLista(JUEGOS, {}, REGLAS);
    // A caller may sort or cut the result without touching the source list, but the entries are
    // shared, so changing one changes it in both.
    expect(r).not.toBe(JUEGOS);
    expect(r[0]).toBe(JUEGOS[0]);
    expect(buscarEnLista(null, { idEvento: 10 }, REGLAS)).toEqual([]);
    expect(buscarEnLista(undefined, { idJuego: 1 }, REGLAS)).toEqual([]);
  });
});

describe('descriptions and option lists', () => {
  const TABLA = [{ valor: 1, alias: 'uno' }, { valor: 2, alias: 'dos' }];
  // The alias texts live in gravinel_admon and the text for an unknown code in gravinel_app, so
  // both contexts are needed even though the calls name just the first. 'dos' has no English or
  // French text, which lets the 'fr' row test the fallback to Spanish.
  beforeEach(() => usarContextosPrueba(
    contextoPrueba('gravinel_app', { desconocido: { es: 'Desconocido', en: 'Unknown' } }),
    contextoPrueba('gravinel_admon', { uno: { es: 'Uno', en: 'One' }, dos: { es: 'Dos <b>' } }),
  ));
  // The contexts are shared beyond this block, so they are removed after each test to keep them
  // from reaching others.
  afterEach(quitarContextosPrueba);

  // The text '2' finds the numeric value 2, while an unlisted code, null, undefined and empty text
  // all end in the unknown text, in the language asked for.
  it.each<[unknown, string, string]>([
    [1, 'es', 'Uno'], ['2', 'es', 'Dos <b>'], [1, 'en', 'One'], [2, 'fr', 'Dos <b>'],
    [3, 'es', 'Desconocido'], [null, 'en', 'Unknown'], [undefined, 'es', 'Desconocido'], ['', 'es', 'Desconocido'],
  ])('code %j in %s: %s', (codigo, idioma, texto) => {
    expect(getDescripcionCodigo(TABLA, codigo, idioma, 'gravinel_admon')).toBe(texto);
  });

  it('option lists: codes in the given order, only an equal non-null selection marked', () => {
    // Fixes table, language and context, since the option list passes its describing function a
    // code and nothing else.
    const describir = (c: number) => getDescripcionCodigo(TABLA, c, 'es', 'gravinel_admon');
    expect(getHtmlOpcionesCodigos([2, 1], null, describir)).toBe('<option value="2">Dos <b></option><option value="1">Uno</option>');
    expect(getHtmlOpcionesCodigos([2, 1], '1', describir)).toBe('<option value="2">Dos <b></option><option value="1" selected="selected">Uno</option>');
    // A selection of 0 is a value like any other: it equals neither 2 nor 1, so no option is
    // marked.
    expect(getHtmlOpcionesCodigos([2, 1], 0, describir)).not.toContain('selected');
  });
});
