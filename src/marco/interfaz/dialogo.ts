// Opens a native <dialog> as a modal and closes it by one road: Escape, the system back gesture,
// a tap on the backdrop (when allowed) and the toolkit's own buttons all end in `cerrar`, which
// runs once, takes the dialog out of the page and gives the focus back to where it was.

export interface OpcionesDialogo {
  /** Runs after the user dismissed it (Escape, back gesture, backdrop, close button). */
  alDescartar?: () => void;
  /** A tap on the backdrop dismisses it. */
  descartarConFondo?: boolean;
  /** Runs once when it closes, whichever way. */
  alCerrar?: () => void;
}

export interface DialogoAbierto {
  readonly dialogo: HTMLDialogElement;
  /** Closes it (again is harmless). */
  cerrar(): void;
  /** Closes it as the user's dismissal: runs `alDescartar`. */
  descartar(): void;
  estaAbierto(): boolean;
}

const ENFOCABLES = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function elementoActivo(): HTMLElement | null {
  const activo = document.activeElement;
  return activo instanceof HTMLElement && activo !== document.body ? activo : null;
}

/** The element that takes the focus on opening: one marked autofocus, else the first control. */
function enfocarInicio(dialogo: HTMLDialogElement): void {
  const destino = dialogo.querySelector<HTMLElement>('[autofocus]') ?? dialogo.querySelector<HTMLElement>(ENFOCABLES);
  if (destino) destino.focus();
  else {
    dialogo.tabIndex = -1;
    dialogo.focus();
  }
}

/** Shows the dialog as a modal (adding it to the page when it is not in it). */
export function abrirDialogo(dialogo: HTMLDialogElement, opciones: OpcionesDialogo = {}): DialogoAbierto {
  const anterior = elementoActivo();
  let abierto = true;

  const cerrar = (): void => {
    if (!abierto) return;
    abierto = false;
    // jsdom and old web views lack the dialog methods: the attribute does the same there.
    if (dialogo.open && typeof dialogo.close === 'function') dialogo.close();
    else dialogo.removeAttribute('open');
    dialogo.remove();
    if (anterior?.isConnected) anterior.focus();
    opciones.alCerrar?.();
  };
  const descartar = (): void => {
    if (!abierto) return;
    cerrar();
    opciones.alDescartar?.();
  };

  // The browser's own dismissal becomes ours, so that it too runs the callbacks once.
  dialogo.addEventListener('cancel', (ev) => {
    ev.preventDefault();
    descartar();
  });
  dialogo.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape') return;
    ev.preventDefault();
    ev.stopPropagation();
    descartar();
  });
  // Someone called the element's own close(): finish the same way.
  dialogo.addEventListener('close', () => cerrar());
  if (opciones.descartarConFondo) {
    // The content fills the dialog, so only a tap on the backdrop has the dialog as its target.
    dialogo.addEventListener('click', (ev) => {
      if (ev.target === dialogo) descartar();
    });
  }

  if (!dialogo.isConnected) document.body.appendChild(dialogo);
  if (typeof dialogo.showModal === 'function') dialogo.showModal();
  else dialogo.setAttribute('open', '');
  enfocarInicio(dialogo);
  return { dialogo, cerrar, descartar, estaAbierto: () => abierto };
}
