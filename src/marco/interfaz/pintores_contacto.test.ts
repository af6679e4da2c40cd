/*
 * Checks how record values become addresses and text in the contact painters, and how the vCard
 * text is built. The address functions are compared as strings, while the lists and the note
 * editor are parsed into a DOM to see what is a link and what stays text. A value that gives no
 * address must still be shown, only without a link.
 */
import { describe, expect, it } from 'vitest';
import { textoVCard } from '../dispositivo/contactos_dispositivo.ts';
import { bloqueAnotacion, direccionContacto, direccionRedSocial, pintarListadoRedesSociales } from './pintores_contacto.ts';

describe('a social network\'s address', () => {
  // A full http(s) address wins over the network's base and comes back normalised, as the third
  // row shows. Otherwise the value must be a handle, whose "@" is dropped before it goes on the
  // base; a blank, a slash or a colon rules it out, and without a base even a good handle gives
  // null.
  it.each<[string | null, string | null, string | null]>([
    ['https://www.linkedin.com/in/ana', 'https://www.linkedin.com/in/', 'https://www.linkedin.com/in/ana'],
    ['http://ana.example/perfil', 'https://twitter.com/', 'http://ana.example/perfil'],
    ['  HTTPS://Ana.Example  ', null, 'https://ana.example/'],
    ['@ana_lopez', 'https://twitter.com/', 'https://twitter.com/ana_lopez'],
    ['ana.lopez', 'https://www.instagram.com/', 'https://www.instagram.com/ana.lopez'],
    ['javascript:alert(1)', 'https://twitter.com/', null],
    ['JavaScript:alert(document.cookie)', null, null],
    ['data:text/html,<script>alert(1)</script>', 'https://www.facebook.com/', null],
    ['ana lopez', 'https://twitter.com/', null],
    ['@ana/../../evil', 'https://twitter.com/', null],
    ['ana', null, null],
    ['', 'https://twitter.com/', null],
    [null, 'https://twitter.com/', null],
  ])('%j on %j: %j', (valor, base, esperado) => {
    expect(direccionRedSocial(valor, base)).toBe(esperado);
  });

  it('the list links only safe addresses, and shows every value as text', () => {
    const div = document.createElement('div');
    // The position picks the network: 0 is Twitter, 2 Facebook, 3 LinkedIn and 6 Instagram.
    // Changing the order of the slots would put values under the wrong name.
    div.innerHTML = pintarListadoRedesSociales(['@ana', null, 'javascript:alert(1)', 'https://www.linkedin.com/in/ana', null, null, '<b>ig</b>', null], 'lista_redes_sociales').toString();
    expect([...div.querySelectorAll('li')].map((li) => [li.textContent?.trim(), li.querySelector('a')?.getAttribute('href') ?? null])).toEqual([
      ['Twitter: @ana', 'https://twitter.com/ana'],
      ['Facebook: javascript:alert(1)', null],
      ['LinkedIn: https://www.linkedin.com/in/ana', 'https://www.linkedin.com/in/ana'],
      ['Instagram: <b>ig</b>', null],
    ]);
    expect(div.querySelector('b')).toBeNull();
    // A blank value counts as an empty slot, and so do the slots past the end of a short array.
    expect(pintarListadoRedesSociales([null, ' '], 'x').toString()).toBe('');
  });
});

describe('call and mail addresses', () => {
  // The blanks and "%" are encoded first, "?" and "#" after; the other way round, the "%" of "%23"
  // would be encoded again as "%2523". With "?" as "%3F", the text after it stays part of the
  // address and adds no `bcc` field.
  it.each<['tel' | 'mailto', string | null, string | null]>([
    ['tel', ' +34 943 000 111 ', 'tel:+34%20943%20000%20111'],
    ['tel', '+34943000111', 'tel:+34943000111'],
    ['tel', '"><script>alert(1)</script>', 'tel:%22%3E%3Cscript%3Ealert(1)%3C/script%3E'],
    ['tel', '*31#600 100%', 'tel:*31%23600%20100%25'],
    ['mailto', ' ana.lopez+eventos@example.org ', 'mailto:ana.lopez+eventos@example.org'],
    ['mailto', 'ana@example.org?bcc=todos@example.org', 'mailto:ana@example.org%3Fbcc=todos@example.org'],
    ['mailto', 'ánia@example.org', 'mailto:%C3%A1nia@example.org'],
    ['tel', '   ', null],
    ['mailto', null, null],
  ])('%s %j: %j', (esquema, valor, esperado) => {
    expect(direccionContacto(esquema, valor)).toBe(esperado);
  });
});

describe('the note editor and the contact card', () => {
  // A raw closing tag would end the field early and turn the rest into an image element; escaped,
  // the field's value is the note, character for character.
  it('holds the notes as text', () => {
    const div = document.createElement('div');
    div.innerHTML = bloqueAnotacion(7, '</textarea><img src=x onerror=alert(1)>').toString();
    expect(div.querySelector('textarea')?.value).toBe('</textarea><img src=x onerror=alert(1)>');
    expect(div.querySelector('img')).toBeNull();
    expect([...div.querySelectorAll('[data-accion]')].map((b) => b.getAttribute('data-accion'))).toEqual(['limpiar-anotacion', 'guardar-anotacion']);
  });

  // A semicolon parts the fields of `N`, so the one in the surname carries a backslash (doubled
  // here only by the string literal). The null phone leaves no `TEL` line, and each line ends in
  // CR LF.
  it('a vCard escapes its values and leaves out what is not set', () => {
    expect(textoVCard({ nombre: 'Ana', apellido: 'Ruiz; Gil', nombreMostrado: 'Ana Ruiz; Gil', telefono: null, email: 'a@b.example' }))
      .toBe('BEGIN:VCARD\r\nVERSION:3.0\r\nN:Ruiz\\; Gil;Ana;;;\r\nFN:Ana Ruiz\\; Gil\r\nEMAIL;TYPE=WORK:a@b.example\r\nEND:VCARD\r\n');
  });
});
