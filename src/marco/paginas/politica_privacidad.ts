// The privacy-policy page ("politica_privacidad"): the catalogue's privacy texts, with the event's
// name and e-mail where the texts name the organiser and where to write.
import { estado } from '../aplicacion/estado.ts';
import { escaparHtml, html, type Html, ponerHtml, textoCatalogoDeConfianza } from '../comun/html.ts';
import { texto } from '../interfaz/modales.ts';
import {
  aplicarEstiloInterfaz, getCabeceraPagina, getContenidoPagina, sobreescribirCabecera,
} from './navegacion.ts';

import { PAGINA_POLITICA_PRIVACIDAD } from './ids_paginas.ts';

/** Each heading with its texts, in the policy's order. */
const APARTADOS: ReadonlyArray<{ titulo: string; textos: readonly string[] }> = [
  { titulo: 'proteccion_datos', textos: ['proteccion_datos_t1', 'proteccion_datos_t2', 'proteccion_datos_t3', 'proteccion_datos_t4'] },
  { titulo: 'a_quien_va_dirigida_esta_politcia', textos: ['a_quien_va_dirigida_esta_politcia_t1'] },
  { titulo: 'que_informacion_recopilamos', textos: ['que_informacion_recopilamos_t1', 'que_informacion_recopilamos_t1_1', 'que_informacion_recopilamos_t2'] },
  { titulo: 'consentimiento_externo_uso_datos', textos: ['consentimiento_externo_uso_datos_t1'] },
  { titulo: 'recogemos_datos_desde_nuestra_web', textos: ['recogemos_datos_desde_nuestra_web_t1'] },
  { titulo: 'compartir_datos_con_terceros', textos: ['compartir_datos_con_terceros_t1', 'compartir_datos_con_terceros_t1_1'] },
  { titulo: 'otros_puntos_a_tener_en_cuenta_18', textos: ['otros_puntos_a_tener_en_cuenta_18_t1'] },
  { titulo: 'como_almacenamos_tu_informacion', textos: ['como_almacenamos_tu_informacion_t1', 'como_almacenamos_tu_informacion_t1_1', 'como_almacenamos_tu_informacion_t2'] },
  { titulo: 'como_protegemos_tu_informacion', textos: ['como_protegemos_tu_informacion_t1'] },
  { titulo: 'vinculos_a_otros_sitios_de_terceros', textos: ['vinculos_a_otros_sitios_de_terceros_t1'] },
  { titulo: 'tienes_dudas', textos: ['tienes_dudas_t1'] },
];

// This text needs the address to write to: without one it is left out.
const CON_EMAIL = 'tienes_dudas_t1';

/** The policy's markup. The event's name and e-mail are record texts: they enter the catalogue texts escaped. */
export function pintarPoliticaPrivacidad(nombreEvento: string | null | undefined, email: string | null | undefined): Html {
  const nombre = escaparHtml(nombreEvento ?? '');
  const correo = (email ?? '').trim();
  const bloques = APARTADOS.map((apartado) => {
    const textos = apartado.textos.map((alias) =>
      alias === CON_EMAIL && correo === '' ? null : textoCatalogoDeConfianza(texto(alias, nombre, escaparHtml(correo))));
    return html`<section class="apartado-privacidad"><h2>${textoCatalogoDeConfianza(texto(apartado.titulo, nombre))}</h2>${textos}</section>`;
  });
  return html`<div class="politica-privacidad">${bloques}</div>`;
}

export function ejecutarPaginaPoliticaPrivacidad(): void {
  sobreescribirCabecera(getCabeceraPagina(PAGINA_POLITICA_PRIVACIDAD), null, textoCatalogoDeConfianza(texto('politica_privacidad')));
  const evento = estado.eventoActual;
  const email = typeof evento?.email === 'string' ? evento.email : null;
  ponerHtml(getContenidoPagina(PAGINA_POLITICA_PRIVACIDAD), pintarPoliticaPrivacidad(evento?.nombre, email));
  aplicarEstiloInterfaz(PAGINA_POLITICA_PRIVACIDAD);
}

