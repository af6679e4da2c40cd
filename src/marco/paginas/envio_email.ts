// The page "envio_email": the user gives an e-mail address and the event server sends the event's
// information to it. The address is kept in this installation's record for the next time.
import { getIdEvento } from '../aplicacion/arranque.ts';
import { isEmailValido } from '../comun/cadenas.ts';
import { estado, type InstalacionActual } from '../aplicacion/estado.ts';
import { html, type Html, ponerHtml, textoCatalogoDeConfianza } from '../comun/html.ts';
import { guardarInstalacionActual } from '../aplicacion/instalacion.ts';
import { enviarConSemaforo } from '../transporte/intercambio.ts';
import { texto } from '../interfaz/modales.ts';
import { gestorLogger } from '../comun/logger.ts';
import { alEnviarFormulario } from './formularios.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../transporte/mensajeria.ts';
import {
  aplicarEstiloInterfaz, getCabeceraPagina, getContenidoPagina, getPagina, sobreescribirCabecera,
} from './navegacion.ts';
import { ALIAS_SEMAFORO_INSTALACION, gestorSemaforos } from '../transporte/semaforos.ts';
import { PAGINA_ENVIO_EMAIL } from './ids_paginas.ts';

/**
 * This goes into the markup as `maxlength`, which limits typing only: a longer address already
 * kept in the installation is still shown whole.
 */
const LARGO_EMAIL = 50;

/** Sends "enviar_email_evento"; the message belongs to the records' layer, which hands it in. */
export type EnvioEmailEvento = (
  urlBase: string, callback: () => void, idEvento: number | string | null, email: string, codigoIdioma: string | null,
  instalacion: InstalacionActual | null, idAsistente: number | string | null, timeout: number,
) => void;

const log = gestorLogger.getLogger();
/**
 * Null until `fijarEnvioEmail` hands in the message; while it is null, `enviar` logs an error and
 * sends nothing.
 */
let enviarEmail: EnvioEmailEvento | null = null;
/**
 * Kept for the module rather than the form, so a page drawn again during a send, with a fresh and
 * enabled button, still cannot start a second one.
 */
let enviando = false;

/**
 * Both notices start hidden, and `enviar` finds them by class and flips `hidden`. `novalidate`
 * turns off the browser's own check, so that a wrong address reaches `enviar` and shows the page's
 * text. A null address gives an empty field.
 */
export function pintarEnvioEmail(email: string | null): Html {
  return html`<div class="envio_email">
<p>${textoCatalogoDeConfianza(texto('envio_email_texto_explicativo'))}</p>
<form class="form_envio_email" data-accion="enviar-email-evento" novalidate>
<div class="campo-formulario"><label for="email_envio_email">${textoCatalogoDeConfianza(texto('email'))}</label>
<input type="email" id="email_envio_email" name="email" maxlength="${LARGO_EMAIL}" autocomplete="email" inputmode="email" value="${email ?? ''}" aria-describedby="error_envio_email"></div>
<p class="aviso_error" id="error_envio_email" role="alert" hidden>${textoCatalogoDeConfianza(texto('envio_email_error'))}</p>
<button type="submit" class="boton boton-principal">${textoCatalogoDeConfianza(texto('general_enviar'))}</button>
</form>
<p class="aviso_correcto" role="status" hidden>${textoCatalogoDeConfianza(texto('email_se_ha_enviado_correctamente'))}</p>
</div>`;
}

/** Keeps the address in the installation, on the device and, when it can, on the server. */
function recordarEmail(email: string): void {
  const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION);
  semaforo.ejecutarCuandoSePueda('email_instalacion', () => {
    // Read once the semaphore grants the turn, not before, since the record may have been replaced
    // during the wait.
    const instalacion = estado.instalacionActual;
    if (!instalacion || instalacion.email === email) {
      // Every way out must end the turn under the name it was taken with, or whoever waits for the
      // semaphore stays waiting.
      semaforo.finBloqueo('email_instalacion');
      return;
    }
    instalacion.email = email;
    // The first attempt passes true; if it reports failure, a second one passes false. The turn
    // ends once that second call has been made, without waiting for a result from it.
    guardarInstalacionActual(true, (ok) => {
      if (!ok) guardarInstalacionActual(false);
      semaforo.finBloqueo('email_instalacion');
    });
  });
}

function enviar(form: HTMLFormElement): void {
  // The success notice lies outside the form, so the notices are searched for from the wrapping
  // block.
  const raiz = form.closest('.envio_email') ?? form;
  const campo = form.elements.namedItem('email');
  const error = raiz.querySelector<HTMLElement>('.aviso_error');
  const correcto = raiz.querySelector<HTMLElement>('.aviso_correcto');
  // Leaving here during a send keeps the notices as they are, because nothing on the screen has
  // been touched yet.
  if (!(campo instanceof HTMLInputElement) || enviando) return;
  const email = campo.value.trim();
  // The success of an earlier send must not stay beside the result of this one.
  if (correcto) correcto.hidden = true;
  const valido = isEmailValido(email);
  if (error) error.hidden = valido;
  campo.setAttribute('aria-invalid', valido ? 'false' : 'true');
  if (!valido) {
    campo.focus();
    return;
  }
  // The local copy keeps its non-null type inside the callback below, and a later
  // `fijarEnvioEmail` does not change a send already begun.
  const envio = enviarEmail;
  if (!envio) {
    log.error('No hay mensaje para enviar el e-mail del evento');
    return;
  }
  enviando = true;
  const boton = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (boton) boton.disabled = true;
  // The id of the loaded event wins; the start-up one serves when there is no current event or its
  // id is null.
  const idEvento = estado.eventoActual?.id ?? getIdEvento();
  enviarConSemaforo('enviar_email_evento', (cb) => envio(
    estado.urlBase, cb, idEvento, email, estado.configuracionActual.codigoIdioma, estado.instalacionActual,
    estado.configuracionActual.idAsistente, MILLIS_TIMEOUT_MENSAJE,
  ), (resultado) => {
    // Undone for any result, before the type is looked at, so a failed send leaves the form
    // usable.
    enviando = false;
    if (boton) boton.disabled = false;
    // On failure the shared notice has been shown; the address stays typed for another try.
    if (resultado.tipo !== 'ok') return;
    if (correcto) correcto.hidden = false;
    // Only an address that was sent with success is remembered for the next visit.
    recordarEmail(email);
  });
}

/**
 * The handler is bound to the page element, not to the form, so it can be set before the markup
 * exists and survives each redraw. The styling step has to come last, as it works on the markup
 * just written.
 */
export function ejecutarPaginaEnvioEmail(): void {
  sobreescribirCabecera(getCabeceraPagina(PAGINA_ENVIO_EMAIL), null, textoCatalogoDeConfianza(texto('envio_email')));
  alEnviarFormulario(getPagina(PAGINA_ENVIO_EMAIL), 'enviar-email-evento', enviar);
  ponerHtml(getContenidoPagina(PAGINA_ENVIO_EMAIL), pintarEnvioEmail(estado.instalacionActual?.email ?? null));
  aplicarEstiloInterfaz(PAGINA_ENVIO_EMAIL);
}

/** The message that sends the e-mail. */
export function fijarEnvioEmail(envio: EnvioEmailEvento): void {
  enviarEmail = envio;
}
