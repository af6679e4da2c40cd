/*
 * Checks the rules and markup behind the virtual session page by calling the functions directly,
 * with no page, network or video session. Records are built in place with Object.assign, and the
 * expected value is either a plain result or a piece of the returned markup turned into a string.
 * Tables of cases cover the choices: login form, dates, tile columns, refresh period and moderator
 * signals. The markup functions depend on shared state, namely the text catalogue, the language
 * and the base addresses, so a hook sets these before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ParticipanteVirtual, SesionVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { CadenaMultiidioma, CadenaTexto } from '../../marco/registros/cadena_multiidioma.ts';
import { Sesion } from '../../marco/registros/sesion.ts';
import { formularioSesionVirtual, lineaFechaHora, pintarBloqueInfoLogin, pintarGloboUsuarios, validarNombreParticipante } from './info_login.ts';
import { accionDeSenal, clasesMosaico, esSenalDeModerador, MAX_RETARDO_TEMPORIZADOR, periodoDeSegundos, urlAyudaSesionVirtual } from './reglas_sala.ts';
import { itemListadoUsuariosConectados, pintarUsuariosConectados } from './usuarios.ts';

beforeEach(() => {
  // The catalogue holds English texts only, matching the language set below. In single quotes
  // '${1}' is not interpolated by JavaScript: it reaches the catalogue as a placeholder, which the
  // scheduled state fills with the opening time.
  usarContextosPrueba(contextoPrueba('gravinel_app', {
    asistente: { en: 'Attendee' }, asistentes: { en: 'Attendees' }, emisor: { en: 'Emitter' }, receptor: { en: 'Listener' },
    moderador: { en: 'Moderator' }, nombre_obligatorio: { en: 'Name required' }, sesion_no_empezada: { en: 'Not started' },
    sesion_no_empezada_fecha: { en: 'Opens at ${1}' }, sesion_finalizada: { en: 'Ended' }, encabezado_sesion_virtual: { en: 'Join' },
    encabezado_sesion_virtual_anonimo: { en: 'Join as guest' }, no_acceso_sesion_oyente: { en: 'No access' },
    introduce_tu_nombre: { en: 'Your name' }, general_actualizar: { en: 'Refresh' }, entrar: { en: 'Enter' },
  }));
  // These fields belong to a module-level object that the tests share. They are written again
  // before each test, while the hook after each test takes away only the catalogue.
  estado.configuracionActual.codigoIdioma = 'en';
  estado.urlDirAppsUploads = 'https://cdn.example/uploads';
  estado.urlBase = 'https://eventos.example';
});
afterEach(() => quitarContextosPrueba());

const F = { zonaHoraria: 'Europe/Madrid', formatoFecha: 'dd/MM/yyyy' };

/**
 * The given fields are spread last, so a case can override even the id or the access value; fields
 * left out keep what the SesionVirtual constructor gives them.
 */
function sala(campos: Partial<SesionVirtual>): SesionVirtual {
  return Object.assign(new SesionVirtual(), { id: 951, clave: 'K', ...campos });
}

