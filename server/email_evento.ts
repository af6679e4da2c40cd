// The event's information by e-mail: accepted for a well-formed address (nothing is sent).
import { isEmailValido } from '../src/marco/comun/cadenas.ts';
import { registrarManejador } from './manejadores.ts';
import { param } from './peticion.ts';

registrarManejador('enviar_email_evento', (p) => {
  const email = param(p, 'email');
  if (!param(p, 'id_evento') || !isEmailValido(email)) return { codigo: 3, mensajeError: 'Falta el evento o el e-mail no es válido' };
  return { codigo: 0 };
});
