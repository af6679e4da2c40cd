// One data set: records restored from the stored copy or the shipped file, in-memory queries
// through the record class's filter, local changes kept until they are pushed. A local change
// is stored on its own, so its cost does not grow with the set. The stored copy keeps the
// records as rows of plain values (the browser clones those back faster than it reads and
// parses the text, or clones as many objects); the data file's text is what travels and ships.
import { avisarAlmacenamientoNoDisponible } from '../aplicacion/aviso_almacenamiento.ts';
import { gestorLogger } from '../comun/logger.ts';
import { idsIguales } from '../comun/numeros.ts';
import {
  apartarClave, cuandoAlmacenListo, escribirLote, getClaves, leerFicheros, type OperacionAlmacen, type PiezasFichero,
} from './almacen.ts';
import {
  leerCabeceraFichero, leerFicheroDatos, reemplazoRegistros, type CabeceraDatos,
} from './fichero_datos.ts';
import { aFilas, comprobarFilas, deFilas } from './filas_registros.ts';
import { getNombreBaseConjunto, TERMINACION_DATOS, TERMINACION_METADATOS, type ParametrosClave } from './nombres.ts';
import type {
  CargadorFicheros, ComprobacionCopia, ConectorServidor, ConsultaDatos, FilasRegistros, FiltroRegistros, OpcionesEnvio, RegistroDatos,
  RestauradorRegistros,
} from './tipos.ts';

/** What a set is given by the manager that makes it. */
export interface EntornoConjunto {
  restaurador: RestauradorRegistros;
  cargador: CargadorFicheros;
  /** Address of the shipped file, or null when there is none to look for. */
  direccionFicheroEnviado: string | null;
  /** Address of the server's current file of the set, for a refresh without a connector. */
  direccionFicheroServidor: string | null;
  conector: ConectorServidor | null;
  /** What a stored copy must hold to stand for the set (the events set: the current event). */
  comprobarCopia?: ComprobacionCopia | null;
}

type EstadoCarga = 'cargando' | 'cargado' | 'fallido';

/** One stored piece of a set's changes: a record as changed, or the removal of one (`registro` null). */
interface CambioGuardado {
  ranura: number;
  pendiente: boolean;
  id: unknown;
  registro: RegistroDatos | null;
}

interface LecturaConjunto {
  registros: RegistroDatos[];
  cabecera: CabeceraDatos;
}

/**
 * Piece 0 of a set's ".data" entry: the file's head and how many pieces follow, each the rows
 * (`FilasRegistros`) of up to `REGISTROS_POR_PIEZA` records in the data-file form.
 */
interface CabeceraCopia extends CabeceraDatos {
  formato: typeof FORMATO_COPIA | typeof FORMATO_COPIA_LISTAS;
  piezas: number;
}

/** Marks the stored form; older builds stored the data file's text, or `FORMATO_COPIA_LISTAS`. */
const FORMATO_COPIA = 3;
/** An older build's form: each piece a list of the records themselves. Read, then stored again. */
const FORMATO_COPIA_LISTAS = 2;
/** A few middling pieces read back sooner than one large one. */
export const REGISTROS_POR_PIEZA = 1000;

/** Pieces of single changes past which the set is stored whole again (in the background). */
export const LIMITE_CAMBIOS_SUELTOS = 200;

const CABECERA_POR_DEFECTO: CabeceraDatos = { fechaGeneracion: 0, numeroGeneraciones: 0, minutosDescarga: 60 };

/** A refresh is asked for by a screen that waits for it. */
const ENVIO_REFRESCO: OpcionesEnvio = { bloquear: true, avisar: true };
/** An explicit push: no overlay (the screen stays usable), one notice when it fails. */
const ENVIO_EXPLICITO: OpcionesEnvio = { bloquear: false, avisar: true };
/** The push that follows a local change: background work, it only logs. */
const ENVIO_SEGUNDO_PLANO: OpcionesEnvio = { bloquear: false, avisar: false };

interface EnvioEnCola {
  fin: (ok: boolean) => void;
  opciones: OpcionesEnvio;
}

const log = gestorLogger.getLogger();

function idDe(r: RegistroDatos | null | undefined): unknown {
  return r ? (r as { id?: unknown }).id : undefined;
}

function esBorradoPendiente(r: RegistroDatos | null | undefined): boolean {
  return !!r && (r as { borradoPendiente?: unknown }).borradoPendiente === true;
}

// A record not yet given an id is never the same record as another one.
function mismoId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && idsIguales(a, b);
}

export class ConjuntoDatos {
  readonly nombre: string;
  readonly parametros: ParametrosClave;
  /** "gd-..." without an ending: the storage keys add ".data" and ".metadata". */
  readonly nombreBase: string;

