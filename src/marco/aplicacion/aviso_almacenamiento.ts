// When the device keeps nothing (storage full, blocked or missing) the app works on in memory and
// tells the user once per run, whichever store failed first. The screen layer hands in how to say it.

let oyente: (() => void) | null = null;
let avisado = false;
let pendiente = false;

/** How the notice is shown; a failure said before this is set is shown as soon as it is. */
export function fijarAvisoAlmacenamiento(f: (() => void) | null): void {
  oyente = f;
  if (f && pendiente) {
    pendiente = false;
    f();
  }
}

/** Called by every store on a write it could not keep. */
export function avisarAlmacenamientoNoDisponible(): void {
  if (avisado) return;
  avisado = true;
  if (oyente) oyente();
  else pendiente = true;
}

/** Tests start each case with nothing said. */
export function reiniciarAvisoAlmacenamiento(): void {
  avisado = false;
  pendiente = false;
  oyente = null;
}
