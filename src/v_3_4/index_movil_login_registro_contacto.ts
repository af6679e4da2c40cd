// The my-data page: the signed-in attendee's own record as a form they can edit and save on the
// event server. The fields shown follow the section's options; what is typed is never lost.
import { enviarGuardarAsistente } from '../gravinel/mensajes_asistente.ts';
import { getIdEvento } from '../marco/aplicacion/arranque.ts';
import { isEmailValido } from '../marco/comun/cadenas.ts';
import type { ConjuntoDatos } from '../marco/datos/gestor_datos.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, textoCatalogoDeConfianza, ponerHtml, type Html } from '../marco/comun/html.ts';
import { enviarConSemaforo } from '../marco/transporte/intercambio.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../marco/interfaz/bloqueo.ts';
import { texto } from '../marco/interfaz/modales.ts';
import { pintarBloqueVacio } from '../marco/interfaz/pintores.ts';
import { pintarBloqueCategorias } from '../marco/interfaz/pintores_asistentes.ts';
import { gestorLogger } from '../marco/comun/logger.ts';
import { alEnviarFormulario } from '../marco/paginas/formularios.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../marco/transporte/mensajeria.ts';
import type { ElementoMenu } from '../marco/menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, getCabeceraPagina, getContenidoPagina, getPagina, sobreescribirCabecera,
} from '../marco/paginas/navegacion.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { hayAsistenteLogueado } from '../marco/aplicacion/sesion_asistente.ts';
import type { CategoriaAsistente } from '../marco/registros/categoria_asistente.ts';
import { getConjuntoDatosAsistentes, getConjuntoDatosCategoriasAsistentes, getConjuntoDatosInformacionAsistente } from '../v_3_3/gravinel_conjuntos_datos.ts';

const log = gestorLogger.getLogger();

/**
 * Chooses both the markup painted by control and the way the value is filled in and read back:
 * 'si_no' goes through radio buttons, the rest through a single element's value.
 */
type Control = 'texto' | 'telefono' | 'web' | 'multilinea' | 'si_no' | 'idioma';

/** One field of the form: its control, label, record field, length and the option that shows it. */
interface CampoMisDatos {
  /**
   * Used as the element's id and name, and after "bloque_" as the wrapper's id. Filling, reading
   * and focusing find the field by it, so it must be unique in the form.
   */
  control: string;
  /**
   * An alias is looked up in the text catalogue; a fixed label is painted as it stands in all
   * languages.
   */
  etiqueta: { alias: string } | { fija: string };
  tipo: Control;
  /**
   * The record property that rellenar reads and leerMisDatos writes.
   */
  campo: keyof Asistente & string;
  /**
   * Becomes the maxlength of single-line inputs; text areas, selects and radio buttons do not use
   * it.
   */
  maximo?: number;
  /**
   * Only adds the asterisk to the label. The check itself is written out in validarMisDatos, so
   * marking another field here does not make it required on saving.
   */
  obligatorio?: boolean;
  /** Section option that shows it; null: always shown; 'networking': the attendee's `enNetworking`. */
  opcion: string | null | 'networking';
}

/**
 * The array's order is the order on the page. Filling and reading walk the same array, so a new
 * entry is painted, filled and read without further code as long as its type is one that control
 * knows.
 */