  private registros: RegistroDatos[] = [];
  /** Local changes not yet pushed, with a version so a push never clears a newer change. */
  private readonly pendientes = new Map<RegistroDatos, number>();
  private version = 0;
  private cabecera: CabeceraDatos = { ...CABECERA_POR_DEFECTO };
  private estadoCarga: EstadoCarga = 'cargando';
  private readonly esperandoCarga: Array<() => void> = [];
  private envioEnCurso = false;
  /** Dropped by the manager: kept by callers that still hold it, but no longer stored. */
  private descartado = false;
  private readonly enviosEnCola: EnvioEnCola[] = [];
  private readonly entorno: EntornoConjunto;
  /** The storage piece of each record changed since the set was last stored whole. */
  private readonly ranuras = new Map<RegistroDatos, number>();
  /** Pieces that record a removal. */
  private readonly ranurasQuitados = new Set<number>();
  private siguienteRanura = 1;
  /** Damaged pieces that could not be set aside: whole writes leave them where they are. */
  private readonly ranurasDanadas = new Set<number>();
  /** Changed before the set had loaded: stored once it has. */
  private readonly cambiadosEnCarga = new Set<RegistroDatos>();
  private copiaProgramada = false;
  private reintentarCopia = false;
  private avisadoSinGuardar = false;

  constructor(nombre: string, parametros: ParametrosClave, entorno: EntornoConjunto) {
    this.nombre = nombre;
    this.parametros = { ...parametros };
    this.nombreBase = getNombreBaseConjunto(nombre, parametros);
    this.entorno = entorno;
    this.cargar();
  }

  /** Calls back once the set has loaded (at once when it already has). */
  esperarCarga(cb: () => void): void {
    if (this.estadoCarga === 'cargando') this.esperandoCarga.push(cb);
    else cb();
  }

  isCargado(): boolean {
    return this.estadoCarga === 'cargado';
  }

  /** The records matching the query, once the set has loaded; null when it could not load. */
  buscar(consulta: ConsultaDatos | null | undefined, cb: (lista: RegistroDatos[] | null, total: number) => void): void {
    this.esperarCarga(() => {
      const lista = this.estadoCarga === 'fallido' && this.registros.length === 0 ? null : this.filtrar(this.registros, consulta);
      cb(lista, lista ? lista.length : 0);
    });
  }

  /** The records in memory now that match the query (all but pending deletions without one). */
  buscarEnMemoria(consulta?: ConsultaDatos | null): RegistroDatos[] {
    return this.filtrar(this.registros, consulta) ?? [];
  }

  /**
   * Refreshes from the server: through the connector when the set has one, else by downloading
   * the set's current file. Local changes not yet pushed stay over the server's records.
   * The callback gets the refreshed records that match the query (all, without one), or an
   * empty list on failure.
   */
  getDatosDeServidor(
    consulta: ConsultaDatos | null | undefined,
    cb: (lista: RegistroDatos[]) => void,
    opciones: Partial<OpcionesEnvio> = {},
  ): void {
    const conector = this.entorno.conector;
    if (conector) {
      llamarUnaVez<RegistroDatos[] | null>(
        (fin) => conector.buscar(this.parametros, consulta ?? null, fin, { ...ENVIO_REFRESCO, ...opciones }),
        (lista) => {
          if (!lista) {
            log.warn(`No se pudo actualizar ${this.nombreBase} desde el servidor`);
            cb([]);
            return;
          }
          let recibidos: RegistroDatos[];
          try {
            recibidos = this.normalizar(lista);
          } catch (e) {
            log.error(`La respuesta para ${this.nombreBase} no se puede guardar: ${(e as Error).message}`);
            cb([]);
            return;
          }
          // Merged once the set has loaded, so an older shipped file never lands over the answer.
          this.esperarCarga(() => {
            const vistos = consulta ? this.fusionarParte(recibidos) : this.fusionarTodo(recibidos, { ...this.cabecera, fechaGeneracion: Date.now() });
            cb(this.filtrar(vistos, consulta) ?? []);
          });
        },
        null,
      );
      return;
    }
    const direccion = this.entorno.direccionFicheroServidor;
    if (!direccion) {
      log.warn(`${this.nombreBase} no se puede pedir al servidor`);
      cb([]);
      return;
    }
    this.esperarCarga(() =>
      this.descargarFichero(direccion, true, (leido) => {
        if (!leido) {
          cb([]);
          return;
        }
        this.fusionarTodo(leido.registros, leido.cabecera);
        cb(this.filtrar(this.registros, consulta) ?? []);
      }));
  }

  /**
   * Stores or replaces (same object, or same id) one record, keeps it as a pending change and
   * calls back once it is in the set. With `enviar` the pending changes are then pushed in the
   * background.
   */
  guardarDatoEnLocal(registro: RegistroDatos, enviar: boolean, cb?: ((ok: boolean) => void) | null): void {
    if (!registro || typeof registro !== 'object') {
      cb?.(false);
      return;
    }
    this.ponerEnLugar(registro);
    this.pendientes.set(registro, ++this.version);
    this.guardarCambios([registro]);
    cb?.(true);
    if (enviar) {
      this.empujar((ok) => {
        if (!ok) log.info(`Los cambios de ${this.nombreBase} quedan pendientes de enviar`);
      }, ENVIO_SEGUNDO_PLANO);
    }
  }

