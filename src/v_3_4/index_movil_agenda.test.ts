/*
 * Renders single agenda items to markup and parses them in a detached div, so the checks read the
 * resulting DOM rather than strings. Language, texts and event time zone come from shared state
 * filled in before each test; the text contexts are removed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SesionVirtual } from '../gravinel/gravinel_sesiones.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../marco/pruebas/contextos_prueba.ts';
import { Sesion } from '../marco/registros/sesion.ts';
import { itemAgenda } from './index_movil_agenda.ts';

/**
 * Months count from 0 in Date.UTC, so 9 is October: 08:00 to 09:00 UTC, which is 10:00 to 11:00 in
 * Madrid. A null sala leaves sesionVirtual as the constructor set it.
 */
function sesion(id: number, nombre: string, sala: number | null): Sesion {
  const s = Object.assign(new Sesion(), { id, nombre, fechaInicio: Date.UTC(2026, 9, 20, 8), fechaFin: Date.UTC(2026, 9, 20, 9) });
  if (sala !== null) s.sesionVirtual = Object.assign(new SesionVirtual(), { id: sala });
  return s;
}

beforeEach(() => {
  usarContextosPrueba(contextoPrueba('gravinel_app', { acceder: { en: 'Access' } }));
  estado.configuracionActual.codigoIdioma = 'en';
  estado.eventoActual = { id: 6318, administracion: { zonaHoraria: 'Europe/Madrid' } };
});
afterEach(() => quitarContextosPrueba());

describe('an agenda item', () => {
  it('links into the virtual room of a session that holds one, and only then', () => {
    const div = document.createElement('div');
    div.innerHTML = itemAgenda(null, sesion(7, 'Telemedicina', 951)).toString();
    const enlace = div.querySelector<HTMLAnchorElement>('a.cambiar-pagina');
    expect(enlace?.dataset.hash).toBe('#sesion_virtual');
    expect(enlace?.dataset.idObjeto).toBe('951');
    div.innerHTML = itemAgenda(null, sesion(8, 'Café', null)).toString();
    expect(div.querySelector('a')).toBeNull();
    expect(div.textContent).toContain('Café');
  });

  it('shows a hostile session name as text', () => {
    const div = document.createElement('div');
    div.innerHTML = itemAgenda(null, sesion(9, '<img src=x onerror=alert(1)>', 951)).toString();
    expect(div.querySelector('img')).toBeNull();
    // textContent gives back decoded text, so the name must reappear character for character.
    expect(div.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