export const CAMPOS_MIS_DATOS: readonly CampoMisDatos[] = [
  { control: 'networking_asistente', etiqueta: { alias: 'mostrar_en_networking' }, tipo: 'si_no', campo: 'enNetworking', opcion: 'conCampoNetworking' },
  { control: 'tratamiento_asistente', etiqueta: { alias: 'tratamiento' }, tipo: 'texto', campo: 'tratamiento', maximo: 100, opcion: 'conCampoTratamiento' },
  { control: 'nombre_asistente', etiqueta: { alias: 'nombre_persona' }, tipo: 'texto', campo: 'nombre', maximo: 100, obligatorio: true, opcion: null },
  { control: 'apellido_asistente', etiqueta: { alias: 'apellido' }, tipo: 'texto', campo: 'apellido', maximo: 100, opcion: null },
  { control: 'organizacion_asistente', etiqueta: { alias: 'organizacion' }, tipo: 'texto', campo: 'organizacion', maximo: 255, opcion: 'conCampoOrganizacion' },
  { control: 'puesto_asistente', etiqueta: { alias: 'puesto' }, tipo: 'texto', campo: 'puesto', maximo: 100, opcion: 'conCampoPuesto' },
  { control: 'lugar_origen_asistente', etiqueta: { alias: 'lugar_de_origen' }, tipo: 'texto', campo: 'lugarOrigen', maximo: 50, opcion: 'conCampoLugar' },
  { control: 'telefono_asistente', etiqueta: { alias: 'telefono' }, tipo: 'telefono', campo: 'telefono', maximo: 45, opcion: 'conCampoTelefono' },
  { control: 'web_asistente', etiqueta: { alias: 'web' }, tipo: 'web', campo: 'web', maximo: 255, opcion: 'conCampoWeb' },
  { control: 'email_asistente', etiqueta: { alias: 'email' }, tipo: 'texto', campo: 'email', maximo: 50, obligatorio: true, opcion: 'conCampoEmail' },
  { control: 'twitter_asistente', etiqueta: { fija: 'Twitter' }, tipo: 'texto', campo: 'twitter', maximo: 20, opcion: 'conCampoTwitter' },
  { control: 'linkedin_asistente', etiqueta: { fija: 'Linkedin' }, tipo: 'texto', campo: 'linkedin', maximo: 255, opcion: 'conCampoLinkedin' },
  { control: 'facebook_asistente', etiqueta: { fija: 'Facebook' }, tipo: 'texto', campo: 'facebook', maximo: 255, opcion: 'conCampoFacebook' },
  { control: 'instagram_asistente', etiqueta: { fija: 'Instagram' }, tipo: 'texto', campo: 'instagram', maximo: 255, opcion: 'conCampoInstagram' },
  { control: 'biografia_asistente', etiqueta: { alias: 'biografia' }, tipo: 'multilinea', campo: 'biografia', opcion: 'conCampoBiografia' },
  { control: 'idioma_asistente', etiqueta: { alias: 'idioma' }, tipo: 'idioma', campo: 'codigoIdioma', opcion: 'conCampoIdioma' },
  { control: 'datos_publicos_asistente', etiqueta: { alias: 'datos_publicos' }, tipo: 'si_no', campo: 'datosPublicos', opcion: 'networking' },
];

/** The event's languages in the form's order, each with its switch and its label's alias. */
const IDIOMAS: ReadonlyArray<[codigo: string, interruptor: string, alias: string]> = [
  ['es', 'conIdiomaEspanol', 'general_castellano'], ['en', 'conIdiomaIngles', 'general_ingles'], ['fr', 'conIdiomaFrances', 'general_frances'],
  ['ca', 'conIdiomaCatalan', 'general_catalan'], ['gl', 'conIdiomaGallego', 'general_gallego'], ['pt', 'conIdiomaPortugues', 'general_portugues'],
  ['de', 'conIdiomaAleman', 'general_aleman'], ['it', 'conIdiomaItaliano', 'general_italiano'], ['eu', 'conIdiomaEuskera', 'general_euskera'],
];

/**
 * Decides at painting time from the record and the section's options. Changing the networking
 * choice in the open form does not add or remove the public-data field.
 */
function seMuestra(c: CampoMisDatos, asistente: Asistente, elementoMenu: ElementoMenu | null): boolean {
  if (c.opcion === null) return true;
  if (c.opcion === 'networking') return asistente.enNetworking === true;
  // Without a menu element there are no options to consult and the field is shown. With one, a
  // missing, null or false option hides it.
  return !elementoMenu || elementoMenu.parametros?.[c.opcion] === true;
}

function etiqueta(c: CampoMisDatos): Html {
  const textoEtiqueta = 'alias' in c.etiqueta ? textoCatalogoDeConfianza(texto(c.etiqueta.alias)) : c.etiqueta.fija;
  return html`<label for="${c.control}">${textoEtiqueta}${c.obligatorio ? '*' : ''}</label>`;
}