  /**
   * Stores or replaces (same object, or same id) one record as the server confirmed it, by an
   * exchange of its own: not a pending change, so it is never pushed and a later refresh replaces it.
   */
  guardarDatoConfirmado(registro: RegistroDatos): void {
    if (!registro || typeof registro !== 'object') return;
    this.ponerEnLugar(registro);
    this.pendientes.delete(registro);
    this.guardarCambios([registro]);
  }

  /** Puts the record in place of the same object or of the one with its id, or last. */
  private ponerEnLugar(registro: RegistroDatos): void {
    const id = idDe(registro);
    let indice = this.registros.indexOf(registro);
    if (indice < 0) indice = this.registros.findIndex((r) => mismoId(idDe(r), id));
    if (indice >= 0) this.reemplazar(indice, registro);
    else this.registros.push(registro);
  }

  /**
   * Pushes every pending change; the callback learns whether all of them reached the server.
   * A failed push shows one notice however many changes failed.
   */
  guardarDatosEnServidor(cb?: ((ok: boolean) => void) | null, opciones: Partial<OpcionesEnvio> = {}): void {
    this.empujar(cb ?? (() => undefined), { ...ENVIO_EXPLICITO, ...opciones });
  }

  private empujar(fin: (ok: boolean) => void, opciones: OpcionesEnvio): void {
    if (this.envioEnCurso) {
      this.enviosEnCola.push({ fin, opciones });
      return;
    }
    this.envioEnCurso = true;
    this.enviarPendientes((ok) => {
      this.envioEnCurso = false;
      fin(ok);
      const siguiente = this.enviosEnCola.shift();
      if (siguiente) this.empujar(siguiente.fin, siguiente.opciones);
    }, opciones);
  }

  /** Every record in memory, pending deletions included (the purge must reach them all). */
  getRegistrosEnMemoria(): RegistroDatos[] {
    return this.registros.slice();
  }

  /** The manager dropped the set: from now on it never writes its stored copy again. */
  descartar(): void {
    this.descartado = true;
  }

  /** Whether a local change waits to be pushed. */
  hayCambiosPendientes(): boolean {
    return this.pendientes.size > 0;
  }

  // --- loading ---

  /**
   * The stored copy when it stands for the set, else the shipped file; in both cases the stored
   * changes are laid over it. A copy that cannot be read, or lacks what the app needs, is set
   * aside; one older than the shipped file gives way to it.
   */
  private cargar(): void {
    const claveDatos = this.nombreBase + TERMINACION_DATOS;
    cuandoAlmacenListo(() => {
      // With a copy stored, the shipped file's head is asked for at once, beside the read.
      const generacionEnviada = getClaves().includes(claveDatos) ? this.pedirGeneracionEnviada() : null;
      leerFicheros([claveDatos, this.claveMetadatos], (ficheros) => this.cargarDe(ficheros, generacionEnviada));
    });
  }

  private cargarDe(ficheros: Map<string, PiezasFichero>, generacionEnviada: Espera<number | null> | null): void {
    const claveDatos = this.nombreBase + TERMINACION_DATOS;
    const cambios = this.leerCambios(ficheros.get(this.claveMetadatos));
    const piezas = ficheros.get(claveDatos);
    if (!piezas || !piezas.has(0)) {
      // Without a copy, every stored change counts: it is all that is kept of the set.
      this.cargarFicheroEnviado(cambios);
      return;
    }
    // Our own copy, stored whole by one write: its MD5 (three times the cost of parsing) is checked
    // only when a file arrives over the network. An older build's copy (a data file's text, whose
    // length and parsing are checked, or lists of records) is stored again in the current form once used.
    const guardado = piezas.get(0);
    const antiguo = typeof guardado === 'string' || (guardado as Partial<CabeceraCopia> | null)?.formato !== FORMATO_COPIA;
    const leido = typeof guardado === 'string' ? this.leerTexto(guardado, false) : this.leerCopia(piezas);
    const motivo = leido ? this.entorno.comprobarCopia?.(leido.registros, this.parametros) ?? null : 'no se puede leer';
    // The shipped file takes the place of the copy with the pending changes over it; the
    // copy's other pieces were changes of the copy alone.
    const pendientes = cambios.filter((c) => c.pendiente);
    const sueltas: OperacionAlmacen[] = cambios
      .filter((c) => !c.pendiente)
      .map((c) => ({ tipo: 'quitarPieza', clave: this.claveMetadatos, pieza: c.ranura }));
    if (!leido || motivo !== null) {
      log.error(`La copia guardada ${claveDatos} no sirve (${motivo}): se aparta y se usa el fichero de la app`);
      apartarClave(claveDatos, piezas);
      this.cargarFicheroEnviado(pendientes, sueltas);
      return;
    }
    (generacionEnviada ?? this.pedirGeneracionEnviada()).cuando((enviada) => {
      if (enviada !== null && enviada > leido.cabecera.fechaGeneracion) {
        log.info(`El fichero de la app de ${this.nombreBase} es más nuevo que la copia guardada: se usa el fichero`);
        this.cargarFicheroEnviado(pendientes, [{ tipo: 'quitar', clave: claveDatos }, ...sueltas]);
        return;
      }
      this.tomarRegistros(leido.registros, leido.cabecera, cambios);
      this.terminarCarga('cargado');
      // Later, so that the screens waiting for the set paint first.
      if (antiguo) setTimeout(() => this.guardarCopia(), 0);
    });
  }

