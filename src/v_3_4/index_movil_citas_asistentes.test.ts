/*
 * Checks how an appointment's detail and the appointments section paint, and what a tap on the
 * took-place toggle does to the booking. The content painter is tried with a chosen "now", while
 * the page painter reads the clock, so the tests that tap the toggle first set fake time just past
 * the end. Taps go through the real save path down to captured requests, which a test answers by
 * hand to play a failure or a success. The modules' shared state (event, user, catalogue) is set
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReunionVirtual } from '../gravinel/gravinel_reservas.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { fijarFabricaRequest } from '../marco/transporte/mensajeria.ts';
import { getCabeceraPagina, getContenidoPagina, getPagina } from '../marco/paginas/pagina.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../marco/pruebas/contextos_prueba.ts';
import { capturarPeticiones, type RequestFalso } from '../marco/pruebas/request_falso.ts';
import { Area } from '../marco/registros/area.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { RecursoReservable } from '../marco/registros/recurso_reservable.ts';
import { Reserva } from '../marco/registros/reserva.ts';
import { ejecutarPaginaCitas, pintarContenidoDetalleCita, pintarDetalleCita } from './index_movil_citas_asistentes.ts';

// Both data sets are null, which the section takes as signed out. The requester's lookup answers
// with an empty list, so the re-read after a good save finds no appointment.
vi.mock('../v_3_3/gravinel_conjuntos_datos.ts', () => ({
  getConjuntoDatosRecursosReservablesAsistente: () => null,
  getConjuntoDatosReservasAsistente: () => null,
  recuperarInscripcionesAsistenteEnGestor: (_c: unknown, cb: (l: unknown[]) => void) => cb([]),
}));

/**
 * Months count from 0, so 9 is October. Madrid is still on summer time that day, two hours ahead
 * of UTC: 08:30 becomes the 10:30 the tests expect, and the end, 30 minutes later, 11:00.
 */
const INICIO = Date.UTC(2026, 9, 20, 8, 30);
const FIN = INICIO + 30 * 60_000;

function persona(id: number, nombre: string): Asistente {
  return Object.assign(new Asistente(), { id, nombre, apellido: 'Pérez' });
}

/**
 * The two sides are told apart by name: Rita holds the resource (the receiver) and Sol made the
 * booking (the requester). Sol's name carries markup so that the tests can see it come out as
 * text.
 */
function cita(conReunion = true, conArea = false): { recurso: RecursoReservable; reserva: Reserva } {
  const recurso = Object.assign(new RecursoReservable(), {
    id: 900, fechaInicio: INICIO, fechaFin: FIN, asistente: persona(1, 'Rita'),
    reunionVirtual: conReunion ? Object.assign(new ReunionVirtual(), { id: 77 }) : null,
  });
  const reserva = Object.assign(new Reserva(), {
    id: 5, estado: 1, realizada: null, asistente: persona(2, '<i>Sol</i>'), idRecursoReservable: 900,
    area: conArea ? Object.assign(new Area(), { id: 3, nombre: 'Sala 1' }) : null,
  });
  return { recurso, reserva };
}

let peticiones: RequestFalso[];

// The feedback setting is on for every test, so whether the toggle shows depends on the role and
// the time alone.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  usarContextosPrueba(contextoPrueba('gravinel_app', { accede_reunion_virtual: { en: 'Join' }, area: { en: 'Area' }, cita_confirmada_con: { en: 'Updated with ${1}' },
    mis_citas: { en: 'My meetings' }, general_iniciar_sesion: { en: 'Log in' } }));
  estado.configuracionActual = { codigoIdioma: 'en', idAsistente: 2 };
  estado.eventoActual = { id: 6318, administracion: { zonaHoraria: 'Europe/Madrid', conFeedbackEnReservas: true } };
  peticiones = capturarPeticiones();
});

afterEach(() => {
  vi.useRealTimers();
  fijarFabricaRequest(null);
  quitarContextosPrueba();
});

