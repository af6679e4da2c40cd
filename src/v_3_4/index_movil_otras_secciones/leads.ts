// The exhibitor's leads: their fetch from the attendee's leads set, the contacts tab of the
// favourites page with each lead's interest stars, and the e-mailing of the whole list.
import { enviarLeadsEmailGravinel, type LeadRetrieval } from '../../gravinel/gravinel_leads.ts';
import { getIdEvento } from '../../marco/aplicacion/arranque.ts';
import { puedeChatearElAsistente } from '../../marco/aplicacion/chat.ts';
import type { ConsultaDatos } from '../../marco/datos/tipos.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, textoCatalogoDeConfianza, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { enviarConSemaforo } from '../../marco/transporte/intercambio.ts';
import { alPulsarAccion } from '../../marco/interfaz/acciones.ts';
import { pintarBotonesFlotantes } from '../../marco/interfaz/botones_flotantes.ts';
import { alerta, texto } from '../../marco/interfaz/modales.ts';
import { insertarEnLista, ParametrosLista, pintarBloqueVacio, pintarItemLista, pintarTituloListado } from '../../marco/interfaz/pintores.ts';
import { bloqueFotoListadoConInicial, pintarBloqueColoresPorCategorias } from '../../marco/interfaz/pintores_asistentes.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../../marco/transporte/mensajeria.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { enlaceCambiarPagina, enlaceCambiarPaginaConClase } from '../../marco/paginas/navegacion.ts';
import { aNumero } from '../../marco/comun/numeros.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import type { CategoriaAsistente } from '../../marco/registros/categoria_asistente.ts';
import { SeccionEstandar } from '../../marco/aplicacion/seccion_estandar.ts';
import { esElAsistenteLogueado, hayAsistenteLogueado } from '../../marco/aplicacion/sesion_asistente.ts';
import {
  getConjuntoDatosCategoriasAsistentes, getConjuntoDatosLeadsAsistente, recuperarInformacionAsistenteEnGestor,
} from '../../v_3_3/gravinel_conjuntos_datos.ts';

const log = gestorLogger.getLogger();

/** Whether the next opening of the favourites page first refreshes the leads from the server. */
export let recuperarLeadsDeServidorEnFavoritos = true;
/** The total that the last lead fetch reported (unless it was told to leave it alone). */
export let numTotalLeadsRetrievals = 0;

export function setRecuperarLeadsDeServidorEnFavoritos(valor: boolean): void {
  recuperarLeadsDeServidorEnFavoritos = valor;
}

/**
 * The signed-in attendee's leads matching `parametros` (`idLead` for one), first refreshed from
 * the server when `forzar`. The callback runs once, with a list (never null).
 */
export function recuperarLeadsRetrievalsEnGestor(
  parametros: ConsultaDatos | null,
  forzar: boolean,
  callback: (leads: LeadRetrieval[]) => void,
  noRecuperarNumTotal = false,
): void {
  log.debug('Recuperando leads retrievals en gestor');
  const conjunto = getConjuntoDatosLeadsAsistente();
  if (!conjunto) {
    callback([]);
    return;
  }
  const buscar = () =>
    conjunto.buscar(parametros ?? {}, (lista, total) => {
      if (!lista) log.error('Se ha producido algun error al recuperar los leads retrievals remotos');
      if (!noRecuperarNumTotal) numTotalLeadsRetrievals = lista ? total : 0;
      callback((lista ?? []) as LeadRetrieval[]);
    });
  // A failed refresh leaves the set as it was: it is searched all the same.
  if (forzar) conjunto.getDatosDeServidor(null, () => buscar());
  else buscar();
}

// ---- painters ----

/**
 * Five stars: n filled and 5 - n outline ones for a level n from 1 to 5, five outline ones for
 * no level (null or absent), none for any other value.
 */
export function pintarNivelInteresListado(nivel: unknown): Html {
  const sinNivel = nivel === null || nivel === undefined;
  const n = sinNivel ? 0 : aNumero(nivel);
  if (!sinNivel && (n === null || !Number.isInteger(n) || n < 1 || n > 5)) return HTML_VACIO;
  const estrellas = [1, 2, 3, 4, 5].map((i) => html`<span class="fa-solid fa-star ${i <= (n ?? 0) ? 'estrella_llena' : 'estrella_vacia'}" aria-hidden="true"></span>`);
  return html`<span class="nivel_interes" role="img" aria-label="${texto('puntuacion')}: ${n ?? 0}/5">${estrellas}</span>`;
}

