// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { codificarLatin9 } from '../src/marco/codificacion.ts';
import { iniciarServidor, type ServidorEvento } from './servidor.ts';

let s: ServidorEvento;
beforeAll(async () => {
  s = await iniciarServidor({ puerto: 0, carpetaEstatica: import.meta.dirname, segundosEntreLatidos: 45, conPruebas: false });
});
afterAll(() => s.cerrar());

const presencia = (id = '') =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><quelmar><mensaje id="guardar_presencia_registrada" ver=""><ida>` +
  `<param id="id_instalacion">5</param><presencia_registrada${id ? ` id="${id}"` : ''}><tipo_presencia>1</tipo_presencia></presencia_registrada></ida></mensaje></quelmar>`;

async function enviar(cuerpo: Uint8Array | string) {
  const r = await fetch(`${s.direccion()}/mensajeria`, { method: 'POST', body: cuerpo as BodyInit });
  const raiz = new DOMParser().parseFromString(await r.text(), 'text/xml').documentElement;
  const vuelta = raiz?.getElementsByTagName('vuelta')[0];
  const params = Object.fromEntries([...(vuelta?.getElementsByTagName('param') ?? [])].map((p) => [p.getAttribute('id'), p.textContent]));
  const ida = Object.fromEntries([...(raiz?.getElementsByTagName('ida')[0]?.getElementsByTagName('param') ?? [])].map((p) => [p.getAttribute('id'), p.textContent]));
  return { status: r.status, codigo: vuelta?.getElementsByTagName('codigo')[0]?.textContent, params, ida };
}

describe('stand-in event server', () => {
  it('gives a new presence an id and the heartbeat period, and echoes the parameters', async () => {
    const nueva = await enviar(presencia());
    expect(nueva.codigo).toBe('0');
    expect(nueva.ida).toEqual({ id_instalacion: '5' });
    expect(Number(nueva.params.id_presencia_registrada)).toBeGreaterThan(0);
    expect(nueva.params.segundos_entre_latidos).toBe('45');
    const latido = await enviar(presencia(nueva.params.id_presencia_registrada as string));
    expect(latido.params).toEqual({ segundos_entre_latidos: '45' });
  });

  it.each([
    ['UTF-8 declared, Latin-9 bytes', codificarLatin9(presencia().replace('<tipo_presencia>1', '<tipo_presencia>é'))],
    ['Latin-9 declared, UTF-8 bytes', new TextEncoder().encode(presencia().replace('UTF-8', 'ISO-8859-15').replace('<tipo_presencia>1', '<tipo_presencia>€'))],
    ['not XML', new TextEncoder().encode('<quelmar><mensaje')],
    ['unknown message', new TextEncoder().encode(presencia().replace('guardar_presencia_registrada', 'otro_mensaje'))],
  ])('answers a non-zero code: %s', async (_n, bytes) => {
    const r = await enviar(bytes);
    expect(r.status).toBe(200);
    expect(r.codigo).not.toBe('0');
  });

  it('keeps no request log when the test controls are off (the demo server runs for days)', async () => {
    await enviar(presencia());
    expect(s.registro).toEqual([]);
  });

  it('serves no file outside its folder, and no test controls when they are off', async () => {
    const fuera = await fetch(`${s.direccion()}/..%2f..%2fpackage.json`);
    expect([403, 404]).toContain(fuera.status);
    expect((await fetch(`${s.direccion()}/__pruebas/registro`)).status).toBe(404);
  });
});
