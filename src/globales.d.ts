declare const __URL_BASE__: string;
/** Each language's catalogue file under assets/, by language code (written by the build). */
declare const __CATALOGOS_IDIOMA__: Readonly<Record<string, string>>;
