/*
 * Checks how a virtual meeting is read, written, described and listed, and that its module and the
 * sessions module can import each other. Meetings contain participants and participants can
 * contain a meeting, so the two readers call one another across the modules. The record tests
 * mostly compare a parsed meeting with the exact text it writes back, which differs from the input
 * on purpose. The final group reloads both modules in each order to show that neither uses the
 * other while loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { RecursoReservable } from '../marco/registros/recurso_reservable.ts';
import { procesarXmlBusquedaReunionesVirtuales, ReunionVirtual } from './gravinel_reservas.ts';
import { ParticipanteVirtual } from './gravinel_sesiones.ts';
import { elementoXml } from '../marco/pruebas/contextos_prueba.ts';

const reunionDe = (xml: string) => ReunionVirtual.deserializarDeXML(elementoXml(xml));

describe('virtual meeting', () => {
  it('reads and writes back: no resource link unless its id is set, participants as ids, never the creation date', () => {
    // The middle participant has no id and is left out, so the ids become 9 and 10. The first one
    // carries a nested meeting to exercise the reader in the other module.
    const r = reunionDe(
      '<reunion_virtual id="3"><fecha_alta>1700000000000</fecha_alta><clave><![CDATA[mk]]></clave>' +
      '<recurso_reservable id="30"><tipo_alta>3</tipo_alta><fecha_inicio>100</fecha_inicio></recurso_reservable>' +
      '<estado>2</estado><servidor_medios>1</servidor_medios><id_en_servidor_medios>r-3</id_en_servidor_medios>' +
      '<participantes_virtuales><participante_virtual id="9"><reunion_virtual id="3"/></participante_virtual>' +
      '<participante_virtual><rol>1</rol></participante_virtual><participante_virtual id="10"/></participantes_virtuales></reunion_virtual>') as ReunionVirtual;
    // Reading the nested resource fills the record but leaves idRecursoReservable null. The writer
    // goes by that id alone, which is why the first text written below has no resource link.
    expect(r).toMatchObject({ prototipado: 'ReunionVirtual', id: 3, clave: 'mk', estado: 2, servidorMedios: 1, idEnServidorMedios: 'r-3', idRecursoReservable: null });
    expect(r.recursoReservable).toBeInstanceOf(RecursoReservable);
    expect(r.recursoReservable).toMatchObject({ id: 30, tipoAlta: 3, fechaInicio: new Date(100) });
    expect(r.idsParticipantesVirtuales).toEqual([9, 10]);
    expect(r.participantesVirtuales?.[0]).toBeInstanceOf(ParticipanteVirtual);
    // Each reader calls the other for the nested element.
    expect(r.participantesVirtuales?.[0].reunionVirtual).toBeInstanceOf(ReunionVirtual);

    const comun = '<clave><![CDATA[mk]]></clave>';
    // Participants are written under the short tag e rather than the tag they were read from, and
    // the media server id, read as plain text, is written in a CDATA section.
    const resto = '<estado>2</estado><servidor_medios>1</servidor_medios><id_en_servidor_medios><![CDATA[r-3]]></id_en_servidor_medios>' +
      '<participantes_virtuales><e id="9" /><e id="10" /></participantes_virtuales></reunion_virtual>';
    expect(r.serializarAXML(null)).toBe('<reunion_virtual id="3">' + comun + resto);
    // Setting the id is enough to make the link appear, in its fixed place between the key and the
    // state.
    r.idRecursoReservable = 30;
    expect(r.serializarAXML(null)).toBe('<reunion_virtual id="3">' + comun + '<recurso_reservable id="30"/>' + resto);
  });

  // Empty and missing have to stay distinct: an empty list writes an empty element, null writes
  // nothing. Collapsing the two would change the message sent for a meeting whose participants
  // were never loaded.
  it('an empty participants element reads as two empty lists and writes back empty; a missing one stays null and is not written', () => {
    const vacia = reunionDe('<reunion_virtual id="3"><participantes_virtuales/></reunion_virtual>') as ReunionVirtual;
    expect([vacia.participantesVirtuales, vacia.idsParticipantesVirtuales]).toEqual([[], []]);
    expect(vacia.serializarAXML(null)).toBe('<reunion_virtual id="3"><participantes_virtuales></participantes_virtuales></reunion_virtual>');
    const sin = reunionDe('<reunion_virtual id="3"><fecha_alta/><clave/><estado> </estado></reunion_virtual>') as ReunionVirtual;
    expect(sin).toMatchObject({ participantesVirtuales: null, idsParticipantesVirtuales: null, fechaAlta: null, clave: null, estado: null });
    expect(sin.serializarAXML(null)).toBe('<reunion_virtual id="3"></reunion_virtual>');
  });

  it('no id: no record; a nested resource without id stays empty', () => {
    expect(reunionDe('<reunion_virtual><estado>1</estado></reunion_virtual>')).toBeNull();
    expect(reunionDe('<reunion_virtual id="3"><recurso_reservable/></reunion_virtual>')?.recursoReservable).toBeNull();
  });

  // Only 1 and 2 have texts of their own here; 3, 0 and null all give the same one. The static
  // form takes the code, the instance form uses its own state, and the language argument, 'en' or
  // null, leaves the text unchanged.
  it.each<[unknown, string]>([[1, 'No iniciada'], [2, 'En curso'], [3, 'Finalizada'], [0, 'Finalizada'], [null, 'Finalizada']])(
    'state %j: %s', (codigo, texto) => {
      expect(ReunionVirtual.getDescripcionEstado(codigo, 'en')).toBe(texto);
      expect(Object.assign(new ReunionVirtual(), { estado: codigo }).getDescripcionEstado(null)).toBe(texto);
    });

  it('has no rules: validar of an empty record is null', () => {
    expect(new ReunionVirtual().validar()).toBeNull();
  });

  it('reads its search list', () => {
    const raiz = elementoXml(construirRespuesta({
      idMensaje: 'busqueda_reuniones_virtuales', paramsIda: [['primer_resultado', '2']], codigo: 0,
      cargaXml: '<reuniones_virtuales><reunion_virtual id="3"/></reuniones_virtuales>',
    }));
    // The echoed first result is 2, so the single meeting is stored at index 2, not 0.
    expect(procesarXmlBusquedaReunionesVirtuales(raiz, null).lista[2]?.id).toBe(3);
  });
});

describe('the sessions and bookings modules need each other only at call time', () => {
  it.each([['./gravinel_reservas.ts', './gravinel_sesiones.ts'], ['./gravinel_sesiones.ts', './gravinel_reservas.ts']])(
    'loading %s first', async (primero, segundo) => {
      // The static imports at the top have already loaded both modules. Without clearing the
      // module cache, the imports below would return those copies and the order under test would
      // have no effect.
      vi.resetModules();
      const a = await import(primero);
      const b = await import(segundo);
      // The class has to come from the newly loaded modules, so it is picked from whichever of the
      // two imports was the bookings module.
      const { ReunionVirtual: R } = (primero.includes('reservas') ? a : b) as typeof import('./gravinel_reservas.ts');
      // Meeting 1 holds participant 2, which holds meeting 1 again, so reading it crosses from one
      // module to the other and back.
      const r = R.deserializarDeXML(elementoXml('<reunion_virtual id="1"><participantes_virtuales><participante_virtual id="2"><reunion_virtual id="1"/></participante_virtual></participantes_virtuales></reunion_virtual>'));
      expect(r?.participantesVirtuales?.[0].reunionVirtual?.id).toBe(1);
    });
});
