// The event's administration record: settings of the event that the app reads.
import { registrarClase } from './registro_clases.ts';

export class AdministracionEvento {
  /** Id of the web site of the platform's second brand, whose room pages have Spanish paths. */
  static readonly ID_WEB_TRESSALVINORD = 2;

  prototipado = 'AdministracionEvento';
  id: number | null = null;
  idWeb: number | null = null;
  versionApp: string | null = null;
  conFeedbackEnReservas: boolean | null = null;
  codigoIdiomaPorDefecto: string | null = null;
  /** IANA zone name. */
  zonaHoraria: string | null = null;
  idEvento: number | null = null;
  evento: object | null = null;
}

registrarClase('AdministracionEvento', () => new AdministracionEvento());
