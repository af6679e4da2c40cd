/*
 * Exercises the voting records, the answers kept on this device and the voting messages, mostly by
 * comparing whole values. XML text is parsed by elementoXml and goes through the record readers
 * and back, while JSON-like objects go through the class registry, which finds its classes because
 * importing votacion.ts registers them. The answer tests share one question and the browser's
 * localStorage, so each clears the storage before it starts. The message tests compare the request
 * text exactly and read rows out of responses built around a small payload.
 */
import { describe, expect, it } from 'vitest';
import { construirRespuesta } from '../transporte/formato_respuesta.ts';
import { elementoXml } from '../pruebas/contextos_prueba.ts';
import { restaurarRegistro } from '../registros/registro_clases.ts';
import {
  construirMensajeVotacion, procesarXmlRankingVotacion, procesarXmlResultadosPregunta, type IdMensajeVotacion,
} from './mensajes_votacion.ts';
import { param, paramsInstalacion } from '../transporte/sobre_mensaje.ts';
import { clavePropiedadRespuesta, estaRespondida, getOpcionRespondida, guardarRespuestaEnDispositivo } from './respuestas.ts';
import { OpcionVotacion, PreguntaVotacion, Votacion } from './votacion.ts';

/**
 * The questions are listed with orden 2 before orden 1, so sorting has a visible effect. The name
 * holds markup inside CDATA, which must come back as plain text, and the second option omits both
 * its question id and opcion_valida to cover absent elements.
 */
const XML_VOTACION = '<votacion id="1401"><evento id="6318"/><orden>1</orden><nombre><![CDATA[Quiz <b>1</b>]]></nombre>' +
  '<descripcion id="9"><cadena_texto codigo_idioma="en"><![CDATA[English]]></cadena_texto><cadena_texto codigo_idioma="es"><![CDATA[Español]]></cadena_texto></descripcion>' +
  '<activa>true</activa><opciones_validas>true</opciones_validas><opciones_json><![CDATA[{"formato-preguntas":2,"mostrar-ranking-app-web":true}]]></opciones_json>' +
  '<preguntas><pregunta_votacion id="14012"><votacion id="1401"/><orden>2</orden><texto><![CDATA[Segunda]]></texto><activa>false</activa><opciones/></pregunta_votacion>' +
  '<pregunta_votacion id="14011"><votacion id="1401"/><orden>1</orden><texto><![CDATA[Primera]]></texto><activa>true</activa>' +
  '<opciones><opcion_votacion id="140111"><id_pregunta_votacion>14011</id_pregunta_votacion><orden>1</orden><texto><![CDATA[Sí]]></texto><opcion_valida>true</opcion_valida></opcion_votacion>' +
  '<opcion_votacion id="140112"><orden>2</orden><texto><![CDATA[No]]></texto></opcion_votacion></opciones></pregunta_votacion></preguntas></votacion>';

