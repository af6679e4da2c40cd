// @vitest-environment node
import { expect, it } from 'vitest';
import { arrancarServidorMedia, conectadosSala, crearTokenMedia, enviarSenalSala, getServidorMedia } from './index.ts';

it('the helpers use the media server this process started, and answer "none" without one', async () => {
  // The active server is module state, so this must run before the start below to see the "none"
  // answer.
  expect(crearTokenMedia('sala_1', 'p')).toBeNull();
  const s = await arrancarServidorMedia({ puerto: 0, conPruebas: false });
  try {
    expect(getServidorMedia()).toBe(s);
    expect(crearTokenMedia('sala_1', 'p')).toMatch(new RegExp(`^${s.direccion()}\\?sessionId=sala_1&token=tok_`));
    // A token alone connects nobody, so the signal reaches 0 participants and the room lists none.
    expect(enviarSenalSala('sala_1', 'mutear-audio')).toBe(0);
    expect(conectadosSala('sala_1')).toEqual([]);
  } finally {
    await s.cerrar();
  }
  // Closing through the returned object is what clears the active server.
  expect(getServidorMedia()).toBeNull();
  expect(crearTokenMedia('sala_1', 'p')).toBeNull();
});
