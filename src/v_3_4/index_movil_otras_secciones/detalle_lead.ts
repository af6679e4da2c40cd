// One lead of the signed-in attendee, on the shared detail page: the captured attendee's card,
// the stars, the notes, the deletion, the phone's contacts, and the way back to the contacts tab.
import { esperarConjuntos } from '../../marco/datos/esperar_conjuntos.ts';
import type { LeadRetrieval } from '../../gravinel/gravinel_leads.ts';
import { puedeChatearElAsistente } from '../../marco/aplicacion/chat.ts';
import { contieneId } from '../../marco/codec/codec_consultas.ts';
import { guardarContactoEnDispositivo } from '../../marco/dispositivo/contactos_dispositivo.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, textoCatalogoDeConfianza, ponerHtml, urlSegura, type Html } from '../../marco/comun/html.ts';
import { alPulsarAcciones } from '../../marco/interfaz/acciones.ts';
import { bloqueoPropio } from '../../marco/interfaz/bloqueo.ts';
import { pintarBotonesFlotantes } from '../../marco/interfaz/botones_flotantes.ts';
import { vincularGaleria } from '../../marco/interfaz/galeria.ts';
import { mostrarHojaInferior } from '../../marco/interfaz/hoja_inferior.ts';
import { mostrarAviso, mostrarModalConfirmacion, texto, type DialogoAbierto } from '../../marco/interfaz/modales.ts';
import { insertarEnLista, pintarBloqueTexto, pintarItemLista, pintarTituloListado, pintarTituloSeparador } from '../../marco/interfaz/pintores.ts';
import { pintarBloqueCategorias } from '../../marco/interfaz/pintores_asistentes.ts';
import {
  bloqueAnotacion, bloqueFotoListadoConIniciaDetalleLead, direccionContacto, pintarListadoRecursos, pintarListadoRedesSociales,
} from '../../marco/interfaz/pintores_contacto.ts';
import { iniciarValoracion, pintarValoracion } from '../../marco/interfaz/valoracion.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, cambiarPagina, enlaceCambiarPagina, enlaceCambiarPaginaConClase, fijarAccionAtras, getBotonesDcha,
  getCabeceraPagina, getContenidoPagina, getPagina, getTransicionActual, PAGINA_DETALLE, quitarUltimaTransicion, sobreescribirCabecera,
} from '../../marco/paginas/navegacion.ts';
import { aNumero } from '../../marco/comun/numeros.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import type { Expositor } from '../../marco/registros/expositor.ts';
import type { Recurso } from '../../marco/registros/recurso.ts';
import { SeccionEstandar } from '../../marco/aplicacion/seccion_estandar.ts';
import { esElAsistenteLogueado, hayAsistenteLogueado } from '../../marco/aplicacion/sesion_asistente.ts';
import {
  getConjuntoDatosExpositores, getConjuntoDatosInformacionAsistente, getConjuntoDatosLeadsAsistente, getConjuntoDatosRecursos,
} from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from '../ganchos_pintores.ts';
import { ejecutarPaginaMisFavoritosMisNotasLeads, PESTANIA_CONTACTOS } from './favoritos.ts';
import { categoriasDeAsistente, esperarCategoriasAsistentes, recuperarLeadsRetrievalsEnGestor, setRecuperarLeadsDeServidorEnFavoritos, textoPuestoYLugar } from './leads.ts';

const log = gestorLogger.getLogger();
/**
 * A page with a blank title still gets one character, written as an escape so that it can be told
 * from a plain space in the source.
 */
const NBSP = '\u00a0';

/** The lead on show (the page's controls act on it). */
export let leadMostrado: LeadRetrieval | null = null;

/**
 * Called through the prototype, so it also works on a record that has the attendee's fields but
 * not the class's methods.
 */
function nombreCompleto(a: Asistente): string {
  return Asistente.prototype.getNombreCompleto.call(a, Asistente.FORMATO_NOMBRE_APELLIDO, true);
}

function seccionAsistentes(): ElementoMenu | null {
  return ElementoMenu.getElementoEstandarConTipo(estado.estructura, SeccionEstandar.MODULO_ASISTENTES);
}

