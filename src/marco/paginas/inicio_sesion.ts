// The sign-in pages ("inicio_sesion", and "inicio_sesion_registro" with the way to sign up).
// The stand-in event server has no sign-in message: for the demo the user picks which of the
// event's attendees they are, which is kept as the stored property `id_asistente`. This is a
// demo's choice of identity, not an authentication.
import { getIdEvento } from '../aplicacion/arranque.ts';
import { gestorDatos } from '../datos/gestor_datos.ts';
import { borrarPropiedad, estado, setPropiedad } from '../aplicacion/estado.ts';
import { html, type Html, ponerHtml, textoCatalogoDeConfianza } from '../comun/html.ts';
import { bloquearInterfazPropio, desbloquearInterfaz } from '../interfaz/bloqueo.ts';
import { texto } from '../interfaz/modales.ts';
import { gestorLogger } from '../comun/logger.ts';
import { alEnviarFormulario } from './formularios.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, enlaceCambiarPagina, getCabeceraPagina, getContenidoPagina, getPagina, getTransiciones,
  repintarPaginaActual, sobreescribirCabecera, volverAtras, type Transicion,
} from './navegacion.ts';
import { idsIguales } from '../comun/numeros.ts';
import { Asistente } from '../registros/asistente.ts';
import { SeccionEstandar } from '../aplicacion/seccion_estandar.ts';
import { cargarAsistenteActual, PROPIEDAD_ID_ASISTENTE } from '../aplicacion/sesion_asistente.ts';
import { PAGINA_INICIO_SESION_REGISTRO } from './ids_paginas.ts';


const log = gestorLogger.getLogger();

/** The event's attendees by full name. */
function asistentesOrdenados(lista: readonly unknown[] | null): Asistente[] {
  return (lista ?? [])
    .filter((a): a is Asistente => a instanceof Asistente && a.id !== null)
    .sort((a, b) => a.getNombreCompleto().localeCompare(b.getNombreCompleto(), estado.configuracionActual.codigoIdioma));
}

function bloqueRegistro(): Html | null {
  const registro = ElementoMenu.getElementoEstandarConTipo(estado.estructura, SeccionEstandar.MODULO_REGISTRO);
  if (!registro) return null;
  return html`<div class="bloque-registro">
<p>${textoCatalogoDeConfianza(texto('bloque_registro_texto'))}</p>
${enlaceCambiarPagina(`#${registro.id}`, null, SeccionEstandar.MODULO_REGISTRO, null, registro.id, textoCatalogoDeConfianza(texto('registrarse')))}
</div>`;
}

/** The form: one choice among the event's attendees ("not logged in" first) and the sign-in button. */
export function pintarInicioSesion(asistentes: readonly Asistente[], conRegistro: boolean): Html {
  const actual = estado.configuracionActual.idAsistente;
  const opciones = asistentes.map(
    (a) => html`<option value="${a.id}"${idsIguales(a.id, actual) ? html` selected` : null}>${a.getNombreCompleto()}</option>`,
  );
  return html`<form class="form_inicio_sesion" data-accion="iniciar-sesion">
<label class="campo-formulario"><span>${textoCatalogoDeConfianza(texto('asistente'))}</span>
<select name="id_asistente"><option value="">${textoCatalogoDeConfianza(texto('sin_identificar'))}</option>${opciones}</select></label>
<button type="submit" class="boton">${textoCatalogoDeConfianza(texto('general_iniciar_sesion'))}</button>
</form>
${conRegistro ? bloqueRegistro() : null}`;
}

/** Keeps the choice and reads the attendee's record; then back to where the user came from. */
function iniciarSesion(idAsistente: string): void {
  if (idAsistente === '') borrarPropiedad(PROPIEDAD_ID_ASISTENTE);
  else setPropiedad(PROPIEDAD_ID_ASISTENTE, idAsistente);
  const bloqueo = bloquearInterfazPropio();
  cargarAsistenteActual((asistente) => {
    desbloquearInterfaz(bloqueo);
    log.info(asistente ? 'Sesión iniciada' : 'Sesión cerrada');
    if (getTransiciones().length > 1) volverAtras();
    else repintarPaginaActual();
  });
}

export function ejecutarPaginaInicioSesion(t: Transicion): void {
  const id = t.hash.replace(/^#/, '');
  const conRegistro = id === PAGINA_INICIO_SESION_REGISTRO;
  sobreescribirCabecera(getCabeceraPagina(id), null, textoCatalogoDeConfianza(texto(conRegistro ? 'inicio_sesion_o_registro' : 'inicio_sesion')));
  alEnviarFormulario(getPagina(id), 'iniciar-sesion', (form) => {
    const eleccion = form.elements.namedItem('id_asistente');
    iniciarSesion(eleccion instanceof HTMLSelectElement ? eleccion.value : '');
  });
  const conjunto = gestorDatos.getConjuntoDatos('asistentes', { idEvento: getIdEvento() });
  const pintar = (lista: readonly unknown[] | null) => {
    ponerHtml(getContenidoPagina(id), pintarInicioSesion(asistentesOrdenados(lista), conRegistro));
    aplicarEstiloInterfaz(id);
  };
  if (!conjunto) {
    pintar(null);
    return;
  }
  const bloqueo = bloquearInterfazPropio();
  conjunto.buscar(null, (lista) => {
    if (!lista) log.error('No se han podido recuperar los asistentes para iniciar sesión');
    pintar(lista);
    desbloquearInterfaz(bloqueo);
  });
}

