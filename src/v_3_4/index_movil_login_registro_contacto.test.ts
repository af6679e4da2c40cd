/*
 * Checks the my-data form and the page around it in a DOM. The first group paints the form body
 * alone with pintarMisDatos, then fills, reads and validates it by direct calls. The second runs
 * the page's entry function over fake stored files and captured requests, submits the form as an
 * attendee would and answers as the server. Both lean on the global estado, set again before each
 * test. The page group also signs out, empties the document and drops its request factory
 * afterwards, so that no session or markup passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fijarAlmacen } from '../marco/datos/almacen.ts';
import { escribirFicheroDatos } from '../marco/datos/fichero_datos.ts';
import { fijarCargadorFicheros } from '../marco/datos/gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from '../marco/datos/pruebas/almacen_falso.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { getEntradasLog } from '../marco/comun/logger.ts';
import { fijarFabricaRequest } from '../marco/transporte/mensajeria.ts';
import { ElementoMenu } from '../marco/menu/elemento_menu.ts';
import { usarCatalogoEnviado } from '../marco/pruebas/catalogo_enviado.ts';
import { capturarPeticiones, type RequestFalso } from '../marco/pruebas/request_falso.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { getConjuntoDatosInformacionAsistente } from '../v_3_3/gravinel_conjuntos_datos.ts';
import { ejecutarPaginaMisDatos, leerMisDatos, pintarMisDatos, rellenar, validarMisDatos } from './index_movil_login_registro_contacto.ts';

/**
 * In networking by default, because the public-data field is shown from the attendee's own
 * enNetworking and not from a section option. The given fields are applied last, so they override
 * these.
 */
const asistente = (campos: Partial<Asistente> = {}) => Object.assign(new Asistente(), { id: 48101, nombre: 'Ana', enNetworking: true, ...campos });
/**
 * The parameters given are the whole set: an option left out is undefined, and seMuestra takes
 * nothing but true as shown. The id is the one pagina() looks up further down.
 */
const elemento = (parametros: Record<string, unknown>) => Object.assign(new ElementoMenu(), { id: 'pag_23', parametros });

/**
 * Paints the form body without calling rellenar, so the controls hold just what the markup gives
 * them. Replacing the body's children removes the form of an earlier call, whose ids would
 * otherwise be repeated in the document.
 */
function formulario(a: Asistente, e: ElementoMenu | null): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = pintarMisDatos(a, e).toString();
  document.body.replaceChildren(form);
  return form;
}

/**
 * The blocks come back in document order, so comparing the list checks the order of the fields as
 * well as their presence.
 */
const controles = (f: HTMLFormElement) => [...f.querySelectorAll('[id^="bloque_"]')].map((b) => b.id.replace('bloque_', ''));
/**
 * A yes-or-no block has a legend ahead of its two option labels, and the query returns the first
 * match in the document, so the field's own caption is read in both kinds of block.
 */
const etiqueta = (f: HTMLFormElement, control: string) => f.querySelector(`#bloque_${control} label, #bloque_${control} legend`)?.textContent;

// Just the French switch is on, which leaves the language list with one option. The installation's
// e-mail is the initial value painted in the e-mail field.
beforeEach(() => {
  usarCatalogoEnviado();
  estado.eventoActual = { id: 6318, administracion: { zonaHoraria: 'Europe/Madrid', conIdiomaFrances: true } };
  estado.instalacionActual = { id: 1, fecha: null, nombre: null, email: 'instalacion@example.org' };
});

