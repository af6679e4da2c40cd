/*
 * Opens the dialogs and the bottom sheet for real in the test DOM and closes them by each road a
 * user has: buttons, Escape, the cancel event and a tap on the backdrop. The checks look at what
 * callers rely on: callbacks that run once, a dialog that leaves the page, and focus that goes
 * back to its opener. Buttons are found by their text and dialogs by querying the page afresh, so
 * each count tells what is there at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from '../comun/html.ts';
import { getEntradasLog } from '../comun/logger.ts';
import { mostrarHojaInferior } from './hoja_inferior.ts';
import {
  mostrarModal, mostrarModalConfirmacion, mostrarModalErrorInterno, mostrarModalSinPie, mostrarModalTimeoutRecuperacionDatos,
} from './modales.ts';

// Takes out the dialogs a test leaves open, as some do on purpose; their closing callbacks do not
// run this way.
afterEach(() => {
  document.body.innerHTML = '';
});

const dialogos = () => document.querySelectorAll('dialog');
/**
 * The match is on the exact text. The cast hides the undefined that comes back when no button has
 * it, so a caller that may find none needs `?.`.
 */
const boton = (texto: string) => [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find((b) => b.textContent === texto) as HTMLButtonElement;
/**
 * The event bubbles, so a key pressed on an inner element reaches the listener on the dialog.
 */
const tecla = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

/** A button on the page that opens the dialog, holding the focus as a tap leaves it. */
function abridor(): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = 'abrir';
  document.body.appendChild(b);
  // The dialog notes the focused element as it opens, so without this there would be nothing to
  // give the focus back to.
  b.focus();
  return b;
}

describe('a confirmation dialog', () => {
  // Each row presses more than once in the same turn, before anything else can run: four clicks in
  // the Enter row must still give one call. The last row adds that a cancel after the accept is
  // ignored.
  it.each([
    ['a double tap', (aceptar: HTMLButtonElement) => { aceptar.click(); aceptar.click(); }],
    ['Enter pressed again and again', (aceptar: HTMLButtonElement) => { for (let i = 0; i < 4; i++) aceptar.click(); }],
    ['accept, then cancel', (aceptar: HTMLButtonElement) => { aceptar.click(); boton('Cancelar').click(); }],
  ])('accepts once however often it is tapped: %s', (_caso, pulsar) => {
    const alAceptar = vi.fn();
    const alCancelar = vi.fn();
    // `mantenerAbierto` leaves the closing to the action, which makes the later presses possible:
    // the buttons are still on the page to be clicked.
    mostrarModalConfirmacion(html``, html`¿Seguro?`, html`Aceptar`, html`Cancelar`, alAceptar, alCancelar, { mantenerAbierto: true });
    const aceptar = boton('Aceptar');
    pulsar(aceptar);
    expect(alAceptar).toHaveBeenCalledTimes(1);
    expect(alCancelar).not.toHaveBeenCalled();
    // Kept open for the action's work, with its buttons off.
    expect(dialogos()).toHaveLength(1);
    expect(aceptar.disabled).toBe(true);
    // The accept callback is handed a function that closes the dialog; the mock recorded it as the
    // first argument of its first call.
    alAceptar.mock.calls[0][0]();
    expect(dialogos()).toHaveLength(0);
  });

  it('closes on accept by default, and cancel and Escape run the cancel callback once', () => {
    const alAceptar = vi.fn();
    mostrarModalConfirmacion(html`Borrar`, html`Texto`, html`Aceptar`, html`Cancelar`, alAceptar);
    boton('Aceptar').click();
    expect(alAceptar).toHaveBeenCalledTimes(1);
    expect(dialogos()).toHaveLength(0);

    const alCancelar = vi.fn();
    mostrarModalConfirmacion(html`Borrar`, html`Texto`, html`Aceptar`, html`Cancelar`, alAceptar, alCancelar);
    tecla(dialogos()[0], 'Escape');
    // The dialog is already gone, so this second Escape must find no listener that would cancel
    // again.
    tecla(document.body, 'Escape');
    expect(alCancelar).toHaveBeenCalledTimes(1);
    // The same mock served the first dialog, so the one call is that earlier accept and Escape
    // added none.
    expect(alAceptar).toHaveBeenCalledTimes(1);
    expect(dialogos()).toHaveLength(0);
  });

  it('closes and logs when the action throws, so nothing stays locked', () => {
    // Kept open, the dialog would wait for an action that has already failed; the throw has to
    // close it instead.
    mostrarModalConfirmacion(html``, html`x`, html`Aceptar`, html`Cancelar`, () => { throw new Error('fallo'); }, undefined, { mantenerAbierto: true });
    boton('Aceptar').click();
    expect(dialogos()).toHaveLength(0);
    expect(getEntradasLog().some((e) => e.nivel === 'error' && e.texto.includes('fallo'))).toBe(true);
  });
});

