/*
 * Checks the demo event's data files and pictures as they lie on disk. The first test runs the
 * generator and compares its output with those files; the others read just the disk and test
 * format, links, dates, menu tree and pictures. Data passes through leer, which returns both the
 * parsed records and the raw text, because the hash and length rules concern the exact characters
 * written. The tests share no state and read the files afresh, so they can run in any order.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { generarDemo } from '../generar_demo.ts';

/**
 * Resolved from this module's own folder, two levels up, so the tests do not depend on the
 * directory they are started from.
 */
const raiz = resolve(import.meta.dirname, '../..');
const DATOS = 'apps/dynamic/6318/data';
const UPLOADS = 'apps/dynamic/6318/uploads';
/**
 * Has no extension because the group ships three files with this stem: .data, .metadata and .log.
 */
const GRUPO = 'apps/shared/data/gd-idGrupoEventos-19-eventos-sin-clave-grupo-eventos';

type Objeto = Record<string, unknown>;

/**
 * Paths stay relative to the root: leer resolves them, and they label the failing file in
 * assertion messages. The group's file is added by hand since it lies outside the event's folder.
 */
function ficherosDatos(): string[] {
  const delEvento = readdirSync(resolve(raiz, DATOS)).filter((f) => f.endsWith('.data')).map((f) => `${DATOS}/${f}`);
  return [...delEvento, `${GRUPO}.data`];
}

/** The raw `datos` text, taken from the file's text without the code under test. */
function textoDatos(texto: string): string {
  // Takes what follows the first marker up to the closing brace, so {"tam":3,"datos":[1]} gives
  // [1]. This relies on datos being the last key, which the MD5 test checks.
  const inicio = texto.indexOf(',"datos":') + ',"datos":'.length;
  // The slice below drops the last character whatever it is. A trailing newline would leave the
  // brace in the result, so the ending is checked first.
  expect(texto.endsWith('}')).toBe(true);
  return texto.slice(inicio, -1);
}

/**
 * crudo is cut from the file's text and not made by serialising datos again, which could hide a
 * difference in spacing or escapes.
 */
function leer(ruta: string): { cabecera: Objeto; datos: Objeto[]; crudo: string; texto: string } {
  const texto = readFileSync(resolve(raiz, ruta), 'utf8');
  const json = JSON.parse(texto) as Objeto;
  return { cabecera: json, datos: json.datos as Objeto[], crudo: textoDatos(texto), texto };
}

function datosDe(nombre: string): Objeto[] {
  return leer(`${DATOS}/gd-idEvento-6318-${nombre}.data`).datos;
}

/** Pixel data of a PNG: its header and the inflated image data, independent of the zlib version. */
function pixeles(png: Buffer): { ihdr: string; datos: Buffer } {
  // Skips the eight-byte PNG signature; the first chunk starts right after it.
  let i = 8;
  let ihdr = '';
  const idat: Buffer[] = [];
  while (i < png.length) {
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte CRC, and the
    // length counts the body alone. Hence the step of 12 + largo: an IHDR of 13 bytes moves i from
    // 8 to 33.
    const largo = png.readUInt32BE(i);
    const tipo = png.toString('ascii', i + 4, i + 8);
    const cuerpo = png.subarray(i + 8, i + 8 + largo);
    if (tipo === 'IHDR') ihdr = cuerpo.toString('hex');
    if (tipo === 'IDAT') idat.push(cuerpo);
    i += 12 + largo;
  }
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating. The result
  // still holds the row filter bytes, so equal pictures stored with different filters would count
  // as different.
  return { ihdr, datos: inflateSync(Buffer.concat(idat)) };
}

/**
 * Visits a parent before its children and calls visitar for objects, not for arrays. ruta grows
 * into a path such as [0].evento for use in messages. Null has typeof 'object', which is why the
 * value is also tested for truth.
 */
