// The participants of the demo's virtual session: the demo attendee as an emitter (the known
// participant's way in), a moderator and a listener. Access values are made up; each one ships
// only in its own attendee's record, never in the room's list that every phone downloads.
import { ID_ASISTENTE_DEMO } from './asistentes.ts';
import { fecha, FECHA_GENERACION, registro, stub, type Registro } from './comun.ts';

const ROL_MODERADOR = 1;
const ROL_EMISOR = 2;
const ROL_RECEPTOR = 3;

export const ID_PARTICIPANTE_DEMO = 95101;

interface DatosParticipante {
  id: number;
  rol: number;
  idAsistente: number | null;
  nombre: string | null;
  imagen: string | null;
}

const PARTICIPANTES: DatosParticipante[] = [
  { id: ID_PARTICIPANTE_DEMO, rol: ROL_EMISOR, idAsistente: ID_ASISTENTE_DEMO, nombre: 'Itziar Etxeberria Goñi', imagen: null },
  { id: 95102, rol: ROL_MODERADOR, idAsistente: ID_ASISTENTE_DEMO + 1, nombre: 'Marc Puigdomènech Rovira', imagen: null },
  { id: 95103, rol: ROL_RECEPTOR, idAsistente: null, nombre: null, imagen: null },
];

/** The participant's made-up access value (the event server holds the others). */
export function claveParticipante(id: number): string {
  return `pv-${id}-${(id * 7919).toString(36)}`;
}

function participante(p: DatosParticipante, idSesionVirtual: number, conClave: boolean): Registro {
  return registro(p.id, 'ParticipanteVirtual', {
    ...fecha('Alta', FECHA_GENERACION),
    clave: conClave ? claveParticipante(p.id) : null,
    idSesionVirtual,
    sesionVirtual: stub(idSesionVirtual, 'SesionVirtual'),
    rol: p.rol,
    idAsistente: p.idAsistente,
    asistente: p.idAsistente === null ? null : stub(p.idAsistente, 'Asistente'),
    nombre: p.nombre,
    imagen: p.imagen,
  });
}

/** Every participant of the room, as the room's record lists them: without access values. */
export function participantesSesionVirtual(idSesionVirtual: number): Registro[] {
  return PARTICIPANTES.map((p) => participante(p, idSesionVirtual, false));
}

/** The demo attendee's own participant records (its attendee record lists them). */
export function participantesDeAsistente(idAsistente: number, idSesionVirtual: number): Registro[] {
  return PARTICIPANTES.filter((p) => p.idAsistente === idAsistente).map((p) => participante(p, idSesionVirtual, true));
}
