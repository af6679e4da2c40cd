// Appointments: the least of the appointment screens (the section's list of the attendee's
// appointments, the booking save, the confirmation notice) and the appointment detail, with its
// button into the appointment's virtual meeting and its took-place toggle.
import { enviarGuardarReserva } from '../gravinel/gravinel_reservas.ts';
import { isConexionInternetActiva } from '../marco/transporte/conexion.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { aMilisegundos, getFechaFormateadaSinHora, getFechaPintarEnZonaHoraria, getHora, getMinutos } from '../marco/comun/fechas.ts';
import { html, HTML_VACIO, ponerHtml, textoCatalogoDeConfianza, type Html } from '../marco/comun/html.ts';
import { enviarConSemaforo } from '../marco/transporte/intercambio.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../marco/interfaz/bloqueo.ts';
import { alPulsarAccion } from '../marco/interfaz/acciones.ts';
import { mostrarAviso, texto } from '../marco/interfaz/modales.ts';
import { insertarEnLista, ParametrosLista, pintarBloqueVacio, pintarTituloSeparador } from '../marco/interfaz/pintores.ts';
import { itemListadoAsistentes } from '../marco/interfaz/pintores_asistentes.ts';
import { mostrarToast } from '../marco/interfaz/toast.ts';
import { gestorLogger } from '../marco/comun/logger.ts';
import { ElementoMenu } from '../marco/menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, enlaceCambiarPagina, enlaceCambiarPaginaConClase, PAGINA_DETALLE, PAGINA_REUNION_VIRTUAL, type Transicion,
} from '../marco/paginas/navegacion.ts';
import { PAGINA_INICIO_SESION } from '../marco/paginas/ids_paginas.ts';
import { getCabeceraPagina, getContenidoPagina, getPagina, sobreescribirCabecera } from '../marco/paginas/pagina.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { Idioma } from '../marco/registros/idioma.ts';
import { RecursoReservable } from '../marco/registros/recurso_reservable.ts';
import { Reserva } from '../marco/registros/reserva.ts';
import { CadenaMultiidioma } from '../marco/registros/cadena_multiidioma.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';
import {
  getConjuntoDatosRecursosReservablesAsistente, getConjuntoDatosReservasAsistente, recuperarInscripcionesAsistenteEnGestor,
} from '../v_3_3/gravinel_conjuntos_datos.ts';
import { FUNCION_CITA_RECEPTOR, FUNCION_CITA_SOLICITANTE } from './index_movil_citas_asistentes_funciones.ts';
import { FUNCION_DETALLE_CITA_EMISOR, FUNCION_DETALLE_CITA_RECEPTOR } from './index_movil_reunion_virtual.ts';

const log = gestorLogger.getLogger();


/**
 * Null when the page was opened without a menu element; links then carry an empty parent id.
 */
type ElementoPadre = ElementoMenu | null;

// ---- records ----

function nombreCompleto(a: Asistente | null | undefined): string {
  // Called through the prototype, so it also works on an attendee that is a plain object without
  // the class's methods. A missing attendee gives an empty name.
  return a ? Asistente.prototype.getNombreCompleto.call(a, Asistente.FORMATO_NOMBRE_APELLIDO, true) : '';
}

function zona(): string | null {
  return estado.eventoActual?.administracion?.zonaHoraria ?? null;
}

/**
 * Start and end as clock times in the event's zone, not the device's: 08:30 to 09:00 UTC in
 * October with Europe/Madrid gives "10:30 - 11:00".
 */
function horas(recurso: RecursoReservable): string {
  const z = zona();
  const h = (f: unknown) => {
    const d = getFechaPintarEnZonaHoraria(aMilisegundos(f as number), z);
    return `${getHora(d)}:${getMinutos(d)}`;
  };
  return `${h(recurso.fechaInicio)} - ${h(recurso.fechaFin)}`;
}

/**
 * The receiver's attendee hangs from the resource and the requester's from the booking, so each
 * side finds the other in the opposite record.
 */
function otroAsistente(recurso: RecursoReservable, reserva: Reserva, esReceptor: boolean): Asistente | null {
  return esReceptor ? reserva.asistente : recurso.asistente;
}

// ---- painters ----