/** The user's own attendee record, from the information set. */
function asistentePropio(): Asistente | null {
  // The set is searched in memory only, so the record is found once the information set has
  // loaded; a missing set or no match both give null.
  const idAsistente = estado.configuracionActual.idAsistente;
  return (getConjuntoDatosInformacionAsistente()?.buscarEnMemoria({ idAsistente })[0] as Asistente | undefined) ?? null;
}

/** The exhibitor whose staff the attendee is, when the exhibitors set has one. */
function expositorDe(a: Asistente): Expositor | null {
  // The empty filter takes the exhibitors held in memory. The first match wins, so an attendee
  // listed by two exhibitors is shown under just one of them.
  const todos = (getConjuntoDatosExpositores()?.buscarEnMemoria({}) ?? []) as Expositor[];
  return todos.find((e) => contieneId(e.idsAsistentes, a.id)) ?? null;
}

/**
 * Prepares the return to the favourites page on its contacts tab: drops the newest transition,
 * names the contacts tab in the one that remains, and says whether the leads are refreshed.
 */
export function volverAPestaniaLeads(desdeBorrado = false): void {
  // The drop has to come first: after it, the current transition is the page being returned to.
  // Read earlier, it would be the detail's own entry, and the tab written there would be lost with
  // it.
  quitarUltimaTransicion();
  const actual = getTransicionActual();
  if (actual) actual.funcionObjeto = String(PESTANIA_CONTACTOS);
  setRecuperarLeadsDeServidorEnFavoritos(desdeBorrado);
}

// The page's one hold on the overlay: a throw after the card lifted it lifts nothing else.
const bloqueoPagina = bloqueoPropio();

/** Entry of the lead detail ("detalle" with the lead-retrieval kind). */
export function ejecutarPaginaDetalleLeadRetrieval(idLead: unknown): void {
  // An id that is not a number leaves before the overlay goes up, so there is nothing to lift on
  // this path.
  const id = aNumero(idLead);
  if (id === null) return;
  // Up from here until the asynchronous steps end. Three places lift it: the branch for a lead
  // that is not found, the catch around the drawing, and completar, which the painter runs as its
  // last step.
  bloqueoPagina.poner('');
  recuperarLeadsRetrievalsEnGestor({ idLead: id }, false, (leads) => {
    // A lead whose attendee is missing counts as not found, since the card is built from the
    // attendee's fields.
    const lead = leads[0] ?? null;
    const asistente = lead?.asistente ?? null;
    if (!lead || !asistente) {
      // A page left from another lead must not keep its card or its trash icon.
      log.warn(`No se encuentra el lead ${id}`);
      leadMostrado = null;
      sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, NBSP);
      ponerHtml(getContenidoPagina(PAGINA_DETALLE), HTML_VACIO);
      bloqueoPagina.quitar();
      return;
    }
    // The attendee's resources come first, and their callback starts the drawing. Without a
    // resources set the page is drawn all the same, with an empty list, and leaves out that block.
    const recursos = getConjuntoDatosRecursos();
    // The card reads the categories, the user's own record and the exhibitors from their sets.
    const pintar = (lista: readonly Recurso[]) => esperarConjuntos([getConjuntoDatosInformacionAsistente(), getConjuntoDatosExpositores()], () => esperarCategoriasAsistentes(() => {
      // This runs inside nested callbacks, so a throw is caught here, where the overlay can still
      // be lifted; otherwise the page could stay covered.
      try {
        pintarLeadRetrieval(lead, asistente, lista, completar);
      } catch (e) {
        log.error(`Fallo al pintar el lead: ${(e as Error).message}`);
        bloqueoPagina.quitar();
      }
    }));
    if (recursos) recursos.getDatosDeServidor({ idAsistente: asistente.id }, (l) => pintar(l as Recurso[]));
    else pintar([]);
  }, false);
}

/**
 * Ends the first drawing and also each successful save of the lead. On a save the page's hold is
 * normally gone already, and the useful part is the styling of whatever has just been written into
 * the page.
 */
