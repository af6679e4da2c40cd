// Modal dialogs and notices on a native <dialog>. Content is markup: `Html`, or a catalogue text
// given as a string; record texts reach it only through the `html` template.
import { getContextosCadenas } from '../aplicacion/arranque.ts';
import { estado } from '../aplicacion/estado.ts';
import { html, type Html, HTML_VACIO, textoCatalogoDeConfianza } from '../comun/html.ts';
import { gestorLogger } from '../comun/logger.ts';
import { CONTEXTO_APP, getTexto } from '../textos/textos.ts';
import { abrirDialogo, type DialogoAbierto } from './dialogo.ts';

export type { DialogoAbierto } from './dialogo.ts';

/** Markup only: a catalogue text enters through `textoCatalogoDeConfianza`, anything else through `html`. */
export type ContenidoModal = Html;

export interface BotonModal {
  texto: ContenidoModal;
  clase?: string;
  /** The dialog's main action. */
  principal?: boolean;
  /** The dialog stays open after the tap; the action closes it with the function it is given. */
  mantenerAbierto?: boolean;
  alPulsar?: (cerrar: () => void) => void;
}

export interface DefinicionModal {
  titulo: ContenidoModal;
  cuerpo: ContenidoModal;
  botones: readonly BotonModal[];
  clase?: string;
  /** A close control in the header, named by `etiquetaCerrar`. */
  conBotonCerrar?: boolean;
  etiquetaCerrar?: string;
  descartarConFondo?: boolean;
  /** The user dismissed it before any button acted. */
  alDescartar?: () => void;
  alCerrar?: () => void;
}

const log = gestorLogger.getLogger();
let contador = 0;

export function texto(alias: string, v1?: string | number | null, v2?: string | number | null): string {
  return getTexto(getContextosCadenas(), CONTEXTO_APP, alias, estado.configuracionActual.codigoIdioma, v1, v2);
}

function ejecutarSinRomper(nombre: string, accion: () => void): boolean {
  try {
    accion();
    return true;
  } catch (e) {
    log.error(`(${nombre}) Error en la acción del diálogo: ${(e as Error).message}`);
    return false;
  }
}

/**
 * Builds and opens a dialog. Its buttons act once between them, however often they are tapped:
 * the first tap disables them all, so a double tap or a repeated Enter runs one action.
 */
export function construirModal(def: DefinicionModal): DialogoAbierto {
  const n = ++contador;
  const idTitulo = `modal-titulo-${n}`;
  const idCuerpo = `modal-cuerpo-${n}`;
  const dialogo = document.createElement('dialog');
  dialogo.className = `modal ${def.clase ?? ''}`.trim();
  const titulo = def.titulo;
  const cerrarHtml = def.conBotonCerrar
    ? html`<button type="button" class="modal-cerrar" aria-label="${def.etiquetaCerrar ?? texto('atras')}"><span class="fa-solid fa-xmark" aria-hidden="true"></span></button>`
    : '';
  dialogo.innerHTML = html`<div class="modal-contenido"><div class="modal-cabecera"><h2 class="modal-titulo" id="${idTitulo}">${titulo}</h2>${cerrarHtml}</div><div class="modal-cuerpo" id="${idCuerpo}">${def.cuerpo}</div>${def.botones.length > 0 ? html`<div class="modal-pie"></div>` : ''}</div>`.toString();
  if (titulo.toString() !== '') dialogo.setAttribute('aria-labelledby', idTitulo);
  dialogo.setAttribute('aria-describedby', idCuerpo);

  let resuelto = false;
  const pie = dialogo.querySelector('.modal-pie');
  const botones = def.botones.map((b) => {
    const boton = document.createElement('button');
    boton.type = 'button';
    boton.className = ['boton', b.principal ? 'boton-principal' : 'boton-secundario', b.clase ?? ''].join(' ').trim();
    boton.innerHTML = b.texto.toString();
    boton.addEventListener('click', () => pulsar(b));
    pie?.appendChild(boton);
    return boton;
  });
  const abierto = abrirDialogo(dialogo, {
    descartarConFondo: def.descartarConFondo,
    alCerrar: () => {
      if (def.alCerrar) ejecutarSinRomper('alCerrar', def.alCerrar);
    },
    alDescartar: () => {
      if (resuelto) return;
      resuelto = true;
      if (def.alDescartar) ejecutarSinRomper('alDescartar', def.alDescartar);
    },
  });
  dialogo.querySelector('.modal-cerrar')?.addEventListener('click', () => abierto.descartar());

  function pulsar(b: BotonModal): void {
    if (resuelto || !abierto.estaAbierto()) return;
    resuelto = true;
    for (const boton of botones) {
      boton.disabled = true;
      boton.setAttribute('aria-disabled', 'true');
    }
    if (!b.mantenerAbierto) abierto.cerrar();
    // An action that fails must not leave an open dialog with its buttons off.
    if (b.alPulsar && !ejecutarSinRomper('alPulsar', () => b.alPulsar?.(abierto.cerrar))) abierto.cerrar();
  }
  return abierto;
}