/** The detail's content: times, meeting button while it can be held, area, both attendees, toggle. */
export function pintarContenidoDetalleCita(
  elementoMenuPadre: ElementoPadre, recurso: RecursoReservable, reserva: Reserva, esReceptor: boolean, ahora: number,
): Html {
  const z = zona();
  const dia = getFechaFormateadaSinHora(getFechaPintarEnZonaHoraria(aMilisegundos(recurso.fechaInicio), z), estado.formatoFecha);
  const fin = aMilisegundos(recurso.fechaFin);
  const idPadre = elementoMenuPadre?.id ?? '';
  const cabecera = html`<h2 class="bloque_detalle_cita"><span class="fa-solid fa-calendar-days" aria-hidden="true"></span> ${dia}<br><span class="fa-solid fa-clock" aria-hidden="true"></span> ${horas(recurso)} (${z ?? ''})</h2>`;
  // Without an end time the appointment never counts as past. At the exact end it is still
  // running: the button goes and the toggle may come one millisecond later.
  const pasada = fin !== null && ahora > fin;
  // The link carries the resource's id, and the function tells the meeting page which side is
  // entering. Both sides get the button, as long as the resource has a meeting.
  const boton = recurso.reunionVirtual && !pasada
    ? enlaceCambiarPaginaConClase(`#${PAGINA_REUNION_VIRTUAL}`, recurso.id, null, esReceptor ? FUNCION_DETALLE_CITA_RECEPTOR : FUNCION_DETALLE_CITA_EMISOR, idPadre,
      html`<span class="fa-solid fa-tower-broadcast" aria-hidden="true"></span> ${texto('accede_reunion_virtual')}`, 'boton boton_reunion_virtual')
    : HTML_VACIO;
  const area = reserva.area
    ? html`${pintarTituloSeparador(texto('area'), 'fa-solid fa-building')}${insertarEnLista(
      html`<li>${enlaceCambiarPagina(`#${PAGINA_DETALLE}`, reserva.area.id, SeccionEstandar.MODULO_AREAS, '', idPadre,
        nombreArea(reserva))}</li>`, Object.assign(new ParametrosLista(), { clase: 'listado_detalle' }))}`
    : HTML_VACIO;
  const seccionAsistentes = ElementoMenu.getElementoEstandarConTipo(estado.estructura, SeccionEstandar.MODULO_ASISTENTES);
  const asistentes = html`${pintarTituloSeparador(texto('asistentes'), 'fa-solid fa-users')}${insertarEnLista(
    [itemListadoAsistentes(seccionAsistentes, reserva.asistente, true), itemListadoAsistentes(seccionAsistentes, recurso.asistente, true)],
    Object.assign(new ParametrosLista(), { clase: 'listado_detalle listado_foto' }))}`;
  // Three conditions together: the event asks for feedback (exactly true), the user is the
  // requester, and the end has passed. Since the meeting button needs the opposite of the last
  // one, the two are never on show at once.
  const conToggle = estado.eventoActual?.administracion?.conFeedbackEnReservas === true && !esReceptor && pasada;
  // The mark can be true, false or null (not said yet); the last two look the same, unpressed.
  const toggle = conToggle
    ? html`<button type="button" class="boton_cita_realizada${reserva.realizada === true ? ' confirmada' : ''}" data-accion="cita_realizada" aria-pressed="${reserva.realizada === true ? 'true' : 'false'}" aria-label="${texto('cita_realizada')}"><span class="fa-solid fa-check" aria-hidden="true"></span></button>`
    : HTML_VACIO;
  return html`${cabecera}${boton}${area}${asistentes}${toggle}`;
}

/**
 * The multilingual name goes first, asked for in the user's language with English as the second
 * choice. The plain name serves when the area has no multilingual one.
 */
function nombreArea(reserva: Reserva): string {
  const m = reserva.area?.nombreM;
  if (m) return CadenaMultiidioma.prototype.getCadena.call(m, estado.configuracionActual.codigoIdioma, Idioma.COD_IDIOMA_EN);
  return reserva.area?.nombre ?? '';
}

// ---- the least of the appointment screens ----

/** Saves the booking (its took-place mark); `callback` hears whether the save went through. */
export function guardarReservaCita(
  idRecurso: unknown, reserva: Reserva, estadoReserva: number | null, _elementoMenuPadre: ElementoPadre, callback: (ok: boolean) => void,
): void {
  // Written on the caller's own record before sending. The detail's toggle passes the state the
  // booking already has, so there it changes nothing.
  reserva.estado = estadoReserva;
  // The save names its resource through the booking, so a booking that came without that id takes
  // it from the caller, turned into a number when it is text: "900" becomes 900.
  if (reserva.idRecursoReservable === null || reserva.idRecursoReservable === undefined) {
    reserva.idRecursoReservable = typeof idRecurso === 'number' ? idRecurso : Number(idRecurso);
  }
  enviarConSemaforo(
    'guardar_reserva',
    (cb) => enviarGuardarReserva(estado.urlBase, cb, reserva),
    (r) => {
      // Any outcome other than ok is reported as a plain false. The caller must undo what it
      // changed in the record, as nothing is put back here.
      if (r.tipo !== 'ok') {
        callback(false);
        return;
      }
      // The local copy is updated after the server's yes, so a failed save leaves no trace in it.
      // With no data set (signed out) this step is skipped.
      getConjuntoDatosReservasAsistente()?.guardarDatoEnLocal(reserva, false, null);
      callback(true);
    },
  );
}

