// The event record: the fields the app reads. Stored copies carry more, restored as they are.
import { codecRegistro } from '../codec/codec.ts';
import type { AdministracionEvento } from './administracion_evento.ts';
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { registrarClase } from './registro_clases.ts';

/**
 * An event as other records link to it. Fields start as null, so a reader must expect null in any
 * of them, also after reading XML that lacks the element.
 */
export class Evento {
  prototipado = 'Evento';
  id: number | null = null;
  nombre: string | null = null;
  alias: string | null = null;
  fechaAlta: Date | number | null = null;
  tipo: number | null = null;
  logo: string | null = null;
  web: string | null = null;
  /**
   * Either a Date or a number, so code that compares or formats these dates must accept both
   * forms.
   */
  fechaInicio: Date | number | null = null;
  fechaFin: Date | number | null = null;
  nombreEspacio: string | null = null;
  direccion: string | null = null;
  codigoPostal: string | null = null;
  email: string | null = null;
  lat: number | null = null;
  lon: number | null = null;
  /** The menu tree as JSON text. */
  estructuraApp: string | null = null;
  descripcion: CadenaMultiidioma | null = null;
  /**
   * Has no row in the codec list below, so that list does not carry it to or from XML. Its class
   * is imported as a type only, so nothing here loads that module.
   */
  administracion: AdministracionEvento | null = null;

  static deserializarDeXML(elemento: Element | null): Evento | null {
    return CODEC_EVENTO.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_EVENTO.escribir(this, nombre);
  }
}

/**
 * A new field needs a row here to travel in XML. `fechaAlta` is marked `escribir: false`: it is
 * read but not written back.
 */
const CODEC_EVENTO = codecRegistro(() => new Evento(), 'evento', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.texto('alias', 'alias'),
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.numero('tipo', 'tipo'),
  c.texto('logo', 'logo'),
  c.texto('web', 'web', { cdata: true }),
  c.fecha('fechaInicio', 'fecha_inicio'),
  c.fecha('fechaFin', 'fecha_fin'),
  c.texto('nombreEspacio', 'nombre_espacio', { cdata: true }),
  c.texto('direccion', 'direccion', { cdata: true }),
  c.texto('codigoPostal', 'codigo_postal'),
  c.texto('email', 'email', { cdata: true }),
  c.numero('lat', 'lat'),
  c.numero('lon', 'lon'),
  c.multiidioma('descripcion', 'descripcion'),
]);

// The name must equal the `prototipado` value, the tag by which restored copies find their class.
registrarClase('Evento', () => new Evento());
