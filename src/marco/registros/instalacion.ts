// One installation of the app on a device. Read from XML its date is a Date; the app's own
// installation record holds milliseconds.
import { codecRegistro } from '../codec/codec.ts';
import { registrarClase } from './registro_clases.ts';

export class Instalacion {
  prototipado = 'Instalacion';
  id: number | null = null;
  fecha: Date | number | null = null;
  /** The name a player who is not logged in gave. */
  nombre: string | null = null;
  email: string | null = null;

  static deserializarDeXML(elemento: Element | null): Instalacion | null {
    return CODEC_INSTALACION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_INSTALACION.escribir(this, nombre);
  }
}

const CODEC_INSTALACION = codecRegistro(() => new Instalacion(), 'instalacion', (c) => [
  c.fecha('fecha', 'fecha'),
  c.texto('nombre', 'nombre', { cdata: true }),
  c.texto('email', 'email', { cdata: true }),
]);

registrarClase('Instalacion', () => new Instalacion());