  /** When the shipped file was generated (only its head is read); null when it cannot be told. */
  private pedirGeneracionEnviada(): Espera<number | null> {
    const espera = new Espera<number | null>();
    const direccion = this.entorno.direccionFicheroEnviado;
    if (!direccion) {
      espera.dar(null);
      return espera;
    }
    llamarUnaVez<[number, string | null]>(
      (fin) => this.entorno.cargador(direccion, (status, texto) => fin([status, texto]), { soloCabecera: true }),
      ([status, texto]) => espera.dar(status === 200 && texto !== null ? (leerCabeceraFichero(texto)?.fechaGeneracion ?? null) : null),
      [0, null],
    );
    return espera;
  }

  /**
   * Loads the shipped file under the stored changes; once it has loaded, `descartar` removes
   * what it replaces. The shipped file itself is not stored: it is always there.
   */
  private cargarFicheroEnviado(cambios: CambioGuardado[], descartar: OperacionAlmacen[] = []): void {
    const direccion = this.entorno.direccionFicheroEnviado;
    const tomar = (leido: LecturaConjunto | null) => {
      if (leido && !this.descartado) escribirLote(descartar);
      this.tomarRegistros(leido?.registros ?? [], leido?.cabecera ?? this.cabecera, cambios);
      this.terminarCarga(leido ? 'cargado' : 'fallido');
    };
    if (direccion) this.descargarFichero(direccion, false, tomar);
    else tomar({ registros: [], cabecera: this.cabecera });
  }

  /** Downloads a data file: its records, an empty set when it does not ship, null on failure (logged). */
  private descargarFichero(direccion: string, deServidor: boolean, cb: (leido: LecturaConjunto | null) => void): void {
    llamarUnaVez<[number, string | null]>(
      (fin) => this.entorno.cargador(direccion, (status, texto) => fin([status, texto])),
      ([status, texto]) => {
        if (status === 404 && !deServidor) {
          log.debug(`${this.nombreBase} no viene con la app`);
          cb({ registros: [], cabecera: this.cabecera });
          return;
        }
        if (status !== 200 || texto === null) {
          log.warn(`No se pudo descargar ${this.nombreBase}${TERMINACION_DATOS}: status ${status}`);
          cb(null);
          return;
        }
        const leido = this.leerTexto(texto);
        if (!leido) log.error(`El fichero ${this.nombreBase}${TERMINACION_DATOS} no es válido: no se usa`);
        cb(leido);
      },
      [0, null],
    );
  }

  /**
   * The set's records: `base` with the stored changes laid over it in their order, then the
   * changes made while it loaded.
   */
  private tomarRegistros(base: RegistroDatos[], cabecera: CabeceraDatos, cambios: readonly CambioGuardado[]): void {
    const enCarga = this.registros.filter((r) => this.pendientes.has(r));
    this.registros = base.slice();
    this.cabecera = cabecera;
    for (const c of cambios) {
      if (c.registro === null) {
        this.quitarConId(c.id);
        this.ranurasQuitados.add(c.ranura);
        continue;
      }
      this.superponer(c.registro);
      this.ranuras.set(c.registro, c.ranura);
      if (c.pendiente) this.pendientes.set(c.registro, ++this.version);
    }
    for (const r of enCarga) this.superponer(r);
  }

  /** Puts the record in place of the one with its id (taking over its pending state), or last. */
  private superponer(registro: RegistroDatos): void {
    const id = idDe(registro);
    const i = id === null || id === undefined ? -1 : this.registros.findIndex((r) => mismoId(idDe(r), id));
    if (i < 0) {
      if (!this.registros.includes(registro)) this.registros.push(registro);
      return;
    }
    this.reemplazar(i, registro);
  }

  /** Replaces the record at `i`; the new one takes over its storage slot. */
  private reemplazar(i: number, registro: RegistroDatos): void {
    const anterior = this.registros[i];
    this.registros[i] = registro;
    if (anterior === registro) return;
    this.pendientes.delete(anterior);
    const ranura = this.ranuras.get(anterior);
    this.ranuras.delete(anterior);
    if (ranura !== undefined && !this.ranuras.has(registro)) this.ranuras.set(registro, ranura);
  }

