// The busy overlay. Not counted: one lift ends any number of puts.
let temporizador: ReturnType<typeof setTimeout> | null = null;

/**
 * Finds the overlay by its id and builds it only when the page has none, so repeated calls share
 * one element.
 */
function capa(): HTMLElement {
  let el = document.getElementById('bloqueo-interfaz');
  if (!el) {
    el = document.createElement('div');
    el.id = 'bloqueo-interfaz';
    el.className = 'bloqueo-interfaz';
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-busy', 'true');
    el.innerHTML = '<span class="bloqueo-indicador" aria-hidden="true"></span><span class="bloqueo-texto"></span>';
    document.body.appendChild(el);
  }
  return el;
}

/**
 * A new call replaces both the text and the timer of the one before. After a call with 5000 and
 * then one without a timeout, no timer is left and the overlay stays until it is lifted.
 */
export function bloquearInterfaz(texto = '', timeout?: number): void {
  const el = capa();
  (el.querySelector('.bloqueo-texto') as HTMLElement).textContent = texto;
  el.hidden = false;
  document.body.classList.add('interfaz-bloqueada');
  if (temporizador) clearTimeout(temporizador);
  temporizador = timeout && timeout > 0 ? setTimeout(desbloquearInterfaz, timeout) : null;
}

export function desbloquearInterfaz(): void {
  if (temporizador) clearTimeout(temporizador);
  temporizador = null;
  // Looked up directly rather than through `capa`, so lifting an overlay that was never shown does
  // not create one.
  const el = document.getElementById('bloqueo-interfaz');
  if (el) el.hidden = true;
  document.body.classList.remove('interfaz-bloqueada');
}

export function isInterfazBloqueada(): boolean {
  const el = document.getElementById('bloqueo-interfaz');
  return !!el && !el.hidden;
}
