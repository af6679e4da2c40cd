// The phone's contacts, behind one small layer: in the native app the contacts plugin, its
// permission asked through the app's permissions layer first; in a browser a vCard file that the
// phone can import.
import { gestorLogger } from '../comun/logger.ts';
import { getListaPermisosContactos, getPluginPermisosNativo } from '../video/permisos_android.ts';

export interface ContactoDispositivo {
  nombre: string;
  apellido: string | null;
  /** The full name as shown. */
  nombreMostrado: string;
  /** Of type "mobile". */
  telefono: string | null;
  /** Of type "work". */
  email: string | null;
}

/** What the app needs of the native contacts plugin. */
export interface PluginContactos {
  /** Whether the app may read and write contacts. */
  tienePermiso(cb: (concedido: boolean) => void, error: (e: unknown) => void): void;
  pedirPermiso(cb: () => void, error: (e: unknown) => void): void;
  guardar(contacto: ContactoDispositivo, ok: () => void, error: (e: unknown) => void): void;
}

export type ResultadoContacto = { ok: true } | { ok: false; error: string };

interface ContactoCordova {
  save(ok: () => void, error: (e: unknown) => void): void;
}
interface NavegadorConContactos {
  contacts?: { create(datos: object): ContactoCordova };
}

/** Reading and writing contacts, checked (granted when both are) or requested through the permissions layer. */
function permisoContactos(pedir: boolean, cb: (concedido: boolean) => void, error: (e: unknown) => void): void {
  const permisos = getPluginPermisosNativo();
  if (!permisos) {
    error('Sin plugin de permisos');
    return;
  }
  const lista = getListaPermisosContactos();
  const ok = (r: { hasPermission: boolean }) => cb(!!r?.hasPermission);
  const fallo = () => error(pedir ? 'No se pudo pedir el permiso' : 'No se pudo comprobar el permiso');
  if (pedir) permisos.requestPermissions(lista, ok, fallo);
  else permisos.checkPermissions(lista, ok, fallo);
}

/** The plugin of the Cordova contacts API, when the app has it. */
function pluginCordova(): PluginContactos | null {
  const contactos = (navigator as Navigator & NavegadorConContactos).contacts;
  if (!contactos || typeof contactos.create !== 'function') return null;
  return {
    tienePermiso: (cb, error) => permisoContactos(false, cb, error),
    pedirPermiso: (cb, error) => permisoContactos(true, () => cb(), error),
    guardar: (c, ok, error) => contactos.create({
      displayName: c.nombreMostrado,
      name: { givenName: c.nombre, familyName: c.apellido ?? undefined, formatted: c.nombreMostrado },
      phoneNumbers: c.telefono ? [{ type: 'mobile', value: c.telefono, pref: false }] : null,
      emails: c.email ? [{ type: 'work', value: c.email, pref: false }] : null,
    }).save(ok, error),
  };
}

let plugin: (() => PluginContactos | null) = pluginCordova;

/** Tests (and other shells) hand in their own plugin; null goes back to the device's. */
export function fijarPluginContactos(p: PluginContactos | null): void {
  plugin = p ? () => p : pluginCordova;
}

function textoError(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : JSON.stringify(e ?? null);
}

/** Saves through the plugin, asking for the permission first when it is not granted. */
export function guardarContactoEnDispositivo(contacto: ContactoDispositivo, cb: (r: ResultadoContacto) => void): void {
  const p = plugin();
  if (!p) {
    cb(descargarVCard(contacto) ? { ok: true } : { ok: false, error: 'Sin agenda de contactos' });
    return;
  }
  const guardar = () => p.guardar(contacto, () => cb({ ok: true }), (e) => cb({ ok: false, error: textoError(e) }));
  // A failure of the permission check or request goes to the console only, as the plugin's own.
  const alFallarPermiso = (e: unknown) => console.warn('Permiso de contactos:', textoError(e));
  p.tienePermiso((concedido) => {
    if (concedido) guardar();
    else p.pedirPermiso(guardar, alFallarPermiso);
  }, alFallarPermiso);
}

/** A vCard 3.0 line's value: backslash, comma, semicolon and line breaks escaped. */
function valorVCard(v: string): string {
  return v.replace(/\\/g, '\\\\').replace(/,/g, '\\,').replace(/;/g, '\\;').replace(/\r?\n/g, '\\n');
}

export function textoVCard(c: ContactoDispositivo): string {
  const lineas = ['BEGIN:VCARD', 'VERSION:3.0', `N:${valorVCard(c.apellido ?? '')};${valorVCard(c.nombre)};;;`, `FN:${valorVCard(c.nombreMostrado)}`];
  if (c.telefono) lineas.push(`TEL;TYPE=CELL:${valorVCard(c.telefono)}`);
  if (c.email) lineas.push(`EMAIL;TYPE=WORK:${valorVCard(c.email)}`);
  lineas.push('END:VCARD');
  return lineas.join('\r\n') + '\r\n';
}

/** Offers the contact as a .vcf download; false when the browser cannot. */
function descargarVCard(c: ContactoDispositivo): boolean {
  try {
    const url = URL.createObjectURL(new Blob([textoVCard(c)], { type: 'text/vcard;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = `${(c.nombreMostrado || 'contacto').replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'contacto'}.vcf`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  } catch (e) {
    gestorLogger.getLogger().warn(`No se pudo ofrecer el contacto: ${textoError(e)}`);
    return false;
  }
}
