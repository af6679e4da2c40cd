// @vitest-environment node
// The demo's moderator console as a tool that pipes into the server uses it: stdin is no terminal.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, expect, it } from 'vitest';

let proceso: ChildProcessWithoutNullStreams | null = null;

afterEach(() => {
  proceso?.kill();
  proceso = null;
});

/** Resolves with the output once a line matches, or rejects with what came when the process ends. */
function esperarLinea(p: ChildProcessWithoutNullStreams, patron: RegExp, salida: { texto: string }): Promise<void> {
  return new Promise((resolver, rechazar) => {
    const mirar = () => {
      if (patron.test(salida.texto)) {
        p.stdout.off('data', mirar);
        resolver();
      }
    };
    p.stdout.on('data', mirar);
    p.once('exit', () => rechazar(new Error(`El servidor terminó sin escribir ${String(patron)}:\n${salida.texto}`)));
    mirar();
  });
}

it('reads the moderator\'s commands from a piped stdin and says so at the start', async () => {
  const raiz = resolve(import.meta.dirname, '..');
  const p = spawn(process.execPath, ['--import', 'tsx', resolve(raiz, 'server', 'main.ts')], {
    cwd: raiz, env: { ...process.env, GRAVINEL_PUERTO: '0', GRAVINEL_PUERTO_MEDIA: '0', GRAVINEL_PRUEBAS: '' }, stdio: 'pipe',
  });
  proceso = p;
  const salida = { texto: '' };
  p.stdout.setEncoding('utf8');
  p.stdout.on('data', (d: string) => (salida.texto += d));
  await esperarLinea(p, /Órdenes por la entrada estándar/, salida);
  p.stdin.write('senal 951 mutear-audio\n');
  await esperarLinea(p, /Señal mutear-audio enviada/, salida);
  expect(salida.texto).toContain('Señal mutear-audio enviada a 0 conexiones');
}, 30_000);