function recorrer(valor: unknown, visitar: (o: Objeto, ruta: string) => void, ruta = ''): void {
  if (Array.isArray(valor)) valor.forEach((v, i) => recorrer(v, visitar, `${ruta}[${i}]`));
  else if (valor && typeof valor === 'object') {
    visitar(valor as Objeto, ruta);
    for (const [k, v] of Object.entries(valor)) recorrer(v, visitar, `${ruta}.${k}`);
  }
}

describe('the demo event\'s files', () => {
  it('are what a fresh generation writes', () => {
    // Differences are collected and asserted once at the end, so a single run names all the stale
    // or absent files.
    const distintos: string[] = [];
    for (const f of generarDemo()) {
      const ruta = resolve(raiz, f.ruta);
      if (!existsSync(ruta)) {
        distintos.push(`${f.ruta} (falta)`);
        continue;
      }
      const enDisco = readFileSync(ruta);
      if (typeof f.contenido === 'string') {
        if (enDisco.toString('utf8') !== f.contenido) distintos.push(f.ruta);
      } else {
        // Both header and data must match: the same bytes under another width or colour type would
        // be a different picture.
        const a = pixeles(enDisco);
        const b = pixeles(f.contenido);
        if (a.ihdr !== b.ihdr || !a.datos.equals(b.datos)) distintos.push(f.ruta);
      }
    }
    expect(distintos, 'run `npm run demo` and commit the result').toEqual([]);
  });

  it('ship every set of the event\'s table, the wall, two access points and the group\'s three files', () => {
    const nombres = readdirSync(resolve(raiz, DATOS));
    for (const n of [
      'asistentes', 'avisos', 'eventos', 'expositores', 'sesiones', 'anuncios', 'areas', 'categorias-areas', 'categorias-asistentes',
      'categorias-comunicaciones', 'categorias-encuestas', 'categorias-expositores', 'categorias-lugares', 'categorias-muros',
      'categorias-noticias', 'categorias-ponentes', 'categorias-recursos', 'categorias-sesiones', 'comunicaciones', 'encuestas', 'lugares',
      'muros', 'noticias', 'ponentes', 'preguntas-encuesta', 'puntos-acceso', 'puntos-captura', 'recursos', 'juegos', 'reglas-juego',
    ]) expect(nombres).toContain(`gd-idEvento-6318-${n}.data`);
    expect(nombres).toContain('gd-idEvento-6318-idMuro-7683-mensajes-muro.data');
    // Exactly two files may match here, whereas the checks above allow further sets in the folder.
    expect(nombres.filter((n) => /^gd-idEvento-6318-idPuntoAcceso-\d+-acreditaciones-punto-acceso\.data$/.test(n))).toHaveLength(2);
    expect(nombres.every((n) => n.endsWith('.data'))).toBe(true);
    for (const fin of ['.data', '.metadata', '.log']) expect(existsSync(resolve(raiz, GRUPO + fin))).toBe(true);
  });

  it('carry the MD5 and UTF-16 length of their raw datos text, written compact', () => {
    // The MD5 is taken over UTF-8 bytes, but tam counts UTF-16 units, as length does. An emoji
    // such as 🎉 adds four bytes to the first and two units to the second.
    for (const ruta of ficherosDatos()) {
      const { cabecera, crudo, texto } = leer(ruta);
      // Comparing arrays of keys also fixes their order.
      expect(Object.keys(cabecera), ruta).toEqual(['hash', 'tam', 'fechaGeneracion', 'numeroGeneraciones', 'minutosDescarga', 'datos']);
      expect(cabecera.hash, ruta).toBe(createHash('md5').update(Buffer.from(crudo, 'utf8')).digest('hex'));
      expect(cabecera.tam, ruta).toBe(crudo.length);
      expect([5, 60], ruta).toContain(cabecera.minutosDescarga);
      // Compact, every character as itself: writing the parsed value again gives the same text.
      expect(JSON.stringify(JSON.parse(texto)), ruta).toBe(texto);
    }
  });

  it('hold characters outside the BMP (tam above the character count) and a no-break space', () => {
    const crudos = ficherosDatos().map((r) => leer(r).crudo);
    // Spreading a string splits it by code point, so 🎉 counts once there and twice in length.
    expect(crudos.some((c) => c.length > [...c].length)).toBe(true);
    expect(crudos.some((c) => c.includes('\u00a0'))).toBe(true);
    // The doubled backslash looks for the written escape sequence: the space must stand in the
    // file as itself.
    expect(crudos.every((c) => !c.includes('\\u00a0'))).toBe(true);
  });

  it('follow the record conventions: id and type tag first, no nulls, dates twice and equal', () => {
    for (const ruta of ficherosDatos()) {
      recorrer(leer(ruta).datos, (o, donde) => {
        const claves = Object.keys(o);
        // An object without a type tag is accepted only as a bare pair of id and codigo.
        if (!('prototipado' in o)) {
          expect(claves, `${ruta}${donde}`).toEqual(['id', 'codigo']);
          return;
        }
        expect(claves.slice(0, 2), `${ruta}${donde}`).toEqual(['id', 'prototipado']);
        for (const [k, v] of Object.entries(o)) {
          // Compares the field's name rather than its value, so that a failure says which field
          // held the null. The menu's nulls are not seen, since estructuraApp is a string here.
          if (v === null) expect(`${o.prototipado}.${k}`).toBe('CadenaMultiidioma.alias');
          const m = /^milisFecha(.*)$/.exec(k);
          if (m) expect(o[`fecha${m[1]}`], `${ruta}${donde}.${k}`).toBe(v);
          if (/^id[A-Z]/.test(k) && !k.startsWith('ids') && typeof v === 'number' && k !== 'idIdioma' && k !== 'idWeb' && k !== 'idEnServidorMedios') {
            // Turns idExpositor into expositor and compares the two ids. Records that carry the
            // number without the object are let through.
            const enlace = k[2].toLowerCase() + k.slice(3);
            if (enlace in o) expect((o[enlace] as Objeto).id, `${ruta}${donde}.${enlace}`).toBe(v);
          }
        }
      });
    }
  });

  it('give the event its dates in the event\'s zone and a menu tree of 23 nodes', () => {
    const [evento] = datosDe('eventos');
    expect(evento.fechaInicio).toBe(evento.milisFechaInicio);
    expect(evento.fechaFin).toBe(evento.milisFechaFin);
    // Madrid is two hours ahead of UTC on that date, so 07:00 UTC is the 09:00 in the formatted
    // text.
    expect(evento.fechaInicio).toBe(Date.UTC(2026, 9, 20, 7, 0, 0));
    expect(evento.fechaInicioFormateada).toBe('20/10/2026 09:00:00');
    expect(evento.fechaFinFormateada).toBe('22/10/2026 18:30:00');
    expect((evento.administracion as Objeto).zonaHoraria).toBe('Europe/Madrid');

    // The tree is JSON inside a JSON string, so it needs a second parse.
    const nodos = JSON.parse(evento.estructuraApp as string) as Objeto[];
    expect(nodos).toHaveLength(23);
    const CLAVES = ['id', 'idPadre', 'titulo', 'textoMenu', 'conTituloPaginaTextoMenuIguales', 'tipo', 'publica', 'claveAcceso',
      'categoriasAsistentesAcceso', 'iconoFichero', 'iconoGaleria', 'colorIconoGaleria', 'tamanyoIconoGaleria', 'opcionesMenuPrincipal',
      'parametros', 'estructuraEditable', 'seccionActiva'];
    for (const n of nodos) expect(Object.keys(n)).toEqual(CLAVES);
    const [raizMenu, ...resto] = nodos;
    expect(raizMenu.idPadre).toBe('#');
    expect(raizMenu.parametros).toBeNull();
    const opciones = raizMenu.opcionesMenuPrincipal as Objeto;
    expect(opciones.claveGeneral).toBe(evento.clave);
    expect(opciones.sliderExpositores).toEqual({ idCategoria: '3101', alturaMaximaSlider: '60', autoPlay: true, numeroColumnasResponsive: { xs: 4, sm: 4, md: 4, lg: 4 } });
    expect(resto.every((n) => n.parametros !== null && n.opcionesMenuPrincipal === null)).toBe(true);
    // Depth-first: every child right after its parent or a sibling.
    nodos.forEach((n, i) => {
      // The root's idPadre is '#', which names no node. For the others, the parent's id must occur
      // at an earlier index.
      if (i === 0) return;
      expect(nodos.slice(0, i).some((p) => p.id === n.idPadre)).toBe(true);
    });
    // tipoSeccionEstandar occurs both as number and as string, so it is converted before
    // comparing.
    const tipos = new Set(resto.map((n) => Number((n.parametros as Objeto).tipoSeccionEstandar)).filter((t) => t > 0));
    // The numeric comparison matters: a default sort would put 10 before 3.
    expect([...tipos].sort((a, b) => a - b)).toEqual([1, 3, 7, 9, 10, 11, 12, 13, 15, 16, 17, 18, 19, 20, 21, 30]);
    expect(resto.filter((n) => n.idPadre === '0')).toHaveLength(18);
    expect(resto.filter((n) => Number(n.tipo) === 4)).toHaveLength(1);
    const expositores = resto.filter((n) => Number((n.parametros as Objeto).tipoSeccionEstandar) === 7);
    expect(expositores.map((n) => n.idPadre)).toEqual(['grp_1', 'grp_1', 'grp_1', 'grp_1']);
    expect(new Set(expositores.map((n) => typeof (n.parametros as Objeto).tipoSeccionEstandar))).toEqual(new Set(['number', 'string']));
    // The menu holds the category as the string '7188', while attendees hold the number 7188.
    expect(resto.filter((n) => Array.isArray(n.categoriasAsistentesAcceso)).map((n) => n.categoriasAsistentesAcceso)).toEqual([['7188']]);
  });

  it('name pictures that ship: photos and logos in both sizes, the event\'s logos plain', () => {
    const NOMBRE = /^[a-z0-9]{8}\.(png|jpg|jpeg)$/;
    const enUploads = (f: string) => existsSync(resolve(raiz, UPLOADS, f));
    // Puts the size before the extension: abcd1234.png with size 1 becomes abcd1234_t1.png.
    const tam = (f: string, t: number) => f.replace(/\.(\w+)$/, `_t${t}.$1`);
    const conDosTamanos = [
      ...datosDe('asistentes').map((a) => a.foto),
      ...datosDe('expositores').map((e) => e.logo),
      ...datosDe('anuncios').map((a) => a.imagen),
    ].filter((f): f is string => typeof f === 'string');
    // Without a minimum, an empty list would let the loop below pass without testing anything.
    expect(conDosTamanos.length).toBeGreaterThan(40);
    for (const f of conDosTamanos) {
      expect(f).toMatch(NOMBRE);
      expect(enUploads(tam(f, 1)) && enUploads(tam(f, 2)), f).toBe(true);
    }
    const [evento] = datosDe('eventos');
    for (const f of [evento.logo, evento.logoEmail] as string[]) {
      expect(f).toMatch(NOMBRE);
      expect(enUploads(f)).toBe(true);
    }
    // Records without a picture must occur as well, so the demo data covers both cases.
    expect(datosDe('asistentes').some((a) => !a.foto)).toBe(true);
    expect(datosDe('expositores').some((e) => !e.logo)).toBe(true);
  });

  it('hold one session with its virtual room and attendees of the restricted category', () => {
    const conSala = datosDe('sesiones').filter((s) => s.sesionVirtual);
    expect(conSala).toHaveLength(1);
    expect(Object.keys(conSala[0].sesionVirtual as Objeto).slice(0, 2)).toEqual(['id', 'prototipado']);
    expect(datosDe('asistentes').some((a) => (a.idsCategoriasAsistentes as number[]).includes(7188))).toBe(true);
    expect(datosDe('asistentes').every((a) => Array.isArray(a.participantesVirtuales) && Array.isArray(a.idsParticipantesVirtuales))).toBe(true);
  });
});
