// The stand-in event server seeded with the demo event, for a test file: started once, its store
// reset before each test, closed at the end.
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { iniciarServidor, type OpcionesServidor, type ServidorEvento } from '../servidor.ts';

export const CARPETA_DATOS_DEMO = resolve(import.meta.dirname, '..', '..', 'apps', 'dynamic', '6318', 'data');

/** Registers the file's hooks; `demo.s` is the running server inside the tests. */
export function usarServidorDemo(opciones: Partial<OpcionesServidor> = {}): { s: ServidorEvento } {
  const demo = {} as { s: ServidorEvento };
  beforeAll(async () => {
    demo.s = await iniciarServidor({
      puerto: 0, carpetaEstatica: null, segundosEntreLatidos: null, conPruebas: true, carpetaDatos: CARPETA_DATOS_DEMO, ...opciones,
    });
  });
  afterAll(() => demo.s.cerrar());
  beforeEach(async () => {
    await fetch(`${demo.s.direccion()}/__pruebas/reiniciar`, { method: 'POST' });
  });
  return demo;
}