describe('the my-data form', () => {
  it('without a menu element shows the 17 fields in order; an event in French alone offers one language', () => {
    const f = formulario(asistente(), null);
    expect(controles(f)).toEqual([
      'networking_asistente', 'tratamiento_asistente', 'nombre_asistente', 'apellido_asistente', 'organizacion_asistente', 'puesto_asistente',
      'lugar_origen_asistente', 'telefono_asistente', 'web_asistente', 'email_asistente', 'twitter_asistente', 'linkedin_asistente',
      'facebook_asistente', 'instagram_asistente', 'biografia_asistente', 'idioma_asistente', 'datos_publicos_asistente',
    ]);
    expect([...f.querySelectorAll<HTMLOptionElement>('#idioma_asistente option')].map((o) => o.value)).toEqual(['fr']);
    // A yes-or-no field's id is on its first control, which carries the field's name as its pair does.
    for (const control of ['networking_asistente', 'datos_publicos_asistente']) {
      expect([...f.querySelectorAll<HTMLInputElement>(`[name="${control}"]`)].map((r) => [r.type, r.id, r.value]))
        .toEqual([['radio', control, 'si'], ['radio', `${control}_no`, 'no']]);
    }
    expect([etiqueta(f, 'nombre_asistente'), etiqueta(f, 'email_asistente'), etiqueta(f, 'apellido_asistente'), etiqueta(f, 'twitter_asistente')])
      .toEqual(['Nombre*', 'E-mail*', 'Apellidos', 'Twitter']);
    expect((f.querySelector('#email_asistente') as HTMLInputElement).value).toBe('instalacion@example.org');
    // The selectors look at the attributes in the markup, not at the live state: a default written
    // there would later be read as a choice the attendee never made.
    expect(f.querySelectorAll('input[checked], option[selected]')).toHaveLength(0);
  });

  // A null option counts the same as an absent one. In the last case the networking question is
  // shown by its option, yet the public-data field stays out because the attendee is not in
  // networking.
  it.each<[string, Partial<Asistente>, Record<string, unknown>, string[]]>([
    ['options all unset, in networking', {}, { conCampoEmail: null, conCampoApellido: true }, ['nombre_asistente', 'apellido_asistente', 'datos_publicos_asistente']],
    ['options all unset, not in networking', { enNetworking: false }, {}, ['nombre_asistente', 'apellido_asistente']],
    ['only the e-mail and networking', { enNetworking: false }, { conCampoEmail: true, conCampoNetworking: true }, ['networking_asistente', 'nombre_asistente', 'apellido_asistente', 'email_asistente']],
  ])('with a menu element, %s', (_caso, campos, parametros, esperados) => {
    expect(controles(formulario(asistente(campos), elemento(parametros)))).toEqual(esperados);
  });

  it('choices left untouched read as no value, not as their first option', () => {
    const f = formulario(asistente(), null);
    // An attendee whose language the event does not offer: none shown chosen.
    rellenar(f, Object.assign(new Asistente(), { codigoIdioma: 'de' }));
    // The record passed in holds true, true and 'de', so the three nulls can only come from the
    // form overwriting the copy. With selectedIndex at -1 the list's value is an empty string,
    // which is read as null.
    const datos = leerMisDatos(f, asistente({ enNetworking: true, datosPublicos: true, codigoIdioma: 'de' }));
    expect([datos.enNetworking, datos.datosPublicos, datos.codigoIdioma]).toEqual([null, null, null]);
    // An explicit "no" must read as false, distinct from the null of an untouched pair.
    (f.querySelector('input[name="networking_asistente"][value="no"]') as HTMLInputElement).checked = true;
    (f.querySelector('#idioma_asistente') as HTMLSelectElement).value = 'fr';
    (f.querySelector('#nombre_asistente') as HTMLInputElement).value = '  Ana María ';
    const cambiados = leerMisDatos(f, asistente());
    expect([cambiados.enNetworking, cambiados.codigoIdioma, cambiados.nombre]).toEqual([false, 'fr', 'Ana María']);
  });

  it.each<[string, string, string | null]>([
    ['no name', '', 'nombre_obligatorio'],
    ['an e-mail that is not one', 'x', 'email_no_valido'],
  ])('refuses %s', (caso, valor, alias) => {
    const f = formulario(asistente(), null);
    // The name is validated first, so the e-mail case needs a name filled in or it would stop at
    // nombre_obligatorio. In the other case the e-mail keeps the installation's valid address.
    (f.querySelector('#nombre_asistente') as HTMLInputElement).value = caso === 'no name' ? valor : 'Ana';
    if (caso !== 'no name') (f.querySelector('#email_asistente') as HTMLInputElement).value = valor;
    expect(validarMisDatos(f, leerMisDatos(f, asistente()))?.alias ?? null).toBe(alias);
  });
});

