// Every unit test starts from a page that has just loaded.
import { afterEach, beforeEach } from 'vitest';
import { fijarFuncionesAdicionales, registrarFuncionesAdicionales } from './marco/aplicacion/adicionales.ts';
import { fijarAlmacen } from './marco/datos/almacen.ts';
import { reiniciarGestorDatos } from './marco/datos/gestor_datos.ts';
import { reiniciarEstado } from './marco/aplicacion/estado.ts';
import { reiniciarSemaforos } from './marco/transporte/semaforos.ts';
import { fijarNivelLog, vaciarLog } from './marco/comun/logger.ts';
import { reiniciarAvisosTextos } from './marco/textos/textos.ts';
import { quitarToasts } from './marco/interfaz/toast.ts';
import { reiniciarBloqueo } from './marco/interfaz/bloqueo.ts';

beforeEach(() => {
  // No event's additions unless a test registers them.
  registrarFuncionesAdicionales({});
  fijarFuncionesAdicionales(null);
  reiniciarEstado();
  reiniciarSemaforos();
  reiniciarGestorDatos();
  fijarAlmacen(null);
  vaciarLog();
  fijarNivelLog('ninguno');
  reiniciarAvisosTextos();
  // No hold on the busy overlay left by an earlier test.
  if (typeof document !== 'undefined') reiniciarBloqueo();
});

// A toast still on its way would fire after the test's page is gone.
afterEach(() => {
  if (typeof document !== 'undefined') quitarToasts();
});