describe('voting records', () => {
  it('read a voting with its questions and options, and write it back the same', () => {
    const v = Votacion.deserializarDeXML(elementoXml(XML_VOTACION)) as Votacion;
    expect(v).toMatchObject({ id: 1401, idEvento: 6318, nombre: 'Quiz <b>1</b>', activa: true, opcionesValidas: true });
    expect(Votacion.getDescripcionEnIdioma(v, 'es')).toBe('Español');
    // The description has no "eu" string, so the look-up falls back to English.
    expect(Votacion.getDescripcionEnIdioma(v, 'eu')).toBe('English');
    expect(Votacion.getPreguntasOrdenadas(v).map((p) => p.id)).toEqual([14011, 14012]);
    // The id is passed as text while the record holds a number; look-ups must accept both, because
    // ids can come from stored text.
    const primera = PreguntaVotacion.getPreguntaVotacion(v.preguntas, '14011') as PreguntaVotacion;
    expect(primera).toMatchObject({ idVotacion: 1401, activa: true });
    // The second option has no opcion_valida element: reading XML gives false there, not the null
    // that a new OpcionVotacion starts with.
    expect(primera.opciones?.map((o) => [o.id, o.opcionValida])).toEqual([[140111, true], [140112, false]]);
    // Compares records rather than XML text, so a field that the codec reads but fails to write
    // back shows up here.
    expect(Votacion.deserializarDeXML(elementoXml(v.serializarAXML(null)))).toEqual(v);
  });

  // Anything but a JSON object yields an empty object instead of an exception. A list needs its
  // own case because typeof also reports it as "object". Values keep their JSON type: "2" stays
  // text.
  it.each<[string, string | null, Record<string, unknown>]>([
    ['no text', null, {}],
    ['empty text', '', {}],
    ['text that is not JSON', '{formato', {}],
    ['a JSON list', '[1,2]', {}],
    ['an object', '{"formato-preguntas":"2","mostrar-ranking-app-web":"true"}', { 'formato-preguntas': '2', 'mostrar-ranking-app-web': 'true' }],
  ])('read the options of %s', (_caso, opcionesJson, esperadas) => {
    expect(Votacion.getOpciones({ opcionesJson })).toEqual(esperadas);
  });

  it('tell the one-by-one format and set options by value, as number or text', () => {
    // The format is compared as an id, so the text "2" matches the number 2.
    expect(Votacion.esPresentacionUnoAUno({ opcionesJson: '{"formato-preguntas":"2"}' })).toBe(true);
    expect(Votacion.esPresentacionUnoAUno({ opcionesJson: '{"formato-preguntas":1}' })).toBe(false);
    // Without a voting the options are empty, and the missing format does not equal 2.
    expect(Votacion.esPresentacionUnoAUno(null)).toBe(false);
    expect(Votacion.tieneOpcion({ opcionesJson: '{"a":true,"b":"true","c":1,"d":false}' }, 'a')).toBe(true);
    // Only true and the text "true" count as set; the number 1, false and an absent key do not.
    expect(['b', 'c', 'd', 'e'].map((k) => Votacion.tieneOpcion({ opcionesJson: '{"a":true,"b":"true","c":1,"d":false}' }, k))).toEqual([true, false, false, false]);
  });

  it('restore from a data set as records of their classes, the question\'s voting a bare link', () => {
    // Each nested object carries its own prototipado, the name under which its class was
    // registered.
    const v = restaurarRegistro({ id: 1, prototipado: 'Votacion', preguntas: [{ id: 11, prototipado: 'PreguntaVotacion', votacion: { id: 1, prototipado: 'Votacion' }, opciones: [{ id: 111, prototipado: 'OpcionVotacion' }] }] }) as Votacion;
    expect(v).toBeInstanceOf(Votacion);
    expect(v.preguntas?.[0]).toBeInstanceOf(PreguntaVotacion);
    // The inner voting holds just an id, so its other fields keep their initial null; it is not
    // filled from the outer voting that contains it.
    expect(v.preguntas?.[0].votacion).toMatchObject({ id: 1, nombre: null, activa: null });
    expect(v.preguntas?.[0].opciones?.[0]).toBeInstanceOf(OpcionVotacion);
  });
});

describe('this device\'s answers', () => {
  // The options must be present, since a stored id counts as an answer only when it matches one of
  // them.
  const pregunta = Object.assign(new PreguntaVotacion(), {
    id: 14011,
    opciones: [Object.assign(new OpcionVotacion(), { id: 140111, opcionValida: true }), Object.assign(new OpcionVotacion(), { id: 140112 })],
  });

  it('are stored under "votacion.respuesta." and the question id, and found among the question\'s options', () => {
    localStorage.clear();
    expect(getOpcionRespondida(pregunta)).toBeNull();
    guardarRespuestaEnDispositivo(14011, 140112);
    // The answer is written as text under the property key with "propiedad-" in front, so changing
    // either prefix would lose answers already stored on devices.
    expect(localStorage.getItem(`propiedad-${clavePropiedadRespuesta(14011)}`)).toBe('140112');
    expect(clavePropiedadRespuesta(14011)).toBe('votacion.respuesta.14011');
    // The stored text "140112" still finds the option whose id is the number 140112.
    expect(getOpcionRespondida(pregunta)?.id).toBe(140112);
    expect(estaRespondida(pregunta)).toBe(true);
  });

  it('whose option the question no longer has count as not answered', () => {
    localStorage.clear();
    // No option has id 999, so the look-up gives null although the property exists.
    guardarRespuestaEnDispositivo(14011, 999);
    expect(getOpcionRespondida(pregunta)).toBeNull();
    expect(estaRespondida(pregunta)).toBe(false);
    expect(getOpcionRespondida(null)).toBeNull();
  });
});

