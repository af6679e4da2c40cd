/*
 * Checks the my-data form through its exported functions: which fields are painted, how the
 * controls read back into a record, and which fault is reported first. The form is painted from a
 * made-up attendee and put in the document, then its controls are changed by hand before reading.
 * The step that fills the form with the record's values is not part of these cases, so controls
 * start as painted. Each case relies on the shared state set before it: an event with French alone
 * and an installation with an e-mail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { estado } from '../marco/estado.ts';
import { ElementoMenu } from '../marco/menu/elemento_menu.ts';
import { usarCatalogoEnviado } from '../marco/pruebas/catalogo_enviado.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { leerMisDatos, pintarMisDatos, validarMisDatos } from './index_movil_login_registro_contacto.ts';

/**
 * In networking unless a case says otherwise, which is what brings in the public-data field; the
 * case's own values are applied last and win.
 */
const asistente = (campos: Partial<Asistente> = {}) => Object.assign(new Asistente(), { id: 48101, nombre: 'Ana', enNetworking: true, ...campos });
const elemento = (parametros: Record<string, unknown>) => Object.assign(new ElementoMenu(), { id: 'pag_23', parametros });

/**
 * Replacing the body's children removes the form of the previous case, so ids stay unique in the
 * document.
 */
function formulario(a: Asistente, e: ElementoMenu | null): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = pintarMisDatos(a, e).toString();
  document.body.replaceChildren(form);
  return form;
}

/**
 * Reads the fields from their wrappers' ids, in document order, so the expectations check order as
 * well as presence.
 */
const controles = (f: HTMLFormElement) => [...f.querySelectorAll('[id^="bloque_"]')].map((b) => b.id.replace('bloque_', ''));
/**
 * Yes-or-no fields carry their caption in a legend and the others in a label, hence the two
 * selectors.
 */
const etiqueta = (f: HTMLFormElement, control: string) => f.querySelector(`#bloque_${control} label, #bloque_${control} legend`)?.textContent;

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
    // The blank first entry comes before the languages that are switched on.
    expect([...f.querySelectorAll<HTMLOptionElement>('#idioma_asistente option')].map((o) => o.value)).toEqual(['', 'fr']);
    expect([etiqueta(f, 'nombre_asistente'), etiqueta(f, 'email_asistente'), etiqueta(f, 'apellido_asistente'), etiqueta(f, 'twitter_asistente')])
      .toEqual(['Nombre*', 'E-mail*', 'Apellidos', 'Twitter']);
    expect((f.querySelector('#email_asistente') as HTMLInputElement).value).toBe('instalacion@example.org');
    expect(f.querySelectorAll('input[checked], option[selected]')).toHaveLength(0);
  });

  // With a menu element an option must be true to show its field, so a null e-mail option hides
  // it. The surname appears whatever its option says, and public data follows the attendee's
  // networking value.
  it.each<[string, Partial<Asistente>, Record<string, unknown>, string[]]>([
    ['options all unset, in networking', {}, { conCampoEmail: null, conCampoApellido: true }, ['nombre_asistente', 'apellido_asistente', 'datos_publicos_asistente']],
    ['options all unset, not in networking', { enNetworking: false }, {}, ['nombre_asistente', 'apellido_asistente']],
    ['only the e-mail and networking', { enNetworking: false }, { conCampoEmail: true, conCampoNetworking: true }, ['networking_asistente', 'nombre_asistente', 'apellido_asistente', 'email_asistente']],
  ])('with a menu element, %s', (_caso, campos, parametros, esperados) => {
    expect(controles(formulario(asistente(campos), elemento(parametros)))).toEqual(esperados);
  });

  it('choices left untouched read as no value, not as their first option', () => {
    const f = formulario(asistente(), null);
    // The record holds values for all three, but the painted controls have none, so null replaces
    // them in the copy.
    const datos = leerMisDatos(f, asistente({ enNetworking: true, datosPublicos: true, codigoIdioma: 'fr' }));
    expect([datos.enNetworking, datos.datosPublicos, datos.codigoIdioma]).toEqual([null, null, null]);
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
    // The e-mail comes prefilled from the installation, so the second case needs a valid name to
    // get past the name check and reach the e-mail one.
    (f.querySelector('#nombre_asistente') as HTMLInputElement).value = caso === 'no name' ? valor : 'Ana';
    if (caso !== 'no name') (f.querySelector('#email_asistente') as HTMLInputElement).value = valor;
    expect(validarMisDatos(f, leerMisDatos(f, asistente()))?.alias ?? null).toBe(alias);
  });
});
