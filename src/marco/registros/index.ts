// The framework's records. Importing this module registers their classes for restoring.
export { AdministracionEvento } from './administracion_evento.ts';
export { Anuncio } from './anuncio.ts';
export { Area } from './area.ts';
export { Asistente } from './asistente.ts';
export { CadenaMultiidioma, CadenaTexto } from './cadena_multiidioma.ts';
export { CategoriaAsistente } from './categoria_asistente.ts';
export { Comunicacion } from './comunicacion.ts';
export { EsquemaHorario } from './esquema_horario.ts';
export { Evento } from './evento.ts';
export { Expositor } from './expositor.ts';
export { Idioma } from './idioma.ts';
export {
  InteresAsistente, InteresComunicacion, InteresExpositor, InteresLugar, InteresPonente, InteresSesion,
} from './intereses.ts';
export { Instalacion } from './instalacion.ts';
export { Lugar } from './lugar.ts';
export { Muro } from './muro.ts';
export { Ponente } from './ponente.ts';
export { Recurso } from './recurso.ts';
export { RecursoReservable } from './recurso_reservable.ts';
export { Reserva } from './reserva.ts';
export { isClaseRegistrada, registrarClase, restaurarRegistro } from './registro_clases.ts';
export { Sesion } from './sesion.ts';
