// The invitation landing page of the event's web site, for a campaign preview and for one
// invitee. An invitee's address carries the access value: it is a credential, never logged.
import { getCadenaParaUrl } from '../../marco/comun/cadenas.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { AdministracionEvento } from '../../marco/registros/administracion_evento.ts';
import { idsIguales } from '../../marco/codec/codec_valores.ts';
import { consultaUrl, type ParConsulta } from '../enlaces_web.ts';

const RUTA_TRESSALVINORD = '/invitaciones/landing-invitacion';
const RUTA_GENERAL = '/invitations/event-invitation';
const PAGINA_SIN_REESCRITURA = '/invitaciones/landing-invitacion.jsp';

export interface DatosLanding {
  codigoIdioma: string | null | undefined;
  paramIdWeb: unknown;
  nombreEvento: string | null | undefined;
  /** Value of the leading `id` key of the unrewritten form. */
  id: unknown;
  /** The page's own keys, after the language. */
  claves: ReadonlyArray<ParConsulta>;
  /** Keys that only the rewritten form carries, after `claves`. */
  clavesReescritura?: ReadonlyArray<ParConsulta>;
}

/** The landing page address in the form the event's web site uses (`modRewriteActivado`). */
export function getUrlLanding(d: DatosLanding): string {
  const reescrita = estado.modRewriteActivado;
  const pares: ParConsulta[] = reescrita ? [] : [['id', d.id]];
  pares.push(['id_web', d.paramIdWeb]);
  if (d.codigoIdioma !== null && d.codigoIdioma !== undefined) pares.push(['i', d.codigoIdioma]);
  pares.push(...d.claves);
  if (reescrita) pares.push(...(d.clavesReescritura ?? []));
  if (typeof d.nombreEvento === 'string' && d.nombreEvento !== '') pares.push(['ev', getCadenaParaUrl(d.nombreEvento, false)]);
  const ruta = !reescrita
    ? PAGINA_SIN_REESCRITURA
    : idsIguales(d.paramIdWeb, AdministracionEvento.ID_WEB_TRESSALVINORD) ? RUTA_TRESSALVINORD : RUTA_GENERAL;
  return estado.urlBase + ruta + '?' + consultaUrl(pares);
}
