// Appointments and their virtual meetings: the login to a meeting (a media token for its room),
// the meeting's refresh, and the booking save (whether it took place). At each seed the demo's
// appointment dates move so that its first meeting is running now; the app reads those sets'
// data files from the store.
import { REFERENCIA_CITAS_DEMO } from '../tools/demo/citas.ts';
import {
  conjuntosLlamados, listar, poner, registrarAjusteSemilla, servirConjuntoDesdeAlmacen, type Almacen, type RegistroJson,
  mismoId,
} from './almacen.ts';
import { registrarConjuntoServidor } from './conjuntos.ts';
import { crearTokenMedia } from './media/index.ts';
import { registrarManejador } from './manejadores.ts';
import { param } from './peticion.ts';
import { escribirRegistro } from './registros_xml.ts';

const RECURSOS = 'recursos-reservables-asistente';
const RESERVAS = 'reservas-asistente';
const INFORMACION = 'informacion-asistente';
const FALTA = 3;
const DENEGADO = 4;

for (const nombre of [RECURSOS, RESERVAS]) servirConjuntoDesdeAlmacen(nombre);

const esRegistro = (v: unknown): v is RegistroJson => !!v && typeof v === 'object' && !Array.isArray(v);

/** Moves every date field of a record tree (milliseconds) by `desfase`. */
function moverFechas(r: unknown, desfase: number): void {
  if (Array.isArray(r)) {
    for (const x of r) moverFechas(x, desfase);
    return;
  }
  if (!esRegistro(r)) return;
  for (const [campo, valor] of Object.entries(r)) {
    if (/^(milisF|f)echa(Inicio|Fin)$/.test(campo) && typeof valor === 'number') r[campo] = valor + desfase;
    else moverFechas(valor, desfase);
  }
}

registrarAjusteSemilla((a: Almacen) => {
  const desfase = Date.now() - REFERENCIA_CITAS_DEMO;
  for (const c of conjuntosLlamados(a, [RECURSOS, RESERVAS])) {
    for (const r of listar(a, c.nombre, c.parametros)) {
      moverFechas(r, desfase);
      poner(a, c.nombre, c.parametros, r);
    }
  }
});

/** The participant with that id in the attendees' own records, with where it lives. */
function buscarParticipante(a: Almacen, id: unknown): { participante: RegistroJson; dueno: RegistroJson; conjunto: ReturnType<typeof conjuntosLlamados>[number] } | null {
  for (const conjunto of conjuntosLlamados(a, [INFORMACION])) {
    for (const dueno of listar(a, conjunto.nombre, conjunto.parametros)) {
      const lista = Array.isArray(dueno.participantesVirtuales) ? (dueno.participantesVirtuales as unknown[]) : [];
      const participante = lista.find((p): p is RegistroJson => esRegistro(p) && mismoId(p.id, id));
      if (participante) return { participante, dueno, conjunto };
    }
  }
  return null;
}

/** The meeting with that id, nested in some bookable resource. */
function buscarReunion(a: Almacen, id: unknown): RegistroJson | null {
  for (const c of conjuntosLlamados(a, [RECURSOS])) {
    for (const r of listar(a, c.nombre, c.parametros)) {
      if (esRegistro(r.reunionVirtual) && mismoId(r.reunionVirtual.id, id)) return r.reunionVirtual;
    }
  }
  return null;
}

registrarManejador('login_reunion_virtual', (p, almacen) => {
  const idParticipante = param(p, 'id_participante_virtual');
  const val = param(p, 'val');
  if (!idParticipante || !val) return { codigo: FALTA, mensajeError: 'Faltan el participante o su valor de acceso' };
  const encontrado = buscarParticipante(almacen, idParticipante);
  if (!encontrado || encontrado.participante.clave !== val) return { codigo: DENEGADO, mensajeError: 'Acceso denegado' };
  const reunion = esRegistro(encontrado.participante.reunionVirtual) ? encontrado.participante.reunionVirtual : null;
  const token = reunion ? crearTokenMedia(`reunion_${String(reunion.id)}`, `pv_${idParticipante}`) : null;
  if (!token) return { codigo: 1, mensajeError: 'La sala de vídeo no está disponible' };
  const xml = escribirRegistro(encontrado.participante, 'participante_virtual') ?? '';
  // The access value stays: both tabs of one attendee keep logging in with it.
  return { codigo: 0, paramsVuelta: [['token', token], ['val_participante_virtual', val]], cargaXml: xml };
});

registrarManejador('actualizar_reunion_virtual', (p, almacen) => {
  const reunion = buscarReunion(almacen, param(p, 'id_reunion_virtual'));
  if (!reunion || reunion.clave !== param(p, 'val')) return { codigo: DENEGADO, mensajeError: 'Acceso denegado' };
  return { codigo: 0, cargaXml: escribirRegistro(reunion, 'reunion_virtual') ?? '' };
});

// The booking save: the requester's copy changes; the receiver's nested copy follows.
registrarConjuntoServidor({
  conjuntos: [RESERVAS], prototipado: 'Reserva', elemento: 'reserva', elementoLista: 'reservas',
  guardar: 'guardar_reserva', paramId: 'id_reserva',
  conjuntoDeNuevo: () => null,
});