function nombreCompleto(asistente: Asistente): string {
  // Through the prototype: a record restored from a stored copy may be a plain object.
  return Asistente.prototype.getNombreCompleto.call(asistente, Asistente.FORMATO_NOMBRE_APELLIDO, true);
}

/** The attendee's categories from the attendee-categories set; none when it has none or the set is missing. */
export function categoriasDeAsistente(asistente: Pick<Asistente, 'idsCategoriasAsistentes'>): CategoriaAsistente[] {
  const ids = asistente.idsCategoriasAsistentes;
  if (!Array.isArray(ids) || ids.length === 0) return [];
  return (getConjuntoDatosCategoriasAsistentes()?.buscarEnMemoria({ idsCategoriasAsistentes: ids }) ?? []) as CategoriaAsistente[];
}

/** Calls back once the attendee-categories set (whose colours the items show) has loaded, or at once without it. */
export function esperarCategoriasAsistentes(cb: () => void): void {
  const conjunto = getConjuntoDatosCategoriasAsistentes();
  if (conjunto) conjunto.esperarCarga(cb);
  else cb();
}

/** The job title, followed by the place of origin in brackets; nothing without a job title. */
export function textoPuestoYLugar(asistente: Pick<Asistente, 'puesto' | 'lugarOrigen'>): string | null {
  if (!asistente.puesto) return null;
  return asistente.lugarOrigen ? `${asistente.puesto} (${asistente.lugarOrigen})` : asistente.puesto;
}

/** One lead of the contacts tab: a link to the lead's detail. */
export function itemListadoLeadsRetrievals(elementoMenu: ElementoMenu, lead: LeadRetrieval, asistente: Asistente): Html {
  const opciones = elementoMenu.parametros ?? {};
  const cuadrada = opciones.conFotoEnListadoCuadrado === true;
  const conFoto = cuadrada || opciones.conFotoEnListadoCircular === true;
  const nombre = nombreCompleto(asistente);
  const categorias = categoriasDeAsistente(asistente);
  const colores = categorias.length > 0 ? pintarBloqueColoresPorCategorias(categorias) : HTML_VACIO;
  const avatar = conFoto ? bloqueFotoListadoConInicial(Asistente.prototype.getFotoTam2.call(asistente), !cuadrada, asistente.nombre) : HTML_VACIO;
  const organizacion = asistente.organizacion ? html`<p class="organizacion_listado">${asistente.organizacion}</p>` : HTML_VACIO;
  const puesto = textoPuestoYLugar(asistente);
  const chat = puedeChatearElAsistente(asistente, elementoMenu)
    ? html` <span class="fa-solid fa-comments icono_lead" role="img" aria-label="${texto('chat')}"></span>` : HTML_VACIO;
  const citas = hayAsistenteLogueado() && asistente.receptorReservasAsistentes === true && !esElAsistenteLogueado(asistente)
    ? html` <span class="fa-solid fa-handshake icono_lead" role="img" aria-label="${texto('pedir_citas')}"></span>` : HTML_VACIO;
  const contenido = html`${colores}${avatar}<span class="texto_item_listado">${pintarTituloListado(nombre)}${organizacion}${puesto ? html`<p class="puesto_listado">${puesto}</p>` : HTML_VACIO}<p class="interes_lead">${pintarNivelInteresListado(lead.nivelInteres)}${chat}${citas}</p></span>`;
  const enlace = enlaceCambiarPagina('#detalle', lead.id, SeccionEstandar.MODULO_LEAD_RETRIEVAL, null, elementoMenu.id, contenido);
  const encabezado = (asistente as { encabezado?: unknown }).encabezado === true;
  const clases = ['item_asistente', 'item_lead', conFoto ? 'item_con_avatar' : '', encabezado ? 'item_encabezado' : ''].filter(Boolean).join(' ');
  return pintarItemLista(enlace, clases, [nombre, asistente.organizacion, asistente.puesto].filter(Boolean).join(' '));
}

export const ACCION_ENVIAR_LEADS = 'enviar_leads_email';

function idBloqueLeads(elementoMenu: ElementoMenu): string {
  return `bloque_listado_leads_${elementoMenu.id}`;
}