describe('the state table', () => {
  // The state is decided before access: with state 1 or 3 a participant changes nothing. Once
  // running, having a participant is enough even with free access off, and free access matters
  // only without one. State 7 with a participant gives 'entrar', so an unlisted number does not
  // lock people out.
  it.each([
    ['no state', { estado: null }, false, 'no_empezada'],
    ['not started, no schedule', { estado: 1 }, true, 'no_empezada'],
    ['not started, scheduled', { estado: 1, fechaActivacionProgramada: Date.UTC(2026, 9, 20, 7, 45) }, false, 'no_empezada_fecha'],
    ['ended', { estado: 3 }, true, 'finalizada'],
    ['running, participant, no free access', { estado: 2, accesoLibre: false }, true, 'entrar'],
    ['running, no participant, free access', { estado: 2, accesoLibre: true }, false, 'entrar_anonimo'],
    ['running, no participant, no free access', { estado: 2, accesoLibre: false }, false, 'sin_acceso'],
    ['an unknown state counts as running', { estado: 7, accesoLibre: null }, true, 'entrar'],
  ] as const)('%s', (_caso, campos, conParticipante, forma) => {
    expect(formularioSesionVirtual(sala(campos as Partial<SesionVirtual>), conParticipante)).toBe(forma);
  });

  it('draws the scheduled opening in the event zone, the refresh button, and names as text', () => {
    // Months count from zero in Date.UTC, so 9 is October. Madrid is still two hours ahead of UTC
    // on the 20th: 07:45 UTC must be drawn as 09:45, and 08:00 to 09:30 as 10:00 to 11:30,
    // whatever zone the test machine uses.
    const s = Object.assign(new Sesion(), { id: 1, nombre: '<img src=x onerror=alert(1)>', fechaInicio: Date.UTC(2026, 9, 20, 8, 0), fechaFin: Date.UTC(2026, 9, 20, 9, 30), todoElDia: false });
    const markup = String(pintarBloqueInfoLogin(sala({ estado: 1, fechaActivacionProgramada: Date.UTC(2026, 9, 20, 7, 45), sesion: s }), null, 'en', F));
    expect(markup).toContain('Opens at 09:45');
    expect(markup).toContain('id="actualizar_sesion_virtual"');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(markup).not.toContain('<img');
    expect(markup).toContain('10:00 - 11:30');
    // The error paragraph has to be present but hidden from the start, because the enter handler
    // looks it up inside the block, fills it and then reveals it.
    expect(markup).toMatch(/<p class="notificacion_error" hidden>/);
  });

  it('asks a guest of a free-access room for a name; a known participant sees only the enter button', () => {
    const guest = String(pintarBloqueInfoLogin(sala({ estado: 2, accesoLibre: true }), null, 'en', F));
    expect(guest).toContain('id="nombre_participante_virtual"');
    expect(guest).toContain('placeholder="Your name"');
    const known = String(pintarBloqueInfoLogin(sala({ estado: 2, accesoLibre: false }), new ParticipanteVirtual(), 'en', F));
    expect(known).not.toContain('nombre_participante_virtual');
    expect(known).toContain('id="enviar_login_sesion_virtual"');
  });

  it('uses the agenda session name in the user language, English when missing', () => {
    const t = (codigoIdioma: string, cadena: string) => Object.assign(new CadenaTexto(), { codigoIdioma, cadena });
    const nombreM = Object.assign(new CadenaMultiidioma(), { cadenasTexto: [t('en', 'Telemedicine'), t('es', 'Telemedicina')] });
    const s = Object.assign(new Sesion(), { id: 1, nombreM });
    // There is no 'fr' text, so the English one is expected. The two names differ only in their
    // last letter, which is enough for the assertions to tell them apart.
    expect(String(pintarBloqueInfoLogin(sala({ estado: 3, sesion: s }), null, 'fr', F))).toContain('Telemedicine');
    expect(String(pintarBloqueInfoLogin(sala({ estado: 3, sesion: s }), null, 'es', F))).toContain('Telemedicina');
  });
});

describe('the date line', () => {
  // Takes a Madrid wall-clock time and subtracts the two hours of summer time. Hour 0 on the 20th
  // becomes hour -2, which Date.UTC rolls back to 22:00 on the 19th. The fixed offset holds only
  // for dates before the clocks change on 25 October 2026.
  const d = (dia: number, h: number, m = 0) => Date.UTC(2026, 9, dia, h - 2, m);
  it.each([
    ['all day over days', { fechaInicio: d(20, 0), fechaFin: d(22, 23), todoElDia: true }, /20\/10\/2026 - <span[^>]*><\/span> 22\/10\/2026/],
    ['all day within one date', { fechaInicio: d(20, 0), fechaFin: d(20, 23), todoElDia: true }, /20\/10\/2026<\/p>/],
    ['over days with times', { fechaInicio: d(20, 18), fechaFin: d(21, 9, 5) }, /20\/10\/2026 <span[^>]*><\/span> 18:00<br><span[^>]*><\/span> 21\/10\/2026 <span[^>]*><\/span> 09:05/],
    ['one date with times', { fechaInicio: d(20, 18), fechaFin: d(20, 19, 30) }, /20\/10\/2026 <span[^>]*><\/span> 18:00 - 19:30/],
  ])('%s', (_caso, s, esperado) => {
    // The default comes first so that the all-day rows can replace it.
    const markup = String(lineaFechaHora({ todoElDia: false, ...s }, F));
    expect(markup).toMatch(/^<p class="linea_fecha_hora">/);
    expect(markup).toMatch(esperado);
  });
});

