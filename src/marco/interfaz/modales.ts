// Modal notices on a native <dialog>. Texts are catalogue texts (markup).
import { getContextosCadenas } from '../arranque.ts';
import { estado } from '../estado.ts';
import { CONTEXTO_APP, getTexto } from '../textos.ts';

export interface BotonModal {
  texto: string;
  clase?: string;
  alPulsar?: () => void;
}

export function texto(alias: string, v1?: string | number | null, v2?: string | number | null): string {
  return getTexto(getContextosCadenas(), CONTEXTO_APP, alias, estado.configuracionActual.codigoIdioma, v1, v2);
}

/** Shows a modal with a title, a body and footer buttons; it leaves the page when it closes. */
export function mostrarModal(titulo: string, cuerpoHtml: string, botones: BotonModal[], clase = ''): HTMLDialogElement {
  const dialogo = document.createElement('dialog');
  dialogo.className = `modal ${clase}`.trim();
  dialogo.innerHTML =
    `<h2 class="modal-titulo">${titulo}</h2><div class="modal-cuerpo">${cuerpoHtml}</div>` +
    '<div class="modal-pie"></div>';
  const pie = dialogo.querySelector('.modal-pie') as HTMLElement;
  for (const b of botones) {
    const boton = document.createElement('button');
    boton.type = 'button';
    boton.className = `boton ${b.clase ?? ''}`.trim();
    boton.innerHTML = b.texto;
    boton.addEventListener('click', () => {
      dialogo.close();
      b.alPulsar?.();
    });
    pie.appendChild(boton);
  }
  dialogo.addEventListener('close', () => dialogo.remove());
  document.body.appendChild(dialogo);
  if (typeof dialogo.showModal === 'function') dialogo.showModal();
  else dialogo.setAttribute('open', '');
  return dialogo;
}

/** The internal-error notice (the server answered with a non-zero return code). */
export function mostrarModalErrorInterno(): void {
  mostrarModal('', texto('se_produjo_un_problema_al_recuperar_los_datos'), [{ texto: texto('aceptar') }], 'modal-error-interno');
}

/** The failed-request notice (no answer, or an HTTP status other than 200). */
export function mostrarModalTimeoutRecuperacionDatos(_request?: unknown): void {
  mostrarModal('', texto('se_produjo_un_problema_al_recuperar_timeout'), [{ texto: texto('aceptar') }], 'modal-timeout');
}

/** The web view's blocking alert, with one text and one button. */
export function alerta(mensaje: string): void {
  window.alert(mensaje);
}
