/*
 * Checks that the screen codes are distinct positive integers, and that the in-memory list of
 * opened screens stores what it is given and stays capped. That list is module state with no
 * reset, so the assertions read it from its end.
 */
import { describe, expect, it } from 'vitest';
import { EventoRegistrado, eventoRegistradoAplicacion, getEventosRegistrados } from './analitica.ts';

describe('analytics events', () => {
  it('every screen has its own code', () => {
    // Static fields are enumerable, so a new EVENTO_ code changes the count expected below.
    const codigos = Object.entries(EventoRegistrado).filter(([k]) => k.startsWith('EVENTO_')).map(([, v]) => v as number);
    expect(codigos).toHaveLength(6);
    expect(new Set(codigos).size).toBe(codigos.length);
    expect(codigos.every((c) => Number.isInteger(c) && c > 0)).toBe(true);
  });

  it('records the code, the object and the start, from a number or a date, and keeps only the newest', () => {
    eventoRegistradoAplicacion('http://servidor.test', EventoRegistrado.EVENTO_ACCESO_JUEGOS, null, null, 1000, false, null);
    eventoRegistradoAplicacion('http://servidor.test', EventoRegistrado.EVENTO_ACCESO_REGLAS_JUEGO, 7, null, new Date(2000), false, null);
    const [juegos, reglas] = getEventosRegistrados().slice(-2);
    expect(juegos).toMatchObject({ tipo: EventoRegistrado.EVENTO_ACCESO_JUEGOS, idObjeto: null, inicio: 1000 });
    expect(reglas).toMatchObject({ tipo: EventoRegistrado.EVENTO_ACCESO_REGLAS_JUEGO, idObjeto: 7, inicio: 2000 });
    // With the two above, 302 pushes against a cap of 200: ids 100 to 299 remain.
    for (let i = 0; i < 300; i++) eventoRegistradoAplicacion('', EventoRegistrado.EVENTO_ACCESO_MIS_FAVORITOS, i, null, 0, false, null);
    expect(getEventosRegistrados()).toHaveLength(200);
    expect(getEventosRegistrados().at(-1)?.idObjeto).toBe(299);
  });
});