describe('the my-data page', () => {
  const ID = 48101;
  const VAL = 'val-secreto-48101';
  const fichero = (registros: object[]) => escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 60 });
  // The access value is in the attendee's own file alone: the event's list gets it as undefined,
  // which JSON.stringify drops. A save that sends it has therefore taken the record from the own
  // set.
  const yo = { id: ID, prototipado: 'Asistente', nombre: 'Itziar', email: 'itziar@example.org', telefono: '+34 600 000 001', val: VAL };
  let peticiones: RequestFalso[] = [];
  // Looked up at each call, since the page and its form do not exist until the entry function has
  // run.
  const pagina = () => document.getElementById('pag_23') as HTMLElement;
  const form = () => pagina().querySelector('form') as HTMLFormElement;

  beforeEach(() => {
    (globalThis as { idEvento?: number }).idEvento = 6318;
    estado.urlBase = 'http://127.0.0.1:8318';
    fijarAlmacen(new AlmacenFalso());
    fijarCargadorFicheros(servidorFicheros({
      'gd-idEvento-6318-asistentes.data': fichero([{ ...yo, val: undefined }, { id: 48102, prototipado: 'Asistente', nombre: 'Otra', email: 'otra@example.org' }]),
      [`gd-idAsistente-${ID}-informacion-asistente.data`]: fichero([yo]),
    }).cargador);
    peticiones = capturarPeticiones();
  });
  afterEach(() => {
    fijarFabricaRequest(null);
    estado.configuracionActual.idAsistente = '';
    document.body.innerHTML = '';
    delete (globalThis as { idEvento?: number }).idEvento;
  });

  // The event's list holds two people here, so a search made without an attendee id would have
  // data to show.
  it('signed out, shows nobody\'s data and sends nothing', () => {
    estado.configuracionActual.idAsistente = '';
    ejecutarPaginaMisDatos(elemento({ conCampoEmail: true, conCampoTelefono: true }));
    expect(pagina().querySelector('form')).toBeNull();
    expect(pagina().textContent).not.toMatch(/Itziar|Otra|example\.org|600/);
    expect(peticiones).toHaveLength(0);
  });

  it('saves with the attendee\'s access value, and keeps what the server confirmed, nothing left pending', () => {
    estado.configuracionActual.idAsistente = ID;
    ejecutarPaginaMisDatos(elemento({ conCampoPuesto: true, conCampoEmail: true }));
    (form().querySelector('#puesto_asistente') as HTMLInputElement).value = 'Directora';
    // Unlike submit(), requestSubmit() fires the submit event, which is what reaches the page's
    // save handler.
    form().requestSubmit();
    expect(peticiones).toHaveLength(1);
    const enviado = new DOMParser().parseFromString(peticiones[0].textoEnviado(), 'text/xml');
    const params = Object.fromEntries([...enviado.getElementsByTagName('param')].map((p) => [p.getAttribute('id'), p.textContent]));
    expect(params).toEqual({ id_evento: '6318', id_asistente: String(ID), val: VAL });
    // The reply also ends the save: guardando belongs to the module and stays true until the
    // callback runs, so without an answer the next test's submit would return at once.
    peticiones[0].responder(200, construirRespuesta({ idMensaje: 'guardar_asistente', paramsIda: [], codigo: 0, mensajeError: '', paramsVuelta: [], cargaXml: '' }));
    const conjunto = getConjuntoDatosInformacionAsistente();
    expect(conjunto?.hayCambiosPendientes()).toBe(false);
    expect((conjunto?.buscarEnMemoria({ idAsistente: ID })[0] as Asistente).puesto).toBe('Directora');
    const correcto = form().querySelector<HTMLElement>('[role="status"]') as HTMLElement;
    // The notice can take the focus because it is painted with tabindex -1.
    expect([correcto.hidden, document.activeElement === correcto]).toEqual([false, true]);
    expect(getEntradasLog().some((e) => e.texto.includes(VAL))).toBe(false);
  });

  it('a fault is told under its field, which takes the focus', () => {
    estado.configuracionActual.idAsistente = ID;
    ejecutarPaginaMisDatos(elemento({ conCampoEmail: true }));
    const email = form().querySelector('#email_asistente') as HTMLInputElement;
    email.value = 'no es un correo';
    form().requestSubmit();
    const error = form().querySelector<HTMLElement>('[role="alert"]') as HTMLElement;
    // The error paragraph is painted near the end of the form, and mostrarFallo moves it into the
    // block of the faulty field. Its parent's id proves the move.
    expect([error.hidden, error.textContent, error.parentElement?.id]).toEqual([false, 'El e-mail no es válido', 'bloque_email_asistente']);
    expect([document.activeElement === email, email.getAttribute('aria-invalid'), email.getAttribute('aria-describedby')]).toEqual([true, 'true', error.id]);
    expect(peticiones).toHaveLength(0);
  });
});
