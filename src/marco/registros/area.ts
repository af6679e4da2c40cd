// An area (room) of the event, as the records that nest one read it.
import { codecRegistro } from '../codec/codec.ts';
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { Evento } from './evento.ts';
import { registrarClase } from './registro_clases.ts';

export class Area {
  prototipado = 'Area';
  id: number | null = null;
  nombre: string | null = null;
  nombreM: CadenaMultiidioma | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;

  /**
   * CODEC_AREA is declared below the class, which works because it is read only when this method
   * is called, after the module has loaded.
   */
  static deserializarDeXML(elemento: Element | null): Area | null {
    return CODEC_AREA.leer(elemento);
  }
}

/**
 * Evento is passed inside a function, so the class is looked up when that runs, not while this
 * list is built.
 */
const CODEC_AREA = codecRegistro(() => new Area(), 'area', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.multiidioma('nombreM', 'nombre_m'),
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
]);

registrarClase('Area', () => new Area());
