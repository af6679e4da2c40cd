// The virtual session's room state as the joining core names it, with the accessors the core
// works through (its own module, which presence tracking reads). The session screen builds its
// room definition on these.
export * from './estado_sesion_virtual.ts';
// Shared by both rooms, declared with the session.
export { numOfVideos, setNumOfVideos } from './salas_video/estado_sala.ts';
export { listaPermisosAndroid, permissionsAndroid } from './salas_video/union.ts';
