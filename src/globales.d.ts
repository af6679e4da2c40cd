declare const __URL_BASE__: string;