function completar(): void {
  aplicarEstiloInterfaz(PAGINA_DETALLE);
  bloqueoPagina.quitar();
}

function separador(alias: string, icono: string, extra = ''): Html {
  return pintarTituloSeparador(textoCatalogoDeConfianza(texto(alias)), icono, extra);
}

function unoEnLista(contenido: Html): Html {
  return insertarEnLista([pintarItemLista(contenido)]);
}

/** A contact field: its separator and a one-entry list, only when it is set. */
function campo(alias: string, icono: string, valor: string | null | undefined, contenido: (v: string) => Html): Html {
  // Trimming only decides whether the field counts as set: "   " draws nothing, while " 600 " is
  // drawn and reaches the callback with its spaces.
  const v = (valor ?? '').trim();
  return v === '' ? HTML_VACIO : html`${separador(alias, icono)}${unoEnLista(contenido(valor as string))}`;
}

function bloqueNotas(notas: string | null): Html {
  // Null and the empty string both show the catalogue's "no notes" text, with an extra class to
  // style it apart from real notes.
  return notas !== null && notas !== undefined && notas !== '' ? pintarBloqueTexto(notas, 'notas_lead') : pintarBloqueTexto(textoCatalogoDeConfianza(texto('no_hay_notas_leads')), 'notas_lead sin_notas');
}

