// An exhibitor's leads, answered from the store: the set of each creator, and the e-mailing of
// a creator's leads, which only the creator (who holds the attendee's access value) may ask for.
import { listar, obtener } from './almacen.ts';
import { conjuntoPorCampo, conjuntoPorParam, registrarConjuntoServidor } from './conjuntos.ts';
import { registrarManejador } from './manejadores.ts';
import { param } from './peticion.ts';

registrarConjuntoServidor({
  conjuntos: ['leads-asistente'], prototipado: 'Lead', elemento: 'lead', elementoLista: 'leads',
  busqueda: 'busqueda_leads', guardar: 'guardar_lead', borrar: 'borrar_lead', paramId: 'id_lead',
  conjuntoDeBusqueda: (p) => conjuntoPorParam('leads-asistente', 'idAsistente', p, 'id_asistente_creador'),
  conjuntoDeNuevo: (r) => conjuntoPorCampo('leads-asistente', 'idAsistente', r, 'idAsistenteCreador'),
  filtros: [['id_asistente', 'idAsistente']],
  campoFecha: 'fecha',
});

const FALTA = 3;
const ACCESO_NO_VALIDO = 4;

registrarManejador('enviar_leads_email_gravinel', (p, almacen) => {
  const idEvento = param(p, 'id_evento');
  const idAsistente = Number(param(p, 'id_asistente'));
  const val = param(p, 'val');
  if (!idEvento || !Number.isInteger(idAsistente) || !val) return { codigo: FALTA, mensajeError: 'Faltan parámetros' };
  // The attendee's own record, as the server issued it with its access value.
  const propio = obtener(almacen, 'informacion-asistente', { idAsistente }, idAsistente);
  if (!propio || propio.val !== val) return { codigo: ACCESO_NO_VALIDO, mensajeError: 'Acceso no válido' };
  const leads = listar(almacen, 'leads-asistente', { idAsistente });
  return { codigo: 0, paramsVuelta: [['num_leads', String(leads.length)]] };
});