  private quitarConId(id: unknown): void {
    for (let i = this.registros.length - 1; i >= 0; i--) {
      const r = this.registros[i];
      if (!mismoId(idDe(r), id)) continue;
      this.registros.splice(i, 1);
      this.pendientes.delete(r);
      this.ranuras.delete(r);
    }
  }

  /**
   * The stored changes in the order they were written. A piece that cannot be read is logged
   * and set aside under a new name before anything can overwrite it.
   */
  private leerCambios(piezas: PiezasFichero | undefined): CambioGuardado[] {
    const cambios: CambioGuardado[] = [];
    const danadas = new Map<number, unknown>();
    for (const [ranura, valor] of [...(piezas ?? [])].sort((a, b) => a[0] - b[0])) {
      // New pieces always come after every stored one, even one that is not used.
      this.siguienteRanura = Math.max(this.siguienteRanura, ranura + 1);
      const leido = ranura >= 1 ? this.leerCambio(ranura, valor) : 'no hay cambios en la pieza 0';
      if (typeof leido !== 'string') {
        cambios.push(leido);
        continue;
      }
      // Only what is wrong with it: a piece holds a user's record.
      log.error(`El cambio guardado ${ranura} de ${this.nombreBase} no se puede leer (${leido}): se aparta`);
      danadas.set(ranura, valor);
    }
    if (danadas.size > 0) {
      for (const n of danadas.keys()) this.ranurasDanadas.add(n);
      apartarClave(this.claveMetadatos, danadas, true, (r) => {
        if (r === 'ok') for (const n of danadas.keys()) this.ranurasDanadas.delete(n);
      });
    }
    return cambios;
  }

  /** One stored piece of a change, or what is wrong with it. */
  private leerCambio(ranura: number, valor: unknown): CambioGuardado | string {
    if (typeof valor !== 'string') return `es ${valor === null ? 'null' : typeof valor}, no texto`;
    let c: unknown;
    try {
      c = JSON.parse(valor);
    } catch {
      return 'no es JSON';
    }
    if (!esObjeto(c)) return 'no es un objeto';
    const { p, x, id, r } = c as { p?: unknown; x?: unknown; id?: unknown; r?: unknown };
    if (x === true) {
      return typeof id === 'number' || typeof id === 'string' ? { ranura, pendiente: false, id, registro: null } : 'quitado sin id';
    }
    if (!esObjeto(r) || (p !== undefined && typeof p !== 'boolean')) return 'no tiene la forma de un cambio';
    try {
      const [registro] = this.entorno.restaurador.restaurar([r]) as unknown[];
      if (!esObjeto(registro)) return 'sin registro';
      return { ranura, pendiente: p === true, id: idDe(registro) ?? null, registro };
    } catch (e) {
      return (e as Error).message;
    }
  }

