// The bytes every builder sends: one golden table, the variants against the plain builder,
// and the envelope's own rules.
import { describe, expect, it, vi } from 'vitest';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { getEntradasLog } from '../marco/comun/logger.ts';
import { enviarMensajeSincrono, ResultadoBusqueda } from '../marco/transporte/mensajeria.ts';
import { CadenaMultiidioma, CadenaTexto } from '../marco/registros/cadena_multiidioma.ts';
import {
  enviarBorrarPresenciaRegistrada, enviarBusquedaPresenciasRegistradas, enviarGuardarPresenciaRegistrada,
  enviarGuardarPresenciaRegistradaV31, enviarGuardarPresenciaRegistradaV31ConObjeto, PresenciaRegistrada,
} from './gravinel_analitica.ts';
import {
  enviarActualizarReunionVirtual, enviarBorrarReunionVirtual, enviarBusquedaReunionesVirtuales, enviarGuardarReunionVirtual,
  enviarLoginReunionVirtual, ReunionVirtual,
} from './gravinel_reservas.ts';
import {
  enviarActualizarSesionVirtual, enviarActualizarSesionVirtualConObjeto, enviarBorrarParticipanteVirtual, enviarBorrarSesionVirtual,
  enviarBusquedaParticipantesVirtuales, enviarBusquedaSesionesVirtuales, enviarEmailEnlacesSesionesVirtuales,
  enviarGuardarParticipanteVirtual, enviarGuardarSesionVirtual, enviarLoginSesionVirtual, enviarLoginSesionVirtualConObjeto,
  enviarLogoutSesionVirtual, enviarLogoutSesionVirtualConObjeto, ParticipanteVirtual, SesionVirtual,
} from './gravinel_sesiones.ts';
import { elementoXml } from '../marco/pruebas/contextos_prueba.ts';
import {
  capturarEnvios, comprobarGolden, contarEnvios, enviadoPor, enviadoPorObjeto, nada, P, PAGINAS, sobre, URL_PRUEBA as URL,
  type CasoGolden, type Enviado,
} from './pruebas/envios_prueba.ts';
import {
  CODIFICACION_MENSAJES, construirMensaje, enviarDocumento, getPosicionInicial, param, paramSiempre, procesarXmlBusqueda,
} from './sobre.ts';

vi.mock('../marco/transporte/mensajeria.ts', async (original) => ({
  ...(await original<typeof import('../marco/transporte/mensajeria.ts')>()),
  enviarMensajeSincrono: vi.fn(),
}));

capturarEnvios();

const T0 = 1700000000000;

function presencia(): PresenciaRegistrada {
  const p = new PresenciaRegistrada();
  p.idEvento = 6318;
  p.fechaInicio = new Date(T0);
  p.numeroLatidos = 3;
  p.fechaUltimoLatido = T0 + 60000; // milliseconds, as after a heartbeat
  p.tipoPresencia = PresenciaRegistrada.PRESENCIA_DETALLE_SESION_VIRTUAL;
  p.parametroPresencia1 = '40';
  p.parametroPresencia2 = '7';
  p.detalle = 'a<b & "c" ]]> d';
  p.proceso = setTimeout(nada, 0);
  p.segundosEntreLatidos = 30;
  return p;
}
const XML_PRESENCIA =
  '<presencia_registrada><evento id="6318"/><fecha_inicio>1700000000000</fecha_inicio><numero_latidos>3</numero_latidos>' +
  '<fecha_ultimo_latido>1700000060000</fecha_ultimo_latido><tipo_presencia>21</tipo_presencia>' +
  '<parametro_presencia_1>40</parametro_presencia_1><parametro_presencia_2>7</parametro_presencia_2>' +
  '<detalle><![CDATA[a<b & "c" ]]]]><![CDATA[> d]]></detalle></presencia_registrada>';

function nombreMultiidioma(): CadenaMultiidioma {
  const m = new CadenaMultiidioma();
  m.id = 5;
  const es = new CadenaTexto();
  es.id = 51;
  es.codigoIdioma = 'es';
  es.cadena = 'Sala <1>';
  const en = new CadenaTexto();
  en.idIdioma = 2;
  en.cadena = 'Room';
  m.cadenasTexto = [es, en];
  return m;
}

