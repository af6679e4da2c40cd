// Markup of the votings: the answer form of a question, its results, the votes of its options
// and the list of the event's votings. Pure: records in, markup out; texts of records enter as
// text, catalogue texts as markup.
import { quitarAcentos } from '../comun/cadenas.ts';
import { html, HTML_VACIO, textoCatalogoDeConfianza, type Html } from '../comun/html.ts';
import { texto } from '../interfaz/modales.ts';
import {
  insertarEnLista, ParametrosLista, pintarBloqueTexto, pintarBloqueVacio, pintarItemLista, pintarTituloListado,
} from '../interfaz/pintores.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import { enlaceCambiarPagina } from '../paginas/navegacion.ts';
import { idsIguales } from '../comun/numeros.ts';
import { SeccionEstandar } from '../aplicacion/seccion_estandar.ts';
import type { ResultadoOpcionVotacion } from './mensajes_votacion.ts';
import { OpcionVotacion, Votacion, type PreguntaVotacion } from './votacion.ts';

import { FUNCION_VOTACION } from './funciones_votacion.ts';

export { FUNCION_PREGUNTA, FUNCION_VOTACION } from './funciones_votacion.ts';
/** What the answer form's send button does (the delegated listener looks for it). */
export const ACCION_RESPONDER = 'responder-pregunta-votacion';
/** The answer form's own action: its submit is held back. */
export const ACCION_FORMULARIO_RESPUESTA = 'formulario-respuesta-votacion';
/** Prefix of the block that holds a question's vote counts, followed by "_" and the question's id. */
export const PREFIJO_ESTADISTICAS = 'estadisticas_pregunta_votacion';

function t(alias: string, v1?: string | number | null, v2?: string | number | null): Html {
  return textoCatalogoDeConfianza(texto(alias, v1, v2));
}

/** "3 - Text" (the number left out when the question has none). */
export function tituloPregunta(pregunta: Pick<PreguntaVotacion, 'orden' | 'texto'>): string {
  const numero = pregunta.orden === null || pregunta.orden === undefined ? '' : `${pregunta.orden} - `;
  return numero + (pregunta.texto ?? '');
}

function opcionesDe(pregunta: Pick<PreguntaVotacion, 'opciones'>): OpcionVotacion[] {
  return (pregunta.opciones ?? []).filter((o): o is OpcionVotacion => !!o);
}

/** Whether the question takes an answer now: open, in an open voting, not answered here. */
export function admiteRespuesta(votacion: Votacion | null, pregunta: PreguntaVotacion, respondida: OpcionVotacion | null): boolean {
  return respondida === null && pregunta.activa === true && votacion?.activa === true;
}

/**
 * The answer form: the question, one radio per option and the send button while it takes an
 * answer; once answered here, the option chosen, checked, and nothing to send.
 */
export function marcadoFormularioRespuesta(
  prefijo: string, votacion: Votacion | null, pregunta: PreguntaVotacion, respondida: OpcionVotacion | null,
): Html {
  const opciones = opcionesDe(pregunta);
  const abierta = admiteRespuesta(votacion, pregunta, respondida);
  const nombre = `respuesta_pregunta_votacion_${pregunta.id}`;
  const items = opciones.map((o) => {
    const elegida = respondida !== null && idsIguales(o.id, respondida.id);
    return html`<li><label class="opcion_respuesta_votacion${elegida ? ' opcion_elegida' : ''}"><input type="radio" name="${nombre}" value="${o.id}"${elegida ? html` checked` : ''}${abierta ? '' : html` disabled`}> <span>${o.texto}</span></label></li>`;
  });
  const cuerpo = opciones.length === 0
    ? pintarBloqueVacio(t('no_respuestas_pregunta'))
    : html`<fieldset class="opciones_respuesta_votacion"><legend class="solo-lector">${tituloPregunta(pregunta)}</legend>${abierta ? html`<p class="ayuda_respuesta_votacion">${t('elige_una_respuesta')}</p>` : ''}<ul>${items}</ul></fieldset>`;
  let pie: Html = HTML_VACIO;
  if (abierta && opciones.length > 0) {
    pie = html`<button type="button" class="boton boton-principal" data-accion="${ACCION_RESPONDER}">${t('general_enviar')}</button>`;
  } else if (respondida !== null) {
    pie = html`<p class="respuesta_enviada_votacion"><span class="fa-solid fa-check" aria-hidden="true"></span> ${t('respuesta_enviada_votacion')}</p>`;
  } else if (pregunta.activa !== true || votacion?.activa !== true) {
    pie = html`<p class="etiqueta_no_activa">${t('no_activa')}</p>`;
  }
  return html`<form class="formulario_respuesta_votacion" data-accion="${ACCION_FORMULARIO_RESPUESTA}" data-prefijo="${prefijo}" data-id-pregunta="${pregunta.id}" data-id-votacion="${votacion?.id}"><h2 class="texto_pregunta_votacion">${tituloPregunta(pregunta)}</h2>${cuerpo}${pie}</form>`;
}

/**
 * A quiz's results would give the right answer away: they stay hidden while the question is not
 * answered here and can still be.
 */
export function resultadosOcultos(votacion: Votacion | null, pregunta: PreguntaVotacion, respondida: OpcionVotacion | null): boolean {
  return Votacion.esCuestionario(votacion) && respondida === null && pregunta.activa === true && votacion?.activa === true;
}

/**
 * A question's results: its options with the one chosen here and, in a quiz, the right ones;
 * below them the block that the vote counts fill; or only a notice while they stay hidden.
 */
