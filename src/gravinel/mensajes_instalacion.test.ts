/*
 * Pins the exact XML that saving an installation sends. Each table row holds a builder call and
 * its expected envelope, and comprobarGolden runs the call on a fake request and compares text,
 * charset, address and time-out.
 */
import { describe, it } from 'vitest';
import { enviarGuardarInstalacion } from './mensajes_instalacion.ts';
import { capturarEnvios, comprobarGolden, nada, sobre, URL_PRUEBA as URL, type CasoGolden } from './pruebas/envios_prueba.ts';

capturarEnvios();

/**
 * The second row passes no time-out, so the transport's default is expected, and its null name and
 * e-mail must leave no element behind.
 */
const golden: CasoGolden[] = [
  ['a new installation: no id, its date, name and e-mail', () =>
    enviarGuardarInstalacion(URL, nada, { id: null, fecha: 1715000000000, nombre: 'Ana <&>', email: 'ana@example.org' }, 30000),
  sobre('UTF-8', 'guardar_instalacion',
    '<instalacion><fecha>1715000000000</fecha><nombre><![CDATA[Ana <&>]]></nombre><email><![CDATA[ana@example.org]]></email></instalacion>'), 30000],
  ['a known installation without name or e-mail', () => enviarGuardarInstalacion(URL, nada, { id: 7001, fecha: 1715000000000, nombre: null, email: null }),
    sobre('UTF-8', 'guardar_instalacion', '<instalacion id="7001"><fecha>1715000000000</fecha></instalacion>')],
];

describe('the installation\'s save', () => {
  it.each(golden)('%s', (_nombre, enviar, esperado, timeout) => comprobarGolden(enviar, esperado, timeout));
});
