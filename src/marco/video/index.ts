// What the video rooms use of the video layer. The double (doble.ts) is for tests and stays out.
export { fijarTiemposVideo, getClienteVideo, getTiemposVideo, setFabricaClienteVideo, type FabricaClienteVideo } from './fabrica.ts';
export { mostrarFlujoEnVideo, muestraMismoFlujo } from './medios.ts';
export {
  getListaPermisosAndroid, getPluginPermisosAndroid, setPluginPermisosAndroid,
  type PluginPermisosAndroid, type RespuestaPermisos,
} from './permisos_android.ts';
export { hayPluginWebrtcIos, setPluginWebrtcIos } from './webrtc_ios.ts';
export * from './tipos.ts';