/** The contacts tab's content: the e-mail block, the list with its search box, the QR button. */
export function pintarContenidoLeads(elementoMenu: ElementoMenu, leads: readonly LeadRetrieval[] | null): Html {
  const lista = leads ?? [];
  const items = lista.flatMap((l) => (l?.asistente ? [itemListadoLeadsRetrievals(elementoMenu, l, l.asistente)] : []));
  const bloqueEmail = lista.length > 0
    ? html`<div class="bloque_email_leads"><button type="button" class="boton boton-principal boton_enviar_leads" data-accion="${ACCION_ENVIAR_LEADS}"><span class="fa-solid fa-envelope" aria-hidden="true"></span> ${textoCatalogoDeConfianza(texto('enviar_leads_excel'))}</button><p class="aviso_email_leads" role="status" hidden>${textoCatalogoDeConfianza(texto('email_se_ha_enviado_correctamente'))}</p></div>`
    : HTML_VACIO;
  const contenidoLista = lista.length > 0 ? items : [pintarItemLista(pintarBloqueVacio(textoCatalogoDeConfianza(texto('no_hay_leads'))), 'item_vacio')];
  const parametros = new ParametrosLista({ id: `listado_leads_${elementoMenu.id}`, clase: 'listado_leads', dataFilter: true, dataFilterText: texto('buscar') });
  const imagenQr = `${estado.urlDirAppsSharedImg.replace(/\/+$/, '')}/qr-exchange-circle.svg`;
  const qr = hayAsistenteLogueado()
    ? pintarBotonesFlotantes([enlaceCambiarPaginaConClase('#mi_identificacion', null, null, null, null,
      html`<img src="${imagenQr}" alt="${texto('mi_identificacion')}" class="imagen_boton_qr">`, 'boton-flotante-enlace boton_qr')])
    : HTML_VACIO;
  return html`${bloqueEmail}${insertarEnLista(contenidoLista, parametros)}${qr}`;
}

/** Fills the contacts tab's container (emptied first); the e-mail button acts through the page's one listener. */
export function pintarListadoLeadsRetrievals(elementoMenu: ElementoMenu, leads: readonly LeadRetrieval[] | null): void {
  const bloque = document.getElementById(idBloqueLeads(elementoMenu));
  if (!bloque) {
    log.warn(`No existe el bloque ${idBloqueLeads(elementoMenu)}`);
    return;
  }
  ponerHtml(bloque, pintarContenidoLeads(elementoMenu, leads));
  activarEnvioLeads(bloque.closest<HTMLElement>('section.pagina') ?? bloque);
}

// ---- e-mailing the leads ----

/** A send is under way: a tap meanwhile sends nothing more (a second one would send a second e-mail). */
let envioEnCurso = false;

/** The alert's text, ending with the request's HTTP status (200 for a refused answer, 0 for none). */
export function textoAlertaEnvioLeads(status: number): string {
  return `${texto('se_produjo_un_problema_al_recuperar_los_datos')}:\nCode: ${status}`;
}

/**
 * Asks the server to e-mail the signed-in attendee's leads to them. `raiz` holds the button and
 * its notice, which once shown stays until the tab is painted again. No overlay: the tab stays usable.
 */
export function enviarLeadsPorEmail(raiz: ParentNode): void {
  if (envioEnCurso) return;
  const idAsistente = estado.configuracionActual.idAsistente;
  envioEnCurso = true;
  recuperarInformacionAsistenteEnGestor({ idAsistente }, (lista) => {
    const propio = lista?.[0] ?? null;
    if (!propio) {
      envioEnCurso = false;
      log.warn('No se encuentra el registro del asistente: no se envían los leads');
      return;
    }
    const idEvento = estado.eventoActual?.id ?? getIdEvento();
    enviarConSemaforo('enviar_leads_email_gravinel', (cb) => {
      log.info('Enviando enviar leads email al servidor');
      enviarLeadsEmailGravinel(estado.urlBase, cb, idEvento, idAsistente, propio.val, MILLIS_TIMEOUT_MENSAJE);
    }, (resultado) => {
      envioEnCurso = false;
      if (resultado.tipo === 'ok') {
        const aviso = raiz.querySelector<HTMLElement>('.aviso_email_leads');
        if (aviso) aviso.hidden = false;
        return;
      }
      const status = resultado.tipo === 'fallo' ? resultado.status : 200;
      log.error(`Error en la petición http al enviar e-mail. Status: ${status}`);
      alerta(textoAlertaEnvioLeads(status));
    }, { bloquear: false, avisar: false, registrar: false });
  });
}

/** Binds the e-mail button of the page through its one delegated listener. */
export function activarEnvioLeads(pagina: HTMLElement): void {
  alPulsarAccion(pagina, ACCION_ENVIAR_LEADS, (boton) => enviarLeadsPorEmail(boton.closest('.bloque_email_leads') ?? pagina));
}

/** For tests. */
export function reiniciarEnvioLeads(): void {
  envioEnCurso = false;
}
