// The virtual session's state block: which form the room's state and the user's participant call
// for, the date line in the event's zone, and the block's markup. Pure: records in, markup out.
import { SesionVirtual, type ParticipanteVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { aMilisegundos, getFechaFormateadaSinHora, getFechaPintarEnZonaHoraria, getHora, getMinutos } from '../../marco/comun/fechas.ts';
import { html, type Html } from '../../marco/comun/html.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { pintarParrafoTexto } from '../../marco/interfaz/pintores.ts';
import { idsIguales } from '../../marco/comun/numeros.ts';
import { CadenaMultiidioma } from '../../marco/registros/cadena_multiidioma.ts';

export const ID_INFO_LOGIN = 'sesion_virtual_info_login';
export const ID_UNIDO = 'sesion_virtual_joined';
export const ID_NOMBRE_PARTICIPANTE = 'nombre_participante_virtual';
export const ID_BOTON_ACTUALIZAR = 'actualizar_sesion_virtual';
export const ID_BOTON_ENTRAR = 'enviar_login_sesion_virtual';
export const ACCION_ACTUALIZAR = 'actualizar';
export const ACCION_ENTRAR = 'entrar';
/** The login form's submit (Enter in the name field). */
export const ACCION_FORMULARIO_LOGIN = 'formulario_login';

/** What the form shows, by the room's state and whether the user has a participant. */
export type FormularioSesionVirtual = 'no_empezada' | 'no_empezada_fecha' | 'finalizada' | 'entrar' | 'entrar_anonimo' | 'sin_acceso';

export function formularioSesionVirtual(
  sv: Pick<SesionVirtual, 'estado' | 'fechaActivacionProgramada' | 'accesoLibre'>, conParticipante: boolean,
): FormularioSesionVirtual {
  const e = sv.estado;
  if (e === null || e === undefined) return 'no_empezada';
  if (idsIguales(e, SesionVirtual.ESTADO_NO_INICIADA)) return aMilisegundos(sv.fechaActivacionProgramada) === null ? 'no_empezada' : 'no_empezada_fecha';
  if (idsIguales(e, SesionVirtual.ESTADO_FINALIZADA)) return 'finalizada';
  if (conParticipante) return 'entrar';
  return sv.accesoLibre === true ? 'entrar_anonimo' : 'sin_acceso';
}

/** A multilingual text in that language, English when it has none there; empty without one. */
export function textoMultiidioma(m: CadenaMultiidioma | null | undefined, codigoIdioma: string): string {
  return m ? CadenaMultiidioma.prototype.getCadena.call(m, codigoIdioma) : '';
}

const ICONO_CALENDARIO = html`<span class="fa-solid fa-calendar" aria-hidden="true"></span> `;
const ICONO_RELOJ = html`<span class="fa-solid fa-clock" aria-hidden="true"></span> `;

export interface FormatoFechas {
  zonaHoraria: string | null;
  formatoFecha: string;
}

const horaMinutos = (d: Date | null) => `${getHora(d)}:${getMinutos(d)}`;

/** The session's dates and times in the event's zone, as the four cases of the date line. */
export function lineaFechaHora(
  s: { fechaInicio: unknown; fechaFin: unknown; todoElDia: boolean | null }, f: FormatoFechas,
): Html {
  const inicio = getFechaPintarEnZonaHoraria(aMilisegundos(s.fechaInicio as Date | number | null), f.zonaHoraria);
  const fin = getFechaPintarEnZonaHoraria(aMilisegundos(s.fechaFin as Date | number | null), f.zonaHoraria);
  const diaInicio = getFechaFormateadaSinHora(inicio, f.formatoFecha);
  const diaFin = getFechaFormateadaSinHora(fin, f.formatoFecha);
  const variosDias = fin !== null && diaInicio !== diaFin;
  let linea: Html;
  if (s.todoElDia === true) {
    linea = variosDias ? html`${ICONO_CALENDARIO}${diaInicio} - ${ICONO_CALENDARIO}${diaFin}` : html`${ICONO_CALENDARIO}${diaInicio}`;
  } else if (variosDias) {
    linea = html`${ICONO_CALENDARIO}${diaInicio} ${ICONO_RELOJ}${horaMinutos(inicio)}<br>${ICONO_CALENDARIO}${diaFin} ${ICONO_RELOJ}${horaMinutos(fin)}`;
  } else {
    linea = html`${ICONO_CALENDARIO}${diaInicio} ${ICONO_RELOJ}${horaMinutos(inicio)} - ${horaMinutos(fin)}`;
  }
  return pintarParrafoTexto(linea, 'linea_fecha_hora');
}

// Icon classes written out whole, so that the icon font's subset finds them.
const ICONO_ACTUALIZAR = html`<span class="fa-solid fa-rotate" aria-hidden="true"></span>`;
const ICONO_ENTRAR = html`<span class="fa-solid fa-arrow-right" aria-hidden="true"></span>`;

function botonAncho(id: string, accion: string, icono: Html, alias: string): Html {
  return html`<button type="button" id="${id}" class="boton_elevado boton_ancho" data-accion="${accion}">${icono} ${texto(alias)}</button>`;
}

const botonActualizar = () => botonAncho(ID_BOTON_ACTUALIZAR, ACCION_ACTUALIZAR, ICONO_ACTUALIZAR, 'general_actualizar');
const botonEntrar = () => botonAncho(ID_BOTON_ENTRAR, ACCION_ENTRAR, ICONO_ENTRAR, 'entrar');

function contenidoFormulario(forma: FormularioSesionVirtual, sv: SesionVirtual, f: FormatoFechas): Html {
  switch (forma) {
    case 'no_empezada':
      return html`<p>${texto('sesion_no_empezada')}</p>${botonActualizar()}`;
    case 'no_empezada_fecha':
      return html`<p>${texto('sesion_no_empezada_fecha', horaMinutos(getFechaPintarEnZonaHoraria(sv.fechaActivacionProgramada, f.zonaHoraria)))}</p>${botonActualizar()}`;
    case 'finalizada':
      return html`<p>${texto('sesion_finalizada')}</p>`;
    case 'entrar':
      return html`<p>${texto('encabezado_sesion_virtual')}</p>${botonEntrar()}`;
    case 'entrar_anonimo':
      return html`<p>${texto('encabezado_sesion_virtual_anonimo')}</p>
<input type="text" id="${ID_NOMBRE_PARTICIPANTE}" class="campo_texto" autocomplete="name" placeholder="${texto('introduce_tu_nombre')}" aria-label="${texto('introduce_tu_nombre')}">${botonEntrar()}`;
    case 'sin_acceso':
      return html`<p>${texto('no_acceso_sesion_oyente')}</p>`;
  }
}

/** The whole state block: heading, date line, the form for the state, and the hidden error paragraph. */
export function pintarBloqueInfoLogin(
  sv: SesionVirtual, participante: ParticipanteVirtual | null, codigoIdioma: string, f: FormatoFechas,
): Html {
  const sesion = sv.sesion;
  const titulo = textoMultiidioma(sesion?.nombreM ?? null, codigoIdioma) || (sesion?.nombre ?? '');
  const fechas = sesion ? lineaFechaHora(sesion, f) : html``;
  const forma = formularioSesionVirtual(sv, participante !== null);
  return html`<h2 class="titulo_sesion_virtual">${titulo}</h2>${fechas}
<form class="form_inicio_sesion" data-accion="${ACCION_FORMULARIO_LOGIN}" novalidate>${contenidoFormulario(forma, sv, f)}</form>
<p class="notificacion_error" hidden></p>`;
}

/** The guest name check: the error markup, empty when the name is acceptable. */
export function validarNombreParticipante(nombre: string | null | undefined): Html {
  return (nombre ?? '').trim() === '' ? html`<p>${texto('nombre_obligatorio')}</p>` : html``;
}

/** The connected-users badge inside the users button's icon; empty for no count or 0. */
export function pintarGloboUsuarios(numeroConexiones: number | null | undefined): Html {
  const n = Number(numeroConexiones ?? 0);
  return Number.isFinite(n) && n > 0 ? html`<span class="num_avisos_menu_ppal numero_filtro">${n}</span>` : html``;
}
