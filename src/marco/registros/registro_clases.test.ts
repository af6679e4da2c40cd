/*
 * Restores stored records with `restaurarRegistro` and checks which class each resulting object
 * has. One nested session, shaped like saved data, exercises the walk through fields and arrays;
 * smaller objects cover missing fields, unknown tags and plain values. The classes come through
 * the records index, whose import also runs their registrations, so the tests need no setup of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { ParticipanteVirtual, SesionVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { ReunionVirtual } from '../../gravinel/gravinel_reservas.ts';
import { getEntradasLog } from '../comun/logger.ts';
import {
  AdministracionEvento, Area, Asistente, CadenaMultiidioma, CadenaTexto, CategoriaAsistente, EsquemaHorario, Evento, Expositor, Idioma,
  Instalacion, isClaseRegistrada, RecursoReservable, Reserva, restaurarRegistro, Sesion,
} from './index.ts';

// As a data file stores them: ids beside stubs, dates in milliseconds, fields left out.
const SESION_GUARDADA = {
  id: 3, prototipado: 'Sesion', nombre: 'Ponencia', milisFechaInicio: 100, fechaInicio: 100, todoElDia: false,
  nombreM: {
    id: 8, prototipado: 'CadenaMultiidioma', alias: null, cadenasTexto: [
      { id: 81, prototipado: 'CadenaTexto', cadena: 'Ponencia', pendienteRevision: false, idCadenaMultiidioma: 8,
        cadenaMultiidioma: { id: 8, prototipado: 'CadenaMultiidioma' }, codigoIdioma: 'es', idIdioma: 1, idioma: { id: 1, codigo: 'es' } },
      { id: 82, prototipado: 'CadenaTexto', cadenaSinLimite: '<p>Talk</p>', idioma: { id: 2, codigo: 'en' } },
    ],
  },
  idEvento: 6318, evento: { id: 6318, prototipado: 'Evento' },
  sesionVirtual: {
    id: 12, prototipado: 'SesionVirtual', clave: 'k', estado: 2,
    participantesVirtuales: [{ id: 9, prototipado: 'ParticipanteVirtual', rol: 2, asistente: { id: 7, prototipado: 'Asistente', nombre: 'Ana', apellido: 'García' } }],
    idsParticipantesVirtuales: [9],
  },
  recursosReservables: [{ id: 30, prototipado: 'RecursoReservable', reunionVirtual: { id: 3, prototipado: 'ReunionVirtual', estado: 1 } }],
};

describe('restoring stored records by their type tag', () => {
  it('makes every nested record an object of its class, at any depth, with working operations', () => {
    // The JSON round trip yields a deep copy made of plain objects only, so any class found
    // afterwards comes from the restoring, and the shared constant cannot be changed by it.
    const s = restaurarRegistro(JSON.parse(JSON.stringify(SESION_GUARDADA))) as Sesion;
    expect(s).toBeInstanceOf(Sesion);
    expect(s.nombreM).toBeInstanceOf(CadenaMultiidioma);
    expect(s.nombreM?.cadenasTexto?.[0]).toBeInstanceOf(CadenaTexto);
    // A language object has no tag to resolve, so its fields are compared; `toEqual` does not
    // check the class.
    expect(s.nombreM?.cadenasTexto?.[0].idioma).toEqual({ id: 1, codigo: 'es' });
    // The English entry has neither `cadena` nor `codigoIdioma`: its text is in `cadenaSinLimite`
    // and its code in the nested `idioma`.
    expect(s.nombreM?.getCadena('en', Idioma.COD_IDIOMA_EN)).toBe('<p>Talk</p>');
    const sv = s.sesionVirtual as SesionVirtual;
    expect(sv).toBeInstanceOf(SesionVirtual);
    expect(sv.participantesVirtuales?.[0]).toBeInstanceOf(ParticipanteVirtual);
    expect(sv.participantesVirtuales?.[0].asistente).toBeInstanceOf(Asistente);
    // The participant stores no name itself, so this one can come only from the nested attendee.
    expect(sv.participantesVirtuales?.[0].getNombreExistente()).toBe('Ana García');
    expect(s.recursosReservables?.[0]).toBeInstanceOf(RecursoReservable);
    expect(s.recursosReservables?.[0].reunionVirtual).toBeInstanceOf(ReunionVirtual);
    // Parsed JSON carries no methods, so the call works only on a restored meeting; its stored
    // `estado` of 1 gives this text.
    expect(s.recursosReservables?.[0].reunionVirtual?.getDescripcionEstado(null)).toBe('No iniciada');
  });

  it('the records module exports and registers every framework record', () => {
    const clases = [
      AdministracionEvento, Area, Asistente, CadenaMultiidioma, CadenaTexto, CategoriaAsistente, EsquemaHorario, Evento, Expositor, Instalacion,
      RecursoReservable, Reserva, Sesion,
    ];
    // Taking the tag from a new instance proves that the class's `prototipado` and its registered
    // name agree. A new record class is checked here only once it is added to the list.
    for (const Clase of clases) expect(restaurarRegistro({ prototipado: new Clase().prototipado })).toBeInstanceOf(Clase);
  });

  it('keeps the stored fields, extra ones included, and leaves the ones left out null', () => {
    // `milisFechaInicio` is added to the type as an extra stored field. The nulls expected below
    // are the class's own initial values, since the input lacks those keys.
    const s = restaurarRegistro({ id: 3, prototipado: 'Sesion', milisFechaInicio: 100, fechaInicio: 100 }) as Sesion & { milisFechaInicio: number };
    expect(s).toMatchObject({ id: 3, fechaInicio: 100, milisFechaInicio: 100, nombre: null, evento: null, sesionVirtual: null });
  });

  it('an unknown tag stays a plain object, with one warning; prototype keys are never copied', () => {
    // The input has to be parsed from text: `JSON.parse` makes `__proto__` an ordinary own key,
    // while in an object literal it would set the prototype and leave no key to test.
    const r = restaurarRegistro(JSON.parse('{"prototipado":"Desconocida","id":1,"__proto__":{"malo":true},"constructor":1,"hijo":{"prototipado":"Asistente","id":2}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect((r as { malo?: boolean }).malo).toBeUndefined();
    // `__proto__` and `constructor` are dropped and the other keys keep their order. The child is
    // still restored although its parent's tag is unknown.
    expect(Object.keys(r)).toEqual(['prototipado', 'id', 'hijo']);
    expect(r.hijo).toBeInstanceOf(Asistente);
    // A second object with the same tag must add no log entry, so the count below stays at one.
    restaurarRegistro({ prototipado: 'Desconocida' });
    expect(getEntradasLog().filter((e) => e.texto.includes('Desconocida'))).toHaveLength(1);
  });

  it('passes values other than objects through', () => {
    // Arrays are walked too, and a null element stays in its place.
    expect([restaurarRegistro(null), restaurarRegistro(5), restaurarRegistro('x'), restaurarRegistro([1, null])]).toEqual([null, 5, 'x', [1, null]]);
  });

  it('never resolves a tag outside the registry', () => {
    // These are names of globals or, like `toString`, of members every plain object inherits; a
    // registry that looked tags up through either would wrongly answer true.
    for (const tag of ['Object', 'Function', 'toString', 'window']) expect(isClaseRegistrada(tag)).toBe(false);
    expect(Object.getPrototypeOf(restaurarRegistro({ prototipado: 'Object' }))).toBe(Object.prototype);
  });
});
