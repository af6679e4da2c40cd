// What message builders send, caught on fake request objects, for golden-string tables.
import { afterEach, beforeEach, expect } from 'vitest';
import { fijarFabricaRequest, MILLIS_TIMEOUT_POR_DEFECTO } from '../../marco/transporte/mensajeria.ts';
import { RequestFalso } from '../../marco/pruebas/request_falso.ts';

export const URL_PRUEBA = 'http://servidor.test';
export const nada = (): void => {};

export interface Enviado {
  texto: string;
  /** The whole Content-Type header. */
  tipo: string;
  url: string;
  timeout: number;
}

let enviados: RequestFalso[] = [];

/** Hands the transport fake request objects for every test of the calling file. */
export function capturarEnvios(): void {
  beforeEach(() => {
    enviados = [];
    fijarFabricaRequest(() => {
      const r = new RequestFalso();
      enviados.push(r);
      return r;
    });
  });
  afterEach(() => fijarFabricaRequest(null));
}

function leer(r: RequestFalso): Enviado {
  return {
    texto: r.textoEnviado(),
    tipo: r.cabeceras['Content-Type'] ?? '',
    url: r.url,
    timeout: r.timeout,
  };
}

/** How many requests the transport has made in this test. */
export function contarEnvios(): number {
  return enviados.length;
}

/** What one call of a builder sent on the shared request. */
export function enviadoPor(enviar: () => void): Enviado {
  const antes = enviados.length;
  enviar();
  expect(enviados.length).toBe(antes + 1);
  return leer(enviados[enviados.length - 1]);
}

/** What a builder sent on the caller's own request object, leaving the shared one alone. */
export function enviadoPorObjeto(enviar: (objeto: RequestFalso) => void): Enviado {
  const objeto = new RequestFalso();
  const antes = enviados.length;
  enviar(objeto);
  expect(enviados.length).toBe(antes);
  return leer(objeto);
}

export function sobre(codificacion: 'UTF-8' | 'ISO-8859-15', id: string, ida: string): string {
  return `<?xml version="1.0" encoding="${codificacion}" standalone="yes"?><quelmar><mensaje id="${id}" ver=""><ida>${ida}</ida></mensaje></quelmar>`;
}

export const P = (id: string, valor: string): string => `<param id="${id}">${valor}</param>`;

export const PAGINAS = P('max_devueltos', '50') + P('primer_resultado', '20') + P('max_en_servidor', '1000') + P('nivel_detalle', '1');

/** name, the builder's call, the expected text, the expected time-out (default: the transport's). */
export type CasoGolden = [nombre: string, enviar: () => void, esperado: string, timeout?: number];

/** The checks of one golden case: bytes, the charset of the declaration in the header, address, time-out. */
export function comprobarGolden(enviar: () => void, esperado: string, timeout?: number): void {
  const e = enviadoPor(enviar);
  expect(e.texto).toBe(esperado);
  expect(e.tipo).toBe('text/xml; charset=' + /encoding="([^"]+)"/.exec(esperado)?.[1]);
  expect(e.url).toBe(URL_PRUEBA + '/mensajeria');
  expect(e.timeout).toBe(timeout ?? MILLIS_TIMEOUT_POR_DEFECTO);
}