  /** The records of a copy in the current stored form, or null (logged) when it is not one. */
  private leerCopia(piezas: PiezasFichero): LecturaConjunto | null {
    const valor = piezas.get(0);
    const cabecera = valor as Partial<CabeceraCopia> | null;
    const formato = esObjeto(cabecera) ? cabecera.formato : undefined;
    const n = formato === FORMATO_COPIA || formato === FORMATO_COPIA_LISTAS ? cabecera!.piezas : undefined;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
      log.error(`${this.nombreBase}: la copia guardada no es un conjunto (${valor === null ? 'null' : typeof valor})`);
      return null;
    }
    const partes: unknown[] = [];
    for (let i = 1; i <= n; i++) {
      const parte = piezas.get(i);
      const motivo = parte === undefined ? 'falta'
        : formato === FORMATO_COPIA_LISTAS ? (Array.isArray(parte) ? null : 'no es una lista') : comprobarFilas(parte);
      if (typeof motivo === 'string') {
        log.error(`${this.nombreBase}: la pieza ${i} de ${n} de la copia guardada no sirve (${motivo})`);
        return null;
      }
      partes.push(parte);
    }
    try {
      const restaurador = this.entorno.restaurador;
      const registros: unknown[] = [];
      for (const parte of partes) {
        let lista: unknown[];
        if (formato === FORMATO_COPIA_LISTAS) lista = restaurador.restaurar(parte) as unknown[];
        else {
          const filas = parte as FilasRegistros;
          lista = restaurador.restaurarFilas ? restaurador.restaurarFilas(filas) : (restaurador.restaurar(deFilas(filas)) as unknown[]);
        }
        for (const r of lista) registros.push(r);
      }
      return {
        registros: registros.filter(esObjeto),
        cabecera: {
          fechaGeneracion: numeroONulo(cabecera!.fechaGeneracion),
          numeroGeneraciones: numeroONulo(cabecera!.numeroGeneraciones),
          minutosDescarga: numeroONulo(cabecera!.minutosDescarga),
        },
      };
    } catch (e) {
      log.error(`${this.nombreBase}: los datos no se pueden leer: ${(e as Error).message}`);
      return null;
    }
  }

  /** A data file's records and header, or null (logged) when it fails its checks or parsing. */
  private leerTexto(texto: string, comprobarHash = true): { registros: RegistroDatos[]; cabecera: CabeceraDatos } | null {
    const lectura = leerFicheroDatos(texto, comprobarHash);
    if (!lectura.ok) {
      log.error(`${this.nombreBase}: ${lectura.motivo}`);
      return null;
    }
    try {
      const datos: unknown = JSON.parse(lectura.fichero.textoDatos);
      if (!Array.isArray(datos)) {
        log.error(`${this.nombreBase}: "datos" no es una lista`);
        return null;
      }
      const registros = this.entorno.restaurador.restaurar(datos) as unknown[];
      const { fechaGeneracion, numeroGeneraciones, minutosDescarga } = lectura.fichero;
      return {
        registros: registros.filter(esObjeto),
        cabecera: { fechaGeneracion, numeroGeneraciones, minutosDescarga },
      };
    } catch (e) {
      log.error(`${this.nombreBase}: los datos no se pueden leer: ${(e as Error).message}`);
      return null;
    }
  }

  /** Ends the load: stores the changes made meanwhile, then calls the waiting callers. */
  private terminarCarga(estado: EstadoCarga): void {
    this.estadoCarga = estado;
    const enCarga = this.registros.filter((r) => this.cambiadosEnCarga.has(r));
    this.cambiadosEnCarga.clear();
    this.guardarCambios(enCarga);
    for (const cb of this.esperandoCarga.splice(0)) {
      try {
        cb();
      } catch (e) {
        log.error(`Fallo al usar ${this.nombreBase}: ${(e as Error).message}`);
      }
    }
  }

  // --- merging ---

  /** Records of a server answer in the stored form (milliseconds), as objects of their classes. */
  private normalizar(lista: readonly RegistroDatos[]): RegistroDatos[] {
    const texto = JSON.stringify(lista.filter((r) => !!r && typeof r === 'object'), reemplazoRegistros);
    return this.entorno.restaurador.restaurar(JSON.parse(texto)) as RegistroDatos[];
  }

  /** The server's whole set, with the pending local changes laid over it; stored whole. */
  private fusionarTodo(base: RegistroDatos[], cabecera: CabeceraDatos): RegistroDatos[] {
    const resultado = base.map((r) => this.pendienteConId(idDe(r)) ?? r);
    for (const p of this.pendientes.keys()) if (!resultado.includes(p)) resultado.push(p);
    this.registros = resultado;
    this.cabecera = cabecera;
    if (this.estadoCarga === 'fallido') this.estadoCarga = 'cargado';
    this.guardarCopia();
    return resultado.slice();
  }

  /** Part of the set from the server: replaces or adds those records, pending changes kept. */
  private fusionarParte(recibidos: RegistroDatos[]): RegistroDatos[] {
    const vistos: RegistroDatos[] = [];
    const cambiados: RegistroDatos[] = [];
    for (const r of recibidos) {
      const pendiente = this.pendienteConId(idDe(r));
      if (pendiente) {
        vistos.push(pendiente);
        continue;
      }
      this.superponer(r);
      vistos.push(r);
      cambiados.push(r);
    }
    if (this.estadoCarga === 'fallido') this.estadoCarga = 'cargado';
    // A large part is cheaper stored with the set than as that many single changes.
    if (cambiados.length > LIMITE_CAMBIOS_SUELTOS / 2) this.guardarCopia();
    else this.guardarCambios(cambiados);
    return vistos;
  }

  private pendienteConId(id: unknown): RegistroDatos | null {
    if (id === null || id === undefined) return null;
    for (const p of this.pendientes.keys()) if (mismoId(idDe(p), id)) return p;
    return null;
  }

  // --- queries ---

  private filtrar(lista: RegistroDatos[], consulta: ConsultaDatos | null | undefined): RegistroDatos[] | null {
    const primero = lista.find((r) => !!r);
    if (!primero) return [];
    const prototipado = (primero as { prototipado?: unknown }).prototipado;
    const filtro: FiltroRegistros | null = typeof prototipado === 'string' ? this.entorno.restaurador.getFiltro(prototipado) : null;
    if (!filtro) return lista.filter((r) => !!r && !esBorradoPendiente(r));
    try {
      return filtro(lista, consulta ?? {});
    } catch (e) {
      log.error(`Fallo al buscar en ${this.nombreBase}: ${(e as Error).message}`);
      return null;
    }
  }

  // --- pushing ---

  private enviarPendientes(cb: (ok: boolean) => void, opciones: OpcionesEnvio): void {
    const lote = [...this.pendientes.entries()];
    if (lote.length === 0) {
      cb(true);
      return;
    }
    const conector = this.entorno.conector;
    if (!conector?.guardar && !conector?.borrar) {
      log.warn(`${this.nombreBase} no tiene cómo enviar sus cambios al servidor`);
      cb(false);
      return;
    }
    let todoBien = true;
    // After the first failure the rest of the batch only logs: one notice per push.
    let avisar = opciones.avisar;
    const siguiente = (i: number): void => {
      if (i >= lote.length) {
        cb(todoBien);
        return;
      }
      const [registro, version] = lote[i];
      const borrar = esBorradoPendiente(registro);
      const alTerminar = (ok: boolean, devuelto?: RegistroDatos | null): void => {
        if (!ok) {
          todoBien = false;
          avisar = false;
          log.info(`No se pudo ${borrar ? 'borrar' : 'guardar'} en el servidor el registro ${String(idDe(registro))} de ${this.nombreBase}`);
        } else if (this.pendientes.get(registro) === version) {
          this.pendientes.delete(registro);
          this.aplicarEnviado(registro, borrar, devuelto ?? null);
        } else {
          // Changed again meanwhile: still pending, but the id the server gave it is stored now.
          this.guardarCambios([registro]);
        }
        siguiente(i + 1);
      };
      const operacion = borrar ? conector.borrar : conector.guardar;
      if (!operacion) {
        alTerminar(false);
        return;
      }
      llamarUnaVez<[boolean, RegistroDatos | null]>(
        (fin) => operacion.call(
          conector, registro, this.parametros, (ok: boolean, devuelto?: RegistroDatos | null) => fin([ok, devuelto ?? null]),
          { bloquear: opciones.bloquear, avisar },
        ),
        ([ok, devuelto]) => alTerminar(ok, devuelto),
        [false, null],
      );
    };
    siguiente(0);
  }

  private aplicarEnviado(registro: RegistroDatos, borrado: boolean, devuelto: RegistroDatos | null): void {
    const i = this.registros.indexOf(registro);
    if (i < 0) return;
    if (borrado) {
      this.registros.splice(i, 1);
      this.guardarQuitado(registro);
      return;
    }
    if (devuelto) this.reemplazar(i, this.normalizar([devuelto])[0] ?? registro);
    this.guardarCambios([this.registros[i]]);
  }

  // --- storing ---
  // The ".data" entry holds the set, written whole (its head, then its records in pieces); the ".metadata" entry holds,
  // one piece each, the records changed since (pending or not) and the records removed since.
  // Every pending record has its piece, so a copy that has to be set aside loses none of them.
  // A piece's number only grows, so pieces written after a failed whole write still come last.

  private get claveMetadatos(): string {
    return this.nombreBase + TERMINACION_METADATOS;
  }

  /** Stores these records one piece each (one write), or the whole set once the pieces grow too many. */
  private guardarCambios(registros: readonly RegistroDatos[]): void {
    if (this.descartado || registros.length === 0) return;
    if (this.estadoCarga === 'cargando') {
      // Their piece numbers are known once the stored ones have been read.
      for (const r of registros) this.cambiadosEnCarga.add(r);
      return;
    }
    if (this.reintentarCopia) {
      this.reintentarCopia = false;
      this.guardarCopia();
      return;
    }
    const lote: OperacionAlmacen[] = [];
    for (const r of registros) {
      let ranura = this.ranuras.get(r);
      if (ranura === undefined) this.ranuras.set(r, (ranura = this.siguienteRanura++));
      const valor = textoCambio(r, this.pendientes.has(r));
      if (valor !== null) lote.push({ tipo: 'poner', clave: this.claveMetadatos, pieza: ranura, valor });
    }
    this.escribir(lote, false);
    this.programarCopiaSiHaceFalta();
  }

  /** Stores that a record left the set (its deletion reached the server). */
  private guardarQuitado(registro: RegistroDatos): void {
    if (this.descartado || this.estadoCarga === 'cargando') return;
    const ranura = this.ranuras.get(registro);
    this.ranuras.delete(registro);
    const id = idDe(registro);
    if (id === null || id === undefined) {
      // Never in the stored set: its own piece was all there was of it.
      if (ranura !== undefined) this.escribir([{ tipo: 'quitarPieza', clave: this.claveMetadatos, pieza: ranura }], false);
      return;
    }
    const pieza = ranura ?? this.siguienteRanura++;
    this.ranurasQuitados.add(pieza);
    this.escribir([{ tipo: 'poner', clave: this.claveMetadatos, pieza, valor: JSON.stringify({ x: true, id }) }], false);
    this.programarCopiaSiHaceFalta();
  }

  private programarCopiaSiHaceFalta(): void {
    if (this.copiaProgramada || this.ranuras.size + this.ranurasQuitados.size <= LIMITE_CAMBIOS_SUELTOS) return;
    this.copiaProgramada = true;
    // Later, so that the change that crossed the limit stays cheap.
    setTimeout(() => {
      this.copiaProgramada = false;
      if (this.estadoCarga !== 'cargando') this.guardarCopia();
    }, 0);
  }

  /**
   * Writes the whole set in one batch: the data file, and a piece for each pending record
   * (records without an id yet live only in their piece, so they never come back twice).
   */
  private guardarCopia(): void {
    if (this.descartado) return;
    const enCopia = this.registros.filter((r) => !(this.pendientes.has(r) && sinId(r)));
    let datos: unknown[];
    try {
      // The data-file form (milliseconds, no null fields), as plain values the store can clone.
      datos = JSON.parse(JSON.stringify(enCopia, reemplazoRegistros)) as unknown[];
    } catch (e) {
      log.error(`${this.nombreBase} no se puede guardar: ${(e as Error).message}`);
      return;
    }
    const claveDatos = this.nombreBase + TERMINACION_DATOS;
    const { fechaGeneracion, numeroGeneraciones, minutosDescarga } = this.cabecera;
    const piezas = Math.ceil(datos.length / REGISTROS_POR_PIEZA);
    const cabecera: CabeceraCopia = { formato: FORMATO_COPIA, fechaGeneracion, numeroGeneraciones, minutosDescarga, piezas };
    const lote: OperacionAlmacen[] = this.ranurasDanadas.size === 0
      ? [{ tipo: 'quitar', clave: this.claveMetadatos }]
      : [...this.ranuras.values(), ...this.ranurasQuitados].map((pieza) => ({ tipo: 'quitarPieza', clave: this.claveMetadatos, pieza }));
    lote.push(
      // The old pieces go first: a smaller set leaves none of them behind.
      { tipo: 'quitar', clave: claveDatos },
      { tipo: 'poner', clave: claveDatos, pieza: 0, valor: cabecera },
    );
    for (let i = 0; i < piezas; i++) {
      lote.push({ tipo: 'poner', clave: claveDatos, pieza: i + 1, valor: aFilas(datos.slice(i * REGISTROS_POR_PIEZA, (i + 1) * REGISTROS_POR_PIEZA)) });
    }
    this.ranuras.clear();
    this.ranurasQuitados.clear();
    for (const r of this.pendientes.keys()) {
      const pieza = this.siguienteRanura++;
      this.ranuras.set(r, pieza);
      const valor = textoCambio(r, true);
      if (valor !== null) lote.push({ tipo: 'poner', clave: this.claveMetadatos, pieza, valor });
    }
    this.escribir(lote, true);
  }

  /** A failed write is said once per set; the set stays in memory with nothing dropped. */
  private escribir(lote: OperacionAlmacen[], entero: boolean): void {
    escribirLote(lote, (r) => {
      if (r === 'ok') return;
      // One more whole write at the next change; if that fails too, single pieces go on alone.
      if (!entero) this.reintentarCopia = true;
      avisarAlmacenamientoNoDisponible();
      if (this.avisadoSinGuardar) return;
      this.avisadoSinGuardar = true;
      const clave = this.nombreBase + TERMINACION_DATOS;
      log.error(r === 'lleno'
        ? `Almacenamiento lleno: ${clave} no se ha guardado; el conjunto y sus cambios pendientes siguen en memoria`
        : `No se pudo guardar ${clave}; el conjunto y sus cambios pendientes siguen en memoria`);
    });
  }
}

