/*
 * Checks credencialEn in both directions: lines holding a credential must be reported under the
 * expected kind, and blanked or ordinary lines must give null.
 */
import { describe, expect, it } from 'vitest';
import { credencialEn } from './credenciales_log.ts';

describe('credencialEn', () => {
  it.each([
    ['media token', 'Unido con ws://127.0.0.1:8319?sessionId=sv_12&token=tok_AbCdEfGh12345678'],
    ['token in a link', 'Abriendo wss://medios.example.org/?sessionId=s&token=xyz'],
    ['access value in a link', 'Enlace https://evento.example.org/sala?id=12&val=a8f3'],
    ['access value in a link', 'Pedido ?clave=40517'],
    ['access value in a record', 'Participante {"id":3,"val":"a8f3"}'],
    ['message body', 'Respuesta: <?xml version="1.0"?><quelmar>'],
    ['access element', 'Error en <clave>40517</clave>'],
  ])('finds a %s', (tipo, linea) => {
    // The harmless first line shows that the scan goes on past a line without a match. The
    // anchored kind also pins the pattern order: the first sample holds "token=" too, yet must
    // report "media token".
    expect(credencialEn(['[info] nada', linea])).toMatch(new RegExp(`^${tipo}: `));
  });

  it.each([
    'Unido con ws://127.0.0.1:8319?sessionId=sv_12&token=[oculto]',
    'Enlace https://evento.example.org/sala?id=12&val=[oculto]',
    'No se pudo guardar la clave del asistente 48101',
    'Tiempo de respuesta de busqueda_juegos: 12 ms',
  ])('lets a blanked or plain line pass: %s', (linea) => {
    expect(credencialEn([linea])).toBeNull();
  });
});
