// Painters of an attendee's contact details: call and mail links, social networks, resources,
// the note editor and the detail's picture. Record texts enter as text; addresses are built
// only from what is safe to link.
import { estado } from '../aplicacion/estado.ts';
import { direccionFicheroSubido } from '../aplicacion/ficheros.ts';
import { html, type Html, HTML_VACIO, textoCatalogoDeConfianza, urlSegura } from '../comun/html.ts';
import { Recurso } from '../registros/recurso.ts';
import { texto } from './modales.ts';
import { bloqueFotoListadoConInicial } from './pintores_asistentes.ts';

/**
 * "tel:" or "mailto:" and the value without outer blanks; null for no value. Only what a URI cannot
 * hold is percent-encoded, and "?" and "#", which would end the address ("+", "@" and digits stay).
 */
export function direccionContacto(esquema: 'tel' | 'mailto', valor: string | null | undefined): string | null {
  const v = (valor ?? '').trim();
  return v === '' ? null : `${esquema}:${encodeURI(v).replace(/[?#]/g, (c) => encodeURIComponent(c))}`;
}

/** The eight network slots of the shared list, with the base a handle is put on. */
const REDES: ReadonlyArray<{ nombre: string; icono: string; base: string | null }> = [
  { nombre: 'Twitter', icono: 'fa-solid fa-comment', base: 'https://twitter.com/' },
  { nombre: 'Google', icono: 'fa-solid fa-globe', base: null },
  { nombre: 'Facebook', icono: 'fa-solid fa-thumbs-up', base: 'https://www.facebook.com/' },
  { nombre: 'LinkedIn', icono: 'fa-solid fa-briefcase', base: 'https://www.linkedin.com/in/' },
  { nombre: 'YouTube', icono: 'fa-solid fa-play', base: null },
  { nombre: 'Flickr', icono: 'fa-solid fa-image', base: null },
  { nombre: 'Instagram', icono: 'fa-solid fa-camera', base: 'https://www.instagram.com/' },
  { nombre: 'Web', icono: 'fa-solid fa-globe', base: null },
];

const HANDLE = /^@?([A-Za-z0-9._-]{1,100})$/;

/** A network's address: an http(s) address as it is, a handle on the network's fixed base, else null. */
export function direccionRedSocial(valor: string | null | undefined, base: string | null): string | null {
  const v = (valor ?? '').trim();
  if (v === '') return null;
  const segura = urlSegura(v);
  if (segura) return segura;
  const handle = HANDLE.exec(v);
  return handle && base ? base + handle[1] : null;
}

/** The shared social-network list: one item per filled slot, a link when its address is safe. */
export function pintarListadoRedesSociales(valores: ReadonlyArray<string | null | undefined>, claseLista: string): Html {
  const items = REDES.flatMap((red, i) => {
    const valor = (valores[i] ?? '').trim();
    if (valor === '') return [];
    const direccion = direccionRedSocial(valor, red.base);
    const contenido = html`<span class="${red.icono}" aria-hidden="true"></span> <span class="nombre_red">${red.nombre}</span>: ${valor}`;
    return [direccion
      ? html`<li><a href="${direccion}" target="_blank" rel="noopener noreferrer external">${contenido}</a></li>`
      : html`<li>${contenido}</li>`];
  });
  return items.length === 0 ? HTML_VACIO : html`<ul class="listado_vista ${claseLista}" role="list">${items}</ul>`;
}

function direccionRecurso(r: Recurso): string | null {
  return urlSegura(r.url) ?? direccionFicheroSubido(r.fichero);
}

const IMAGEN = /\.(png|jpe?g|gif|webp)$/i;

/** The resources as links (images marked for the gallery); nothing for none. */
export function pintarListadoRecursos(recursos: ReadonlyArray<Recurso | null> | null, claseItem: string, claseLista: string): Html {
  const idioma = estado.configuracionActual.codigoIdioma;
  const items = (recursos ?? []).flatMap((r) => {
    if (!r) return [];
    const nombre = Recurso.getNombre(r, idioma) || r.fichero || r.url || '';
    const direccion = direccionRecurso(r);
    if (!direccion) return [html`<li class="${claseItem}">${nombre}</li>`];
    const imagen = r.fichero && IMAGEN.test(r.fichero);
    return [imagen
      ? html`<li class="${claseItem}"><a href="${direccion}" data-galeria><img src="${direccion}" alt="${nombre}" loading="lazy" class="miniatura_recurso"> ${nombre}</a></li>`
      : html`<li class="${claseItem}"><a href="${direccion}" target="_blank" rel="noopener noreferrer external"><span class="fa-solid fa-file" aria-hidden="true"></span> ${nombre}</a></li>`];
  });
  return items.length === 0 ? HTML_VACIO : html`<ul class="listado_vista ${claseLista}" role="list">${items}</ul>`;
}

/** The detail's picture: the photo over the initial, larger than a list's. */
export function bloqueFotoListadoConIniciaDetalleLead(foto: string | null | undefined, circular: boolean, inicial: string | null): Html {
  return bloqueFotoListadoConInicial(foto, circular, inicial, 'avatar_detalle');
}

/** The note editor: the notes in a text field, with its save and clear controls. */
export function bloqueAnotacion(id: number | string | null, notas: string | null): Html {
  const campo = `anotacion_${id ?? ''}`;
  return html`<div class="bloque_anotacion" data-id="${id ?? ''}">
<label for="${campo}" class="solo-lector">${textoCatalogoDeConfianza(texto('notas'))}</label>
<textarea id="${campo}" class="texto_anotacion" rows="6">${notas ?? ''}</textarea>
<div class="botones_anotacion"><button type="button" class="boton boton-secundario" data-accion="limpiar-anotacion">${textoCatalogoDeConfianza(texto('borrar'))}</button><button type="button" class="boton boton-principal" data-accion="guardar-anotacion">${textoCatalogoDeConfianza(texto('guardar'))}</button></div>
</div>`;
}
