// Answers of the stand-in event server, by message id. Other modules add theirs with registrarManejador.
import type { PeticionMensaje } from './peticion.ts';
import type { Almacen } from './almacen.ts';

export interface RespuestaManejador {
  codigo: number;
  mensajeError?: string;
  paramsVuelta?: Array<[string, string]>;
  cargaXml?: string;
}

export type Manejador = (peticion: PeticionMensaje, almacen: Almacen) => RespuestaManejador;

const manejadores = new Map<string, Manejador>();

export function registrarManejador(idMensaje: string, m: Manejador): void {
  manejadores.set(idMensaje, m);
}

export function getManejador(idMensaje: string): Manejador | undefined {
  return manejadores.get(idMensaje);
}

/** A test control under /__pruebas/ (loopback only): given the JSON body, an HTTP status and a JSON answer. */
export type ControlPruebas = (cuerpo: unknown, almacen: Almacen) => { estado: number; json?: unknown };

const controles = new Map<string, ControlPruebas>();

export function registrarControlPruebas(ruta: string, c: ControlPruebas): void {
  controles.set(ruta, c);
}

export function getControlPruebas(ruta: string): ControlPruebas | undefined {
  return controles.get(ruta);
}