/**
 * A yes-or-no choice as two radio buttons named after the field, "si" first and holding the field's
 * id; the legend labels the pair. Untouched, it reads as no value.
 */
function siNo(c: CampoMisDatos): Html {
  const opcion = (valor: string, id: string) =>
    html`<label class="opcion_si_no"><input type="radio" id="${id}" name="${c.control}" value="${valor}"> ${textoCatalogoDeConfianza(texto(valor))}</label>`;
  return html`<fieldset class="campo-formulario" id="bloque_${c.control}"><legend>${'alias' in c.etiqueta ? textoCatalogoDeConfianza(texto(c.etiqueta.alias)) : ''}</legend>${opcion('si', c.control)}${opcion('no', `${c.control}_no`)}</fieldset>`;
}

function control(c: CampoMisDatos, emailInstalacion: string | null): Html {
  const maximo = c.maximo ? html` maxlength="${c.maximo}"` : HTML_VACIO;
  switch (c.tipo) {
    case 'si_no':
      return siNo(c);
    case 'multilinea':
      return html`<div class="campo-formulario" id="bloque_${c.control}">${etiqueta(c)}<textarea id="${c.control}" name="${c.control}" rows="5" placeholder=""></textarea></div>`;
    case 'idioma': {
      const admin = (estado.eventoActual?.administracion ?? {}) as Record<string, unknown>;
      const opciones = IDIOMAS.filter(([, interruptor]) => admin[interruptor] === true)
        .map(([codigo, , alias]) => html`<option value="${codigo}">${textoCatalogoDeConfianza(texto(alias))}</option>`);
      return html`<div class="campo-formulario" id="bloque_${c.control}">${etiqueta(c)}<select id="${c.control}" name="${c.control}">${opciones}</select></div>`;
    }
    default: {
      const tipo = c.tipo === 'telefono' ? 'tel' : c.tipo === 'web' ? 'url' : 'text';
      const valor = c.campo === 'email' ? html` value="${emailInstalacion ?? ''}"` : HTML_VACIO;
      return html`<div class="campo-formulario" id="bloque_${c.control}">${etiqueta(c)}<input type="${tipo}" id="${c.control}" name="${c.control}"${maximo}${valor}></div>`;
    }
  }
}

/** The attendee's categories from the attendee-categories set (none when it is not available). */
function categorias(asistente: Asistente): CategoriaAsistente[] {
  // An attendee without categories returns here, so the set is not searched with an empty list of
  // ids.
  const ids = asistente.idsCategoriasAsistentes;
  if (!Array.isArray(ids) || ids.length === 0) return [];
  return (getConjuntoDatosCategoriasAsistentes()?.buscarEnMemoria({ idsCategoriasAsistentes: ids }) ?? []) as CategoriaAsistente[];
}

/** The form's body: the categories, then fields 1 to 17 as the section's options show them. */
export function pintarMisDatos(asistente: Asistente, elementoMenu: ElementoMenu | null): Html {
  // Searched in memory, so the categories must have been loaded before painting;
  // ejecutarPaginaMisDatos waits for that.
  const lista = categorias(asistente);
  const bloqueCategorias = lista.length > 0 ? pintarBloqueCategorias(lista, true) : HTML_VACIO;
  const campos = CAMPOS_MIS_DATOS.filter((c) => seMuestra(c, asistente, elementoMenu)).map((c) => control(c, estado.instalacionActual?.email ?? null));
  return html`${bloqueCategorias}${campos}`;
}

/** The page: the form body inside its form, with the required-fields note, the notices and the save. */
function pintarPagina(asistente: Asistente, elementoMenu: ElementoMenu | null): Html {
  return html`<form class="form_mis_datos" data-accion="guardar-mis-datos" novalidate>
<p class="nota_obligatorios">${textoCatalogoDeConfianza(texto('campos_asterisco_obligatorios'))}</p>
${pintarMisDatos(asistente, elementoMenu)}
<p class="aviso_error" id="error_mis_datos" role="alert" hidden></p>
<p class="aviso_correcto" id="correcto_mis_datos" role="status" tabindex="-1" hidden>${textoCatalogoDeConfianza(texto('datos_guardados_correctamente'))}</p>
<button type="submit" class="boton boton-principal">${textoCatalogoDeConfianza(texto('guardar'))}</button>
</form>`;
}

