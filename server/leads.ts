// An exhibitor's leads, answered from the store: the set of each creator.
import { conjuntoPorCampo, conjuntoPorParam, registrarConjuntoServidor } from './conjuntos.ts';

registrarConjuntoServidor({
  conjuntos: ['leads-asistente'], prototipado: 'Lead', elemento: 'lead', elementoLista: 'leads',
  busqueda: 'busqueda_leads', guardar: 'guardar_lead', borrar: 'borrar_lead', paramId: 'id_lead',
  conjuntoDeBusqueda: (p) => conjuntoPorParam('leads-asistente', 'idAsistente', p, 'id_asistente_creador'),
  conjuntoDeNuevo: (r) => conjuntoPorCampo('leads-asistente', 'idAsistente', r, 'idAsistenteCreador'),
  filtros: [['id_asistente', 'idAsistente']],
  campoFecha: 'fecha',
});
