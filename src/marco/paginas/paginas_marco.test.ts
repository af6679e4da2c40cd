// The sign-in and privacy pages' markup, with the shipped catalogue.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { getContextosCadenas } from '../aplicacion/arranque.ts';
import { ContextoCadenas, type LiteralContexto } from '../textos/contexto_cadenas.ts';
import { estado } from '../aplicacion/estado.ts';
import { ponerHtml } from '../comun/html.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { Asistente } from '../registros/asistente.ts';
import { pintarInicioSesion } from './inicio_sesion.ts';
import { pintarPoliticaPrivacidad } from './politica_privacidad.ts';

// The catalogue is a script, so the JSON argument is cut out of its deserializarDeJSONNuevo(...)
// call. The dot does not cross line breaks, so the call has to stand on one line; with no match,
// exec gives null and the whole suite stops here.
beforeAll(() => {
  const fichero = readFileSync(resolve(import.meta.dirname, '../../../apps/shared/data/cadenas_gravinel_app.js'), 'utf8');
  const literal = /deserializarDeJSONNuevo\((.*)\);$/m.exec(fichero)![1];
  getContextosCadenas().push(ContextoCadenas.deserializarDeJSONNuevo(JSON.parse(literal) as LiteralContexto));
});

/**
 * The div stays out of the document, so each query sees only the markup under test.
 */
function enDiv(contenido: Parameters<typeof ponerHtml>[1]): HTMLElement {
  const div = document.createElement('div');
  ponerHtml(div, contenido);
  return div;
}

function asistente(id: number, nombre: string, apellido: string): Asistente {
  return Object.assign(new Asistente(), { id, nombre, apellido });
}

describe('the privacy page', () => {
  it('shows every heading of the policy, with the event\'s name and e-mail as text', () => {
    // The name carries a tag and the address a double quote, which unescaped would end the href
    // attribute early.
    const div = enDiv(pintarPoliticaPrivacidad('Congreso <img src=x onerror=alert(1)>', 'org"@a.example'));
    // One h2 for each entry of APARTADOS, so adding or dropping a heading there changes this
    // number.
    expect([...div.querySelectorAll('h2')].map((h) => h.textContent)).toHaveLength(11);
    expect(div.querySelector('h2')!.textContent).toBe('Protección de datos');
    expect(div.querySelector('img')).toBeNull();
    expect(div.textContent).toContain('En Congreso <img src=x onerror=alert(1)> nos tomamos');
    const correo = div.querySelector<HTMLAnchorElement>('a[href^="mailto:"]')!;
    // getAttribute returns the decoded value: getting the quote back whole shows that it stayed
    // inside the attribute.
    expect(correo.getAttribute('href')).toBe('mailto:org"@a.example');
    // A "${" in the text would be a placeholder shown to the reader unfilled.
    expect(div.textContent).not.toContain('${');
  });

  it('leaves out the line on where to write when the event has no e-mail', () => {
    // A null address becomes an empty string, and only the text tienes_dudas_t1 is dropped; its
    // heading is still drawn.
    const div = enDiv(pintarPoliticaPrivacidad('Congreso', null));
    expect(div.querySelector('a[href^="mailto:"]')).toBeNull();
    expect(div.textContent).not.toContain('${');
  });
});

describe('the sign-in page', () => {
  it('offers the event\'s attendees by name, as text, with the one signed in chosen', () => {
    // The signed-in id is a string while the attendees' ids are numbers, so the choice has to
    // match '48102' with 48102.
    estado.configuracionActual.idAsistente = '48102';
    const div = enDiv(pintarInicioSesion([asistente(48101, 'Ana', '<b>Ruiz</b>'), asistente(48102, 'Marc', 'Puig')], false));
    const opciones = [...div.querySelectorAll('option')];
    // The empty value stands for nobody signed in, and it is not selected here because an attendee
    // matches.
    expect(opciones.map((o) => [o.value, o.textContent, o.selected])).toEqual([
      ['', 'Sin identificar', false], ['48101', 'Ana <b>Ruiz</b>', false], ['48102', 'Marc Puig', true],
    ]);
    expect(div.querySelector('b')).toBeNull();
    expect(div.querySelector('form[data-accion="iniciar-sesion"] button[type="submit"]')!.textContent).toBe('Iniciar sesión');
    expect(div.querySelector('.bloque-registro')).toBeNull();
  });

  it('with the way to sign up, links to the registration section when the menu has one', () => {
    // The expected href, '#pag_5', is the second element's id with "#" in front.
    estado.estructura = ElementoMenu.leerEstructura(JSON.stringify([
      { id: '0', idPadre: '#', tipo: 0 }, { id: 'pag_5', idPadre: '0', tipo: 2, parametros: { tipoSeccionEstandar: '10' } },
    ]));
    const registro = enDiv(pintarInicioSesion([], true)).querySelector<HTMLAnchorElement>('.bloque-registro a.cambiar-pagina')!;
    expect([registro.getAttribute('href'), registro.textContent]).toEqual(['#pag_5', 'Registrarse']);
    // The state is shared by the tests, so emptying the menu both sets up the next check, where
    // asking for the sign-up block is not enough without a section to link to, and leaves no menu
    // behind.
    estado.estructura = [];
    expect(enDiv(pintarInicioSesion([], true)).querySelector('.bloque-registro')).toBeNull();
  });
});
