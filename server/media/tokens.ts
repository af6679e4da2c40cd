// Media tokens: addresses of the form the video client parses ("ws://host:port?sessionId=..&token=.."),
// each holding an unguessable secret that names one room and one participant, good for one join.
// Tokens are credentials: nothing here writes them anywhere but into the answer that asked for one.
import { randomBytes } from 'node:crypto';

export interface DestinoToken {
  sala: string;
  participante: string;
}

export interface RegistroTokens {
  crear(base: string, sala: string, participante: string): string | null;
  /** The room and participant of a token, or null when it is not one of ours (or already used). */
  leer(token: string): DestinoToken | null;
  /**
   * Spends a token on a join: from then on nobody joins with it again, neither a second socket
   * while the first is connected nor anyone who finds it once its participant has left.
   */
  gastar(token: string): void;
}

function secretoDe(token: string): string | null {
  try {
    return new URL(token).searchParams.get('token');
  } catch {
    return null;
  }
}

/** Room names travel unescaped in the client's address: letters, digits, "_" and "-" only. */
const SALA_VALIDA = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_PARTICIPANTE = 200;
/** A demo server runs for days: the oldest tokens go first. */
const MAX_TOKENS = 10_000;

export function esSalaValida(sala: string): boolean {
  return SALA_VALIDA.test(sala);
}

export function crearRegistroTokens(): RegistroTokens {
  const secretos = new Map<string, DestinoToken>();
  return {
    crear(base, sala, participante) {
      if (!esSalaValida(sala) || participante.length > MAX_PARTICIPANTE) return null;
      const secreto = 'tok_' + randomBytes(24).toString('base64url');
      secretos.set(secreto, { sala, participante });
      if (secretos.size > MAX_TOKENS) secretos.delete(secretos.keys().next().value as string);
      return `${base}?sessionId=${sala}&token=${secreto}`;
    },
    leer(token) {
      const secreto = secretoDe(token);
      const destino = secreto ? secretos.get(secreto) : undefined;
      if (!destino || new URL(token).searchParams.get('sessionId') !== destino.sala) return null;
      return destino;
    },
    gastar(token) {
      const secreto = secretoDe(token);
      if (secreto) secretos.delete(secreto);
    },
  };
}
