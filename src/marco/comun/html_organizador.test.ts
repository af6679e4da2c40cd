/*
 * Runs source texts through marcadoOrganizador and compares the rebuilt markup as an exact string,
 * so one surviving attribute or unescaped sign fails its row. The expected results need DOMParser,
 * since without it the function only escapes the whole text.
 */
import { describe, expect, it } from 'vitest';
import { marcadoOrganizador } from './html_organizador.ts';

describe('the organiser\'s rich texts', () => {
  // Two rows depend on HTML parsing rules. In "dos <3" a digit cannot start a tag name, so the
  // body holds no element and the text is split at its newline. An opening div closes the open p,
  // so the two come out as siblings, not nested.
  it.each<[string, string | null, string]>([
    ['formatting kept, attributes dropped', '<p style="color:red" onclick="x()">Hola <b>mundo</b> <em>y</em> <u>más</u></p>', '<p>Hola <b>mundo</b> <em>y</em> <u>más</u></p>'],
    ['lists and line breaks', '<ul><li>uno</li><li>dos<br>tres</li></ul>', '<ul><li>uno</li><li>dos<br>tres</li></ul>'],
    ['headings become bold paragraphs', '<h1>Premios</h1>', '<p><strong>Premios</strong></p>'],
    ['an http link opens apart', '<a href="https://example.org/a?b=1&c=2" onclick="x()">web</a>', '<a href="https://example.org/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">web</a>'],
    ['a script link is only its text', '<a href="javascript:alert(1)">pulsa</a>', 'pulsa'],
    ['scripts, styles, frames, images and forms go with their content', '<script>alert(1)</script><style>p{}</style><iframe src="https://x"></iframe><img src=x onerror=alert(1)><form><input value="a"></form>ok', 'ok'],
    ['other elements give their content', '<span class="x"><font color="red">rojo</font></span><table><tr><td>celda</td></tr></table>', 'rojocelda'],
    ['text is escaped', '<p>5 &lt; 6 &amp; "comillas"</p>', '<p>5 &lt; 6 &amp; &quot;comillas&quot;</p>'],
    ['plain text keeps its line breaks and its signs', 'uno\ndos <3', 'uno<br>dos &lt;3'],
    ['nothing for no text', '  ', ''],
    ['nothing for null', null, ''],
    ['an unclosed tag does not swallow the page', '<p>abierto<div>', '<p>abierto</p><div></div>'],
  ])('%s', (_caso, fuente, esperado) => {
    expect(marcadoOrganizador(fuente).toString()).toBe(esperado);
  });
});
