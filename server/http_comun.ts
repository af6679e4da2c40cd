// What both stand-in servers need of an HTTP request: where it comes from, and its body.
import type { IncomingMessage } from 'node:http';

/** Test controls answer only on loopback. */
export function esLoopback(req: IncomingMessage): boolean {
  const d = req.socket.remoteAddress ?? '';
  return d === '127.0.0.1' || d === '::1' || d === '::ffff:127.0.0.1';
}

/** The body, refused once it grows past the limit. */
export function leerCuerpo(req: IncomingMessage, limite: number): Promise<Uint8Array> {
  return new Promise((resolver, rechazar) => {
    const trozos: Buffer[] = [];
    let total = 0;
    req.on('data', (t: Buffer) => {
      total += t.length;
      if (total > limite) {
        // Nothing more is read; the caller answers and closes the connection.
        req.pause();
        req.removeAllListeners('data');
        rechazar(new Error('Cuerpo demasiado grande'));
      } else trozos.push(t);
    });
    req.on('end', () => resolver(new Uint8Array(Buffer.concat(trozos))));
    req.on('error', rechazar);
  });
}