/**
 * Keeps null and undefined from being typed into a control as the words "null" or "undefined"; a 0
 * still gives "0".
 */
function comoTexto(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Gives the controls the attendee's current values; the e-mail is the attendee's own when it has one. */
export function rellenar(form: HTMLFormElement, asistente: Asistente): void {
  for (const c of CAMPOS_MIS_DATOS) {
    const valor = asistente[c.campo];
    if (c.tipo === 'si_no') {
      if (typeof valor !== 'boolean') continue;
      const radio = form.querySelector<HTMLInputElement>(`input[name="${c.control}"][value="${valor ? 'si' : 'no'}"]`);
      if (radio) radio.checked = true;
      continue;
    }
    const el = form.elements.namedItem(c.control);
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)) continue;
    if (c.campo === 'email' && !comoTexto(valor)) continue;
    if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === comoTexto(valor))) {
      // No language of the event: none shown chosen, so saving does not pick the first one for the attendee.
      el.selectedIndex = -1;
      continue;
    }
    el.value = comoTexto(valor);
  }
}

/** The form's values over a copy of the record; a choice left without a value reads as null. */
export function leerMisDatos(form: HTMLFormElement, asistente: Asistente): Asistente {
  // Works on a copy so that the record in use stays as it was if validation or the save fails;
  // guardar copies the values back after a good reply.
  const copia = Object.assign(new Asistente(), asistente);
  for (const c of CAMPOS_MIS_DATOS) {
    if (c.tipo === 'si_no') {
      const radios = form.querySelectorAll<HTMLInputElement>(`input[name="${c.control}"]`);
      // No radio buttons means the field was not shown, so the copy keeps the record's value. That
      // differs from shown but unchosen, which gives null below.
      if (radios.length === 0) continue;
      const elegido = [...radios].find((r) => r.checked)?.value;
      // Three outcomes: "si" gives true, "no" gives false and no choice gives null, so an
      // unanswered question is not stored as a refusal.
      (copia as unknown as Record<string, unknown>)[c.campo] = elegido === 'si' ? true : elegido === 'no' ? false : null;
      continue;
    }
    const el = form.elements.namedItem(c.control);
    // Fields hidden by the section's options keep the value copied from the record, so saving does
    // not wipe what the user could not see.
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)) continue;
    const v = el.value.trim();
    // Surrounding blanks are dropped and an empty result becomes null: '  Ana María ' is stored as
    // 'Ana María', and a field of blanks as null.
    (copia as unknown as Record<string, unknown>)[c.campo] = v === '' ? null : v;
  }
  return copia;
}

/** The first fault of the values: a required field empty or an e-mail that is not one. */
export function validarMisDatos(form: HTMLFormElement, datos: Asistente): { control: string; alias: string } | null {
  // The name is checked before the e-mail, so with both wrong the name is the one reported. Blanks
  // alone have already become null in leerMisDatos.
  if (!datos.nombre) return { control: 'nombre_asistente', alias: 'nombre_obligatorio' };
  // The e-mail is checked only when the form has its field; otherwise the user would be stopped by
  // a fault they have no control to correct.
  if (form.elements.namedItem('email_asistente')) {
    if (!datos.email) return { control: 'email_asistente', alias: 'email_obligatorio' };
    if (!isEmailValido(datos.email)) return { control: 'email_asistente', alias: 'email_no_valido' };
  }
  return null;
}

/**
 * Belongs to the module and not to a form, so it still blocks a second save when the page is
 * painted again while the first is waiting for its reply.
 */
let guardando = false;

