// The landing-page addresses of a campaign preview and of an invitee, in each address form,
// site and language.
import { beforeEach, describe, expect, it } from 'vitest';
import { estado } from '../../marco/aplicacion/estado.ts';
import { getEntradasLog } from '../../marco/comun/logger.ts';
import { AdministracionEvento } from '../../marco/registros/administracion_evento.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { GrupoInvitacion } from './grupo_invitacion.ts';
import { Invitacion } from './invitacion.ts';

const BASE = 'https://eventos.test';
/**
 * The ampersand, equals sign, space, slash and accented letter would each break or alter a query
 * if pasted in raw, so a link that skips the escaping cannot match the expected text.
 */
const VAL = 'v&1 =x/é';
/**
 * The same value percent-encoded as UTF-8: the space is %20 and not a plus sign, and the é takes
 * two bytes, %C3%A9.
 */
const VAL_URL = 'v%261%20%3Dx%2F%C3%A9';
const SITIO_ES = AdministracionEvento.ID_WEB_TRESSALVINORD;

// The base address is shared module state read when a link is built. The rewrite flag lives in the
// same object, and the tests set it themselves before asking for a link.
beforeEach(() => {
  estado.urlBase = BASE;
});

/**
 * With conAsistente false the nested attendee is null while idAsistente stays 7, so that case
 * shows that the id alone is not enough to build a link.
 */
function invitacion(val: string | null = VAL, conAsistente = true): Invitacion {
  const asistente = conAsistente ? Object.assign(new Asistente(), { id: 7, val }) : null;
  return Object.assign(new Invitacion(), { id: 100, asistente, idAsistente: 7 });
}

type CasoEnlace = [caso: string, reescritura: boolean, sitio: unknown, idioma: string | null, evento: string | null, esperado: string];

/**
 * The expected text fixes the key order as well as the values: site, language, attendee, access
 * value, invitation, then medio and ev. A null language drops i, an empty or null event drops ev,
 * and 'Congreso Médico 2026' turns into congreso-medico-2026.
 */
const casosInvitado: CasoEnlace[] = [
  ['rewritten, Spanish site, language and event', true, SITIO_ES, 'en', 'Congreso Médico 2026',
    `/invitaciones/landing-invitacion?id_web=${SITIO_ES}&i=en&id_a=7&val=${VAL_URL}&id_i=100&medio=1&ev=congreso-medico-2026`],
  ['rewritten, Spanish site id as text, no language, empty event', true, String(SITIO_ES), null, '',
    `/invitaciones/landing-invitacion?id_web=${SITIO_ES}&id_a=7&val=${VAL_URL}&id_i=100&medio=1`],
  ['rewritten, another site', true, 1, 'es', null,
    `/invitations/event-invitation?id_web=1&i=es&id_a=7&val=${VAL_URL}&id_i=100&medio=1`],
  ['unrewritten, Spanish site: the .jsp page whatever the site, no medio', false, SITIO_ES, 'eu', 'Congreso',
    `/invitaciones/landing-invitacion.jsp?id=100&id_web=${SITIO_ES}&i=eu&id_a=7&val=${VAL_URL}&id_i=100&ev=congreso`],
  ['unrewritten, another site, no language', false, 1, null, '',
    `/invitaciones/landing-invitacion.jsp?id=100&id_web=1&id_a=7&val=${VAL_URL}&id_i=100`],
];

/**
 * A preview has no attendee or access value. The group's id 10 goes out as id_g, and in the
 * unrewritten form also as the leading id.
 */
const casosDemo: CasoEnlace[] = [
  ['rewritten, Spanish site, language and event', true, SITIO_ES, 'en', 'Congreso',
    `/invitaciones/landing-invitacion?id_web=${SITIO_ES}&i=en&id_g=10&demo=true&ev=congreso`],
  ['rewritten, another site, no language, empty event: ends with demo', true, 1, null, '',
    '/invitations/event-invitation?id_web=1&id_g=10&demo=true'],
  ['unrewritten', false, 1, 'fr', null,
    '/invitaciones/landing-invitacion.jsp?id=10&id_web=1&i=fr&id_g=10&demo=true'],
];

describe('invitee landing link', () => {
  it.each(casosInvitado)('%s', (_caso, reescritura, sitio, idioma, evento, esperado) => {
    estado.modRewriteActivado = reescritura;
    const url = invitacion().getUrlLandingInvitacion(idioma, sitio, evento);
    expect(url).toBe(BASE + esperado);
    // A standard query: a parser gets every value back, the access value included.
    const consulta = new URL(url as string).searchParams;
    expect(consulta.get('val')).toBe(VAL);
    expect(consulta.get('id_i')).toBe('100');
    // searchParams.get gives null for an absent key, which is what the unrewritten form must
    // produce.
    expect(consulta.get('medio')).toBe(reescritura ? '1' : null);
  });

  it.each([
    ['without its attendee', invitacion(VAL, false)],
    ['without the access value', invitacion(null)],
    ['with an empty access value', invitacion('')],
  ])('answers null %s, and says so in the log without any value', (_caso, inv) => {
    estado.modRewriteActivado = true;
    expect(inv.getUrlLandingInvitacion('es', 1, 'Congreso')).toBeNull();
    const log = getEntradasLog().map((e) => e.texto).join('\n');
    expect(log).toContain('Invitación 100');
    // The pattern covers the query key, a null written out as text before the next key, and the
    // start of the raw access value.
    expect(log).not.toMatch(/val=|null&|v&1/);
  });

  it('writes neither the link nor the access value to the log', () => {
    // Both address forms run before the log is read, so one check covers the two paths.
    for (const reescritura of [true, false]) {
      estado.modRewriteActivado = reescritura;
      invitacion().getUrlLandingInvitacion('es', 1, 'Congreso');
    }
    const log = getEntradasLog().map((e) => e.texto).join('\n');
    // The raw and the encoded spelling are checked separately, because a logged link would hold
    // only the encoded one.
    expect(log).not.toContain('v&1');
    expect(log).not.toContain(VAL_URL);
  });
});

describe('campaign preview link', () => {
  it.each(casosDemo)('%s', (_caso, reescritura, sitio, idioma, evento, esperado) => {
    estado.modRewriteActivado = reescritura;
    const g = Object.assign(new GrupoInvitacion(), { id: 10 });
    expect(g.getUrlLandingInvitacionDemo(idioma, sitio, evento)).toBe(BASE + esperado);
  });
});