describe('the guest name and the badge', () => {
  // Only blank names are refused, spaces, tabs and line breaks included. '<b>' is accepted, so
  // markup characters in a name must be escaped where it is drawn, not rejected here.
  it.each([
    ['', true], ['   ', true], ['\t\n', true], [' Ana ', false], ['<b>', false],
  ])('name %j refused: %s', (nombre, rechazado) => {
    expect(String(validarNombreParticipante(nombre)) !== '').toBe(rechazado);
  });

  it.each([[null, ''], [0, ''], [3, '>3<']])('count %s', (n, esperado) => {
    const markup = String(pintarGloboUsuarios(n));
    // Every string contains the empty string, so the no-badge cases need an exact comparison to
    // prove anything.
    if (esperado) expect(markup).toContain(esperado);
    else expect(markup).toBe('');
  });
});

describe('the grid', () => {
  // Builds the class list of each tile in a grid of the given size, flagging the last one as
  // updateLayoutSV does. A tile without classes becomes an empty string.
  const tabla = (total: number) => Array.from({ length: total }, (_, i) => clasesMosaico(i, total, i === total - 1).join(' '));
  it.each([
    [1, ['col-xs-12']],
    [2, ['col-xs-6 col-sm-6 col-md-6', 'col-xs-6 col-sm-6 col-md-6 mr-auto']],
    [3, ['col-xs-6 col-sm-4 col-md-4', 'col-xs-6 col-sm-4 col-md-4', 'col-xs-6 col-sm-4 col-md-4 mr-auto']],
    // Only the first of four takes the columns.
    [4, ['col-xs-6 col-sm-4 col-md-4', '', '', 'mr-auto']],
    [5, [...Array(4).fill('col-xs-6 col-sm-3 col-md-3'), 'col-xs-6 col-sm-3 col-md-3 mr-auto']],
  ])('%i videos', (total, esperado) => {
    expect(tabla(total)).toEqual(esperado);
  });
});

describe('the refresh period', () => {
  // The server sends seconds as text and the result is in milliseconds, so '0.5' gives 500. Null
  // means no usable value, and the page then keeps its current period. '1e12' is capped because
  // timers hold their delay in a signed 32-bit number, and a larger one would fire almost at once.
  it.each([
    ['30', 30000], ['10', 10000], ['0.5', 500], [null, null], ['', null], ['0', null], ['-5', null], ['abc', null],
    ['Infinity', null], ['NaN', null], ['1e12', MAX_RETARDO_TEMPORIZADOR],
  ])('%j gives %s', (segundos, ms) => {
    expect(periodoDeSegundos(segundos)).toBe(ms);
  });
});

describe('the moderator signals', () => {
  const emisor = { hayPublicador: true, audioMuteado: false, videoMuteado: false };
  // A signal for a state already in force gives null, so repeating it does nothing. Muting and
  // unmuting need a publisher, but the forced leave must also work for a listener, who has none.
  it.each([
    ['signal:mutear-audio', emisor, 'apagar_audio'],
    ['signal:mutear-audio', { ...emisor, audioMuteado: true }, null],
    ['signal:desmutear-audio', { ...emisor, audioMuteado: true }, 'encender_audio'],
    ['signal:desmutear-audio', emisor, null],
    ['signal:mutear-video', emisor, 'apagar_video'],
    ['signal:desmutear-video', { ...emisor, videoMuteado: true }, 'encender_video'],
    ['signal:desmutear-video', { hayPublicador: false, audioMuteado: false, videoMuteado: true }, null],
    ['signal:mutear-audio', { ...emisor, hayPublicador: false }, null],
    ['signal:forzar-desconectar', { ...emisor, hayPublicador: false }, 'salir'],
    ['signal:otra', emisor, null],
  ])('%s in %j', (tipo, e, accion) => {
    expect(accionDeSenal(tipo, e)).toBe(accion);
  });

  // Inside this block the name hides the sala function above: here it is the participant list that
  // senders are looked up in.
  const sala = [
    Object.assign(new ParticipanteVirtual(), { id: 95101, rol: ParticipanteVirtual.ROL_EMISOR }),
    Object.assign(new ParticipanteVirtual(), { id: 95102, rol: ParticipanteVirtual.ROL_MODERADOR }),
  ];
  // Connection data is the client's own part, the separator %/% and then the server's part with
  // the participant id. The client's part may itself contain the separator: in the fifth row the
  // text after the last one is 95101, an emitter, so the 95102 written earlier must not count.
  it.each([
    ['the server (no sender)', undefined, true],
    ['the moderator\'s connection', '{"nombre":"Mod"}%/%95102', true],
    ['an emitter\'s connection', '{"nombre":"Ana"}%/%95101', false],
    ['a connection of nobody in the room', '{"nombre":"X"}%/%777', false],
    ['a peer that writes the moderator\'s id into its own part', '{"nombre":"x%/%95102"}%/%95101', false],
    ['a connection without the server\'s part', '{"nombre":"Mod"}', false],
    ['a connection without data', '', false],
  ])('from %s: obeyed %s', (_caso, datos, obedece) => {
    // Undefined leaves out the sender altogether, which stands for the server and is obeyed. An
    // empty string still means a sender, one that cannot be identified, and is refused.
    const ev = datos === undefined ? {} : { from: { connectionId: 'con_1', data: datos } };
    expect(esSenalDeModerador(ev, sala)).toBe(obedece);
  });

  // The page holds no record between entering and the first answer, so the sender's role cannot be
  // checked and the signal is dropped.
  it('from the moderator\'s connection are not obeyed while the room\'s record is not held', () => {
    expect(esSenalDeModerador({ from: { data: '{}%/%95102' } }, null)).toBe(false);
  });
});

