// Virtual sessions (many-party rooms of agenda sessions): the state refresh with its own period,
// the login of a known participant or of a guest of a free-access room, the logout, and the
// moderator's signals sent to the room through the media server. Rooms live nested in the
// agenda sessions of the store; who is connected comes from the media server.
import {
  conjuntosLlamados, listar, mismoId, nuevoId, poner, registrarAjusteSemilla, type Almacen, type ClaveConjunto, type RegistroJson,
} from './almacen.ts';
import { registrarControlPruebas, registrarManejador, type RespuestaManejador } from './manejadores.ts';
import { conectadosSala, crearTokenMedia, enviarSenalSala } from './media/index.ts';
import { param } from './peticion.ts';
import { escribirRegistro } from './registros_xml.ts';

const ESTADO_EN_CURSO = 2;
const ROL_EMISOR = 2;
const ROL_RECEPTOR = 3;

/** The signals the room obeys; the server sends no others for the moderator. */
export const SENALES_MODERADOR = ['mutear-audio', 'desmutear-audio', 'mutear-video', 'desmutear-video', 'forzar-desconectar'] as const;
export type SenalModerador = (typeof SENALES_MODERADOR)[number];

/** Seconds between the app's refreshes of a room, given with every refresh answer. */
const periodos = new WeakMap<Almacen, number | null>();
const PERIODO_POR_DEFECTO = 10;

export function fijarSegundosEntrePeticiones(almacen: Almacen, segundos: number | null): void {
  periodos.set(almacen, segundos);
}

function segundosEntrePeticiones(almacen: Almacen): number | null {
  return periodos.has(almacen) ? (periodos.get(almacen) ?? null) : PERIODO_POR_DEFECTO;
}

interface SalaEncontrada {
  conjunto: ClaveConjunto;
  sesion: RegistroJson;
  sala: RegistroJson;
}

export function buscarSesionVirtual(almacen: Almacen, id: unknown): SalaEncontrada | null {
  for (const conjunto of conjuntosLlamados(almacen, ['sesiones'])) {
    for (const sesion of listar(almacen, conjunto.nombre, conjunto.parametros)) {
      const sala = sesion.sesionVirtual as RegistroJson | undefined;
      if (sala && mismoId(sala.id, id)) return { conjunto, sesion, sala };
    }
  }
  return null;
}

function participantes(sala: RegistroJson): RegistroJson[] {
  return Array.isArray(sala.participantesVirtuales) ? (sala.participantesVirtuales as RegistroJson[]) : [];
}

/** The participant with that id in any room, and its room. */
function buscarParticipante(almacen: Almacen, id: unknown): { sala: SalaEncontrada; participante: RegistroJson } | null {
  for (const conjunto of conjuntosLlamados(almacen, ['sesiones'])) {
    for (const sesion of listar(almacen, conjunto.nombre, conjunto.parametros)) {
      const sala = sesion.sesionVirtual as RegistroJson | undefined;
      const participante = sala ? participantes(sala).find((x) => mismoId(x.id, id)) : undefined;
      if (sala && participante) return { sala: { conjunto, sesion, sala }, participante };
    }
  }
  return null;
}

function guardarSala(almacen: Almacen, e: SalaEncontrada): void {
  poner(almacen, e.conjunto.nombre, e.conjunto.parametros, { ...e.sesion, sesionVirtual: e.sala });
}

/** The media server's room: the record's own id there, or one made from the room's id. */
export function nombreSalaMedia(sala: RegistroJson): string {
  const propio = typeof sala.idEnServidorMedios === 'string' ? sala.idEnServidorMedios : '';
  return /^[A-Za-z0-9_-]+$/.test(propio) ? propio : `sv_${String(sala.id)}`;
}

/**
 * The room as a refresh or a fetch answers it: its agenda session nested whole, its participants
 * with their connected flag and without their access values (every user of the room reads the list).
 */
function xmlSala(e: SalaEncontrada): string | null {
  const conectados = conectadosSala(nombreSalaMedia(e.sala));
  const ids = new Set(conectados.map((c) => c.participante));
  const { sesionVirtual: _propia, ...sesion } = e.sesion;
  const xml = escribirRegistro({ ...e.sala, sesion, numeroConexiones: conectados.length });
  if (!xml) return null;
  const lista = participantes(e.sala)
    .map(({ clave: _clave, ...p }) => escribirRegistro({ ...p, conectado: ids.has(String(p.id)) }, 'participante_virtual') ?? '')
    .join('');
  const cierre = xml.lastIndexOf('</');
  return `${xml.slice(0, cierre)}<participantes_virtuales>${lista}</participantes_virtuales>${xml.slice(cierre)}`;
}

