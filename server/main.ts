// Starts the stand-in media server, then the stand-in event server. Settings (environment):
//   GRAVINEL_PUERTO            port on 127.0.0.1 (default 8318; 0 picks a free one)
//   GRAVINEL_SEGUNDOS_LATIDO   heartbeat period given to presence saves (default 60; "no" for none)
//   GRAVINEL_ID_EVENTO         the event whose data files seed the store (default 6318)
//   GRAVINEL_PUERTO_MEDIA      port of the stand-in media server on 127.0.0.1 (default 8319; 0 picks a free one)
//   GRAVINEL_PRUEBAS=1         enables the test controls under /__pruebas/ (loopback only), on both servers
// With --dev the app is served by Vite from the sources instead of dist/.
// While it runs, a line "senal <id sesión virtual> <tipo> [id participante ...]" typed on its
// console sends that room a moderator's signal (the demo's moderator).
import { resolve } from 'node:path';
import { arrancarServidorMedia } from './media/index.ts';
import { iniciarServidor } from './servidor.ts';
import { ordenConsola } from './sesiones_virtuales.ts';

const raiz = resolve(import.meta.dirname, '..');
const dev = process.argv.includes('--dev');
const puerto = Number(process.env.GRAVINEL_PUERTO ?? '8318');
const latido = process.env.GRAVINEL_SEGUNDOS_LATIDO ?? '60';
const segundos = latido === 'no' ? null : Number(latido);
const idEvento = process.env.GRAVINEL_ID_EVENTO ?? '6318';
const puertoMedia = Number(process.env.GRAVINEL_PUERTO_MEDIA ?? '8319');

async function main(): Promise<void> {
  // First, so that the event server (which tests wait for) never answers before its tokens lead somewhere.
  const media = await arrancarServidorMedia({
    puerto: Number.isInteger(puertoMedia) ? puertoMedia : 8319,
    conPruebas: process.env.GRAVINEL_PRUEBAS === '1',
  });
  console.log(`Servidor de medios en ${media.direccion()}`);
  let intermedio;
  if (dev) {
    const { createServer } = await import('vite');
    const vite = await createServer({ root: raiz, server: { middlewareMode: true, hmr: false, ws: false }, appType: 'mpa' });
    intermedio = vite.middlewares;
  }
  const s = await iniciarServidor({
    puerto: Number.isInteger(puerto) ? puerto : 8318,
    carpetaEstatica: dev ? null : resolve(raiz, 'dist'),
    segundosEntreLatidos: segundos !== null && Number.isFinite(segundos) ? segundos : null,
    carpetaDatos: /^\d+$/.test(idEvento) ? resolve(raiz, 'apps', 'dynamic', idEvento, 'data') : null,
    conPruebas: process.env.GRAVINEL_PRUEBAS === '1',
    intermedio,
  });
  console.log(`Evento de demostración en ${s.direccion()}/`);
  // Lines come from stdin whatever it is: a terminal, or the pipe of a tool that runs the server.
  const { createInterface } = await import('node:readline');
  createInterface({ input: process.stdin, terminal: false }).on('line', (linea) => {
    const respuesta = ordenConsola(s.almacen, linea);
    if (respuesta) console.log(respuesta);
  });
  console.log('Órdenes por la entrada estándar: senal <id sesión virtual> <tipo> [id participante ...]');
}

main().catch((e: unknown) => {
  console.error(`No se pudo iniciar el servidor: ${(e as Error).message}`);
  process.exit(1);
});
