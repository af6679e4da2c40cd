// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  CLASES_MARCO, clasesEnMarcado, FAMILIA, generarIconos, iconosDeClases, leerCodigosFa, RAIZ_PROYECTO, RUTAS,
} from './generar_iconos.ts';

const leer = (ruta: string) => readFileSync(join(RAIZ_PROYECTO, ruta));
const cssActual = () => leer(RUTAS.css).toString('utf8');

/** Class → code point of every `::before` rule in a style sheet. */
function reglas(css: string): Map<string, string> {
  // The code point stays the hex text written in the CSS, so `.fa-check::before { content:
  // "\f00c"; ...` gives fa-check → f00c. Only the first content declaration of a rule is read.
  return new Map([...css.matchAll(/^\.(fa-[a-z0-9-]+)::before \{ content: "\\([0-9a-f]+)"/gm)].map((m) => [m[1], m[2]]));
}

function iconos(listas: string[]): string[] {
  return listas.flatMap((l) => l.split(/\s+/)).filter((c) => c.startsWith('fa-') && c !== 'fa-solid');
}

/** The menu tree as the demo event's data file ships it. */
function clasesArbolDemo(): string[] {
  // Parsed twice because estructuraApp is itself a JSON string inside the data file. The generator
  // takes its menu from tools/demo/menu.ts instead, so an icon present only in the shipped data
  // shows up as a class without a rule.
  const fichero = JSON.parse(leer('apps/dynamic/6318/data/gd-idEvento-6318-eventos.data').toString('utf8')) as {
    datos: { estructuraApp: string }[];
  };
  const nodos = JSON.parse(fichero.datos[0].estructuraApp) as { iconoGaleria: string | null }[];
  return nodos.map((n) => n.iconoGaleria).filter((c): c is string => !!c);
}

function clasesEnFuentes(carpeta: string): string[] {
  return readdirSync(join(RAIZ_PROYECTO, carpeta), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .flatMap((f) => clasesEnMarcado(leer(join(carpeta, f)).toString('utf8')));
}

/** Windows names of the font's name table: WOFF2 keeps it untransformed in its one Brotli stream. */
function nombresWoff2(woff2: Buffer): string[] {
  // The WOFF2 header takes 48 bytes and the table directory follows. This cursor is shared with
  // base128, so the fields must be read in file order.
  let p = 48;
  const base128 = () => {
    // Seven bits per byte, high bit set while more follow: 0x81 0x00 reads as 1 * 128 + 0 = 128.
    let n = 0;
    for (;;) {
      const b = woff2[p++];
      n = n * 128 + (b & 0x7f);
      if (!(b & 0x80)) return n;
    }
  };
  const tablas: { etiqueta: string; largo: number }[] = [];
  for (let i = 0; i < woff2.readUInt16BE(12); i++) {
    const banderas = woff2[p++];
    // The low six bits index the format's list of known tags; 63 means that a four-byte tag
    // follows. The start argument is evaluated before p moves on.
    const etiqueta = (banderas & 0x3f) === 0x3f ? woff2.toString('latin1', p, (p += 4)) : `#${banderas & 0x3f}`;
    const largo = base128();
    if ((banderas >> 6) !== 0) base128(); // transformed length; this font has no glyf/loca
    tablas.push({ etiqueta, largo });
  }
  // After the loop p stands just past the directory, where the compressed data begins; its size is
  // at header offset 20.
  const datos = brotliDecompressSync(woff2.subarray(p, p + woff2.readUInt32BE(20)));
  let desde = 0;
  for (const t of tablas) {
    if (t.etiqueta === '#5') { // name
      const nombre = datos.subarray(desde, desde + t.largo);
      const textos = nombre.readUInt16BE(4);
      // Records of 12 bytes follow a 6-byte header. Text offsets count from the start of the
      // string storage, not of the table.
      return Array.from({ length: nombre.readUInt16BE(2) }, (_, i) => {
        const r = 6 + 12 * i;
        // The text is big-endian UTF-16 and Node decodes only little-endian. Buffer.from copies
        // the bytes first, so the in-place swap leaves datos untouched.
        return Buffer.from(nombre.subarray(textos + nombre.readUInt16BE(r + 10), textos + nombre.readUInt16BE(r + 10) + nombre.readUInt16BE(r + 8)))
          .swap16().toString('utf16le');
      });
    }
    // Decompressed tables lie back to back in directory order without padding, so the lengths
    // alone give each start.
    desde += t.largo;
  }
  return [];
}

describe('generated icon font', () => {
  it('matches a fresh generation (run npm run iconos after changing the icons used)', async () => {
    const { css, fuente } = await generarIconos();
    expect(cssActual()).toBe(css);
    // Byte equality also ties the committed font to the installed subsetter and icon package: an
    // upgrade that changes their output needs a new generation.
    expect(Buffer.compare(leer(RUTAS.fuente), Buffer.from(fuente))).toBe(0);
  });

  it('has a rule for every icon that the shipped demo tree, the catalogue and the app chrome name', () => {
    const css = cssActual();
    const conRegla = reglas(css);
    const catalogo = clasesEnMarcado(leer(RUTAS.catalogo).toString('utf8'));
    const usados = iconos([...clasesArbolDemo(), ...catalogo, ...clasesEnFuentes('src'), ...CLASES_MARCO]);
    // These known icons prove that the lists were really read; with an empty list the check for
    // missing rules would pass.
    expect(usados).toContain('fa-circle-info');
    expect(usados).toContain('fa-check');
    expect(usados).toContain('fa-chevron-left');
    expect(usados.filter((c) => !conRegla.has(c))).toEqual([]);
    expect(css).toMatch(new RegExp(`^\\.fa, \\.fa-solid \\{\\n  font-family: "${FAMILIA}";`, 'm'));
    expect(css).toMatch(/font-display: block;\n {2}src: url\("\.\/iconos\.woff2"\) format\("woff2"\);/);
  });

  it('maps each class to the code point of the package\'s own style sheet', () => {
    const propio = readFileSync(join(RAIZ_PROYECTO, 'node_modules/@fortawesome/fontawesome-free/css/all.css'), 'utf8');
    for (const [clase, codigo] of reglas(cssActual())) {
      expect(propio, clase).toContain(`.${clase} {\n  --fa: "\\${codigo}";`);
    }
  });

  it('names itself by its own family, keeping the copyright and stating the licence', () => {
    const nombres = nombresWoff2(leer(RUTAS.fuente));
    expect(nombres).toContain(FAMILIA);
    expect(nombres.some((n) => n.startsWith('Copyright'))).toBe(true);
    expect(nombres.some((n) => n.includes('SIL Open Font License'))).toBe(true);
    // The licence text may still say "Font Awesome Free" followed by the version, which does not
    // contain this family name.
    expect(nombres.filter((n) => n.includes('Font Awesome 7 Free'))).toEqual([]);
  });
});

describe('icon classes', () => {
  const codigos = leerCodigosFa();

  it.each([
    ['style and other classes name no icon', ['icono fa-solid fa-star', 'fa fa-check', 'texto-opcion'], { 'fa-check': 0xf00c, 'fa-star': 0xf005 }],
    ['an alias keeps its own class', ['fa-solid fa-info-circle'], { 'fa-info-circle': 0xf05a }],
    ['a class named twice gives one rule', ['fa fa-check', 'fa-solid fa-check'], { 'fa-check': 0xf00c }],
  ])('%s', (_caso, listas, esperado) => {
    expect(Object.fromEntries(iconosDeClases(listas, codigos))).toEqual(esperado);
  });

  // The last column is a substring of the error, which lists unknown classes sorted. In the
  // regular case fa-star is known, so only fa-regular is reported.
  it.each([
    ['a misspelt icon', ['fa-solid fa-circle-infos'], 'fa-circle-infos'],
    ['a brand icon, whose style does not ship', ['fa-brands fa-linkedin'], 'fa-brands, fa-linkedin'],
    ['the regular style', ['fa-regular fa-star'], 'fa-regular'],
  ])('refuses %s', (_caso, listas, clases) => {
    expect(() => iconosDeClases(listas, codigos)).toThrow(clases);
  });

  it('reads class attributes from plain and JSON-escaped markup', () => {
    // The doubled backslashes put a real backslash before each quote, as in JSON text, and it must
    // not end up in the captured class list.
    expect(clasesEnMarcado('<i class="fa fa-check"></i> y {"c":"<i class=\\"fa fa-bell\\"></i>"}')).toEqual(['fa fa-check', 'fa fa-bell']);
  });
});
