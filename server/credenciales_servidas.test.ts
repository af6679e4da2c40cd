// @vitest-environment node
// Every file the stand-in server hands to whoever asks, and the answers every user of a room
// reads, carry no user's access value but the file's own attendee's: the phone that stores the
// event's shared sets must not hold the key to someone else's seat.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { construirMensaje, param, type IdMensaje, type Parametro } from '../src/gravinel/sobre.ts';
import { duenoDeFichero, secretosAjenos, secretosDe, type Secreto } from '../tools/demo/secretos.ts';
import { poner } from './almacen.ts';
import { arrancarServidorMedia, type ServidorMedia } from './media/index.ts';
import { iniciarServidor, type ServidorEvento } from './servidor.ts';

const RAIZ = resolve(import.meta.dirname, '..');
const DATOS = join(RAIZ, 'apps', 'dynamic', '6318', 'data');

let s: ServidorEvento;
let media: ServidorMedia;
beforeAll(async () => {
  media = await arrancarServidorMedia({ puerto: 0, conPruebas: false, conRelevo: false });
  s = await iniciarServidor({ puerto: 0, carpetaEstatica: RAIZ, segundosEntreLatidos: null, conPruebas: true, carpetaDatos: DATOS });
});
afterAll(async () => {
  await s.cerrar();
  await media.cerrar();
});
beforeEach(async () => {
  await fetch(`${s.direccion()}/__pruebas/reiniciar`, { method: 'POST' });
});

/** Every access value the server holds (its store) or ships (the data files on disk). */
function todosLosSecretos(): Secreto[] {
  const secretos: Secreto[] = [];
  for (const c of s.almacen.conjuntos.values()) secretosDe(c.registros, c.parametros.idAsistente === undefined ? null : String(c.parametros.idAsistente), secretos);
  for (const f of ficheros(join(RAIZ, 'apps'))) {
    if (!f.endsWith('.data')) continue;
    secretosDe((JSON.parse(readFileSync(f, 'utf8')) as { datos: unknown }).datos, duenoDeFichero(f), secretos);
  }
  return secretos;
}

function ficheros(carpeta: string): string[] {
  return readdirSync(carpeta).flatMap((n) => {
    const ruta = join(carpeta, n);
    return statSync(ruta).isDirectory() ? ficheros(ruta) : [ruta];
  });
}

async function enviar(id: IdMensaje, params: Parametro[]): Promise<string> {
  const r = await fetch(`${s.direccion()}/mensajeria`, { method: 'POST', body: construirMensaje(id, params, '') });
  return r.text();
}

describe('access values in what the server hands out', () => {
  it('no served file and no room refresh carries another user\'s access value', async () => {
    // A guest joins the free room first: its new value lives in the server's store from then on.
    const login = await enviar('login_sesion_virtual', [
      param('id_sesion_virtual', 951), param('val', 'Kd7Qm2Zr'), param('nombre_participante_virtual', 'Invitada', true),
    ]);
    expect(login).toContain('<param id="val_participante_virtual">');
    const secretos = todosLosSecretos();
    // The demo's participant values, the attendees' values and the guest's are all known here.
    expect(secretos.length).toBeGreaterThan(8);
    const hallazgos: string[] = [];
    for (const f of ficheros(join(RAIZ, 'apps'))) {
      const ruta = '/' + relative(RAIZ, f).split('\\').join('/');
      const texto = await (await fetch(s.direccion() + ruta)).text();
      for (const v of secretosAjenos(texto, secretos, duenoDeFichero(ruta))) hallazgos.push(`${ruta}: ${v.slice(0, 6)}…`);
    }
    const refresco = await enviar('actualizar_sesion_virtual', [param('id_sesion_virtual', 951), param('val', 'Kd7Qm2Zr')]);
    expect(refresco).toContain('<sesion_virtual');
    for (const v of secretosAjenos(refresco, secretos, null)) hallazgos.push(`actualizar_sesion_virtual: ${v.slice(0, 6)}…`);
    expect(hallazgos).toEqual([]);
  });

  it('a data file served from the store keeps its own attendee\'s values and the room\'s key, and drops everyone else\'s', async () => {
    const participante = (id: number, idAsistente: number, clave: string) => ({
      id, prototipado: 'ParticipanteVirtual', clave, token: `tok-${clave}`, idAsistente, asistente: { id: idAsistente, prototipado: 'Asistente' },
    });
    poner(s.almacen, 'recursos-reservables-asistente', { idAsistente: 48101 }, {
      id: 169001, prototipado: 'RecursoReservable', idAsistente: 48104,
      asistente: { id: 48104, prototipado: 'Asistente', nombre: 'Otra', val: 'val-de-48104' },
      reunionVirtual: {
        id: 169002, prototipado: 'ReunionVirtual', clave: 'clave-de-la-sala',
        participantesVirtuales: [participante(169003, 48101, 'clave-propia'), participante(169004, 48104, 'clave-ajena')],
      },
    });
    const texto = await (await fetch(`${s.direccion()}/apps/dynamic/6318/data/gd-idAsistente-48101-recursos-reservables-asistente.data`)).text();
    expect(texto).toContain('"clave":"clave-de-la-sala"');
    expect(texto).toContain('"clave":"clave-propia"');
    expect(texto).toContain('"token":"tok-clave-propia"');
    for (const ajeno of ['val-de-48104', 'clave-ajena', 'tok-clave-ajena']) expect(texto).not.toContain(ajeno);
  });
});