/** The page's markup (no DOM access). */
export function pintarContenidoLead(lead: LeadRetrieval, asistente: Asistente, recursos: readonly Recurso[]): Html {
  const nombre = nombreCompleto(asistente);
  const seccion = seccionAsistentes();
  // Without an attendees section the links below carry an empty parent id, and the chat button is
  // not offered.
  const idSeccion = seccion?.id ?? '';
  const puesto = textoPuestoYLugar(asistente);
  const categorias = categoriasDeAsistente(asistente);
  const propio = asistentePropio();
  // The appointment button needs all four: someone signed in, a shown attendee who accepts
  // appointments, who is not the user, and a user whose own record may request them. The flags are
  // compared with true, so a missing flag, or an own record that has not been found, means no
  // button.
  const conCita = hayAsistenteLogueado() && asistente.receptorReservasAsistentes === true && !esElAsistenteLogueado(asistente) && propio?.emisorReservasAsistentes === true;
  const cita = conCita
    ? enlaceCambiarPaginaConClase('#detalle', asistente.id, SeccionEstandar.MODULO_CITAS, 'recursos_reservables_citas', idSeccion,
      html`<span class="fa-solid fa-handshake" aria-hidden="true"></span> ${textoCatalogoDeConfianza(texto('pedir_citas'))}`, 'boton boton-principal boton_pedir_cita')
    : HTML_VACIO;
  // Offered only in the native app on platforms other than Android. The button carries just its
  // action name; enlazar maps that name to the code.
  const contactos = estado.isAppNativa && !estado.isAndroid
    ? html`<button type="button" class="boton boton-secundario" data-accion="lead-anyadir-contactos"><span class="fa-solid fa-address-book" aria-hidden="true"></span> ${textoCatalogoDeConfianza(texto('anyadir_a_contactos'))}</button>`
    : HTML_VACIO;
  // The id given to the stars must stay the one pintarLeadRetrieval passes to iniciarValoracion,
  // which brings them to life once this markup is in the page. Organisation, position and
  // categories leave no empty element behind when they are missing.
  const tarjeta = html`<div class="tarjeta_lead">
${bloqueFotoListadoConIniciaDetalleLead(Asistente.prototype.getFotoTam2.call(asistente), true, asistente.nombre)}
${pintarTituloListado(nombre)}
<div class="valoracion_lead">${pintarValoracion({ valor: lead.nivelInteres, tam: 24, id: 'valoracion_lead' })}</div>
${asistente.organizacion ? html`<p class="organizacion_lead"><span class="fa-solid fa-building" aria-hidden="true"></span> ${asistente.organizacion}</p>` : HTML_VACIO}
${puesto ? html`<p class="puesto_lead"><span class="fa-solid fa-briefcase" aria-hidden="true"></span> ${puesto}</p>` : HTML_VACIO}
${categorias.length > 0 ? pintarBloqueCategorias(categorias, true) : HTML_VACIO}
<div class="botones_lead">${cita}${contactos}</div>
</div>`;
  // Two names here are used elsewhere: pintarLeadRetrieval finds the separator by its class to add
  // the pencil button, and abrirAnotacion rewrites the block by its id after a save. Rename them
  // together.
  const notas = html`${separador('notas', 'fa-solid fa-note-sticky', 'separador_notas_lead')}<div id="bloque_notas_lead">${bloqueNotas(lead.notas)}</div>`;
  const expositor = expositorDe(asistente);
  // The list goes by position: the nulls hold the places of networks this record does not supply,
  // so Instagram must stay in the seventh place.
  const redes = [asistente.twitter, null, asistente.facebook, asistente.linkedin, null, null, asistente.instagram, null];
  // Each block drops out when its data is missing. A web address that urlSegura rejects is still
  // shown, but as text without a link. The networks block appears as soon as one of the eight
  // places holds more than spaces.
  const datos = html`${campo('telefono', 'fa-solid fa-phone', asistente.telefono, (v) => html`<a href="${direccionContacto('tel', v)}">${v}</a>`)}
${campo('email', 'fa-solid fa-envelope', asistente.email, (v) => html`<a href="${direccionContacto('mailto', v)}">${v}</a>`)}
${campo('web', 'fa-solid fa-globe', asistente.web, (v) => {
    const segura = urlSegura(v);
    return segura ? html`<a href="${segura}" target="_blank" rel="noopener noreferrer external">${v}</a>` : html`${v}`;
  })}
${expositor ? html`${separador('expositor', 'fa-solid fa-briefcase')}${unoEnLista(enlaceCambiarPagina('#detalle', expositor.id, SeccionEstandar.MODULO_EXPOSITORES, null, idSeccion, expositor.nombre ?? ''))}` : HTML_VACIO}
${redes.some((r) => (r ?? '').trim() !== '') ? html`${separador('redes_sociales', 'fa-solid fa-share-nodes')}${pintarListadoRedesSociales(redes, 'lista_redes_sociales')}` : HTML_VACIO}
${campo('biografia', 'fa-solid fa-user', asistente.biografia, (v) => pintarBloqueTexto(v))}
${recursos.length > 0 ? pintarListadoRecursos(recursos, 'recurso_comunicacion', 'lista_recursos_detalle') : HTML_VACIO}`;
  // The order of the tests matters: a missing section fails the first one, so
  // puedeChatearElAsistente is only reached with a real section.
  const conChat = seccion?.parametros?.conChat === true && !esElAsistenteLogueado(asistente) && puedeChatearElAsistente(asistente, seccion);
  const chat = conChat
    ? pintarBotonesFlotantes([enlaceCambiarPaginaConClase('#detalle', asistente.id, SeccionEstandar.MODULO_CHAT, null, idSeccion,
      html`<span class="fa-solid fa-comments" aria-hidden="true"></span><span class="solo-lector">${textoCatalogoDeConfianza(texto('chat'))}</span>`, 'boton-flotante-enlace')])
    : HTML_VACIO;
  return html`<div class="detalle_lead">${tarjeta}${notas}${datos}${chat}</div>`;
}

/** Saves the lead on the device (pushed in the background), then runs the completion step again. */
function guardarLead(lead: LeadRetrieval, alTerminar: () => void): void {
  // Without the leads set nothing is saved and alTerminar does not run, so a caller must not count
  // on it for clean-up that always has to happen.
  const conjunto = getConjuntoDatosLeadsAsistente();
  if (!conjunto) return;
  conjunto.guardarDatoEnLocal(lead, true, (ok) => {
    // After a failed save the callback is skipped, which leaves the notes sheet open with the text
    // still in it.
    if (!ok) return;
    log.info('El lead creador se ha modificado correctamente');
    // The caller's step goes first because it may write new markup, such as the notes block, and
    // completar then styles it.
    alTerminar();
    completar();
  });
}