function sesionVirtual(): SesionVirtual {
  const s = new SesionVirtual();
  Object.assign(s, {
    id: 12, fechaAlta: new Date(T0), clave: 'k]]>v', fechaActivacionProgramada: new Date(T0 + 1000), fechaDesactivacionProgramada: T0 + 2000,
    conActivacionProgramada: true, activa: false, idSesion: 3, idEvento: 6318, idParticipanteVirtualDestacado: 9, nombre: nombreMultiidioma(),
    vistaActual: 2, estado: 2, servidorMedios: 1, idEnServidorMedios: 'sala-12', conGrabacion: false, grabacionPublica: true,
    maxEmisores: 4, maxReceptores: 100, accesoLibre: true, numeroConexiones: 8, participantesVirtuales: [], idsParticipantesVirtuales: [],
  });
  return s;
}

function participante(): ParticipanteVirtual {
  const p = new ParticipanteVirtual();
  Object.assign(p, {
    id: 9, fechaAlta: new Date(T0), clave: 'pk', idSesionVirtual: 12, token: 'tk', rol: 2, idAsistente: 7, nombre: 'Ana',
    imagen: 'ab12cd34.png', email: 'ana@x.es', conectado: true,
  });
  return p;
}

function reunion(): ReunionVirtual {
  const r = new ReunionVirtual();
  Object.assign(r, {
    id: 3, fechaAlta: new Date(T0), clave: 'mk', idRecursoReservable: 30, estado: 1, servidorMedios: 1, idEnServidorMedios: 'r-3',
    idsParticipantesVirtuales: [9, 10], participantesVirtuales: [participante()],
  });
  return r;
}

