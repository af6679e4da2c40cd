// A media token is a credential, and so is the secret inside it: either may be quoted on its own.

export const OCULTO = '[oculto]';

/** The token and the secret of its "token" key. */
export function partesSecretas(token: string): string[] {
  const secreto = /[?&]token=([^&#]+)/.exec(token)?.[1];
  return secreto ? [token, secreto] : [token];
}

export function ocultarSecretos(texto: string, secretos: readonly string[]): string {
  return secretos.reduce((acc, s) => (s ? acc.split(s).join(OCULTO) : acc), texto);
}
