// The player identification form: a user who is not logged in gives this installation a name and
// an e-mail to take part in games open to anonymous players. They reach the installation only
// once the server has saved them; after a failure the form on show keeps what was typed, and each
// painting starts from the installation and the stored privacy property.
import { isEmailValido } from '../../marco/comun/cadenas.ts';
import { estado, getPropiedad, PROP_EVENTO_POLITICA_PRIVACIDAD_ACEPTADA } from '../../marco/aplicacion/estado.ts';
import { html, textoCatalogoDeConfianza, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { guardarInstalacionActual } from '../../marco/aplicacion/instalacion.ts';
import { alEnviarAccion, alPulsarAccion } from '../../marco/interfaz/acciones.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { abrirPagina, getPagina, PAGINA_DETALLE } from '../../marco/paginas/navegacion.ts';
import { ALIAS_SEMAFORO_INSTALACION, gestorSemaforos } from '../../marco/transporte/semaforos.ts';
import { idJuegoDe, textoApp } from './comun.ts';

const log = gestorLogger.getLogger();

export const BLOQUE_IDENTIFICACION = 'bloque_identificacion_juego';
export const CAMPO_NOMBRE = 'nombre_identificacion_usuario_instalacion_juegos';
export const CAMPO_EMAIL = 'email_identificacion_usuario_instalacion_juegos';
export const CASILLA_PRIVACIDAD = 'politica_privacidad_juegos';
export const BLOQUE_NOTIFICACIONES = 'notificaciones_identificacion_usuario_instalacion_juegos';
export const BOTON_GUARDAR = 'guardar_instalacion_juegos';
const MAX_LARGO = 60;

// The game page hands in how it reopens itself once the player is identified (it imports this module).
type ReabrirJuego = (elementoMenu: ElementoMenu | null, idJuego: number | string) => void;
let reabrirJuego: ReabrirJuego = () => {};
export function fijarReaperturaJuego(fn: ReabrirJuego): void {
  reabrirJuego = fn;
}
const DESCRIPCION_SEMAFORO = 'guardando_nombre_email';
const PAGINA_POLITICA = '#politica_privacidad';
const ACCION_GUARDAR = 'guardar_identificacion_juego';
const ACCION_POLITICA = 'politica_privacidad_juego';

interface DatosIdentificacion {
  nombre: string | null;
  email: string | null;
  acepta: boolean;
}

/**
 * The aliases of the validation messages, in order: name required, invalid e-mail, e-mail
 * required, privacy policy required. Empty when the data may be saved.
 */
export function validarIdentificacion(datos: DatosIdentificacion): string[] {
  const mensajes: string[] = [];
  if (datos.nombre === null) mensajes.push('nombre_obligatorio');
  if (datos.email !== null && !isEmailValido(datos.email)) mensajes.push('envio_email_error');
  if (datos.email === null) mensajes.push('email_obligatorio');
  if (!datos.acepta) mensajes.push('obligatorio_aceptar_politica_privacidad');
  return mensajes;
}

function inicial(): DatosIdentificacion {
  const instalacion = estado.instalacionActual;
  return {
    nombre: instalacion?.nombre ?? null,
    email: instalacion?.email ?? null,
    acepta: getPropiedad(PROP_EVENTO_POLITICA_PRIVACIDAD_ACEPTADA) === 'true',
  };
}

/** The form's markup; the current values go in as values, never as markup. */
export function pintarFormularioIdentificacion(datos: DatosIdentificacion): Html {
  const titulo = textoApp('politica_privacidad');
  const enlace = html`<a href="${PAGINA_POLITICA}" class="enlace_politica_privacidad" title="${texto('politica_privacidad')}" data-accion="${ACCION_POLITICA}">${titulo}</a>`;
  const campo = (id: string, alias: string, valor: string | null, extra: Html) => html`<label class="campo-formulario" for="${id}"><span>${textoApp(alias)} *</span><input type="text" id="${id}" name="${id}" maxlength="${MAX_LARGO}" value="${valor ?? ''}" ${extra}></label>`;
  return html`<form class="form_identificacion_juego" data-accion="${ACCION_GUARDAR}" novalidate>
<h3 class="titulo_identificacion_juego">${textoApp('popup_preguntas_p')}</h3>
${campo(CAMPO_NOMBRE, 'nombre', datos.nombre, html`autocomplete="name"`)}
${campo(CAMPO_EMAIL, 'email', datos.email, html`autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false"`)}
<div class="campo-casilla"><input type="checkbox" id="${CASILLA_PRIVACIDAD}" name="${CASILLA_PRIVACIDAD}"${datos.acepta ? html` checked` : ''}><label for="${CASILLA_PRIVACIDAD}">${textoCatalogoDeConfianza(texto('aceptar_politica_privacidad', enlace.toString()))} *</label></div>
<div id="${BLOQUE_NOTIFICACIONES}" class="notificaciones_formulario" role="alert" hidden></div>
<button type="submit" id="${BOTON_GUARDAR}" class="boton"><span class="fa-solid fa-check" aria-hidden="true"></span> ${textoApp('validar')}</button>
</form>
<p class="nota_campos_obligatorios">${textoApp('campos_asterisco_obligatorios')}</p>`;
}

function pintarMensajes(aliases: readonly string[]): Html {
  return html`${aliases.map((a) => html`<p class="mensaje_validacion"><span class="fa-solid fa-xmark" aria-hidden="true"></span> ${textoApp(a)}</p>`)}`;
}

function leerFormulario(formulario: HTMLFormElement): DatosIdentificacion {
  const valor = (id: string) => {
    const v = formulario.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
    return v === '' ? null : v;
  };
  return { nombre: valor(CAMPO_NOMBRE), email: valor(CAMPO_EMAIL), acepta: !!formulario.querySelector<HTMLInputElement>(`#${CASILLA_PRIVACIDAD}`)?.checked };
}

/** Saves the name and e-mail on the server and then into the installation; calls back once. */
function guardar(datos: DatosIdentificacion, cb: (ok: boolean) => void): void {
  const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_INSTALACION);
  bloquearInterfaz('');
  semaforo.ejecutarCuandoSePueda(DESCRIPCION_SEMAFORO, () => {
    let terminado = false;
    const fin = (ok: boolean) => {
      if (terminado) return;
      terminado = true;
      if (ok) log.info('Guardada instalacion en el servidor con el nombre y el e-mail');
      else log.warn('No se ha podido guardar en el servidor la instalacion con el nombre y el e-mail');
      desbloquearInterfaz();
      semaforo.finBloqueo(DESCRIPCION_SEMAFORO);
      cb(ok);
    };
    log.info('Guardando en la instalacion el nombre y el e-mail');
    try {
      guardarInstalacionActual(true, fin, { nombre: datos.nombre, email: datos.email });
    } catch (e) {
      log.error(`Fallo al guardar la instalacion: ${(e as Error).message}`);
      fin(false);
    }
  });
}

