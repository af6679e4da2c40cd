// Placeholder pictures made here, no downloads: avatars for attendees, logos for exhibitors
// and the event, banners for ads. PNG, truecolour, drawn with 4x4 supersampling.
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue in that order, each from 0 to 255; the renderer writes them straight into
 * bytes.
 */
type Color = [number, number, number];

export interface Imagen {
  ancho: number;
  alto: number;
  /** Filtered scanlines (filter byte 0 then RGB), the PNG's data before compression. */
  lineas: Buffer;
}

/**
 * Coordinates are fractions of the image, from 0 to 1 starting at the top left, so one shape fits
 * any size. Null means the point lies outside the shape.
 */
type Forma = (x: number, y: number) => Color | null;

/** Renders shapes (drawn in order, later over earlier) over a background colour. */
function dibujar(ancho: number, alto: number, fondo: Color, formas: Forma[]): Imagen {
  // Three bytes per pixel plus one filter byte per row: a picture 64 pixels wide takes 193 bytes a
  // row.
  const lineas = Buffer.alloc((ancho * 3 + 1) * alto);
  const M = 4;
  for (let y = 0; y < alto; y++) {
    const fila = y * (ancho * 3 + 1);
    lineas[fila] = 0;
    for (let x = 0; x < ancho; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < M; sy++) {
        for (let sx = 0; sx < M; sx++) {
          // Samples sit in the middle of each quarter: for x = 0 they fall at 0.125, 0.375, 0.625
          // and 0.875 of the pixel.
          const px = (x + (sx + 0.5) / M) / ancho;
          const py = (y + (sy + 0.5) / M) / alto;
          let c: Color = fondo;
          // A null keeps the colour beneath, so the last shape that covers the point wins.
          for (const f of formas) c = f(px, py) ?? c;
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = fila + 1 + x * 3;
      // The mean of 16 samples softens edges: 8 at 255 and 8 at 0 give 127.5, stored as 128.
      lineas[o] = Math.round(r / (M * M));
      lineas[o + 1] = Math.round(g / (M * M));
      lineas[o + 2] = Math.round(b / (M * M));
    }
  }
  return { ancho, alto, lineas };
}

/**
 * With `aspecto` as width over height, the radius is measured in heights: at 2:1, a radius of 0.3
 * spans 0.15 of the width on each side and looks round.
 */
const circulo = (cx: number, cy: number, radio: number, c: Color, aspecto = 1): Forma => (x, y) =>
  ((x - cx) * aspecto) ** 2 + (y - cy) ** 2 <= radio ** 2 ? c : null;
const rectangulo = (x0: number, y0: number, x1: number, y1: number, c: Color): Forma => (x, y) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1 ? c : null;
const rombo = (cx: number, cy: number, r: number, c: Color, aspecto = 1): Forma => (x, y) =>
  Math.abs((x - cx) * aspecto) + Math.abs(y - cy) <= r ? c : null;

/**
 * Moves each channel towards 255 by the share `t`: 0 keeps the colour, 1 gives white. With 0.75,
 * [29, 78, 137] becomes [199, 211, 226].
 */
function aclarar(c: Color, t: number): Color {
  return [Math.round(c[0] + (255 - c[0]) * t), Math.round(c[1] + (255 - c[1]) * t), Math.round(c[2] + (255 - c[2]) * t)];
}

export const PALETA: Color[] = [
  [29, 78, 137], [196, 69, 54], [46, 134, 87], [142, 68, 173], [211, 132, 26], [22, 160, 170], [90, 96, 110], [184, 54, 110],
];

/** Head and shoulders on a coloured ground. */
export function avatar(lado: number, color: Color): Imagen {
  const claro = aclarar(color, 0.75);
  // The shoulders' centre is below the bottom edge, so only their top shows; 0.8 stretches them
  // sideways.
  return dibujar(lado, lado, color, [circulo(0.5, 1.02, 0.36, claro, 0.8), circulo(0.5, 0.4, 0.19, claro)]);
}

/** A mark and two bars standing for the name, on white; `motivo` picks the mark. */
export function logo(ancho: number, alto: number, color: Color, motivo: number): Imagen {
  const a = ancho / alto;
  // The remainder wraps the choice, so 4 picks the diamond; `motivo` must be a whole number, zero
  // or more.
  const marca = [circulo(0.2, 0.5, 0.3, color, a), rombo(0.2, 0.5, 0.32, color, a), rectangulo(0.08, 0.22, 0.32, 0.78, color)][motivo % 3];
  return dibujar(ancho, alto, [255, 255, 255], [
    marca,
    rectangulo(0.42, 0.32, 0.92, 0.48, color),
    rectangulo(0.42, 0.58, 0.76, 0.68, aclarar(color, 0.45)),
  ]);
}

/** A banner: coloured ground, a light stripe and a dot. */
export function banner(ancho: number, alto: number, color: Color): Imagen {
  const a = ancho / alto;
  return dibujar(ancho, alto, color, [
    rectangulo(0, 0.7, 1, 1, aclarar(color, 0.3)),
    circulo(0.88, 0.35, 0.22, aclarar(color, 0.8), a),
    rectangulo(0.06, 0.28, 0.55, 0.42, [255, 255, 255]),
  ]);
}

// --- PNG ---

const TABLA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const b of datos) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // The last shift makes the value unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo: string, datos: Buffer): Buffer {
  const cabeza = Buffer.alloc(8);
  cabeza.writeUInt32BE(datos.length, 0);
  cabeza.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([cabeza.subarray(4), datos])), 0);
  return Buffer.concat([cabeza, datos, crc]);
}

export const FIRMA_PNG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export function codificarPng(img: Imagen): Buffer {
  // Bytes 10 to 12 stay zero: deflate compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.ancho, 0);
  ihdr.writeUInt32BE(img.alto, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    FIRMA_PNG,
    trozo('IHDR', ihdr),
    trozo('IDAT', deflateSync(img.lineas, { level: 9 })),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}
