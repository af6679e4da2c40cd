// The language choice: the languages the event offers, each named in the interface language.
import { cargarCatalogoIdioma } from '../textos/catalogo_idioma.ts';
import { estado } from '../aplicacion/estado.ts';
import { html, type Html, textoCatalogoDeConfianza } from '../comun/html.ts';
import { cambiarIdioma, CODIGOS_IDIOMA } from '../textos/idioma.ts';
import { mostrarModalTimeoutRecuperacionDatos, texto } from '../interfaz/modales.ts';
import { repintarPaginaActual } from '../paginas/navegacion.ts';

// Each language's name in the catalogue, and its switch in the event's administration record.
const ALIAS_IDIOMA: Record<string, [alias: string, interruptor: string]> = {
  es: ['general_castellano', 'conIdiomaEspanol'],
  en: ['general_ingles', 'conIdiomaIngles'],
  eu: ['general_euskera', 'conIdiomaEuskera'],
  ca: ['general_catalan', 'conIdiomaCatalan'],
  de: ['general_aleman', 'conIdiomaAleman'],
  fr: ['general_frances', 'conIdiomaFrances'],
  gl: ['general_gallego', 'conIdiomaGallego'],
  it: ['general_italiano', 'conIdiomaItaliano'],
  pt: ['general_portugues', 'conIdiomaPortugues'],
};

/** Languages the event offers; an event that sets no switch offers all nine. */
export function idiomasDelEvento(): string[] {
  const admon: Record<string, unknown> = estado.eventoActual?.administracion ?? {};
  const conInterruptor = CODIGOS_IDIOMA.filter((c) => ALIAS_IDIOMA[c][1] in admon);
  if (conInterruptor.length === 0) return [...CODIGOS_IDIOMA];
  return CODIGOS_IDIOMA.filter((c) => admon[ALIAS_IDIOMA[c][1]] === true);
}

export function pintarSelectorIdioma(): Html {
  const actual = estado.configuracionActual.codigoIdioma;
  const opciones = idiomasDelEvento().map(
    (c) => html`<option value="${c}"${c === actual ? html` selected` : null} lang="${c}">${textoCatalogoDeConfianza(texto(ALIAS_IDIOMA[c][0]))}</option>`,
  );
  return html`<label class="selector-idioma"><span>${textoCatalogoDeConfianza(texto('idioma'))}</span><select class="selector-idioma-lista" aria-label="${texto('ajustes_idiomas')}">${opciones}</select></label>`;
}

let activado = false;

/**
 * Binds the choice once, by delegation: the new language's texts load first, then the language
 * applies and what is on show repaints. A failed load keeps the language and says so.
 */
export function activarSelectorIdioma(): void {
  if (activado) return;
  activado = true;
  document.addEventListener('change', (ev) => {
    const t = ev.target as HTMLSelectElement | null;
    if (!t?.classList.contains('selector-idioma-lista')) return;
    const elegido = t.value;
    cargarCatalogoIdioma(elegido, (ok) => {
      if (ok && cambiarIdioma(elegido)) {
        repintarPaginaActual();
        return;
      }
      t.value = estado.configuracionActual.codigoIdioma;
      mostrarModalTimeoutRecuperacionDatos();
    });
  });
}
