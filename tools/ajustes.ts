// Build and server settings, from the environment.
export interface AjustesConstruccion {
  /** Event this build serves. */
  idEvento: number;
  /** Event server base address; empty means the page's own origin. */
  urlBase: string;
}

export function ajustesConstruccion(env: NodeJS.ProcessEnv = process.env): AjustesConstruccion {
  const id = Number(env.GRAVINEL_ID_EVENTO ?? '6318');
  if (!Number.isInteger(id) || id <= 0) throw new Error(`GRAVINEL_ID_EVENTO no es un id de evento: ${env.GRAVINEL_ID_EVENTO}`);
  return { idEvento: id, urlBase: (env.GRAVINEL_URL_BASE ?? '').replace(/\/+$/, '') };
}
