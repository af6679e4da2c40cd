// Page entry: starts the framework and opens the event's main menu.
import './estilos.css';
import { getIdEvento } from './marco/arranque.ts';
import { estado } from './marco/estado.ts';
import { cambiarIdioma, idiomaInicial } from './marco/idioma.ts';
import { cargarInstalacionActual } from './marco/instalacion.ts';
import { gestorLogger } from './marco/logger.ts';
import { registrarMenus } from './marco/menu/menus.ts';
import { iniciarNavegacion, PAGINA_MENU_PRINCIPAL } from './marco/navegacion.ts';

function arrancar(): void {
  estado.urlBase = __URL_BASE__ || location.origin;
  cambiarIdioma(idiomaInicial());
  cargarInstalacionActual();
  const idEvento = getIdEvento();
  if (idEvento === null) gestorLogger.getLogger().error('La página no define idEvento');
  estado.eventoActual = { id: idEvento, administracion: { zonaHoraria: 'Europe/Madrid' } };
  registrarMenus();
  iniciarNavegacion({ hash: `#${PAGINA_MENU_PRINCIPAL}`, tipoObjeto: null, idObjeto: null, idObjetoPadre: null, funcionObjeto: null });
}

arrancar();
