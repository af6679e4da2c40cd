// The bytes every invitation builder sends, and the three search-answer readers.
import { describe, expect, it } from 'vitest';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { getEntradasLog } from '../marco/comun/logger.ts';
import { ResultadoBusqueda } from '../marco/transporte/mensajeria.ts';
import {
  enviarBorrarAsistenteGrupoInvitacion, enviarBorrarGrupoInvitacion, enviarBusquedaEnviosInvitaciones, enviarBusquedaGruposInvitaciones,
  enviarBusquedaInvitaciones, enviarGuardarAsistenteGrupoInvitacion, enviarGuardarEnvioInvitacion, enviarGuardarGrupoInvitacion,
  enviarGuardarInvitacion, enviarGuardarRespuestaInvitacion, EnvioInvitacion, envioInvitacionAsistente, envioInvitacionAsistentes,
  GrupoInvitacion, Invitacion, procesarXmlBusquedaEnviosInvitaciones, procesarXmlBusquedaGruposInvitaciones,
  procesarXmlBusquedaInvitaciones,
} from './gravinel_invitaciones.ts';
import { elementoXml } from '../marco/pruebas/contextos_prueba.ts';
import { capturarEnvios, comprobarGolden, nada, P, PAGINAS, sobre, URL_PRUEBA as URL, type CasoGolden } from './pruebas/envios_prueba.ts';

// Runs at module level, ahead of the describe blocks. The golden table and the log test at the end
// both call the builders, and neither has a hook of its own to set anything up.
capturarEnvios();

/**
 * Base instant in milliseconds. The searches with every filter use T0 up to T0 + 5, so each date
 * parameter has its own value and two swapped dates would change the expected string.
 */
const T0 = 1700000000000;
/**
 * Search text that needs care inside CDATA: it has markup, an ampersand, a letter outside ASCII
 * and the CDATA terminator, which would end the section early if copied as it is.
 */
const TEXTO = 'Ana <b> & ]]> cía';
/**
 * The terminator is cut between two sections: its two brackets end the first, its greater-than
 * sign opens the second. A parser joins both and gets TEXTO back. The tag and the ampersand stay
 * unescaped because CDATA takes them literally.
 */
const TEXTO_CDATA = '<![CDATA[Ana <b> & ]]]]><![CDATA[> cía]]>';

/**
 * modoInvitacion 0 and respuestaEditable false both appear in XML_GRUPO, so a writer that tested
 * for truthiness would fail here. fechaAlta is filled but has no counterpart there: the creation
 * date is not sent. fechaLimite is a plain number, which the writer has to take as well as a Date.
 */
function grupo(): GrupoInvitacion {
  return Object.assign(new GrupoInvitacion(), {
    id: 10, nombre: 'Cena', fechaAlta: new Date(T0), fechaLimite: T0 + 1000, modoInvitacion: 0, tipoRespuesta: 2,
    respuestaEditable: false, idEvento: 6318, idIdioma: 1, idsAsistentes: [7, 8], idsInvitaciones: [100],
  });
}
/**
 * The id lists become one empty element per id, a for idsAsistentes and ei for idsInvitaciones,
 * with a space before the slash that the evento and idioma links lack. The space is part of the
 * expected string. fechaLimite, T0 + 1000, comes out as 1700000001000.
 */
const XML_GRUPO =
  '<grupo_invitacion id="10"><nombre><![CDATA[Cena]]></nombre><fecha_limite>1700000001000</fecha_limite>' +
  '<modo_invitacion>0</modo_invitacion><tipo_respuesta>2</tipo_respuesta><respuesta_editable>false</respuesta_editable>' +
  '<evento id="6318"/><idioma id="1"/><asistentes><a id="7" /><a id="8" /></asistentes>' +
  '<invitaciones><ei id="100" /></invitaciones></grupo_invitacion>';

/**
 * Serves two shapes: nested in an invitation it is written as ei, alone as envio_invitacion, with
 * the same children in both. Each call makes a new record, so no case can alter the one another
 * case uses.
 */
function envio(): EnvioInvitacion {
  return Object.assign(new EnvioInvitacion(), { id: 1000, fecha: new Date(T0), medioEnvio: 2, destino: '+34 600', idInvitacion: 100 });
}

/**
 * The null in enviosInvitaciones must write nothing: XML_INVITACION has one ei for a list of two
 * entries. idsEnviosInvitaciones gets no element of its own.
 */
function invitacion(): Invitacion {
  return Object.assign(new Invitacion(), {
    id: 100, fechaAlta: T0, respuesta: 1, fechaRespuesta: new Date(T0 + 5), idAsistente: 7, idGrupoInvitacion: 10,
    enviosInvitaciones: [envio(), null], idsEnviosInvitaciones: [1000],
  });
}
/**
 * fecha_respuesta is T0 + 5. The nested dispatch repeats its link to invitation 100 although the
 * enclosing element already has that id, because its writer does the same in both shapes.
 */