const golden: CasoGolden[] = [
  // presences
  ['presence search with every filter', () => enviarBusquedaPresenciasRegistradas(URL, nada, 6318, 2, 55, new Date(T0), T0 + 3600000, 21, '40', 7, 50, 20, 1000, 1),
    sobre('ISO-8859-15', 'busqueda_presencias_registradas', P('id_evento', '6318') + P('tipo_instalacion', '2') + P('id_instalacion', '55') +
      P('fecha_inicio_desde', '1700000000000') + P('fecha_inicio_hasta', '1700003600000') + P('tipo_presencia', '21') +
      P('parametro_presencia_1', '40') + P('parametro_presencia_2', '7') + PAGINAS)],
  ['presence search with every argument null', () => enviarBusquedaPresenciasRegistradas(URL, nada, null, null, null, null, null, null, null, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_presencias_registradas', '')],
  ['save of a presence for an installation with a date', () => enviarGuardarPresenciaRegistrada(URL, nada, { id: 55, fecha: new Date(1690000000000) }, presencia(), 30000),
    sobre('UTF-8', 'guardar_presencia_registrada', P('id_instalacion', '55') + P('fecha_instalacion', '1690000000000') + XML_PRESENCIA), 30000],
  ['save of a presence for an installation without a date', () => enviarGuardarPresenciaRegistrada(URL, nada, { id: 55, fecha: null }, presencia()),
    sobre('UTF-8', 'guardar_presencia_registrada', XML_PRESENCIA)],
  ['save of a presence without installation', () => enviarGuardarPresenciaRegistrada(URL, nada, null, presencia()),
    sobre('UTF-8', 'guardar_presencia_registrada', XML_PRESENCIA)],
  ['save of a presence for an installation whose date is unreadable: no installation param', () =>
    enviarGuardarPresenciaRegistrada(URL, nada, { id: 55, fecha: new Date(NaN) }, presencia()),
    sobre('UTF-8', 'guardar_presencia_registrada', XML_PRESENCIA)],
  ['presence delete', () => enviarBorrarPresenciaRegistrada(URL, nada, 77),
    sobre('UTF-8', 'borrar_presencia_registrada', P('id_presencia_registrada', '77'))],
  ['presence delete without id: empty, never "null"', () => enviarBorrarPresenciaRegistrada(URL, nada, null),
    sobre('UTF-8', 'borrar_presencia_registrada', P('id_presencia_registrada', ''))],
  // virtual sessions
  ['session search', () => enviarBusquedaSesionesVirtuales(null, URL, nada, 6318, 3, T0, T0 + 1, T0 + 2, T0 + 3, 9, 'a<b&c', 50, 20, 1000, 1),
    sobre('ISO-8859-15', 'busqueda_sesiones_virtuales', P('id_evento', '6318') + P('id_sesion', '3') + P('fecha_inicio_desde', '1700000000000') +
      P('fecha_inicio_hasta', '1700000000001') + P('fecha_fin_desde', '1700000000002') + P('fecha_fin_hasta', '1700000000003') +
      P('id_participante_virtual', '9') + P('texto', 'a&lt;b&amp;c') + PAGINAS)],
  ['session save', () => enviarGuardarSesionVirtual(null, URL, nada, sesionVirtual()),
    sobre('UTF-8', 'guardar_sesion_virtual', '<sesion_virtual id="12"><clave><![CDATA[k]]]]><![CDATA[>v]]></clave>' +
      '<fecha_activacion_programada>1700000001000</fecha_activacion_programada><fecha_desactivacion_programada>1700000002000</fecha_desactivacion_programada>' +
      '<con_activacion_programada>true</con_activacion_programada><activa>false</activa><sesion id="3"/><evento id="6318"/>' +
      '<participante_virtual_destacado id="9"/><vista_actual>2</vista_actual>' +
      '<nombre id="5"><cadena_texto id="51" codigo_idioma="es" id_idioma="1"><![CDATA[Sala <1>]]></cadena_texto>' +
      '<cadena_texto codigo_idioma="en" id_idioma="2"><![CDATA[Room]]></cadena_texto></nombre>' +
      '<estado>2</estado><servidor_medios>1</servidor_medios><id_en_servidor_medios><![CDATA[sala-12]]></id_en_servidor_medios>' +
      '<con_grabacion>false</con_grabacion><grabacion_publica>true</grabacion_publica><max_emisores>4</max_emisores>' +
      '<max_receptores>100</max_receptores><acceso_libre>true</acceso_libre></sesion_virtual>')],
  ['session delete', () => enviarBorrarSesionVirtual(URL, nada, 12),
    sobre('UTF-8', 'borrar_sesion_virtual', P('id_sesion_virtual', '12'))],
  ['login of a participant: no session id', () => enviarLoginSesionVirtual(URL, nada, 12, 9, 'v&1', null, 55),
    sobre('ISO-8859-15', 'login_sesion_virtual', P('id_participante_virtual', '9') + P('val', 'v&amp;1') + P('id_instalacion', '55'))],
  ['login of a guest with a typed name', () => enviarLoginSesionVirtual(URL, nada, 12, null, 'kk', 'Ana ]]> <x>', null),
    sobre('ISO-8859-15', 'login_sesion_virtual', P('id_sesion_virtual', '12') + P('val', 'kk') +
      P('nombre_participante_virtual', '<![CDATA[Ana ]]]]><![CDATA[> <x>]]>'))],
  ['login of a guest with an empty name', () => enviarLoginSesionVirtual(URL, nada, 12, null, 'kk', '', 55),
    sobre('ISO-8859-15', 'login_sesion_virtual', P('id_sesion_virtual', '12') + P('val', 'kk') + P('id_instalacion', '55'))],
  ['logout', () => enviarLogoutSesionVirtual(URL, nada, 9, 'v1', 'c<1'),
    sobre('ISO-8859-15', 'logout_sesion_virtual', P('id_participante_virtual', '9') + P('val', 'v1') + P('clave', '<![CDATA[c<1]]>'))],
  ['logout with an empty clave', () => enviarLogoutSesionVirtual(URL, nada, 9, 'v1', ''),
    sobre('ISO-8859-15', 'logout_sesion_virtual', P('id_participante_virtual', '9') + P('val', 'v1'))],
  ['session refresh', () => enviarActualizarSesionVirtual(URL, nada, 12, 'k'),
    sobre('ISO-8859-15', 'actualizar_sesion_virtual', P('id_sesion_virtual', '12') + P('val', 'k'))],
  // participants
  ['participant search with a creation-date range', () => enviarBusquedaParticipantesVirtuales(URL, nada, 12, 3, 7, T0, T0 + 1, 2, 'Ana & co', 50, 20, 1000, 1),
    sobre('ISO-8859-15', 'busqueda_participantes_virtuales', P('id_sesion_virtual', '12') + P('id_sesion_asociada', '3') + P('id_asistente', '7') +
      P('fecha_alta_desde', '1700000000000') + P('fecha_alta_hasta', '1700000000001') + P('rol', '2') + P('texto', 'Ana &amp; co') + PAGINAS)],
  ['participant save', () => enviarGuardarParticipanteVirtual(URL, nada, participante()),
    sobre('UTF-8', 'guardar_participante_virtual', '<participante_virtual id="9"><clave><![CDATA[pk]]></clave><sesion_virtual id="12"/>' +
      '<token><![CDATA[tk]]></token><rol>2</rol><asistente id="7"/><nombre><![CDATA[Ana]]></nombre>' +
      '<imagen><![CDATA[ab12cd34.png]]></imagen><email><![CDATA[ana@x.es]]></email></participante_virtual>')],
  ['participant delete', () => enviarBorrarParticipanteVirtual(URL, nada, 9),
    sobre('UTF-8', 'borrar_participante_virtual', P('id_participante_virtual', '9'))],
  ['e-mail of the access links, with its time-out', () => enviarEmailEnlacesSesionesVirtuales(URL, nada, 6318, 9, 5000),
    sobre('ISO-8859-15', 'enviar_email_accesos_sesiones_virtuales', P('id_evento', '6318') + P('id_participante_virtual', '9')), 5000],
  // virtual meetings
  ['meeting search', () => enviarBusquedaReunionesVirtuales(URL, nada, 6318, 30, T0, T0 + 1, T0 + 2, T0 + 3, 50, 20, 1000, 1),
    sobre('ISO-8859-15', 'busqueda_reuniones_virtuales', P('id_evento', '6318') + P('id_recurso_reservable', '30') +
      P('fecha_inicio_desde', '1700000000000') + P('fecha_inicio_hasta', '1700000000001') + P('fecha_fin_desde', '1700000000002') +
      P('fecha_fin_hasta', '1700000000003') + PAGINAS)],
  ['meeting save', () => enviarGuardarReunionVirtual(URL, nada, reunion()),
    sobre('UTF-8', 'guardar_reunion_virtual', '<reunion_virtual id="3"><clave><![CDATA[mk]]></clave><recurso_reservable id="30"/>' +
      '<estado>1</estado><servidor_medios>1</servidor_medios><id_en_servidor_medios><![CDATA[r-3]]></id_en_servidor_medios>' +
      '<participantes_virtuales><e id="9" /><e id="10" /></participantes_virtuales></reunion_virtual>')],
  ['meeting delete', () => enviarBorrarReunionVirtual(URL, nada, 3),
    sobre('UTF-8', 'borrar_reunion_virtual', P('id_reunion_virtual', '3'))],
  ['meeting login with a participant', () => enviarLoginReunionVirtual(URL, nada, 3, 9, 'pk', 55),
    sobre('ISO-8859-15', 'login_reunion_virtual', P('id_participante_virtual', '9') + P('val', 'pk') + P('id_instalacion', '55'))],
  ['meeting login without a participant', () => enviarLoginReunionVirtual(URL, nada, 3, null, 'mk', null),
    sobre('ISO-8859-15', 'login_reunion_virtual', P('id_reunion_virtual', '3') + P('val', 'mk'))],
  ['meeting refresh', () => enviarActualizarReunionVirtual(URL, nada, 3, 'mk'),
    sobre('ISO-8859-15', 'actualizar_reunion_virtual', P('id_reunion_virtual', '3') + P('val', 'mk'))],
];

describe('golden strings of every builder', () => {
  it.each(golden)('%s', (_nombre, enviar, esperado, timeout) => comprobarGolden(enviar, esperado, timeout));

  it('no credential or body reaches the log', () => {
    for (const [, enviar] of golden) enviar();
    const log = getEntradasLog().map((e) => e.texto).join('\n');
    for (const secreto of ['pk', 'tk', 'mk', 'v&1', 'k]]>v', 'kk', 'c<1', '<quelmar']) expect(log).not.toContain(secreto);
  });
});

describe('variants send the plain builder\'s bytes', () => {
  const instalacionMs = { id: 55, fecha: 1690000000000 };
  const instalacionFecha = { id: 55, fecha: new Date(1690000000000) };
  const variantes: Array<[string, () => Enviado, () => Enviado]> = [
    ['V31 presence save (installation date in ms)',
      () => enviadoPor(() => enviarGuardarPresenciaRegistradaV31(URL, nada, instalacionMs, presencia(), 30000)),
      () => enviadoPor(() => enviarGuardarPresenciaRegistrada(URL, nada, instalacionFecha, presencia(), 30000))],
    ['V31ConObjeto presence save',
      () => enviadoPorObjeto((o) => enviarGuardarPresenciaRegistradaV31ConObjeto(o, URL, nada, instalacionMs, presencia(), 30000)),
      () => enviadoPor(() => enviarGuardarPresenciaRegistrada(URL, nada, instalacionFecha, presencia(), 30000))],
    ['session search on a request object',
      () => enviadoPorObjeto((o) => enviarBusquedaSesionesVirtuales(o, URL, nada, 6318, null, T0, null, null, null, null, 'x', 5, 0, null, null)),
      () => enviadoPor(() => enviarBusquedaSesionesVirtuales(null, URL, nada, 6318, null, new Date(T0), null, null, null, null, 'x', 5, 0, null, null))],
    ['session save on a request object',
      () => enviadoPorObjeto((o) => enviarGuardarSesionVirtual(o, URL, nada, sesionVirtual())),
      () => enviadoPor(() => enviarGuardarSesionVirtual(null, URL, nada, sesionVirtual()))],
    ['login ConObjeto',
      () => enviadoPorObjeto((o) => enviarLoginSesionVirtualConObjeto(o, URL, nada, 12, null, 'kk', 'Ana', 55)),
      () => enviadoPor(() => enviarLoginSesionVirtual(URL, nada, 12, null, 'kk', 'Ana', 55))],
    ['logout ConObjeto',
      () => enviadoPorObjeto((o) => enviarLogoutSesionVirtualConObjeto(o, URL, nada, 9, 'v1', 'c1')),
      () => enviadoPor(() => enviarLogoutSesionVirtual(URL, nada, 9, 'v1', 'c1'))],
    ['refresh ConObjeto',
      () => enviadoPorObjeto((o) => enviarActualizarSesionVirtualConObjeto(o, URL, nada, 12, 'k')),
      () => enviadoPor(() => enviarActualizarSesionVirtual(URL, nada, 12, 'k'))],
  ];

  it.each(variantes)('%s', (_n, variante, plano) => {
    const a = variante();
    const b = plano();
    expect(a).toEqual(b);
  });

  it('a date held as a Date, as milliseconds or as numeric text writes the same digits', () => {
    const p1 = presencia();
    const p2 = presencia();
    p2.fechaInicio = T0;
    p2.fechaUltimoLatido = new Date(T0 + 60000);
    expect(p1.serializarAXML(null)).toBe(p2.serializarAXML(null));
    expect(construirMensaje('busqueda_leads', [param('fecha_desde', '1700000000000')])).toBe(construirMensaje('busqueda_leads', [param('fecha_desde', new Date(T0))]));
  });

  it('the synchronous option hands the same text to the synchronous transport', () => {
    const texto = construirMensaje('guardar_tramo_horario', [param('id_instalacion', 55)]);
    enviarDocumento(URL, texto, null, { sincrono: true });
    expect(vi.mocked(enviarMensajeSincrono)).toHaveBeenCalledWith(URL + '/mensajeria', texto);
    expect(contarEnvios()).toBe(0);
  });
});

describe('envelope', () => {
  it('knows the 51 message ids and the encoding each declares', () => {
    const ids = Object.keys(CODIFICACION_MENSAJES);
    expect(ids).toHaveLength(51);
    for (const id of ids) {
      const iso = (/^(busqueda|login|logout|actualizar)_/.test(id) && id !== 'busqueda_ranking_juego') ||
        id === 'enviar_leads_email_gravinel' || id === 'enviar_email_accesos_sesiones_virtuales';
      expect([id, CODIFICACION_MENSAJES[id as keyof typeof CODIFICACION_MENSAJES]]).toEqual([id, iso ? 'ISO-8859-15' : 'UTF-8']);
    }
  });

  it('writes values: booleans, id lists joined by commas, empty text kept, null left out, XML-less characters dropped', () => {
    const texto = construirMensaje('busqueda_juegos', [
      param('activo', false), param('ids', [7, null, 9]), param('nombre', ''), param('nada', null), param('texto', 'a\u0001b\uFFFEc'),
    ]);
    expect(texto).toContain('<ida><param id="activo">false</param><param id="ids">7,9</param><param id="nombre"></param><param id="texto">abc</param></ida>');
  });

  it('a value that holds nothing (an invalid date, a number that is not finite) is left out like null', () => {
    const texto = construirMensaje('busqueda_juegos', [
      param('fecha_desde', new Date(NaN)), param('max_devueltos', NaN), param('primer_resultado', Infinity), param('nivel_detalle', 0),
    ]);
    expect(texto).toContain('<ida><param id="nivel_detalle">0</param></ida>');
    // One that must always go goes empty, never "NaN".
    expect(construirMensaje('borrar_juego', [paramSiempre('id_juego', NaN)])).toContain('<ida><param id="id_juego"></param></ida>');
  });
});

describe('search answers', () => {
  function respuesta(primerResultado: string | null, lista: string): Element {
    return elementoXml(construirRespuesta({
      idMensaje: 'busqueda_presencias_registradas',
      paramsIda: primerResultado === null ? [] : [['primer_resultado', primerResultado]],
      codigo: 0,
      cargaXml: lista,
    }));
  }
  const TRES = '<presencias_registradas><presencia_registrada id="1"/> <presencia_registrada id="2"/><presencia_registrada id="3"/></presencias_registradas>';
  const leerId = (e: Element) => Number(e.getAttribute('id')) || null;

  it.each([
    ['20', 20], [' 20 ', 20], [null, 0], ['abc', 0], ['-5', 0], ['2.5', 0], ['', 0], ['99999999999999', 0],
  ])('primer_resultado %j starts at %i', (primer, inicio) => {
    const r = procesarXmlBusqueda(respuesta(primer, TRES), null, 'presencias_registradas', leerId);
    expect(Object.keys(r.lista).map(Number)).toEqual([inicio, inicio + 1, inicio + 2]);
    expect(r.lista[inicio + 2]).toBe(3);
  });

  it('warns about an unusable primer_resultado, without the answer', () => {
    expect(getPosicionInicial(respuesta('x20', TRES))).toBe(0);
    expect(getEntradasLog().some((e) => e.nivel === 'warn' && e.texto.includes('primer_resultado'))).toBe(true);
  });

  it('fills a given holder from the position on, leaving earlier entries; a child without id stores null', () => {
    const holder = new ResultadoBusqueda<number>();
    holder.lista = [100, 101];
    const r = procesarXmlBusqueda(respuesta('1', '<presencias_registradas><x/><presencia_registrada id="8"/></presencias_registradas>'), holder, 'presencias_registradas', leerId);
    expect(r).toBe(holder);
    expect(r.lista).toEqual([100, null, 8]);
  });

  it('without the list element: initialised with no list and no records; a null root too', () => {
    const r = procesarXmlBusqueda(respuesta('0', ''), null, 'presencias_registradas', leerId);
    expect(r.elementoLista).toBeNull();
    expect(r.lista).toEqual([]);
    expect(procesarXmlBusqueda(null, null, 'presencias_registradas', leerId).lista).toEqual([]);
  });
});
