import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fijarFuncionesAdicionales } from '../aplicacion/adicionales.ts';
import { estado } from '../aplicacion/estado.ts';
import { reiniciarNavegacion } from '../paginas/navegacion.ts';
import { ElementoMenu } from './elemento_menu.ts';
import { pintarMenuPrincipal } from './menus.ts';

/**
 * Builds a node in its stored form, before `leerEstructura` parses it. An empty text gives a null
 * label, as the root has.
 */
const nodo = (id: string, idPadre: string, tipo: number, texto: string, parametros: Record<string, unknown> | null) =>
  ({ id, idPadre, titulo: null, textoMenu: texto ? { es: texto } : null, tipo, parametros });

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  reiniciarNavegacion();
});

// The rule is shared by the whole module, so it would otherwise still apply to later tests.
afterEach(() => fijarFuncionesAdicionales(null));

describe('the main menu', () => {
  it('asks the event\'s rule about every option, a node without section options included', () => {
    const preguntados: string[] = [];
    fijarFuncionesAdicionales({
      comprobarSiSePuedeMostrarOpcionMenu: (e: ElementoMenu) => {
        preguntados.push(e.id);
        return e.id !== 'oculta';
      },
    });
    estado.estructura = ElementoMenu.leerEstructura(JSON.stringify([
      nodo('0', '#', 0, '', null),
      nodo('pag_1', '0', 2, 'Agenda', { tipoSeccionEstandar: 3 }),
      nodo('pag_2', '0', 2, 'Sin opciones', null),
      nodo('oculta', '0', 2, 'Oculta', { tipoSeccionEstandar: 1 }),
    ]));
    pintarMenuPrincipal();
    // The selector keeps to the main menu's own list, because painting it also fills the side
    // panel with the same nodes.
    const opciones = [...document.querySelectorAll('#menu_principal_evento .opciones-menu .texto-opcion')].map((e) => e.textContent);
    expect(opciones).toEqual(['Agenda', 'Sin opciones']);
    // The panel asks the rule again about the same nodes, so ids repeat. The check therefore
    // requires each id to be present, not an exact list.
    expect(preguntados).toEqual(expect.arrayContaining(['pag_1', 'pag_2', 'oculta']));
  });
});