export function marcadoResultadosPregunta(votacion: Votacion | null, pregunta: PreguntaVotacion, respondida: OpcionVotacion | null): Html {
  const cuestionario = Votacion.esCuestionario(votacion);
  if (resultadosOcultos(votacion, pregunta, respondida)) {
    return html`<p class="resultados_ocultos_votacion">${t('responde_para_ver_resultados')}</p>`;
  }
  const items = opcionesDe(pregunta).map((o) => {
    const elegida = respondida !== null && idsIguales(o.id, respondida.id);
    const valida = cuestionario && o.opcionValida === true;
    const marcas: Html[] = [];
    if (valida) marcas.push(html`<span class="etiqueta_resultado etiqueta_correcta"><span class="fa-solid fa-circle-check" aria-hidden="true"></span> ${t('respuesta_correcta')}</span>`);
    if (elegida) marcas.push(html`<span class="etiqueta_resultado etiqueta_elegida">${t('tu_respuesta')}</span>`);
    return html`<li class="resultado_opcion_votacion${valida ? ' opcion_correcta' : ''}${elegida ? ' opcion_elegida' : ''}" data-id-opcion="${o.id}"><span class="texto_opcion_resultado">${o.texto}</span>${marcas}<span class="votos_opcion_votacion"></span></li>`;
  });
  return html`<div class="resultados_pregunta_votacion"><h3 class="texto_pregunta_votacion">${tituloPregunta(pregunta)}</h3><ul class="lista_resultados_votacion">${items}</ul><div class="${PREFIJO_ESTADISTICAS}" id="${PREFIJO_ESTADISTICAS}_${pregunta.id}"></div></div>`;
}

export interface VotosOpcion {
  opcion: OpcionVotacion;
  votos: number;
  /** Whole per cent of all the question's votes. */
  porcentaje: number;
}

/** Each option's votes in the question's order (an option the answer leaves out has none); results for other options are ignored. */
export function votosPorOpcion(pregunta: Pick<PreguntaVotacion, 'opciones'>, resultados: readonly ResultadoOpcionVotacion[]): { total: number; opciones: VotosOpcion[] } {
  const votos = opcionesDe(pregunta).map((opcion) => {
    const n = resultados.filter((r) => idsIguales(r.idOpcionVotacion, opcion.id)).reduce((s, r) => s + (r.votos !== null && r.votos > 0 ? r.votos : 0), 0);
    return { opcion, votos: n };
  });
  const total = votos.reduce((s, v) => s + v.votos, 0);
  return { total, opciones: votos.map((v) => ({ ...v, porcentaje: total > 0 ? Math.round((100 * v.votos) / total) : 0 })) };
}

/** The vote counts of one option: a bar and "n votes (p %)". */
export function marcadoVotosOpcion(v: VotosOpcion, total: number): Html {
  return html`<progress class="barra_votos_votacion" max="${Math.max(total, 1)}" value="${v.votos}" aria-hidden="true"></progress><span class="texto_votos_votacion">${t('votos_opcion_votacion', v.votos, v.porcentaje)}</span>`;
}

export function marcadoTotalVotos(total: number): Html {
  return html`<p class="total_votos_votacion">${t('total_votos_votacion', total)}</p>`;
}

/** One voting of the section's list: a link to its questions, with its state when it is closed. */
export function itemVotacion(elementoMenu: ElementoMenu | null, votacion: Votacion, codigoIdioma: string, conFiltro: boolean): Html {
  const descripcion = Votacion.getDescripcionEnIdioma(votacion, codigoIdioma);
  const etiqueta = votacion.activa === true ? HTML_VACIO : html` <span class="etiqueta_no_activa">${t('no_activa')}</span>`;
  const contenido = html`<span class="texto_item_listado">${pintarTituloListado(html`${votacion.nombre}${etiqueta}`)}${descripcion ? html`<p>${descripcion}</p>` : ''}</span>`;
  const enlace = enlaceCambiarPagina('#detalle', votacion.id, SeccionEstandar.MODULO_VOTACIONES, FUNCION_VOTACION, elementoMenu?.id ?? '', contenido);
  return pintarItemLista(enlace, votacion.activa === true ? 'activo' : 'inactivo', conFiltro ? quitarAcentos(votacion.nombre ?? '') : null);
}

/** The section's list of votings, or the empty-list notice. */
export function marcadoListadoVotaciones(elementoMenu: ElementoMenu | null, votaciones: readonly Votacion[], codigoIdioma: string): Html {
  if (votaciones.length === 0) return pintarBloqueVacio(t('no_hay_votaciones'));
  const conFiltro = elementoMenu?.parametros?.conBusquedaPorTexto === true;
  const items = votaciones.map((v) => itemVotacion(elementoMenu, v, codigoIdioma, conFiltro));
  return insertarEnLista(items, new ParametrosLista({
    clase: `listado_votaciones listado_${elementoMenu?.id ?? ''}`,
    id: `lista_votaciones_${elementoMenu?.id ?? ''}`,
    dataFilter: conFiltro,
    dataFilterText: conFiltro ? texto('buscar') : null,
  }));
}

/** A question's detail page: the voting's name and description, the answer block and, when shown, the results block. */
export function marcadoDetallePregunta(
  votacion: Votacion | null, pregunta: PreguntaVotacion, prefijoResponder: string, prefijoResultados: string | null, codigoIdioma: string,
): Html {
  const descripcion = Votacion.getDescripcionEnIdioma(votacion, codigoIdioma);
  const resultados = prefijoResultados
    ? html`<h2 class="titulo_resultados_votacion">${t('resultados_votacion')}</h2><div id="${prefijoResultados}_${pregunta.id}" class="bloque_resultados_detalle"></div>`
    : HTML_VACIO;
  return html`<div class="detalle_pregunta_votacion">${descripcion ? pintarBloqueTexto(descripcion) : ''}<div id="${prefijoResponder}_${pregunta.id}" class="bloque_responder_detalle"></div>${resultados}</div>`;
}