function abrirAnotacion(lead: LeadRetrieval): void {
  const hoja: DialogoAbierto = mostrarHojaInferior({ titulo: textoCatalogoDeConfianza(texto('notas')), cuerpo: bloqueAnotacion(lead.id, lead.notas ?? ''), clase: 'hoja_anotacion' });
  const guardar = (notas: string | null) => {
    // Saving an empty text and pressing the clear action end the same way, with null. Only the
    // truly empty string is turned into null; a text of spaces is kept.
    lead.notas = notas === '' ? null : notas;
    guardarLead(lead, () => {
      hoja.cerrar();
      // Looked up when the save has ended, not when the sheet opens, because the page may have
      // changed in between; if the block is gone, only the sheet closes.
      const bloque = document.getElementById('bloque_notas_lead');
      // Cleared notes leave the block empty until the page is drawn again.
      if (bloque) ponerHtml(bloque, lead.notas ? pintarBloqueTexto(lead.notas, 'notas_lead') : HTML_VACIO);
    });
  };
  // The sheet has its own listener, apart from the actions that enlazar binds on the page.
  hoja.dialogo.addEventListener('click', (ev) => {
    // The click may land on an icon inside a button, so the action is taken from the nearest
    // ancestor that names one. A click elsewhere gives undefined and does nothing.
    const accion = (ev.target as Element | null)?.closest<HTMLElement>('[data-accion]')?.dataset.accion;
    if (accion === 'guardar-anotacion') guardar(hoja.dialogo.querySelector<HTMLTextAreaElement>('.texto_anotacion')?.value ?? '');
    else if (accion === 'limpiar-anotacion') guardar(null);
  });
}

function borrar(lead: LeadRetrieval): void {
  // The dialog is told to stay open after the confirmation, so that it covers the time the
  // deletion takes. Each path through this callback therefore has to call cerrar itself.
  mostrarModalConfirmacion(HTML_VACIO, textoCatalogoDeConfianza(texto('seguro_borrar_lead')), textoCatalogoDeConfianza(texto('aceptar')), textoCatalogoDeConfianza(texto('cancelar')), (cerrar) => {
    const conjunto = getConjuntoDatosLeadsAsistente();
    if (!conjunto) {
      cerrar();
      return;
    }
    // The lead is marked, not removed: the mark is saved on the device first and then sent. If
    // sending fails, the lead still carries it.
    lead.borradoPendiente = true;
    // The false turns off the push in the background, because the explicit send that follows has a
    // callback, and the return to the favourites must wait for it. That return happens whether or
    // not the server accepted the deletion.
    conjunto.guardarDatoEnLocal(lead, false, () => conjunto.guardarDatosEnServidor((ok) => {
      if (ok) log.info('El lead creador se ha borrado correctamente');
      else log.warn('El borrado del lead no ha llegado al servidor: queda pendiente de enviar');
      // Without a favourites section there is no page to return to, so the dialog closes and the
      // detail stays on screen.
      const favoritos = ElementoMenu.getElementoEstandarConTipo(estado.estructura, SeccionEstandar.MODULO_MIS_FAVORITOS);
      cerrar();
      if (!favoritos) return;
      // Back to the favourites page's own transition, on its contacts tab, refreshed from the server.
      fijarAccionAtras(PAGINA_DETALLE, null);
      // Has to run before the page is opened: it leaves the contacts tab in the transition and
      // sets the refresh flag for the favourites page. The back action has just been cleared
      // because it calls this same function, and a second call would drop one transition too many.
      volverAPestaniaLeads(true);
      cambiarPagina(favoritos.id);
      ejecutarPaginaMisFavoritosMisNotasLeads(favoritos);
    }));
  }, undefined, { mantenerAbierto: true });
}

/**
 * Empty optional fields are passed as null, while the first name falls back to an empty string
 * only when it is null or undefined.
 */