/** Shows the fault under its field, which takes the focus (and so comes into view); no fault: hidden. */
function mostrarFallo(form: HTMLFormElement, fallo: { control: string; alias: string } | null): void {
  const error = form.querySelector<HTMLElement>('#error_mis_datos');
  if (!error) return;
  for (const c of form.querySelectorAll('[aria-invalid="true"]')) {
    c.removeAttribute('aria-invalid');
    c.removeAttribute('aria-describedby');
  }
  const campo = fallo ? form.querySelector<HTMLElement>(`#${fallo.control}`) : null;
  error.hidden = !fallo;
  ponerHtml(error, fallo ? textoCatalogoDeConfianza(texto(fallo.alias)) : HTML_VACIO);
  if (!fallo || !campo) return;
  campo.closest('.campo-formulario')?.append(error);
  campo.setAttribute('aria-invalid', 'true');
  campo.setAttribute('aria-describedby', error.id);
  campo.focus();
}

function guardar(form: HTMLFormElement, asistente: Asistente, conjunto: ConjuntoDatos | null): void {
  if (guardando) return;
  const correcto = form.querySelector<HTMLElement>('#correcto_mis_datos');
  if (correcto) correcto.hidden = true;
  const datos = leerMisDatos(form, asistente);
  const fallo = validarMisDatos(form, datos);
  mostrarFallo(form, fallo);
  if (fallo) return;
  guardando = true;
  const boton = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (boton) boton.disabled = true;
  const idEvento = estado.eventoActual?.id ?? getIdEvento();
  enviarConSemaforo('guardar_asistente', (cb) =>
    enviarGuardarAsistente(estado.urlBase, cb, idEvento, estado.configuracionActual.idAsistente, asistente.val, datos, MILLIS_TIMEOUT_MENSAJE), (r) => {
    guardando = false;
    if (boton) boton.disabled = false;
    // On failure the shared notice is shown and the form keeps what was typed.
    if (r.tipo !== 'ok') return;
    // What the server now holds: nothing is left pending on the device.
    Object.assign(asistente, datos);
    conjunto?.guardarDatoConfirmado(asistente);
    if (correcto) {
      correcto.hidden = false;
      // Beside the button just tapped, whose disabling took the focus away.
      correcto.focus();
    }
    log.info('Los datos del asistente se han guardado correctamente');
  });
}

/** Entry of the my-data section: the attendee's own record (its own set, else the event's list). */
export function ejecutarPaginaMisDatos(elementoMenu: ElementoMenu | null): void {
  if (!elementoMenu) return;
  const id = elementoMenu.id;
  sobreescribirCabecera(getCabeceraPagina(id), elementoMenu, null);
  if (!hayAsistenteLogueado()) {
    // Signed out, nobody's data: a search without an attendee id would match every attendee.
    ponerHtml(getContenidoPagina(id), pintarBloqueVacio(texto('general_iniciar_sesion')));
    aplicarEstiloInterfaz(id);
    return;
  }
  const idAsistente = estado.configuracionActual.idAsistente;
  const propio = getConjuntoDatosInformacionAsistente();
  const delEvento = getConjuntoDatosAsistentes();
  bloquearInterfaz('');
  const pintar = (asistente: Asistente | null, conjunto: ConjuntoDatos | null) => {
    desbloquearInterfaz();
    if (!asistente) {
      ponerHtml(getContenidoPagina(id), pintarBloqueVacio(textoCatalogoDeConfianza(texto('error_guardar_asistente'))));
      return;
    }
    ponerHtml(getContenidoPagina(id), pintarPagina(asistente, elementoMenu));
    const form = getContenidoPagina(id).querySelector('form');
    if (form) rellenar(form, asistente);
    alEnviarFormulario(getPagina(id), 'guardar-mis-datos', (f) => guardar(f, asistente, conjunto));
    aplicarEstiloInterfaz(id);
  };
  const buscar = (conjunto: ConjuntoDatos | null, siNo: () => void) => {
    if (!conjunto) {
      siNo();
      return;
    }
    conjunto.buscar({ idAsistente }, (lista) => {
      const a = (lista?.[0] as Asistente | undefined) ?? null;
      if (!a) {
        siNo();
        return;
      }
      const categoriasAsistentes = getConjuntoDatosCategoriasAsistentes();
      if (categoriasAsistentes) categoriasAsistentes.esperarCarga(() => pintar(a, conjunto));
      else pintar(a, conjunto);
    });
  };
  buscar(propio, () => buscar(delEvento, () => pintar(null, null)));
}