/** A dialog with a title, a body and footer buttons; Escape closes it. */
export function mostrarModal(titulo: ContenidoModal, cuerpo: ContenidoModal, botones: readonly BotonModal[], clase = ''): DialogoAbierto {
  return construirModal({ titulo, cuerpo, botones, clase });
}

export interface AccionesConfirmacion {
  textoAceptar?: ContenidoModal;
  alAceptar?: (cerrar: () => void) => void;
  mantenerAbierto?: boolean;
  textoCancelar?: ContenidoModal;
  alCancelar?: () => void;
}

/** Cancel, then accept (the main one), each only when its text is given. */
export function botonesConfirmacion(a: AccionesConfirmacion): BotonModal[] {
  const botones: BotonModal[] = [];
  if (a.textoCancelar !== undefined) botones.push({ texto: a.textoCancelar, alPulsar: () => a.alCancelar?.() });
  if (a.textoAceptar !== undefined) botones.push({ texto: a.textoAceptar, principal: true, mantenerAbierto: a.mantenerAbierto, alPulsar: a.alAceptar });
  return botones;
}

export interface OpcionesConfirmacion {
  clase?: string;
  /** Accept leaves the dialog open; `alAceptar` closes it when its work is done. */
  mantenerAbierto?: boolean;
}

/**
 * Accept (the main action) and cancel. Accept acts once however often it is tapped; cancel,
 * Escape and the back gesture run `alCancelar`.
 */
export function mostrarModalConfirmacion(
  titulo: ContenidoModal,
  cuerpo: ContenidoModal,
  textoAceptar: ContenidoModal,
  textoCancelar: ContenidoModal,
  alAceptar: (cerrar: () => void) => void,
  alCancelar?: () => void,
  opciones: OpcionesConfirmacion = {},
): DialogoAbierto {
  return construirModal({
    titulo,
    cuerpo,
    clase: opciones.clase,
    botones: botonesConfirmacion({ textoAceptar, alAceptar, mantenerAbierto: opciones.mantenerAbierto, textoCancelar, alCancelar }),
    alDescartar: alCancelar,
  });
}

export interface OpcionesSinPie {
  /** The close control's name for assistive technology. */
  etiquetaCerrar?: string;
  alCerrar?: () => void;
}

/** A dialog without footer: it closes by its close control, a tap on the backdrop, or Escape. */
export function mostrarModalSinPie(titulo: ContenidoModal, cuerpo: ContenidoModal, clase = '', opciones: OpcionesSinPie = {}): DialogoAbierto {
  return construirModal({
    titulo,
    cuerpo,
    botones: [],
    clase,
    conBotonCerrar: true,
    etiquetaCerrar: opciones.etiquetaCerrar,
    descartarConFondo: true,
    alCerrar: opciones.alCerrar,
  });
}

/** A notice with the catalogue text of `alias` and one accept button. */
export function mostrarAviso(alias: string, clase = ''): DialogoAbierto {
  return mostrarModal(HTML_VACIO, textoCatalogoDeConfianza(texto(alias)), [{ texto: textoCatalogoDeConfianza(texto('aceptar')), principal: true }], clase);
}

// Several exchanges failing together say so once: a notice already on show is not repeated.
function avisoUnico(clase: string, alias: string): void {
  if (document.querySelector(`dialog.${clase}`)) return;
  mostrarAviso(alias, clase);
}

/** The internal-error notice (the server answered with a non-zero return code). */
export function mostrarModalErrorInterno(): void {
  avisoUnico('modal-error-interno', 'se_produjo_un_problema_al_recuperar_los_datos');
}

/** The failed-request notice (no answer, or an HTTP status other than 200). */
export function mostrarModalTimeoutRecuperacionDatos(_request?: unknown): void {
  avisoUnico('modal-timeout', 'se_produjo_un_problema_al_recuperar_timeout');
}

/** The web view's blocking alert, with one text and one button. */
export function alerta(mensaje: string): void {
  window.alert(mensaje);
}
