import { defineConfig } from '@playwright/test';
import { rutaChromium } from './tools/chromium.ts';

// Another checkout may run its browser tests beside this one: GRAVINEL_PUERTO_E2E moves both ports.
const PUERTO_DEV = Number(process.env.GRAVINEL_PUERTO_E2E ?? 8391);
const PUERTO_DIST = PUERTO_DEV + 1;
// Each server process starts its own stand-in media server (tests/e2e/video_medios.e2e.ts reads the first).
const PUERTO_MEDIA_DEV = PUERTO_DEV + 5;
const PUERTO_MEDIA_DIST = PUERTO_DEV + 6;

// Tests that join rooms of the stand-in media server, whose rooms and faults every worker shares:
// these files, and the rows of the fault sweep that log into a room.
const CON_SALAS = ['**/video_medios.e2e.ts', '**/sesion_virtual.e2e.ts', '**/reunion_virtual.e2e.ts'];
const FILAS_CON_SALAS = /"[a-z_]+_virtual[^"]*" with the server failing/;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has its own scope of the stand-in server (faults, request log, store: see
  // tests/e2e/ayudas.ts), so tests run side by side; the media server's rooms are shared, so the
  // tests that join rooms run one at a time in a project of their own.
  workers: 4,
  fullyParallel: true,
  timeout: 30_000,
  // Real media between browser pages can stall on a loaded machine: in CI one more try, reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'informes/e2e.json' }]],
  use: {
    launchOptions: {
      executablePath: rutaChromium(),
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
        // WebRTC with the stand-in media server stays on 127.0.0.1.
        '--allow-loopback-in-peer-connection',
      ],
    },
  },
  projects: [
    { name: 'fuentes', testIgnore: ['**/*.dist.e2e.ts', ...CON_SALAS], grepInvert: FILAS_CON_SALAS, use: { baseURL: `http://127.0.0.1:${PUERTO_DEV}` } },
    {
      name: 'salas', testMatch: [...CON_SALAS, '**/barrido_fallos.e2e.ts'], workers: 1,
      grep: [/(video_medios|sesion_virtual|reunion_virtual)\.e2e\.ts/, FILAS_CON_SALAS], use: { baseURL: `http://127.0.0.1:${PUERTO_DEV}` },
    },
    { name: 'construida', testMatch: '**/*.dist.e2e.ts', use: { baseURL: `http://127.0.0.1:${PUERTO_DIST}` } },
  ],
  webServer: [
    {
      command: `npx tsx server/main.ts --dev`,
      url: `http://127.0.0.1:${PUERTO_DEV}/index.html`,
      env: { GRAVINEL_PUERTO: String(PUERTO_DEV), GRAVINEL_PUERTO_MEDIA: String(PUERTO_MEDIA_DEV), GRAVINEL_PRUEBAS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${PUERTO_DIST}/index.html`,
      env: { GRAVINEL_PUERTO: String(PUERTO_DIST), GRAVINEL_PUERTO_MEDIA: String(PUERTO_MEDIA_DIST), GRAVINEL_PRUEBAS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