/**
 * The room's list, which every phone downloads, ships no access values: the server takes each
 * participant's from its attendee's own record, where that attendee got it.
 */
registrarAjusteSemilla((almacen) => {
  const claves = new Map<string, string>();
  for (const c of conjuntosLlamados(almacen, ['informacion-asistente'])) {
    for (const asistente of listar(almacen, c.nombre, c.parametros)) {
      const propios = Array.isArray(asistente.participantesVirtuales) ? (asistente.participantesVirtuales as RegistroJson[]) : [];
      for (const p of propios) if (typeof p?.clave === 'string' && p.clave !== '') claves.set(String(p.id), p.clave);
    }
  }
  for (const c of conjuntosLlamados(almacen, ['sesiones'])) {
    for (const sesion of listar(almacen, c.nombre, c.parametros)) {
      const sala = sesion.sesionVirtual as RegistroJson | undefined;
      if (!sala || participantes(sala).every((p) => !claves.has(String(p.id)))) continue;
      const lista = participantes(sala).map((p) => (claves.has(String(p.id)) ? { ...p, clave: claves.get(String(p.id)) } : p));
      guardarSala(almacen, { conjunto: c, sesion, sala: { ...sala, participantesVirtuales: lista } });
    }
  }
});

/** An access value matches only a value the server holds: a participant without one has no way in. */
function claveCorrecta(clave: unknown, val: string | null): boolean {
  return typeof clave === 'string' && clave !== '' && clave === val;
}

const NO_ENCONTRADA: RespuestaManejador = { codigo: 3, mensajeError: 'Sesión virtual no encontrada' };
const NO_EN_CURSO: RespuestaManejador = { codigo: 5, mensajeError: 'La sesión virtual no está en curso' };
const enCurso = (e: SalaEncontrada) => Number(e.sala.estado) === ESTADO_EN_CURSO;

registrarManejador('actualizar_sesion_virtual', (p, almacen) => {
  const e = buscarSesionVirtual(almacen, param(p, 'id_sesion_virtual'));
  if (!e || !claveCorrecta(e.sala.clave, param(p, 'val'))) return NO_ENCONTRADA;
  const xml = xmlSala(e);
  if (!xml) return { codigo: 1, mensajeError: 'No se pudo escribir la sesión virtual' };
  const segundos = segundosEntrePeticiones(almacen);
  return { codigo: 0, cargaXml: xml, paramsVuelta: segundos === null ? [] : [['segundos_entre_peticiones', String(segundos)]] };
});

function claveNueva(): string {
  return Math.random().toString(36).slice(2, 10) + Math.random().toString(36).slice(2, 10);
}

/**
 * A guest of a free-access room: an emitter while the room has emitter places, else a listener.
 * Places are taken by the emitters connected now, not by every guest who ever logged in.
 */
function nuevoInvitado(almacen: Almacen, e: SalaEncontrada, nombre: string): RegistroJson {
  const conectados = new Set(conectadosSala(nombreSalaMedia(e.sala)).map((c) => c.participante));
  const emisores = participantes(e.sala).filter((x) => Number(x.rol) === ROL_EMISOR && conectados.has(String(x.id))).length;
  const max = Number(e.sala.maxEmisores);
  const rol = Number.isFinite(max) && emisores >= max ? ROL_RECEPTOR : ROL_EMISOR;
  const id = nuevoId(almacen);
  return {
    id, prototipado: 'ParticipanteVirtual', clave: claveNueva(), idSesionVirtual: e.sala.id,
    sesionVirtual: { id: e.sala.id, prototipado: 'SesionVirtual' }, rol, nombre,
  };
}

