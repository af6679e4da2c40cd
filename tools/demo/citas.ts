// The demo's appointments: bookable resources, their bookings and virtual meetings, and the two
// attendees' own participants. Dates are set around REFERENCIA_CITAS_DEMO; the stand-in server
// moves them at start so that the first meeting is running whenever the demo starts.
import { ID_ASISTENTE_DEMO, registrosAsistentes } from './asistentes.ts';
import { fecha, horaMadrid, registro, stub, type Registro } from './comun.ts';

/** The other attendee of the demo's appointments (sign in as them in a second tab). */
export const ID_ASISTENTE_CITA_DEMO = ID_ASISTENTE_DEMO + 3;
/** The instant the dates are laid around: the first meeting started 5 minutes before it. */
export const REFERENCIA_CITAS_DEMO = horaMadrid(10, 20, 10, 35);
const MIN = 60_000;

interface Cita {
  idRecurso: number;
  idReserva: number;
  idReunion: number;
  receptor: number;
  solicitante: number;
  inicio: number;
  minutos: number;
  realizada: boolean | null;
}

export const CITAS_DEMO: readonly Cita[] = [
  // Running now: the demo attendee receives.
  { idRecurso: 160001, idReserva: 161001, idReunion: 162001, receptor: ID_ASISTENTE_DEMO, solicitante: ID_ASISTENTE_CITA_DEMO, inicio: REFERENCIA_CITAS_DEMO - 5 * MIN, minutos: 30, realizada: null },
  // Over: the demo attendee booked it, and may confirm it took place.
  { idRecurso: 160002, idReserva: 161002, idReunion: 162002, receptor: ID_ASISTENTE_CITA_DEMO, solicitante: ID_ASISTENTE_DEMO, inicio: REFERENCIA_CITAS_DEMO - 180 * MIN, minutos: 30, realizada: null },
  // Later today.
  { idRecurso: 160003, idReserva: 161003, idReunion: 162003, receptor: ID_ASISTENTE_DEMO, solicitante: ID_ASISTENTE_CITA_DEMO, inicio: REFERENCIA_CITAS_DEMO + 120 * MIN, minutos: 30, realizada: null },
];

function asistente(id: number): Registro {
  const a = registrosAsistentes().find((r) => r.id === id);
  if (!a) throw new Error(`No hay asistente ${id} en la demo`);
  return a;
}

/** The participant of an attendee in a meeting: its id and made-up access value. */
function idParticipante(c: Cita, idAsistente: number): number {
  return 163000 + (c.idReunion - 162000) * 2 + (idAsistente === c.receptor ? 0 : 1);
}

function reunion(c: Cita): Registro {
  return registro(c.idReunion, 'ReunionVirtual', {
    clave: `demo-rv-${c.idReunion}-7c1e`,
    estado: 2,
    idsParticipantesVirtuales: [idParticipante(c, c.receptor), idParticipante(c, c.solicitante)],
  });
}

function reserva(c: Cita, conRecurso: boolean): Registro {
  return registro(c.idReserva, 'Reserva', {
    estado: 1,
    realizada: c.realizada,
    idAsistente: c.solicitante,
    asistente: asistente(c.solicitante),
    idRecursoReservable: c.idRecurso,
    recursoReservable: conRecurso ? recurso(c, false) : stub(c.idRecurso, 'RecursoReservable'),
  });
}

function recurso(c: Cita, conReservas: boolean): Registro {
  return registro(c.idRecurso, 'RecursoReservable', {
    ...fecha('Inicio', c.inicio),
    ...fecha('Fin', c.inicio + c.minutos * MIN),
    tipo: 1,
    activo: true,
    maxReservasSimultaneas: 1,
    idAsistente: c.receptor,
    asistente: asistente(c.receptor),
    idsReservas: [c.idReserva],
    reservas: conReservas ? [reserva(c, false)] : null,
    reunionVirtual: reunion(c),
  });
}

/** The resources an attendee offers. */
export function registrosRecursosReservablesAsistente(idAsistente: number): Registro[] {
  return CITAS_DEMO.filter((c) => c.receptor === idAsistente).map((c) => recurso(c, true));
}

/** The bookings an attendee made. */
export function registrosReservasAsistente(idAsistente: number): Registro[] {
  return CITAS_DEMO.filter((c) => c.solicitante === idAsistente).map((c) => reserva(c, true));
}

/** An attendee's participants in the meetings of their appointments (no name: the attendee's is shown). */
export function participantesVirtualesAsistente(idAsistente: number): Registro[] {
  return CITAS_DEMO.filter((c) => c.receptor === idAsistente || c.solicitante === idAsistente).map((c) =>
    registro(idParticipante(c, idAsistente), 'ParticipanteVirtual', {
      clave: `demo-pv-${idParticipante(c, idAsistente)}-3a9d`,
      reunionVirtual: stub(c.idReunion, 'ReunionVirtual'),
      rol: 2,
      asistente: asistente(idAsistente),
    }),
  );
}
