// The follow-up filters that the invitation and dispatch searches share.
import { param, type Parametro } from '../sobre.ts';
import type { Fecha } from './grupo_invitacion.ts';

/** The dispatch, opening and answer filters of the invitation and dispatch searches. */
export interface FiltrosSeguimiento {
  fechaEnvioDesde: Fecha;
  fechaEnvioHasta: Fecha;
  texto: string | null;
  medioEnvio: number | null;
  /** The answer filter: `respuesta` of an invitation search, `tipo_respuesta` of a dispatch search. */
  respuesta: Parametro;
  fechaAperturaDesde: Fecha;
  fechaAperturaHasta: Fecha;
  conFechaApertura: boolean | null;
  fechaRespuestaDesde: Fecha;
  fechaRespuestaHasta: Fecha;
  conFechaRespuesta: boolean | null;
}

/** Those filters in wire order, each only when given; `texto` in character data. */
export function paramsSeguimiento(f: FiltrosSeguimiento): Parametro[] {
  return [
    param('fecha_envio_desde', f.fechaEnvioDesde),
    param('fecha_envio_hasta', f.fechaEnvioHasta),
    param('texto', f.texto, true),
    param('medio_envio', f.medioEnvio),
    f.respuesta,
    param('fecha_apertura_desde', f.fechaAperturaDesde),
    param('fecha_apertura_hasta', f.fechaAperturaHasta),
    param('con_fecha_apertura', f.conFechaApertura),
    param('fecha_respuesta_desde', f.fechaRespuestaDesde),
    param('fecha_respuesta_hasta', f.fechaRespuestaHasta),
    param('con_fecha_respuesta', f.conFechaRespuesta),
  ];
}
