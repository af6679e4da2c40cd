// Date helpers. Display happens in the event's IANA zone through Intl.DateTimeFormat.

export type FechaEntrada = Date | number | string | null | undefined;

/** Milliseconds of a Date, a millisecond count or a numeric text; null when it is none of these. */
export function aMilisegundos(fecha: FechaEntrada): number | null {
  if (fecha === null || fecha === undefined) return null;
  if (fecha instanceof Date) {
    const t = fecha.getTime();
    return Number.isFinite(t) ? t : null;
  }
  if (typeof fecha === 'number') return Number.isFinite(fecha) ? fecha : null;
  const t = fecha.trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(zona: string): Intl.DateTimeFormat {
  let f = formatos.get(zona);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zona, hourCycle: 'h23',
      year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    formatos.set(zona, f);
  }
  return f;
}

/**
 * A date whose local fields read as the wall-clock time of that zone, for display only.
 * An unknown zone leaves the date as it is.
 */
export function getFechaPintarEnZonaHoraria(fecha: FechaEntrada, zona: string | null | undefined): Date | null {
  const ms = aMilisegundos(fecha);
  if (ms === null) return null;
  if (!zona) return new Date(ms);
  let partes: Intl.DateTimeFormatPart[];
  try {
    partes = formato(zona).formatToParts(new Date(ms));
  } catch {
    return new Date(ms);
  }
  const v = (tipo: string) => Number(partes.find((p) => p.type === tipo)?.value ?? 0);
  return new Date(v('year'), v('month') - 1, v('day'), v('hour'), v('minute'), v('second'), ((ms % 1000) + 1000) % 1000);
}

const dos = (n: number) => String(n).padStart(2, '0');

function comoFecha(fecha: FechaEntrada): Date | null {
  const ms = aMilisegundos(fecha);
  return ms === null ? null : new Date(ms);
}

/** The date alone; `formatoFecha` orders day, month and year ("dd/MM/yyyy" by default). */
export function getFechaFormateadaSinHora(fecha: FechaEntrada, formatoFecha = 'dd/MM/yyyy'): string {
  const d = comoFecha(fecha);
  if (!d) return '';
  return formatoFecha
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', dos(d.getMonth() + 1))
    .replace('dd', dos(d.getDate()));
}

export function getHora(fecha: FechaEntrada): string {
  const d = comoFecha(fecha);
  return d ? dos(d.getHours()) : '';
}

export function getMinutos(fecha: FechaEntrada): string {
  const d = comoFecha(fecha);
  return d ? dos(d.getMinutes()) : '';
}

export function getFechaFormateada(fecha: FechaEntrada): string {
  const d = comoFecha(fecha);
  if (!d) return '';
  return `${getFechaFormateadaSinHora(d)} ${getHora(d)}:${getMinutos(d)}`;
}

export function esFechaPasada(fecha: FechaEntrada): boolean {
  const ms = aMilisegundos(fecha);
  return ms !== null && ms < Date.now();
}

/** Whether the first date is after the second. */
export function esFechaPosterior(a: FechaEntrada, b: FechaEntrada): boolean {
  const x = aMilisegundos(a);
  const y = aMilisegundos(b);
  return x !== null && y !== null && x > y;
}

/** Whether the first date is before the second. */
export function esFechaAnterior(a: FechaEntrada, b: FechaEntrada): boolean {
  const x = aMilisegundos(a);
  const y = aMilisegundos(b);
  return x !== null && y !== null && x < y;
}