function enlazar(formulario: HTMLFormElement, elementoMenu: ElementoMenu | null, idJuego: number | string | null): void {
  const notificaciones = formulario.querySelector<HTMLElement>(`#${BLOQUE_NOTIFICACIONES}`);
  let guardando = false;
  const ocultarMensajes = (ev: Event) => {
    if (notificaciones && (ev.target as Element | null)?.closest('input')) notificaciones.hidden = true;
  };
  // The form is new at each painting: these go with it.
  formulario.addEventListener('focusin', ocultarMensajes);
  formulario.addEventListener('click', ocultarMensajes);
  const raiz = getPagina(PAGINA_DETALLE);
  // The link sits in the check box's label: the tap goes to the page alone, not to the box or the page's other handlers.
  alPulsarAccion(raiz, ACCION_POLITICA, (enlace, ev) => {
    ev.stopPropagation();
    abrirPagina({ hash: enlace.getAttribute('href') ?? PAGINA_POLITICA });
  });
  alEnviarAccion(raiz, ACCION_GUARDAR, (form) => {
    // One tap, one save: a second one while the first is under way does nothing.
    if (form !== formulario || guardando) return;
    const datos = leerFormulario(form);
    const mensajes = validarIdentificacion(datos);
    if (mensajes.length > 0) {
      if (notificaciones) {
        ponerHtml(notificaciones, pintarMensajes(mensajes));
        notificaciones.hidden = false;
      }
      return;
    }
    guardando = true;
    guardar(datos, (ok) => {
      guardando = false;
      if (ok && idJuego !== null) reabrirJuego(elementoMenu, idJuego);
    });
  });
}

/** Paints the form into its block (emptied first) and binds it. */
export function pintarIdentificacionUsuarioInstalacionJuegos(elementoMenu: ElementoMenu | null, idJuego: unknown): void {
  const bloque = document.getElementById(BLOQUE_IDENTIFICACION);
  if (!bloque) return;
  bloque.replaceChildren();
  ponerHtml(bloque, pintarFormularioIdentificacion(inicial()));
  const formulario = bloque.querySelector('form');
  if (formulario) enlazar(formulario, elementoMenu, idJuegoDe(idJuego));
}
