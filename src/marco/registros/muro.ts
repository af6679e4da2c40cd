// A wall of the event (messages and photos, often a session's): the sessions set embeds stubs of
// them, the walls set holds them.
import type { CadenaMultiidioma } from './cadena_multiidioma.ts';
import type { Evento } from './evento.ts';
import { registrarClase } from './registro_clases.ts';
import type { Sesion } from './sesion.ts';

export class Muro {
  prototipado = 'Muro';
  id: number | null = null;
  nombre: string | null = null;
  nombreM: CadenaMultiidioma | null = null;
  activo: boolean | null = null;
  moderado: boolean | null = null;
  conFotos: boolean | null = null;
  idSesion: number | null = null;
  sesion: Sesion | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  idsCategoriasMuros: number[] | null = null;
}

registrarClase('Muro', () => new Muro());