registrarManejador('login_sesion_virtual', (p, almacen) => {
  const idParticipante = param(p, 'id_participante_virtual');
  const val = param(p, 'val');
  let e: SalaEncontrada;
  let participante: RegistroJson;
  if (idParticipante) {
    const encontrado = buscarParticipante(almacen, idParticipante);
    if (!encontrado || !claveCorrecta(encontrado.participante.clave, val)) return { codigo: 3, mensajeError: 'Participante no encontrado' };
    ({ sala: e, participante } = encontrado);
    if (!enCurso(e)) return NO_EN_CURSO;
  } else {
    const sala = buscarSesionVirtual(almacen, param(p, 'id_sesion_virtual'));
    if (!sala || !claveCorrecta(sala.sala.clave, val)) return NO_ENCONTRADA;
    e = sala;
    const nombre = param(p, 'nombre_participante_virtual') ?? '';
    if (e.sala.accesoLibre !== true) return { codigo: 4, mensajeError: 'La sesión virtual no es de acceso libre' };
    if (nombre.trim() === '') return { codigo: 3, mensajeError: 'Falta el nombre del participante' };
    if (!enCurso(e)) return NO_EN_CURSO;
    participante = nuevoInvitado(almacen, e, nombre);
    e.sala = {
      ...e.sala,
      participantesVirtuales: [...participantes(e.sala), participante],
      idsParticipantesVirtuales: [...participantes(e.sala).map((x) => x.id), participante.id],
    };
    guardarSala(almacen, e);
  }
  const token = crearTokenMedia(nombreSalaMedia(e.sala), String(participante.id));
  if (!token) return { codigo: 1, mensajeError: 'El servidor de medios no está disponible' };
  const { clave, ...sinClave } = participante;
  const xml = escribirRegistro(sinClave, 'participante_virtual') ?? '';
  return { codigo: 0, cargaXml: xml, paramsVuelta: [['token', token], ['val_participante_virtual', String(clave ?? '')]] };
});

registrarManejador('logout_sesion_virtual', (p, almacen) => {
  const encontrado = buscarParticipante(almacen, param(p, 'id_participante_virtual'));
  if (!encontrado || !claveCorrecta(encontrado.participante.clave, param(p, 'val'))) return { codigo: 3, mensajeError: 'Participante no encontrado' };
  return { codigo: 0 };
});

export function esSenalModerador(tipo: unknown): tipo is SenalModerador {
  return typeof tipo === 'string' && (SENALES_MODERADOR as readonly string[]).includes(tipo);
}

/**
 * Sends the room a moderator's signal, to everyone or to some participants (ids); the number of
 * connections that got it, or null for an unknown room or signal.
 */
export function enviarSenalModerador(almacen: Almacen, idSesionVirtual: unknown, tipo: unknown, idsParticipantes?: readonly unknown[]): number | null {
  const e = buscarSesionVirtual(almacen, idSesionVirtual);
  if (!e || !esSenalModerador(tipo)) return null;
  const destinatarios = idsParticipantes && idsParticipantes.length > 0 ? idsParticipantes.map(String) : undefined;
  return enviarSenalSala(nombreSalaMedia(e.sala), tipo, undefined, destinatarios);
}

/** The demo's console: "senal <room id> <signal> [participant ids]"; what to print, or null for other lines. */
export function ordenConsola(almacen: Almacen, linea: string): string | null {
  const [orden, id, tipo, ...ids] = linea.trim().split(/\s+/);
  if (orden !== 'senal') return null;
  if (!esSenalModerador(tipo)) return `Señales: ${SENALES_MODERADOR.join(', ')}`;
  const n = enviarSenalModerador(almacen, id, tipo, ids);
  return n === null ? `No hay sesión virtual ${id ?? ''}` : `Señal ${tipo} enviada a ${n} conexiones`;
}

interface CuerpoControl {
  id?: unknown;
  senal?: unknown;
  participantes?: unknown[];
  estado?: number | null;
  accesoLibre?: boolean;
  maxEmisores?: number | null;
  fechaActivacionProgramada?: number | null;
  segundos?: number | null;
}

// {id, senal, participantes?}: sends a signal. {id, estado?, accesoLibre?, maxEmisores?, fechaActivacionProgramada?}
// changes the room as the organiser would. {segundos}: the refresh period the answers give.
registrarControlPruebas('/__pruebas/sesion_virtual', (cuerpo, almacen) => {
  const c = (cuerpo ?? {}) as CuerpoControl;
  if ('segundos' in c) fijarSegundosEntrePeticiones(almacen, c.segundos ?? null);
  if (c.id === undefined) return { estado: 204 };
  if (c.senal !== undefined) {
    const n = enviarSenalModerador(almacen, c.id, c.senal, c.participantes);
    return n === null ? { estado: 400 } : { estado: 200, json: { enviadas: n } };
  }
  const e = buscarSesionVirtual(almacen, c.id);
  if (!e) return { estado: 404 };
  if ('estado' in c) e.sala.estado = c.estado ?? undefined;
  if ('accesoLibre' in c) e.sala.accesoLibre = c.accesoLibre;
  if ('maxEmisores' in c) e.sala.maxEmisores = c.maxEmisores ?? undefined;
  if ('fechaActivacionProgramada' in c) {
    e.sala.fechaActivacionProgramada = c.fechaActivacionProgramada ?? undefined;
    e.sala.milisFechaActivacionProgramada = c.fechaActivacionProgramada ?? undefined;
  }
  guardarSala(almacen, e);
  return { estado: 204 };
});