const XML_INVITACION =
  '<invitacion id="100"><respuesta>1</respuesta><fecha_respuesta>1700000000005</fecha_respuesta><asistente id="7"/>' +
  '<grupo_invitacion id="10"/><envios_invitaciones><ei id="1000"><fecha>1700000000000</fecha><medio_envio>2</medio_envio>' +
  '<destino><![CDATA[+34 600]]></destino><invitacion id="100"/></ei></envios_invitaciones></invitacion>';

/**
 * A row holds a title, a function that sends, the expected message and, where one is passed, the
 * time-out. Searches expect ISO-8859-15; saves, deletes and sends expect UTF-8. A null filter
 * leaves its parameter out, while 0 and false are written; a delete with a null id keeps the
 * parameter with an empty value. Rows with a single filter among many nulls catch an argument
 * shifted by one place. For the id list, [null, 7, undefined, '', '9'] gives 7,9, and when nothing
 * is left the parameter goes too.
 */
const golden: CasoGolden[] = [
  // campaigns
  ['campaign search with every filter',
    () => enviarBusquedaGruposInvitaciones(URL, nada, 6318, 10, 1, 7, TEXTO, new Date(T0), T0 + 1, T0 + 2, T0 + 3, true, 0, 1, false, true,
      false, T0 + 4, T0 + 5, 50, 20, 1000, 1),
    sobre('ISO-8859-15', 'busqueda_grupos_invitaciones', P('id_evento', '6318') + P('id_grupo_invitacion', '10') + P('id_idioma', '1') +
      P('id_asistente', '7') + P('texto', TEXTO_CDATA) + P('fecha_alta_desde', '1700000000000') + P('fecha_alta_hasta', '1700000000001') +
      P('fecha_limite_desde', '1700000000002') + P('fecha_limite_hasta', '1700000000003') + P('con_fecha_limite', 'true') +
      P('modo_invitacion', '0') + P('tipo_respuesta', '1') + P('con_cambio_respuesta', 'false') + P('con_confirmacion_asistente', 'true') +
      P('con_envio_programado', 'false') + P('fecha_envio_desde', '1700000000004') + P('fecha_envio_hasta', '1700000000005') + PAGINAS)],
  ['campaign search with only tipoRespuesta',
    () => enviarBusquedaGruposInvitaciones(URL, nada, null, null, null, null, null, null, null, null, null, null, null, 1, null, null, null,
      null, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_grupos_invitaciones', P('tipo_respuesta', '1'))],
  ['campaign search with only fechaEnvioDesde',
    () => enviarBusquedaGruposInvitaciones(URL, nada, null, null, null, null, null, null, null, null, null, null, null, null, null, null,
      null, T0, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_grupos_invitaciones', P('fecha_envio_desde', '1700000000000'))],
  ['campaign search with every argument null',
    () => enviarBusquedaGruposInvitaciones(URL, nada, null, null, null, null, null, null, null, null, null, null, null, null, null, null,
      null, null, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_grupos_invitaciones', '')],
  ['campaign save with its time-out', () => enviarGuardarGrupoInvitacion(URL, nada, grupo(), 15000),
    sobre('UTF-8', 'guardar_grupo_invitacion', XML_GRUPO), 15000],
  ['campaign save without time-out', () => enviarGuardarGrupoInvitacion(URL, nada, new GrupoInvitacion()),
    sobre('UTF-8', 'guardar_grupo_invitacion', '<grupo_invitacion></grupo_invitacion>')],
  ['campaign delete', () => enviarBorrarGrupoInvitacion(URL, nada, 10),
    sobre('UTF-8', 'borrar_grupo_invitacion', P('id_grupo_invitacion', '10'))],
  ['campaign delete without id: empty, never "null"', () => enviarBorrarGrupoInvitacion(URL, nada, null),
    sobre('UTF-8', 'borrar_grupo_invitacion', P('id_grupo_invitacion', ''))],
  ['attendee added to a campaign', () => enviarGuardarAsistenteGrupoInvitacion(URL, nada, 6318, 7, 10),
    sobre('UTF-8', 'guardar_asistente_grupo_invitacion', P('id_evento', '6318') + P('id_asistente', '7') + P('id_grupo_invitacion', '10'))],
  ['attendee removed from a campaign, ids always written', () => enviarBorrarAsistenteGrupoInvitacion(URL, nada, 6318, null, '10'),
    sobre('UTF-8', 'borrar_asistente_grupo_invitacion', P('id_evento', '6318') + P('id_asistente', '') + P('id_grupo_invitacion', '10'))],
  // invitations
  ['invitation search with every filter and a time-out',
    () => enviarBusquedaInvitaciones(URL, nada, 6318, 10, 100, 7, T0, T0 + 1, TEXTO, 1, 2, T0 + 2, T0 + 3, true, T0 + 4, T0 + 5, false,
      50, 20, 1000, 1, 8000),
    sobre('ISO-8859-15', 'busqueda_invitaciones', P('id_evento', '6318') + P('id_grupo_invitacion', '10') + P('id_invitacion', '100') +
      P('id_asistente', '7') + P('fecha_envio_desde', '1700000000000') + P('fecha_envio_hasta', '1700000000001') + P('texto', TEXTO_CDATA) +
      P('medio_envio', '1') + P('respuesta', '2') + P('fecha_apertura_desde', '1700000000002') + P('fecha_apertura_hasta', '1700000000003') +
      P('con_fecha_apertura', 'true') + P('fecha_respuesta_desde', '1700000000004') + P('fecha_respuesta_hasta', '1700000000005') +
      P('con_fecha_respuesta', 'false') + PAGINAS), 8000],
  ['invitation search with every argument null',
    () => enviarBusquedaInvitaciones(URL, nada, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null,
      null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_invitaciones', '')],
  ['invitation save: dispatches nested as ei, no creation date', () => enviarGuardarInvitacion(URL, nada, invitacion()),
    sobre('UTF-8', 'guardar_invitacion', XML_INVITACION)],
  ['send to one attendee: wire order differs from the arguments', () => envioInvitacionAsistente(URL, nada, 10, 7, 1),
    sobre('UTF-8', 'enviar_invitacion_asistente', P('id_grupo_invitacion', '10') + P('medio', '1') + P('id_asistente', '7'))],
  ['send a list of invitations', () => envioInvitacionAsistentes(URL, nada, 10, [7, 9], 2),
    sobre('UTF-8', 'enviar_invitacion_asistentes', P('id_grupo_invitacion', '10') + P('medio', '2') + P('ids_invitaciones', '7,9'))],
  ['send an empty list: no ids param', () => envioInvitacionAsistentes(URL, nada, 10, [], 1),
    sobre('UTF-8', 'enviar_invitacion_asistentes', P('id_grupo_invitacion', '10') + P('medio', '1'))],
  ['send a list with empty ids: they are skipped', () => envioInvitacionAsistentes(URL, nada, 10, [null, 7, undefined, '', '9'], 1),
    sobre('UTF-8', 'enviar_invitacion_asistentes', P('id_grupo_invitacion', '10') + P('medio', '1') + P('ids_invitaciones', '7,9'))],
  ['send a list of only empty ids, or none', () => envioInvitacionAsistentes(URL, nada, 10, [null], null),
    sobre('UTF-8', 'enviar_invitacion_asistentes', P('id_grupo_invitacion', '10'))],
  ['answer of an invitee: id_invitacion first', () => enviarGuardarRespuestaInvitacion(URL, nada, 6318, 7, 100, 3, 1),
    sobre('UTF-8', 'guardar_respuesta_invitacion', P('id_invitacion', '100') + P('id_evento', '6318') + P('id_asistente', '7') +
      P('respuesta', '3') + P('medio', '1'))],
  // dispatches
  ['dispatch search with every filter and a time-out',
    () => enviarBusquedaEnviosInvitaciones(URL, nada, 6318, 100, 7, T0, T0 + 1, TEXTO, 2, 1, T0 + 2, T0 + 3, false, T0 + 4, T0 + 5, true,
      50, 20, 1000, 1, 9000),
    sobre('ISO-8859-15', 'busqueda_envios_invitaciones', P('id_evento', '6318') + P('id_invitacion', '100') + P('id_asistente', '7') +
      P('fecha_envio_desde', '1700000000000') + P('fecha_envio_hasta', '1700000000001') + P('texto', TEXTO_CDATA) + P('medio_envio', '2') +
      P('tipo_respuesta', '1') + P('fecha_apertura_desde', '1700000000002') + P('fecha_apertura_hasta', '1700000000003') +
      P('con_fecha_apertura', 'false') + P('fecha_respuesta_desde', '1700000000004') + P('fecha_respuesta_hasta', '1700000000005') +
      P('con_fecha_respuesta', 'true') + PAGINAS), 9000],
  ['dispatch search with only tipoRespuesta',
    () => enviarBusquedaEnviosInvitaciones(URL, nada, null, null, null, null, null, null, null, 2, null, null, null, null, null, null, null,
      null, null, null),
    sobre('ISO-8859-15', 'busqueda_envios_invitaciones', P('tipo_respuesta', '2'))],
  ['dispatch search with every argument null',
    () => enviarBusquedaEnviosInvitaciones(URL, nada, null, null, null, null, null, null, null, null, null, null, null, null, null, null,
      null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_envios_invitaciones', '')],
  ['dispatch save', () => enviarGuardarEnvioInvitacion(URL, nada, envio()),
    sobre('UTF-8', 'guardar_envio_invitacion', '<envio_invitacion id="1000"><fecha>1700000000000</fecha><medio_envio>2</medio_envio>' +
      '<destino><![CDATA[+34 600]]></destino><invitacion id="100"/></envio_invitacion>')],
];

describe('golden strings of the invitation builders', () => {
  // Rows without a fourth entry hand over undefined as the time-out, so the helper also sees the
  // cases in which the builder got none.
  it.each(golden)('%s', (_nombre, enviar, esperado, timeout) => comprobarGolden(enviar, esperado, timeout));
});

/**
 * Builds the parsed answer a reader receives. primer_resultado travels among the request
 * parameters that the answer carries; null leaves it out altogether, which is how the last test
 * gets its answer without a start position.
 */
function raiz(primerResultado: string | null, carga: string): Element {
  return elementoXml(construirRespuesta({
    idMensaje: 'busqueda', paramsIda: primerResultado === null ? [] : [['primer_resultado', primerResultado]], codigo: 0, cargaXml: carga,
  }));
}

describe('search answers', () => {
  it('store each child at its absolute position; a child without id stores null', () => {
    // The blanks between the children become text nodes. They must not take up positions, or
    // campaign 3 would land beyond index 42.
    const r = procesarXmlBusquedaGruposInvitaciones(
      raiz('40', '<grupos_invitaciones> <grupo_invitacion id="1"/><grupo_invitacion/> <grupo_invitacion id="3"/></grupos_invitaciones>'), null);
    // A position is primer_resultado plus the child's place: 40, 41 and 42, hence length 43. The
    // child without id still uses up 41; skipping it would move campaign 3 down by one.
    expect(r.lista).toHaveLength(43);
    // Nothing is put below the first position of the answer; those 40 places belong to earlier
    // results.
    expect(r.lista.slice(0, 40).every((x) => x === undefined)).toBe(true);
    expect(r.lista[40]).toBeInstanceOf(GrupoInvitacion);
    expect(r.lista.slice(40).map((g) => g?.id ?? null)).toEqual([1, null, 3]);
  });

  it('fill the holder handed in, leaving its earlier entries', () => {
    // The first entry is put in by hand and the answer starts at position 1, so the new invitation
    // must go in beside it.
    const previo = new ResultadoBusqueda<Invitacion>();
    const primera = new Invitacion();
    previo.lista[0] = primera;
    const r = procesarXmlBusquedaInvitaciones(raiz('1', '<invitaciones><invitacion id="100"><respuesta>2</respuesta></invitacion></invitaciones>'), previo);
    // Identity, not equality: a caller that keeps its own holder sees the new entries without
    // using the return value.
    expect(r).toBe(previo);
    expect(r.lista[0]).toBe(primera);
    expect(r.lista[1]?.respuesta).toBe(2);
  });

  it('read dispatches from position 0 without primer_resultado, and nothing without the list element', () => {
    const r = procesarXmlBusquedaEnviosInvitaciones(raiz(null, '<envios_invitaciones><envio_invitacion id="5"/></envios_invitaciones>'), null);
    expect(r.lista.map((e) => e?.id)).toEqual([5]);
    expect(r.lista[0]).toBeInstanceOf(EnvioInvitacion);
    // invitaciones is the list element of another search. The dispatch reader looks for its own,
    // finds none, and returns an empty holder with elementoLista null instead of failing.
    const vacio = procesarXmlBusquedaEnviosInvitaciones(raiz(null, '<invitaciones/>'), null);
    expect(vacio.lista).toEqual([]);
    expect(vacio.elementoLista).toBeNull();
    // A null root gives the same empty list, so a caller can read lista without checking first.
    expect(procesarXmlBusquedaInvitaciones(null, null).lista).toEqual([]);
  });
});

it('no message body reaches the log', () => {
  // The builders run again here, so the log has been through every row even when this test is run
  // alone.
  for (const [, enviar] of golden) enviar();
  const log = getEntradasLog().map((e) => e.texto).join('\n');
  expect(log).not.toContain('<quelmar');
  // Cena is the campaign name in grupo(), which the campaign save puts in its body; finding it
  // would mean that record data had been logged.
  expect(log).not.toContain('Cena');
});
