// Named locks. Waiting functions run in the order they asked.
import { gestorLogger } from '../comun/logger.ts';

export const ALIAS_SEMAFORO_MENSAJERIA = 'semaforo_mensajeria';
export const ALIAS_SEMAFORO_INSTALACION = 'semaforo_instalacion';

const log = gestorLogger.getLogger();

export class Semaforo {
  private ocupado = false;
  /** Counts the holders, so that a throw frees the lock only while its own holder keeps it. */
  private turno = 0;
  private readonly cola: Array<{ descripcion: string; funcion: () => void }> = [];

  constructor(readonly alias: string) {}

  get bloqueado(): boolean {
    return this.ocupado;
  }

  get enEspera(): number {
    return this.cola.length;
  }

  ejecutarCuandoSePueda(descripcion: string, funcion: () => void): void {
    if (this.ocupado) {
      this.cola.push({ descripcion, funcion });
      return;
    }
    this.ejecutar(descripcion, funcion);
  }

  finBloqueo(descripcion: string): void {
    if (!this.ocupado) return;
    log.debug(`Fin de bloqueo de ${this.alias}: ${descripcion}`);
    this.ocupado = false;
    const siguiente = this.cola.shift();
    if (siguiente) this.ejecutar(siguiente.descripcion, siguiente.funcion);
  }

  private ejecutar(descripcion: string, funcion: () => void): void {
    this.ocupado = true;
    const turno = ++this.turno;
    try {
      funcion();
    } catch (e) {
      // A function that throws never keeps the lock; one that freed it first may not free the next holder's.
      log.error(`Fallo en ${descripcion} bajo ${this.alias}: ${(e as Error).message}`);
      if (this.ocupado && this.turno === turno) this.finBloqueo(descripcion);
    }
  }
}

const semaforos = new Map<string, Semaforo>();

export const gestorSemaforos = {
  getSemaforo(alias: string): Semaforo {
    let s = semaforos.get(alias);
    if (!s) {
      s = new Semaforo(alias);
      semaforos.set(alias, s);
    }
    return s;
  },
};

export function reiniciarSemaforos(): void {
  semaforos.clear();
}