describe('a dialog without footer', () => {
  // The backdrop row sends the click to the dialog element itself, which is how a tap outside the
  // content is told apart. The Escape row starts from the body of the dialog and relies on
  // bubbling.
  it.each([
    ['Escape', (d: HTMLDialogElement) => tecla(d.querySelector('.modal-cuerpo') as Element, 'Escape')],
    ['the back gesture (cancel event)', (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['a tap on the backdrop', (d: HTMLDialogElement) => d.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['its close control', (d: HTMLDialogElement) => (d.querySelector('.modal-cerrar') as HTMLButtonElement).click()],
  ])('closes by %s and gives the focus back', (_caso, cerrar) => {
    const origen = abridor();
    const alCerrar = vi.fn();
    const { dialogo } = mostrarModalSinPie(html`Asistentes`, html`<p>${'<b>Ana</b>'}</p>`, 'modal-sesion-virtual-usuarios', { etiquetaCerrar: 'Cerrar', alCerrar });
    expect(dialogo.className).toBe('modal modal-sesion-virtual-usuarios');
    expect(dialogo.querySelector('.modal-pie')).toBeNull();
    expect(dialogo.querySelector('.modal-cerrar')?.getAttribute('aria-label')).toBe('Cerrar');
    // The body holds no control of its own, so the opening focus lands on the close button.
    expect(document.activeElement).toBe(dialogo.querySelector('.modal-cerrar'));
    cerrar(dialogo);
    expect(dialogos()).toHaveLength(0);
    expect(alCerrar).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(origen);
  });

  it('stays open on a tap inside its content', () => {
    const { dialogo } = mostrarModalSinPie(html`Título`, html`<p>cuerpo</p>`);
    // This click also bubbles up to the dialog, but its target is the paragraph, so it does not
    // count as a backdrop tap.
    (dialogo.querySelector('.modal-cuerpo p') as HTMLElement).click();
    expect(dialogo.isConnected).toBe(true);
    // A missing attribute would give null and a missing title undefined, so the check cannot pass
    // with both absent.
    expect(dialogo.getAttribute('aria-labelledby')).toBe(dialogo.querySelector('.modal-titulo')?.id);
  });
});

describe('a dialog with footer buttons', () => {
  it('keeps the notices as they were: one button that closes them, and Escape', () => {
    mostrarModalErrorInterno();
    // Comparing the whole list of class names also proves that just one dialog is open.
    expect([...dialogos()].map((d) => d.className)).toEqual(['modal modal-error-interno']);
    expect(document.querySelectorAll('dialog button')).toHaveLength(1);
    (document.querySelector('dialog button') as HTMLButtonElement).click();
    expect(dialogos()).toHaveLength(0);
    // @ts-expect-error a plain string is never taken as markup
    mostrarModal(html``, '<b>x</b>', [{ texto: html`Aceptar` }]);
    tecla(dialogos()[0], 'Escape');
    expect(dialogos()).toHaveLength(0);
  });

  it('does not close on a tap on the backdrop', () => {
    const { dialogo } = mostrarModal(html``, html`x`, [{ texto: html`Aceptar` }]);
    // The same click that dismisses a dialog without footer; here a button or Escape is needed.
    dialogo.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialogo.isConnected).toBe(true);
  });
});

describe('the bottom sheet', () => {
  it('returns the focus to its opener when it closes, whichever way', () => {
    const origen = abridor();
    const hoja = mostrarHojaInferior({ cuerpo: html`<textarea>${'notas <i>'}</textarea>`, etiquetaCerrar: 'Cerrar' });
    expect(hoja.dialogo.classList.contains('hoja-inferior')).toBe(true);
    expect(hoja.dialogo.querySelector('textarea')?.value).toBe('notas <i>');
    // The focus must have moved inside first, or its return to the opener below would prove
    // nothing.
    expect(hoja.dialogo.contains(document.activeElement)).toBe(true);
    hoja.cerrar();
    expect(document.activeElement).toBe(origen);
    // The first sheet has just given the focus back to `origen`, so this second one takes it as
    // its opener too.
    mostrarHojaInferior({ cuerpo: html`<p>x</p>` }).dialogo.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dialogos()).toHaveLength(0);
    expect(document.activeElement).toBe(origen);
  });

  it('has accept and cancel when asked; accept acts once', () => {
    const alAceptar = vi.fn();
    const alCancelar = vi.fn();
    mostrarHojaInferior({ titulo: html`Notas`, cuerpo: html`<p>x</p>`, textoAceptar: html`Aceptar`, textoCancelar: html`Cancelar`, alAceptar, alCancelar });
    // A cancel button is already a visible way out, so the close control is left out.
    expect(document.querySelector('.modal-cerrar')).toBeNull();
    boton('Aceptar').click();
    // The sheet has closed and taken its button with it, so the lookup may find nothing and the
    // click is skipped.
    boton('Aceptar')?.click();
    expect(alAceptar).toHaveBeenCalledTimes(1);
    expect(alCancelar).not.toHaveBeenCalled();
    mostrarHojaInferior({ cuerpo: html`<p>x</p>`, textoCancelar: html`Cancelar`, alCancelar });
    // Escape counts as cancelling, so it runs the callback that the accepted sheet above left at
    // zero calls.
    tecla(dialogos()[0], 'Escape');
    expect(alCancelar).toHaveBeenCalledTimes(1);
  });
});

describe('the shared failure notices', () => {
  // Three timeouts and two internal errors leave one notice of each kind, since each kind is held
  // back only by its own. Closing the timeout notice lets the next failure show a new one.
  it('show once for failures that come together, and again after the first is closed', () => {
    mostrarModalTimeoutRecuperacionDatos();
    mostrarModalTimeoutRecuperacionDatos();
    mostrarModalTimeoutRecuperacionDatos();
    mostrarModalErrorInterno();
    mostrarModalErrorInterno();
    expect(document.querySelectorAll('dialog.modal-timeout')).toHaveLength(1);
    expect(document.querySelectorAll('dialog.modal-error-interno')).toHaveLength(1);
    (document.querySelector('dialog.modal-timeout button') as HTMLButtonElement).click();
    expect(document.querySelectorAll('dialog.modal-timeout')).toHaveLength(0);
    mostrarModalTimeoutRecuperacionDatos();
    expect(document.querySelectorAll('dialog.modal-timeout')).toHaveLength(1);
  });
});