describe('the appointment detail', () => {
  // After the name: role, meeting, the moment of painting, then whether the button and the toggle
  // are expected. FIN itself still counts as running and FIN + 1 is past, which pins the strict
  // comparison with the end.
  it.each([
    ['receiver, running, with a meeting', true, true, FIN, true, false],
    ['requester, running, with a meeting', false, true, FIN, true, false],
    ['requester, without a meeting', false, false, FIN - 1, false, false],
    ['requester, after the end', false, true, FIN + 1, false, true],
    ['receiver, after the end', true, true, FIN + 1, false, false],
  ])('%s', (_caso, esReceptor, conReunion, ahora, boton, toggle) => {
    const { recurso, reserva } = cita(conReunion);
    const markup = pintarContenidoDetalleCita(null, recurso, reserva, esReceptor, ahora).toString();
    expect(markup.includes('boton_reunion_virtual')).toBe(boton);
    expect(markup.includes('data-accion="cita_realizada"')).toBe(toggle);
    if (boton) {
      // The link carries the resource's id, 900, and not the meeting's own 77.
      expect(markup).toContain('data-id-objeto="900"');
      expect(markup).toContain(`data-funcion-objeto="${esReceptor ? 'detalle_cita_receptor' : 'detalle_cita_emisor'}"`);
    }
    expect(markup).toContain('10:30 - 11:00 (Europe/Madrid)');
    expect(markup).not.toContain('<i>Sol</i>');
  });

  it('shows the area only when the booking has one, and both attendees always', () => {
    const sin = pintarContenidoDetalleCita(null, cita().recurso, cita().reserva, false, FIN).toString();
    const con = pintarContenidoDetalleCita(null, cita(true, true).recurso, cita(true, true).reserva, false, FIN).toString();
    expect(sin).not.toContain('Sala 1');
    expect(con).toContain('Sala 1');
    // With no area the two attendees are the whole list, so two items show that both are there and
    // nothing else is.
    expect((sin.match(/<li/g) ?? []).length).toBe(2);
  });

  it('heads the page with the other attendee and the times', () => {
    const { recurso, reserva } = cita();
    pintarDetalleCita(null, recurso, reserva, true, () => undefined);
    expect(getCabeceraPagina('detalle').textContent).toContain('<i>Sol</i> Pérez (10:30 - 11:00)');
  });

  it('a failed save of the took-place toggle restores its previous value; a good one keeps it', () => {
    // One second past the end, or the requester would get no toggle to tap.
    vi.useFakeTimers({ now: FIN + 1000 });
    const { recurso, reserva } = cita();
    pintarDetalleCita(null, recurso, reserva, false, () => undefined);
    getPagina('detalle').querySelector<HTMLElement>('[data-accion="cita_realizada"]')?.click();
    expect(reserva.realizada).toBe(true);
    // The tap has already set the mark to true; the failure must bring back null, the value before
    // it, and not false.
    peticiones[0].responder(500, '');
    expect(reserva.realizada).toBeNull();
    getContenidoPagina('detalle').querySelector<HTMLElement>('[data-accion="cita_realizada"]')?.click();
    vi.advanceTimersByTime(100);
    expect(peticiones.at(-1)?.textoEnviado()).toContain('<realizada>true</realizada>');
    peticiones.at(-1)?.responder(200, construirRespuesta({ idMensaje: 'guardar_reserva', paramsIda: [], codigo: 0 }));
    expect(reserva.realizada).toBe(true);
    vi.advanceTimersByTime(60);
    // The user here is the requester, so the toast names the other side, Rita.
    expect(document.querySelector('.toast')?.textContent).toContain('Rita');
  });

  it('painted again, the toggle still sends one save per tap, for the appointment on show', () => {
    vi.useFakeTimers({ now: FIN + 1000 });
    const primera = cita();
    pintarDetalleCita(null, primera.recurso, primera.reserva, false, () => undefined);
    // Both appointments share resource 900, so the booking's id is what tells which one was saved.
    const segunda = cita();
    segunda.reserva.id = 6;
    pintarDetalleCita(null, segunda.recurso, segunda.reserva, false, () => undefined);
    getContenidoPagina('detalle').querySelector<HTMLElement>('[data-accion="cita_realizada"]')?.click();
    // Had the second painting added its handler to the first one's, a tap would send two saves and
    // change the first booking as well.
    expect(peticiones).toHaveLength(1);
    expect(peticiones[0].textoEnviado()).toContain('<reserva id="6">');
    expect(primera.reserva.realizada).toBeNull();
  });
});

describe('the appointments section', () => {
  it('signed out: the page has its title, and "Log in" is a link to the sign-in page', () => {
    // There is no menu element to take a title from, so the catalogue's text is expected.
    ejecutarPaginaCitas({ hash: '#pag_citas', idObjeto: null, tipoObjeto: null, funcionObjeto: null, idObjetoPadre: null }, null);
    expect(getCabeceraPagina('pag_citas').querySelector('.titulo-pagina')?.textContent).toBe('My meetings');
    const enlace = getContenidoPagina('pag_citas').querySelector<HTMLAnchorElement>('a.cambiar-pagina');
    expect(enlace?.getAttribute('href')).toBe('#inicio_sesion');
    expect(enlace?.textContent?.trim()).toBe('Log in');
  });
});
