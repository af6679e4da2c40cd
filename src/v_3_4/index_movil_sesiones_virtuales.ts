// Virtual session room: the module state that presence tracking reads.

/** The room's media session while it is joined (non-null from the start of a join until disconnect). */
export let sesionOpenViduSesionVirtual: object | null = null;

export function setSesionOpenViduSesionVirtual(sesion: object | null): void {
  sesionOpenViduSesionVirtual = sesion;
}