describe('the help link', () => {
  it('percent-encodes the room id and access value without a participant', () => {
    // With a null language the path falls back to 'es'.
    expect(urlAyudaSesionVirtual(null, 'https://eventos.example', null, 951, 'a&b=c d')).toBe(
      'https://eventos.example/es/virtual-session?id_sv=951&val=a%26b%3Dc%20d',
    );
  });
  it('is the participant web-room address with one', () => {
    const p = Object.assign(new ParticipanteVirtual(), { id: 7, clave: 'x/y?z' });
    // The participant's own id and access value replace the room's, so neither 951 nor 'K' appears
    // in the address.
    expect(urlAyudaSesionVirtual(p, 'https://eventos.example', 'en', 951, 'K')).toBe('https://eventos.example/en/virtual-session?id_pv=7&val=x%2Fy%3Fz');
  });
});

describe('the users dialog', () => {
  function p(campos: Partial<ParticipanteVirtual>): ParticipanteVirtual {
    return Object.assign(new ParticipanteVirtual(), campos);
  }
  it('lists the connected ones in order, numbering nameless ones by their place in the whole list', () => {
    // The third entry is the first connected one, yet it is called 'Attendee 3' because numbering
    // counts the disconnected ones too. Role 9 has no label, so the name is followed directly by
    // the closing tag.
    const sv = sala({
      numeroConexiones: 2,
      participantesVirtuales: [p({ id: 1, nombre: 'Off', conectado: false }), p({ id: 2, conectado: false }), p({ id: 3, conectado: true, rol: 2 }), p({ id: 4, nombre: 'Eve <script>', conectado: true, rol: 9 })],
    });
    const markup = String(pintarUsuariosConectados(sv));
    expect(markup).toContain('<b>Attendees</b>');
    expect(markup).not.toContain('Off');
    expect(markup).toContain('Attendee 3 <small>Emitter</small>');
    expect(markup).toContain('Eve &lt;script&gt;</span>');
  });
  it('shows only the title without a record or a count', () => {
    expect(String(pintarUsuariosConectados(null))).not.toContain('<ul');
    // A connected participant is present here, but without a count the list is still left out.
    expect(String(pintarUsuariosConectados(sala({ numeroConexiones: null, participantesVirtuales: [p({ conectado: true })] })))).not.toContain('<ul');
  });
  it('takes the attendee photo in its second size, else the image, as a path segment', () => {
    const a = Object.assign(new Asistente(), { id: 5, foto: 'cara.jpg' });
    expect(String(itemListadoUsuariosConectados(p({ asistente: a, rol: 1 }), 0))).toContain('src="https://cdn.example/uploads/cara_t2.jpg"');
    // Encoding the slash as %2F keeps the file name a single path segment, and encoding the quote
    // keeps it inside the src attribute. Unlike the attendee photo, this image gets no '_t2'
    // suffix.
    expect(String(itemListadoUsuariosConectados(p({ imagen: '../x" onerror="y.png', rol: 3 }), 0))).toContain('uploads/..%2Fx%22%20onerror%3D%22y.png"');
    expect(String(itemListadoUsuariosConectados(p({}), 0))).toContain('fa-user');
  });
});