describe('voting messages', () => {
  const INSTALACION = paramsInstalacion({ id: 7001, fecha: 1715000000000 });
  // The two searches declare ISO-8859-15, the saved answer UTF-8. The null id_asistente leaves no
  // param element at all, and paramsInstalacion adds the installation's id and date after the
  // voting's id.
  it.each<[IdMensajeVotacion, ReturnType<typeof param>[], string]>([
    ['busqueda_ranking_votacion', [param('id_votacion', 1401), ...INSTALACION],
      '<?xml version="1.0" encoding="ISO-8859-15" standalone="yes"?><quelmar><mensaje id="busqueda_ranking_votacion" ver=""><ida><param id="id_votacion">1401</param><param id="id_instalacion">7001</param><param id="fecha_instalacion">1715000000000</param></ida></mensaje></quelmar>'],
    ['guardar_respuesta_votacion', [param('id_pregunta_votacion', 14011), param('id_opcion_votacion', 140111), param('id_asistente', null)],
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><quelmar><mensaje id="guardar_respuesta_votacion" ver=""><ida><param id="id_pregunta_votacion">14011</param><param id="id_opcion_votacion">140111</param></ida></mensaje></quelmar>'],
    ['busqueda_resultados_pregunta_votacion', [param('id_pregunta_votacion', 14011)],
      '<?xml version="1.0" encoding="ISO-8859-15" standalone="yes"?><quelmar><mensaje id="busqueda_resultados_pregunta_votacion" ver=""><ida><param id="id_pregunta_votacion">14011</param></ida></mensaje></quelmar>'],
  ])('%s is written in its encoding, parameters without a value left out', (id, params, esperado) => {
    // Exact text comparison: the order of the parameters and the XML declaration count too.
    expect(construirMensajeVotacion(id, params)).toBe(esperado);
  });

  // Wraps a payload in a complete response with code 0, so the readers have to find their rows
  // inside the envelope.
  const respuesta = (carga: string) => elementoXml(construirRespuesta({ idMensaje: 'x', paramsIda: [], codigo: 0, cargaXml: carga }));

  it('read a ranking\'s rows in order, a row without attendee included, missing counts as null', () => {
    // The first row has no attendee but has zero fallos, and the second lacks fallos and puntos: a
    // zero must stay 0, while a missing count becomes null.
    const filas = procesarXmlRankingVotacion(respuesta(
      '<ranking_votacion><resultado_ranking_votacion><aciertos>4</aciertos><fallos>0</fallos><puntos>40</puntos></resultado_ranking_votacion>' +
      '<resultado_ranking_votacion><asistente id="48104"><nombre><![CDATA[Hannah]]></nombre><apellido><![CDATA[Müller]]></apellido></asistente><aciertos>3</aciertos></resultado_ranking_votacion></ranking_votacion>',
    ));
    expect(filas.map((f) => [f.asistente?.nombre ?? null, f.aciertos, f.fallos, f.puntos])).toEqual([[null, 4, 0, 40], ['Hannah', 3, null, null]]);
    // A response without payload and a null response both give an empty list, so callers need no
    // null check.
    expect(procesarXmlRankingVotacion(respuesta(''))).toEqual([]);
    expect(procesarXmlRankingVotacion(null)).toEqual([]);
  });

  it('read a question\'s votes per option', () => {
    // The option arrives as a link element, and its id attribute becomes idOpcionVotacion as a
    // number.
    const r = procesarXmlResultadosPregunta(respuesta('<resultados_pregunta_votacion><resultado_opcion_votacion><opcion_votacion id="140111"/><votos>5</votos></resultado_opcion_votacion></resultados_pregunta_votacion>'));
    expect(r.map((x) => [x.idOpcionVotacion, x.votos])).toEqual([[140111, 5]]);
  });
});
