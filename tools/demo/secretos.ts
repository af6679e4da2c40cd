// Users' access values found in records, each with the attendee it belongs to: the tests look for
// them in what the server hands out and in what a phone stores.

export interface Secreto {
  valor: string;
  /** The attendee whose value it is; null for a user who is no attendee (a guest). */
  dueno: string | null;
}

type Objeto = Record<string, unknown>;

const idDe = (v: unknown) => (v === undefined || v === null ? null : String(v));
const CAMPOS_SECRETOS = new Set(['val', 'token', 'contrasenia', 'password']);

/**
 * Every user's access value in a tree of records: an attendee's `val`, a participant's `clave`
 * and tokens. A room's own key and the event's are no user's. `dueno` is the attendee whose own
 * set the tree is (what sits in their own record is theirs).
 */
export function secretosDe(valor: unknown, dueno: string | null = null, fuera: Secreto[] = []): Secreto[] {
  if (Array.isArray(valor)) {
    for (const v of valor) secretosDe(v, dueno, fuera);
  } else if (valor && typeof valor === 'object') {
    const r = valor as Objeto;
    const asistente = r.asistente as Objeto | undefined;
    const propio = r.prototipado === 'Asistente' ? idDe(r.id)
      : r.prototipado === 'ParticipanteVirtual' ? idDe(r.idAsistente) ?? idDe(asistente?.id) ?? dueno
        : dueno;
    for (const [campo, v] of Object.entries(r)) {
      const secreto = CAMPOS_SECRETOS.has(campo) || (campo === 'clave' && r.prototipado === 'ParticipanteVirtual');
      if (secreto && typeof v === 'string' && v !== '') fuera.push({ valor: v, dueno: propio });
      else secretosDe(v, r.prototipado === 'Asistente' ? propio : dueno, fuera);
    }
  }
  return fuera;
}

/** The values in the text that belong to anyone but `dueno` (null: to anyone at all). */
export function secretosAjenos(texto: string, secretos: readonly Secreto[], dueno: string | null): string[] {
  return [...new Set(secretos.filter((x) => (x.dueno === null || x.dueno !== dueno) && texto.includes(x.valor)).map((x) => x.valor))];
}

/** The owner of a data file by its storage name: the attendee of a "gd-idAsistente-N-..." set, else null. */
export function duenoDeFichero(nombre: string): string | null {
  return /gd-idAsistente-(\d+)-/.exec(nombre)?.[1] ?? null;
}