/** A record's piece: its data-file form and whether it waits to be pushed; null when it cannot be written. */
function textoCambio(registro: RegistroDatos, pendiente: boolean): string | null {
  try {
    return `{"p":${pendiente},"r":${JSON.stringify(registro, reemplazoRegistros)}}`;
  } catch (e) {
    log.error(`Un registro no se puede guardar: ${(e as Error).message}`);
    return null;
  }
}

function esObjeto(v: unknown): v is RegistroDatos {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function numeroONulo(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function sinId(r: RegistroDatos): boolean {
  const id = idDe(r);
  return id === null || id === undefined;
}

/** A value that arrives later, handed to whoever asks for it, before or after it came. */
class Espera<T> {
  private valor: { v: T } | null = null;
  private readonly esperando: Array<(v: T) => void> = [];

  dar(v: T): void {
    if (this.valor) return;
    this.valor = { v };
    for (const cb of this.esperando.splice(0)) cb(v);
  }

  cuando(cb: (v: T) => void): void {
    if (this.valor) cb(this.valor.v);
    else this.esperando.push(cb);
  }
}

/** Runs an asynchronous call whose callback must come once; a throw counts as `siFalla`. */
function llamarUnaVez<T>(llamada: (fin: (v: T) => void) => void, cb: (v: T) => void, siFalla: T): void {
  let hecho = false;
  const fin = (v: T): void => {
    if (hecho) return;
    hecho = true;
    cb(v);
  };
  try {
    llamada(fin);
  } catch (e) {
    log.error(`Fallo en una operación de datos: ${(e as Error).message}`);
    fin(siFalla);
  }
}
