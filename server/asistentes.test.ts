// @vitest-environment node
// An attendee's save of their own record, against the store seeded with the demo event: only the
// sender who holds that attendee's access value may overwrite it.
import { describe, expect, it } from 'vitest';
import './dom_xmldom.ts';
import { DOMParser } from '@xmldom/xmldom';
import { construirMensaje, param } from '../src/gravinel/sobre.ts';
import { getCodigoVuelta } from '../src/marco/transporte/mensajeria.ts';
import { Asistente } from '../src/marco/registros/asistente.ts';
import { usarServidorDemo } from './pruebas/servidor_demo.ts';

/**
 * Sends real save messages to the demo server over HTTP, then reads the stored record back through
 * the test endpoint. Each case therefore checks two things: the answer code and what the store
 * holds afterwards. The valid access value is read from the store at run time, never written here.
 */
const ID = 48101;

const demo = usarServidorDemo();

async function propio(): Promise<{ nombre?: string; val?: string }> {
  const r = await fetch(`${demo.s.direccion()}/__pruebas/conjunto?nombre=informacion-asistente&idAsistente=${ID}`);
  return ((await r.json()) as Array<{ nombre?: string; val?: string }>)[0];
}

/**
 * `idAsistente` is who claims to send and `idRegistro` is whose record travels in the body;
 * passing different ids imitates saving over somebody else. The result is the answer code as text,
 * '0' for success.
 */
async function guardar(idAsistente: number | null, val: string | null, idRegistro = ID): Promise<string | null> {
  const registro = Object.assign(new Asistente(), { id: idRegistro, nombre: 'Suplantado' });
  const cuerpo = construirMensaje('guardar_asistente', [param('id_evento', 6318), param('id_asistente', idAsistente), param('val', val)], registro.serializarAXML(null));
  const r = await fetch(`${demo.s.direccion()}/mensajeria`, { method: 'POST', body: cuerpo });
  return getCodigoVuelta(new DOMParser().parseFromString(await r.text(), 'text/xml').documentElement as unknown as Element);
}

describe('saving an attendee\'s own record', () => {
  it.each<[string, number | null, string | null, number?]>([
    ['without the access value', ID, null],
    ['with a wrong access value', ID, 'otro'],
    ['with the value, for another attendee\'s record', ID, 'VAL', 48102],
    ['without saying who sends it', null, 'VAL'],
  ])('is refused %s, and the record stays as it was', async (_caso, idAsistente, val, idRegistro) => {
    const antes = await propio();
    // 'VAL' is a marker replaced by the stored access value, so the third row (sender 48101,
    // record 48102) fails on the id mismatch and not on a bad value.
    expect(await guardar(idAsistente, val === 'VAL' ? antes.val ?? null : val, idRegistro)).not.toBe('0');
    // Comparing the whole record catches a write made despite the error code.
    expect(await propio()).toEqual(antes);
  });

  it('is saved for the sender who holds the attendee\'s access value', async () => {
    expect(await guardar(ID, (await propio()).val ?? null)).toBe('0');
    expect((await propio()).nombre).toBe('Suplantado');
  });
});
