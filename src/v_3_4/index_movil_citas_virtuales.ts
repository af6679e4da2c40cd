// Virtual meeting room: the module state that presence tracking reads.

/** The meeting's media session while it is joined (non-null from the start of a join until disconnect). */
export let sesionOpenViduReunionVirtual: object | null = null;

/** Id of the meeting on show; its page's transition carries the booked resource instead. */
export let idReunionVirtualSeleccionada: number | null = null;

export function setSesionOpenViduReunionVirtual(sesion: object | null): void {
  sesionOpenViduReunionVirtual = sesion;
}

export function setIdReunionVirtualSeleccionada(id: number | null): void {
  idReunionVirtualSeleccionada = id;
}
