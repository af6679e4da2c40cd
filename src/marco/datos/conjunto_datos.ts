// One data set: records restored from the stored copy or the shipped file, in-memory queries
// through the record class's filter, local changes kept until they are pushed.
import { gestorLogger } from '../logger.ts';
import { idsIguales } from '../numeros.ts';
import { apartarClave, escribirClave, leerClave, type ResultadoEscritura } from './almacen.ts';
import { escribirFicheroDatos, leerFicheroDatos, reemplazoRegistros, type CabeceraDatos } from './fichero_datos.ts';
import { getNombreBaseConjunto, TERMINACION_DATOS, TERMINACION_METADATOS, type ParametrosClave } from './nombres.ts';
import type {
  CargadorFicheros, ConectorServidor, ConsultaDatos, FiltroRegistros, OpcionesEnvio, RegistroDatos, RestauradorRegistros,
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
}

type EstadoCarga = 'cargando' | 'cargado' | 'fallido';

interface Metadatos {
  pendientes: Array<{ i: number; id: unknown }>;
  fechaCopia: number;
  /** Written while the set had not loaded: the copy holds only local changes, not the set. */
  parcial?: boolean;
}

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

  constructor(nombre: string, parametros: ParametrosClave, entorno: EntornoConjunto) {
    this.nombre = nombre;
    this.parametros = { ...parametros };
    this.nombreBase = getNombreBaseConjunto(nombre, parametros);
    this.entorno = entorno;
    if (!this.cargarCopiaGuardada()) this.cargarFicheroEnviado();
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
      this.descargar(direccion, (ok) => cb(ok ? (this.filtrar(this.registros, consulta) ?? []) : []), true));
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
    const id = idDe(registro);
    let indice = this.registros.indexOf(registro);
    if (indice < 0) indice = this.registros.findIndex((r) => mismoId(idDe(r), id));
    if (indice >= 0) {
      const anterior = this.registros[indice];
      if (anterior !== registro) this.pendientes.delete(anterior);
      this.registros[indice] = registro;
    } else {
      this.registros.push(registro);
    }
    this.pendientes.set(registro, ++this.version);
    this.guardarCopia();
    cb?.(true);
    if (enviar) {
      this.empujar((ok) => {
        if (!ok) log.info(`Los cambios de ${this.nombreBase} quedan pendientes de enviar`);
      }, ENVIO_SEGUNDO_PLANO);
    }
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

  private cargarCopiaGuardada(): boolean {
    const claveDatos = this.nombreBase + TERMINACION_DATOS;
    const texto = leerClave(claveDatos);
    if (texto === null) return false;
    // Our own copy, stored whole by one write: its length and parsing are checked at every start,
    // its MD5 (three times the cost of parsing) only when it arrived over the network.
    const leido = this.leerTexto(texto, false);
    if (!leido) {
      log.error(`La copia guardada ${claveDatos} no se puede leer: se aparta y se usa el fichero de la app`);
      apartarClave(claveDatos);
      apartarClave(this.nombreBase + TERMINACION_METADATOS);
      return false;
    }
    this.registros = leido.registros;
    this.cabecera = leido.cabecera;
    // A partial copy holds only the changes: the shipped records are laid under them again.
    if (this.leerMetadatos()) this.cargarFicheroEnviado();
    else this.terminarCarga('cargado');
    return true;
  }

  private cargarFicheroEnviado(): void {
    const direccion = this.entorno.direccionFicheroEnviado;
    if (!direccion) {
      this.terminarCarga('cargado');
      return;
    }
    this.descargar(direccion, (ok) => this.terminarCarga(ok ? 'cargado' : 'fallido'), false);
  }

  /** Downloads a data file and takes its records; a missing file is an empty set. */
  private descargar(direccion: string, cb: (ok: boolean) => void, guardar: boolean): void {
    llamarUnaVez<[number, string | null]>(
      (fin) => this.entorno.cargador(direccion, (status, texto) => fin([status, texto])),
      ([status, texto]) => {
        if (status === 404 && !guardar) {
          log.debug(`${this.nombreBase} no viene con la app`);
          cb(true);
          return;
        }
        if (status !== 200 || texto === null) {
          log.warn(`No se pudo descargar ${this.nombreBase}${TERMINACION_DATOS}: status ${status}`);
          cb(false);
          return;
        }
        const leido = this.leerTexto(texto);
        if (!leido) {
          log.error(`El fichero ${this.nombreBase}${TERMINACION_DATOS} no es válido: no se usa`);
          cb(false);
          return;
        }
        this.fusionarTodo(leido.registros, leido.cabecera, guardar);
        cb(true);
      },
      [0, null],
    );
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
        registros: registros.filter((r): r is RegistroDatos => !!r && typeof r === 'object'),
        cabecera: { fechaGeneracion, numeroGeneraciones, minutosDescarga },
      };
    } catch (e) {
      log.error(`${this.nombreBase}: los datos no se pueden leer: ${(e as Error).message}`);
      return null;
    }
  }

  private terminarCarga(estado: EstadoCarga): void {
    if (this.estadoCarga === 'cargado' && estado === 'fallido') return;
    this.estadoCarga = estado;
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

  /** The server's whole set, with the pending local changes laid over it. */
  private fusionarTodo(base: RegistroDatos[], cabecera: CabeceraDatos, guardar = true): RegistroDatos[] {
    const resultado = base.map((r) => this.pendienteConId(idDe(r)) ?? r);
    for (const p of this.pendientes.keys()) if (!resultado.includes(p)) resultado.push(p);
    this.registros = resultado;
    this.cabecera = cabecera;
    if (this.estadoCarga === 'fallido') this.estadoCarga = 'cargado';
    // A change made while the shipped file was loading is stored now, with the file's records.
    if (guardar || this.pendientes.size > 0) this.guardarCopia(true);
    return resultado.slice();
  }

  /** Part of the set from the server: replaces or adds those records, pending changes kept. */
  private fusionarParte(recibidos: RegistroDatos[]): RegistroDatos[] {
    const vistos: RegistroDatos[] = [];
    for (const r of recibidos) {
      const pendiente = this.pendienteConId(idDe(r));
      if (pendiente) {
        vistos.push(pendiente);
        continue;
      }
      const i = this.registros.findIndex((x) => mismoId(idDe(x), idDe(r)));
      if (i >= 0) this.registros[i] = r;
      else this.registros.push(r);
      vistos.push(r);
    }
    if (this.estadoCarga === 'fallido') this.estadoCarga = 'cargado';
    this.guardarCopia();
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
        this.guardarCopia();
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
    if (borrado) this.registros.splice(i, 1);
    else if (devuelto) this.registros[i] = this.normalizar([devuelto])[0] ?? registro;
  }

  // --- storing ---

  /** Writes the stored copy and its pending list; a full storage keeps the set in memory. */
  private guardarCopia(aunCargando = false): ResultadoEscritura {
    // Until the set has loaded, a copy would hold only the local changes and hide the shipped file.
    if (this.descartado || (this.estadoCarga === 'cargando' && !aunCargando)) return 'ok';
    let textoDatos: string;
    try {
      textoDatos = JSON.stringify(this.registros, reemplazoRegistros);
    } catch (e) {
      log.error(`${this.nombreBase} no se puede guardar: ${(e as Error).message}`);
      return 'error';
    }
    const claveDatos = this.nombreBase + TERMINACION_DATOS;
    const resultado = escribirClave(claveDatos, escribirFicheroDatos(textoDatos, this.cabecera));
    if (resultado !== 'ok') {
      if (resultado === 'lleno') log.error(`Almacenamiento lleno: ${claveDatos} no se ha guardado; el conjunto sigue en memoria`);
      else log.error(`No se pudo guardar ${claveDatos}; el conjunto sigue en memoria`);
      return resultado;
    }
    const metadatos: Metadatos = { pendientes: [], fechaCopia: Date.now() };
    if (this.estadoCarga === 'fallido') metadatos.parcial = true;
    this.registros.forEach((r, i) => {
      if (this.pendientes.has(r)) metadatos.pendientes.push({ i, id: idDe(r) ?? null });
    });
    const r2 = escribirClave(this.nombreBase + TERMINACION_METADATOS, JSON.stringify(metadatos));
    if (r2 !== 'ok') log.error(`No se pudo guardar ${this.nombreBase}${TERMINACION_METADATOS}: los cambios pendientes siguen en memoria`);
    return r2;
  }

  /** Marks the stored copy's pending changes; tells whether the copy is partial. */
  private leerMetadatos(): boolean {
    const texto = leerClave(this.nombreBase + TERMINACION_METADATOS);
    if (!texto) return false;
    try {
      const m = JSON.parse(texto) as Partial<Metadatos>;
      for (const p of Array.isArray(m.pendientes) ? m.pendientes : []) {
        const r = typeof p?.i === 'number' ? this.registros[p.i] : undefined;
        // The entry must still be the same record: a copy written without its metadata is not trusted.
        const idGuardado = idDe(r) ?? null;
        if (r && (idGuardado === (p.id ?? null) || mismoId(idGuardado, p.id))) this.pendientes.set(r, ++this.version);
      }
      return m.parcial === true;
    } catch {
      log.warn(`${this.nombreBase}${TERMINACION_METADATOS} no se puede leer: no hay cambios pendientes`);
      return false;
    }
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