function anyadirAContactos(a: Asistente): void {
  guardarContactoEnDispositivo({
    nombre: a.nombre ?? '', apellido: a.apellido || null, nombreMostrado: nombreCompleto(a), telefono: a.telefono || null, email: a.email || null,
  }, (r) => {
    // Only success is announced to the user; a failure goes to the log alone.
    if (r.ok) {
      log.debug('Contacto guardado correctamente');
      mostrarAviso('contacto_guardado_correctamente');
    } else {
      log.error('Error al guardar contacto en teléfono:');
      log.error(r.error);
    }
  });
}

/** The page's controls, through its one delegated listener; they act on the lead on show. */
function enlazar(pagina: HTMLElement): void {
  // The lead is read at the moment of the click, not when the controls are bound. A handler
  // therefore acts on the lead drawn last, and does nothing after a lead was not found, since
  // leadMostrado is then null.
  const conLead = (accion: (lead: LeadRetrieval) => void) => () => {
    if (leadMostrado) accion(leadMostrado);
  };
  alPulsarAcciones(pagina, {
    'lead-borrar': conLead(borrar),
    'lead-editar-notas': conLead(abrirAnotacion),
    'lead-anyadir-contactos': conLead((lead) => {
      if (lead.asistente) anyadirAContactos(lead.asistente);
    }),
  });
}

/** Draws the lead's page and binds its controls; then runs `callback`. */
export function pintarLeadRetrieval(lead: LeadRetrieval | null, asistente: Asistente | null, recursos: readonly Recurso[] | null, callback?: () => void): void {
  // Nothing is drawn, but the callback still runs, so a caller that lifts its overlay there is not
  // left waiting.
  if (!lead || !asistente) {
    callback?.();
    return;
  }
  const inicio = Date.now();
  leadMostrado = lead;
  const cabecera = getCabeceraPagina(PAGINA_DETALLE);
  sobreescribirCabecera(cabecera, null, NBSP);
  // Wrapped in an arrow so that no argument of the caller can be taken for desdeBorrado: a plain
  // return asks for no refresh, unlike one after a deletion.
  fijarAccionAtras(PAGINA_DETALLE, () => volverAPestaniaLeads());
  ponerHtml(getBotonesDcha(PAGINA_DETALLE), html`<button type="button" data-accion="lead-borrar" aria-label="${texto('borrar')}"><span class="fa-solid fa-trash" aria-hidden="true"></span></button>`);
  const contenido = getContenidoPagina(PAGINA_DETALLE);
  ponerHtml(contenido, pintarContenidoLead(lead, asistente, recursos ?? []));
  // The separator comes from a shared painter, so its button is added once the markup is in the
  // page. insertAdjacentHTML takes a string, hence the conversion.
  contenido.querySelector('.separador_notas_lead')?.insertAdjacentHTML('beforeend',
    html` <button type="button" class="boton_editar_notas" data-accion="lead-editar-notas" aria-label="${texto('editar')}"><span class="fa-solid fa-pen" aria-hidden="true"></span></button>`.toString());
  log.trazaTiempoRespuesta('pintarAsistente', inicio);
  // The gallery is an extra: if preparing it throws, the failure is logged and the controls and
  // stars below are still set up.
  try {
    const lista = contenido.querySelector<HTMLElement>('.lista_recursos_detalle');
    if (lista) vincularGaleria(lista);
  } catch (e) {
    log.info(`No se pudo preparar la galería: ${(e as Error).message}`);
  }
  ejecutarGanchoPintor(GANCHOS_PINTORES.pintarLeadRetrieval);
  // Bound on the whole page because the actions are spread out: the trash button sits in the
  // header, the pencil and the contacts button in the content.
  enlazar(getPagina(PAGINA_DETALLE));
  iniciarValoracion('valoracion_lead', (valor) => {
    // Zero stars is stored as null, meaning no level of interest; three stars are stored as 3.
    lead.nivelInteres = valor === 0 ? null : valor;
    // There is nothing to redraw after saving the stars, so the step is empty.
    guardarLead(lead, () => undefined);
  });
  // Last on purpose: in the normal flow this lifts the overlay, which should not happen before the
  // controls work.
  callback?.();
}
