// The signed-in demo attendee's own sets: the attendee's record as the server gives it to its
// owner (with the access value), and the contacts (leads) the attendee captured at stands.
import { ID_ASISTENTE_DEMO, registrosAsistentes } from './asistentes.ts';
import { participantesVirtualesAsistente } from './citas.ts';
import { fecha, horaMadrid, registro, stub, type Registro } from './comun.ts';

/** A made-up access value: the server issues one with the attendee's own record. */
export const VAL_ASISTENTE_DEMO = 'demo-48101-5f2c9e71';

function asistente(id: number, asistentes: Registro[]): Registro {
  const a = asistentes.find((r) => r.id === id);
  if (!a) throw new Error(`No hay asistente ${id} en la demo`);
  return a;
}

/** The attendee's own record: with its access value and its participants in its meetings. */
export function registrosInformacionAsistente(idAsistente = ID_ASISTENTE_DEMO): Registro[] {
  const propio = asistente(idAsistente, registrosAsistentes());
  // The class's order: `val` right after `datosPublicos`.
  const conVal: Registro = {};
  for (const [clave, valor] of Object.entries(propio)) {
    conVal[clave] = clave === 'participantesVirtuales' ? participantesVirtualesAsistente(idAsistente) : valor;
    if (clave === 'datosPublicos') conVal.val = idAsistente === ID_ASISTENTE_DEMO ? VAL_ASISTENTE_DEMO : `demo-${idAsistente}-9b3e0d42`;
  }
  return [conVal];
}

export function registrosLeadsAsistente(): Registro[] {
  const asistentes = registrosAsistentes();
  const capturados: Array<[id: number, cuando: number, nivel: number | null, notas: string | null]> = [
    [ID_ASISTENTE_DEMO + 3, horaMadrid(10, 20, 10, 12), 5, 'Interesada en el piloto de interoperabilidad FHIR. Enviar dossier 📎'],
    [ID_ASISTENTE_DEMO + 13, horaMadrid(10, 20, 12, 47), 3, null],
    [ID_ASISTENTE_DEMO + 11, horaMadrid(10, 21, 9, 31), null, 'Volver a hablar el jueves <stand 4>'],
    // Every interest level has a lead; notes hold markup that must show as text.
    [ID_ASISTENTE_DEMO + 5, horaMadrid(10, 21, 11, 5), 1, null],
    [ID_ASISTENTE_DEMO + 17, horaMadrid(10, 21, 12, 40), 2, 'Precio <b>por volumen</b> & plazos de entrega'],
    [ID_ASISTENTE_DEMO + 21, horaMadrid(10, 22, 9, 58), 4, 'Demo en su hospital <script>alert("nota")</script>'],
  ];
  return capturados.map(([id, cuando, nivel, notas], i) =>
    registro(140001 + i, 'Lead', {
      ...fecha('', cuando),
      idAsistenteCreador: ID_ASISTENTE_DEMO,
      asistenteCreador: stub(ID_ASISTENTE_DEMO, 'Asistente'),
      idAsistente: id,
      asistente: asistente(id, asistentes),
      nivelInteres: nivel,
      notas,
    }),
  );
}
