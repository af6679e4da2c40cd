// Exhibitor leads: contacts that one attendee captured of another, and their server messages.
// The e-mail request carries the attendee's access value `val`: nothing here logs it.
import type { ResultadoBusqueda } from '../marco/transporte/mensajeria.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { registrarClase } from '../marco/registros/registro_clases.ts';
import { codecRegistro } from '../marco/codec/codec.ts';
import { buscarEnLista, getPorId, type ListaRegistros } from '../marco/codec/codec_consultas.ts';
import { enviarMensajeServidor, param, paramFecha, paramSiempre, paramsPaginacion, procesarXmlBusqueda, type Callback } from './sobre.ts';

type Fecha = Date | number | null;
type IdArg = number | string | null;

export class LeadRetrieval {
  /** Stored copies of leads carry this tag, not the class name. */
  prototipado = 'Lead';
  id: number | null = null;
  fecha: Fecha = null;
  /** The attendee who captured the lead. */
  idAsistenteCreador: number | null = null;
  asistenteCreador: Asistente | null = null;
  /** The captured attendee. */
  idAsistente: number | null = null;
  asistente: Asistente | null = null;
  /** 1 to 5 stars; null: not rated. */
  nivelInteres: number | null = null;
  notas: string | null = null;
  /** Deleted on the device, not yet pushed (run time only). */
  declare borradoPendiente?: boolean;

  static deserializarDeXML(elemento: Element | null): LeadRetrieval | null {
    return CODEC_LEAD.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_LEAD.escribir(this, nombre);
  }

  /** The nested attendee records are shared; the deletion flag is not carried over. */
  clonar(): LeadRetrieval {
    return CODEC_LEAD.clonar(this);
  }

  validar(): string | null {
    return null;
  }

  static getLeadRetrieval(lista: ListaRegistros<LeadRetrieval>, id: unknown): LeadRetrieval | null {
    return getPorId(lista, id);
  }

  /** `idLead`, else the leads of `idAsistenteCreador`, `idAsistente` and the date range not pending deletion. */
  static buscar(lista: ListaRegistros<LeadRetrieval>, params: Readonly<Record<string, unknown>> | null): LeadRetrieval[] {
    return buscarEnLista(lista, params, {
      claveId: 'idLead', criterios: ['idAsistenteCreador', 'idAsistente'], campoFecha: 'fecha', descartarBorradoPendiente: true,
    });
  }
}

const CODEC_LEAD = codecRegistro(() => new LeadRetrieval(), 'lead', (c) => [
  c.fecha('fecha', 'fecha'),
  c.enlace('asistente_creador', { forma: 'registroEId', id: 'idAsistenteCreador', registro: 'asistenteCreador', clase: () => Asistente }),
  c.enlace('asistente', { forma: 'registroEId', id: 'idAsistente', registro: 'asistente', clase: () => Asistente }),
  c.numero('nivelInteres', 'nivel_interes'),
  c.texto('notas', 'notas', { cdata: true }),
]);

registrarClase('Lead', () => new LeadRetrieval());

// ---- messages ----

export function enviarBusquedaLeadsRetrieval(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idAsistenteCreador: IdArg,
  idAsistente: IdArg,
  fechaDesde: Fecha,
  fechaHasta: Fecha,
  nivelInteresDesde: number | null,
  nivelInteresHasta: number | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'busqueda_leads', [
    param('id_evento', idEvento),
    param('id_asistente_creador', idAsistenteCreador),
    param('id_asistente', idAsistente),
    paramFecha('fecha_desde', fechaDesde),
    paramFecha('fecha_hasta', fechaHasta),
    param('nivel_interes_desde', nivelInteresDesde),
    param('nivel_interes_hasta', nivelInteresHasta),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ], '', { timeout });
}

/** Asks the server to e-mail the leads that the attendee captured; `val` is the attendee's access value. */
export function enviarLeadsEmailGravinel(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idAsistente: IdArg,
  val: string | null,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'enviar_leads_email_gravinel', [
    param('id_evento', idEvento),
    param('id_asistente', idAsistente),
    param('val', val),
  ], '', { timeout });
}

export function procesarXmlBusquedaLeadsRetrieval(
  raiz: Element | null,
  resultado: ResultadoBusqueda<LeadRetrieval> | null,
): ResultadoBusqueda<LeadRetrieval> {
  return procesarXmlBusqueda(raiz, resultado, 'leads', LeadRetrieval.deserializarDeXML);
}

export function enviarGuardarLeadRetrieval(urlBase: string, callback: Callback, lead: LeadRetrieval): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_lead', [], lead.serializarAXML(null));
}

export function enviarBorrarLeadRetrieval(urlBase: string, callback: Callback, idLead: IdArg): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_lead', [paramSiempre('id_lead', idLead)]);
}
