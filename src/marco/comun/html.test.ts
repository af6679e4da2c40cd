/*
 * Checks that values entering markup through the template, the joiner or the escaper come out as
 * literal text unless they are Html, and that addresses come back normalised or as null. Expected
 * strings are exact, and the hostile table also goes through a DOM parse, so the run needs a
 * global document.
 */
import { describe, expect, it } from 'vitest';
import { escaparHtml, html, unirHtml, urlSegura } from './html.ts';

/**
 * Input and exact escaped form. An ampersand that already begins an entity is escaped again, so
 * the reader sees the source text unchanged.
 */
const HOSTILES: [string, string][] = [
  ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ['" onmouseover="x', '&quot; onmouseover=&quot;x'],
  ["' autofocus onfocus='x", '&#39; autofocus onfocus=&#39;x'],
  ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ['&amp; ya escapado', '&amp;amp; ya escapado'],
  ['${1} y ${2}', '${1} y ${2}'],
  ['😀 fuera del plano básico', '😀 fuera del plano básico'],
];

describe('html tagged template', () => {
  it.each(HOSTILES)('escapes %j in content and in attributes', (hostil, esperado) => {
    expect(html`<p title="${hostil}">${hostil}</p>`.toString()).toBe(`<p title="${esperado}">${esperado}</p>`);
    // One child means no value opened an element of its own; attribute and text must read back as
    // the raw input.
    const div = document.createElement('div');
    div.innerHTML = html`<p title="${hostil}">${hostil}</p>`.toString();
    expect(div.children).toHaveLength(1);
    expect(div.firstElementChild?.getAttribute('title')).toBe(hostil);
    expect(div.textContent).toBe(hostil);
  });

  it('keeps trusted markup, joins lists and drops empty values', () => {
    const nombre = '<b>';
    const items = ['a<', 'b'].map((t) => html`<li>${t}</li>`);
    // Zero prints as 0, unlike the three empty values, and the list joins without commas.
    expect(html`<ul>${items}</ul>${null}${undefined}${false}${0}`.toString()).toBe('<ul><li>a&lt;</li><li>b</li></ul>0');
    expect(html`${html`<br>`}${nombre}`.toString()).toBe('<br>&lt;b&gt;');
    expect(html`${html`<i>${nombre}</i>`}`.toString()).toBe('<i>&lt;b&gt;</i>');
    expect(unirHtml([html`<a>`, '<'], ', ').toString()).toBe('<a>, &lt;');
  });

  it('takes nothing that only looks like markup', () => {
    const comoMarcado = { toString: () => '<b>x</b>' };
    // Only an Html instance passes unescaped; other objects give nothing, and their toString is
    // not called.
    expect(html`${comoMarcado}`.toString()).toBe('');
    expect(html`${'<b>x</b>'}`.toString()).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(escaparHtml(null)).toBe('');
  });
});

describe('urlSegura', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    [' http://example.org ', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>', null],
    ['//example.org', null],
    ['http://', null],
    [42, null],
  ])('%j → %j', (entrada, esperado) => {
    expect(urlSegura(entrada)).toBe(esperado);
  });
});

describe('values that are not text', () => {
  // Only true fits both assertions: escaparHtml turns false into "false", while the template drops
  // it.
  it.each([
    ['an object', { a: 1 }, ''],
    ['an object without prototype', Object.create(null) as object, ''],
    ['an object whose text form throws', { toString: () => { throw new Error('x'); } }, ''],
    ['a symbol', Symbol('s'), ''],
    ['a number', 12.5, '12.5'],
    ['a boolean', true, 'true'],
  ])('%s gives its text form or nothing, never a throw', (_caso, valor, esperado) => {
    expect(escaparHtml(valor)).toBe(esperado);
    expect(html`<b>${valor}</b>`.toString()).toBe(`<b>${esperado}</b>`);
  });
});
