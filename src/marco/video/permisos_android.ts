// Run-time permissions: for a call the camera, audio recording and audio settings, checked and
// requested together; for the phone's contacts, reading and writing them. In the native app this is
// the permissions plugin; for a call in a browser, the browser's own prompt stands in for it
// (granted = the camera and microphone could be opened). Contacts have no browser stand-in.

export interface RespuestaPermisos {
  hasPermission: boolean;
}

type Ok = (respuesta: RespuestaPermisos) => void;
type Fallo = () => void;

export interface PluginPermisosAndroid {
  readonly CAMERA: string;
  readonly RECORD_AUDIO: string;
  readonly MODIFY_AUDIO_SETTINGS: string;
  /** Granted when every one of them is. */
  checkPermissions(permisos: readonly string[], ok: Ok, error: Fallo): void;
  requestPermissions(permisos: readonly string[], ok: Ok, error: Fallo): void;
}

/** The native plugin as the app's shell exposes it: one permission per check, several per request. */
interface PluginNativo {
  CAMERA: string;
  RECORD_AUDIO: string;
  MODIFY_AUDIO_SETTINGS: string;
  READ_CONTACTS?: string;
  WRITE_CONTACTS?: string;
  checkPermission(permiso: string, ok: Ok, error: Fallo): void;
  requestPermissions(permisos: string[], ok: Ok, error: Fallo): void;
}

function pluginNativo(): PluginNativo | null {
  const cordova = (globalThis as { cordova?: { plugins?: { permissions?: PluginNativo } } }).cordova;
  return cordova?.plugins?.permissions ?? null;
}

function envolverNativo(nativo: PluginNativo): PluginPermisosAndroid {
  return {
    CAMERA: nativo.CAMERA,
    RECORD_AUDIO: nativo.RECORD_AUDIO,
    MODIFY_AUDIO_SETTINGS: nativo.MODIFY_AUDIO_SETTINGS,
    checkPermissions(permisos, ok, error) {
      const pendientes = [...permisos];
      const siguiente = () => {
        const permiso = pendientes.shift();
        if (permiso === undefined) {
          ok({ hasPermission: true });
          return;
        }
        try {
          nativo.checkPermission(permiso, (r) => (r?.hasPermission ? siguiente() : ok({ hasPermission: false })), error);
        } catch {
          error();
        }
      };
      siguiente();
    },
    requestPermissions(permisos, ok, error) {
      try {
        nativo.requestPermissions([...permisos], (r) => ok({ hasPermission: !!r?.hasPermission }), error);
      } catch {
        error();
      }
    },
  };
}

/** Asking for the camera and microphone is the browser's way of checking and requesting them. */
function preguntarNavegador(ok: Ok, error: Fallo): void {
  const dispositivos = globalThis.navigator?.mediaDevices;
  if (!dispositivos?.getUserMedia) {
    error();
    return;
  }
  dispositivos.getUserMedia({ video: true, audio: true }).then(
    (flujo) => {
      for (const pista of flujo.getTracks()) pista.stop();
      ok({ hasPermission: true });
    },
    (e: unknown) => {
      const nombre = (e as { name?: string })?.name;
      if (nombre === 'NotAllowedError' || nombre === 'NotFoundError' || nombre === 'SecurityError') ok({ hasPermission: false });
      else error();
    },
  );
}

const navegador: PluginPermisosAndroid = {
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  MODIFY_AUDIO_SETTINGS: 'android.permission.MODIFY_AUDIO_SETTINGS',
  checkPermissions: (_permisos, ok, error) => preguntarNavegador(ok, error),
  requestPermissions: (_permisos, ok, error) => preguntarNavegador(ok, error),
};

let sustituto: PluginPermisosAndroid | null = null;

/** Tests put their own plugin here; null goes back to the device's. */
export function setPluginPermisosAndroid(plugin: PluginPermisosAndroid | null): void {
  sustituto = plugin;
}

export function getPluginPermisosAndroid(): PluginPermisosAndroid {
  if (sustituto) return sustituto;
  const nativo = pluginNativo();
  return nativo ? envolverNativo(nativo) : navegador;
}

/** The plugin for permissions that a browser has no prompt of its own for: the tests' or the native one, else null. */
export function getPluginPermisosNativo(): PluginPermisosAndroid | null {
  if (sustituto) return sustituto;
  const nativo = pluginNativo();
  return nativo ? envolverNativo(nativo) : null;
}

/** Reading and writing the phone's contacts, as the native plugin names them. */
export function getListaPermisosContactos(): string[] {
  const nativo = pluginNativo();
  return [nativo?.READ_CONTACTS ?? 'android.permission.READ_CONTACTS', nativo?.WRITE_CONTACTS ?? 'android.permission.WRITE_CONTACTS'];
}

/** The three permissions a call asks, in the order asked. */
export function getListaPermisosAndroid(plugin: PluginPermisosAndroid): string[] {
  return [plugin.CAMERA, plugin.RECORD_AUDIO, plugin.MODIFY_AUDIO_SETTINGS];
}
