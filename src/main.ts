// Page entry: starts the framework, loads the event and opens its main menu.
import '../apps/shared/fonts/iconos.css';
import './estilos.css';
import './registros_inicio.ts';
import * as funcionesAdicionales from '@evento/funciones_adicionales.ts';
import { registrarFuncionesAdicionales } from './marco/aplicacion/adicionales.ts';
import { getIdEvento } from './marco/aplicacion/arranque.ts';
import { fijarAvisoAlmacenamiento } from './marco/aplicacion/aviso_almacenamiento.ts';
import { cargarCatalogoIdioma, fijarCatalogosIdioma } from './marco/textos/catalogo_idioma.ts';
import { ContextoCadenas } from './marco/textos/contexto_cadenas.ts';
import { cuandoAlmacenListo } from './marco/datos/almacen.ts';
import { cargarEventoActual } from './marco/datos/evento_actual.ts';
import { fijarDireccionApps, getDireccionApps } from './marco/datos/gestor_datos.ts';
import { estado } from './marco/aplicacion/estado.ts';
import { cambiarIdioma, idiomaInicial } from './marco/textos/idioma.ts';
import { textoCatalogoDeConfianza } from './marco/comun/html.ts';
import { activarFiltrosListas } from './marco/interfaz/filtro_listas.ts';
import { texto } from './marco/interfaz/modales.ts';
import { mostrarToast } from './marco/interfaz/toast.ts';
import { cargarInstalacionActual, fijarEnvioGuardarInstalacion } from './marco/aplicacion/instalacion.ts';
import { enviarGuardarInstalacion } from './gravinel/mensajes_instalacion.ts';
import { gestorLogger } from './marco/comun/logger.ts';
import { getTransicionActual, iniciarNavegacion, PAGINA_MENU_PRINCIPAL, repintarPaginaActual } from './marco/paginas/navegacion.ts';
import { cargarAsistenteActual } from './marco/aplicacion/sesion_asistente.ts';
import { registrarPantallas } from './pantallas.ts';

const DURACION_AVISO_ALMACENAMIENTO = 6000;

function arrancar(idioma: string): void {
  registrarFuncionesAdicionales(funcionesAdicionales);
  estado.urlBase = __URL_BASE__ || location.origin;
  cambiarIdioma(idioma);
  cargarInstalacionActual();
  fijarEnvioGuardarInstalacion(enviarGuardarInstalacion);
  const idEvento = getIdEvento();
  if (idEvento === null) gestorLogger.getLogger().error('La página no define idEvento');
  const apps = getDireccionApps();
  estado.urlDirAppsUploads = `${apps}dynamic/${idEvento}/uploads`;
  estado.urlDirAppsSharedImg = `${apps}shared/img`;
  registrarPantallas();
  activarFiltrosListas();
  cargarEventoActual((evento) => {
    if (!evento) estado.eventoActual = { id: idEvento, administracion: { zonaHoraria: 'Europe/Madrid' } };
    cargarAsistenteActual(() => {
      iniciarNavegacion({ hash: PAGINA_MENU_PRINCIPAL });
      // Said over the menu, once the screen can show it; a failure before now waits for it.
      fijarAvisoAlmacenamiento(() => mostrarToast(textoCatalogoDeConfianza(texto('almacenamiento_no_disponible')), DURACION_AVISO_ALMACENAMIENTO));
    }, () => {
      // The attendee's record changed since the last start: the menu's options may differ.
      if (getTransicionActual()?.hash.replace(/^#/, '') === PAGINA_MENU_PRINCIPAL) repintarPaginaActual();
    });
  });
}

// This module sits one folder below the app's root, in the sources (src/) as in the build (assets/).
const esteModulo = import.meta.url.split(/[?#]/)[0];
const raizApp = esteModulo.slice(0, esteModulo.lastIndexOf('/', esteModulo.lastIndexOf('/') - 1) + 1);
fijarDireccionApps(`${raizApp}apps/`);
// The catalogue file is a classic script that calls the context class as it runs.
(globalThis as unknown as { ContextoCadenas: typeof ContextoCadenas }).ContextoCadenas = ContextoCadenas;
fijarCatalogosIdioma(raizApp, __CATALOGOS_IDIOMA__);
const idioma = idiomaInicial();
// The device's store opens while the catalogue loads: the event's data is read from it first.
cuandoAlmacenListo(() => {});
// The framework starts once the texts are there; without them it still starts, and says so in the log.
cargarCatalogoIdioma(idioma, () => arrancar(idioma));