export function pintarToastCitaConfirmada(nombre: string): void {
  // The text has an attendee's name inside, so it goes into the template as a plain string and not
  // through textoCatalogoDeConfianza, as fixed catalogue texts do.
  mostrarToast(html`${texto('cita_confirmada_con', nombre)}`);
}

/** Signed out: a link to the sign-in page in place of the list. */
export function pintarCitasSinSesion(): Html {
  const etiqueta = html`<span class="fa-solid fa-right-to-bracket" aria-hidden="true"></span> ${textoCatalogoDeConfianza(texto('general_iniciar_sesion'))}`;
  return pintarBloqueVacio(enlaceCambiarPaginaConClase(`#${PAGINA_INICIO_SESION}`, null, null, null, null, etiqueta, 'boton boton_inicio_sesion_citas'));
}

/** The section's page: the attendee's appointments, as receiver and as requester, by start. */
export function ejecutarPaginaCitas(t: Transicion, elementoMenu: ElementoPadre): void {
  // The page's id is the hash without its "#": "#pag_citas" gives "pag_citas".
  const id = t.hash.replace(/^#/, '');
  // The section's title; without a menu element, the catalogue's.
  sobreescribirCabecera(getCabeceraPagina(id), elementoMenu, textoCatalogoDeConfianza(texto('mis_citas')));
  const contenido = getContenidoPagina(id);
  // Blocked until the list is painted. Both ways out, the signed-out one and the end of the second
  // search, must release it, or the screen stays locked.
  bloquearInterfaz('');
  const recursos = getConjuntoDatosRecursosReservablesAsistente();
  const reservas = getConjuntoDatosReservasAsistente();
  // Both sets are needed, one for each role; if either is missing the sign-in link is painted
  // instead of half a list.
  if (!recursos || !reservas) {
    ponerHtml(contenido, pintarCitasSinSesion());
    desbloquearInterfaz();
    return;
  }
  const idAsistente = estado.configuracionActual.idAsistente;
  // The searches are nested so that the list is painted once, with both roles in it. The second
  // starts when the first has answered, and a null answer from either counts as empty.
  recursos.buscar({ idAsistente, orden: RecursoReservable.ORDEN_FECHA }, (lr) => {
    reservas.buscar({ idAsistente, tipo: RecursoReservable.TIPO_ASISTENTE }, (ls) => {
      const items: Array<{ inicio: number; item: Html }> = [];
      for (const r of (lr ?? []) as RecursoReservable[]) {
        // One item for each booking, not for each resource: a resource with two bookings gives two
        // items, one with none gives nothing, and empty entries are skipped.
        for (const reserva of r.reservas ?? []) {
          if (!reserva) continue;
          // The receiver's link carries the booking's id, since one resource may hold several
          // bookings. An appointment without a start counts as 0 and so goes first.
          items.push({ inicio: aMilisegundos(r.fechaInicio) ?? 0, item: itemCita(r, reserva.asistente, reserva.id, FUNCION_CITA_RECEPTOR, elementoMenu) });
        }
      }
      for (const reserva of (ls ?? []) as Reserva[]) {
        const r = reserva.recursoReservable;
        // The requester's link carries the resource's id. These two choices must match what
        // ejecutarPaginaDetalleCita looks up for each role. A booking that came without its
        // resource has no times to show and is left out.
        if (r) items.push({ inicio: aMilisegundos(r.fechaInicio) ?? 0, item: itemCita(r, r.asistente, r.id, FUNCION_CITA_SOLICITANTE, elementoMenu) });
      }
      // Sorted by the time in milliseconds, not by the painted text. With equal starts the order
      // of adding stays, so appointments as receiver come before those as requester.
      items.sort((a, b) => a.inicio - b.inicio);
      ponerHtml(contenido, items.length > 0
        ? insertarEnLista(items.map((i) => i.item), Object.assign(new ParametrosLista(), { clase: 'listado_citas' }))
        : pintarBloqueVacio(texto('mis_citas')));
      aplicarEstiloInterfaz(id);
      desbloquearInterfaz();
    });
  });
}

/**
 * The item's texts are the other attendee's name and the day and times in the event's zone. The id
 * and the function in its link come from the caller, because they depend on the role.
 */
function itemCita(r: RecursoReservable, otro: Asistente | null, idObjeto: unknown, funcion: string, elementoMenu: ElementoPadre): Html {
  const z = zona();
  const dia = getFechaFormateadaSinHora(getFechaPintarEnZonaHoraria(aMilisegundos(r.fechaInicio), z), estado.formatoFecha);
  const contenido = html`<span class="titulo_item">${nombreCompleto(otro)}</span><span class="subtitulo_item">${dia} ${horas(r)}</span>`;
  return html`<li>${enlaceCambiarPagina(`#${PAGINA_DETALLE}`, idObjeto, SeccionEstandar.MODULO_CITAS, funcion, elementoMenu?.id ?? '', contenido)}</li>`;
}

// ---- the appointment detail ----

/** The detail of one appointment: idObjeto is the booking's id for the receiver, the resource's for the requester. */
export function ejecutarPaginaDetalleCita(idObjeto: unknown, elementoMenuPadre: ElementoPadre, esReceptor: boolean): void {
  // Without a connection the page is left as it is, but the interface is released in case the
  // opening had blocked it.
  if (!isConexionInternetActiva('pintar mi plan')) {
    desbloquearInterfaz();
    return;
  }
  const idAsistente = estado.configuracionActual.idAsistente;
  // The lookup waits for a timer, so this method returns before anything is read or painted;
  // callers can't count on the detail being there yet.
  setTimeout(() => {
    // Both roles end here, also when nothing was found: the interface is released first, and the
    // nulls become the notice in pintarDetalleCita.
    const pintar = (recurso: RecursoReservable | null, reserva: Reserva | null) => {
      desbloquearInterfaz();
      pintarDetalleCita(elementoMenuPadre, recurso, reserva, esReceptor, () => {
        aplicarEstiloInterfaz(PAGINA_DETALLE);
        log.debug('Pintado el detalle de la cita ' + String(idObjeto));
      });
    };
    if (esReceptor) {
      const conjunto = getConjuntoDatosRecursosReservablesAsistente();
      if (!conjunto) {
        pintar(null, null);
        return;
      }
      // The search gives the resource that holds the booking; the booking is then picked out of it
      // by id, as the resource may have others.
      conjunto.buscar({ idAsistente, idReserva: idObjeto }, (lista) => {
        const recurso = ((lista ?? []) as RecursoReservable[])[0] ?? null;
        pintar(recurso, recurso ? Reserva.getReserva(recurso.reservas, idObjeto) : null);
      });
    } else {
      // The other way round: the resource's id is the key, the first booking returned is taken,
      // and the resource is read from that booking.
      recuperarInscripcionesAsistenteEnGestor({ tipo: RecursoReservable.TIPO_ASISTENTE, idAsistente, idRecursoReservable: idObjeto }, (lista) => {
        const reserva = lista[0] ?? null;
        pintar(reserva?.recursoReservable ?? null, reserva);
      });
    }
  }, 10);
}

/**
 * Heads the page, paints the content and wires the toggle, in that order. The callback runs
 * whether or not the appointment was found.
 */
export function pintarDetalleCita(
  elementoMenuPadre: ElementoPadre, recurso: RecursoReservable | null, reserva: Reserva | null, esReceptor: boolean,
  callback: (v?: null) => void,
): void {
  // One record without the other is not enough: the times come from the resource and the mark from
  // the booking.
  if (!recurso || !reserva) {
    // Sound: the user hears that the appointment is no longer there.
    mostrarAviso('cita_no_encontrada');
    callback(null);
    return;
  }
  const inicio = Date.now();
  const otro = otroAsistente(recurso, reserva, esReceptor);
  // No menu element is passed, so the header shows this title, such as "Sol Pérez (10:30 -
  // 11:00)", and not the section's.
  sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, `${nombreCompleto(otro)} (${horas(recurso)})`);
  ponerHtml(getContenidoPagina(PAGINA_DETALLE), pintarContenidoDetalleCita(elementoMenuPadre, recurso, reserva, esReceptor, Date.now()));
  // The toggle of the detail on show: each paint sets its own.
  alPulsarAccion(getPagina(PAGINA_DETALLE), 'cita_realizada', (_boton, ev) => {
    ev.stopPropagation();
    const anterior = reserva.realizada;
    // Null and false both turn into true, and true into false. The value before the tap is kept
    // apart because null could not be worked out again from the new one.
    reserva.realizada = anterior !== true;
    guardarReservaCita(recurso.id, reserva, reserva.estado, elementoMenuPadre, (ok) => {
      if (!ok) {
        // A failed save leaves the appointment as it was.
        reserva.realizada = anterior;
        return;
      }
      // Read again with the id that suits the role, as in the list's links. This only sets a
      // timer, so the toast is asked for before the new painting.
      ejecutarPaginaDetalleCita(esReceptor ? reserva.id : recurso.id, elementoMenuPadre, esReceptor);
      pintarToastCitaConfirmada(nombreCompleto(otro));
    });
  });
  log.trazaTiempoRespuesta('pintarDetalleCita', inicio);
  callback();
}
