// Page ids of the framework's own pages, apart from their code (which loads on first use).
export const PAGINA_INICIO_SESION = 'inicio_sesion';
export const PAGINA_INICIO_SESION_REGISTRO = 'inicio_sesion_registro';
export const PAGINA_POLITICA_PRIVACIDAD = 'politica_privacidad';
export const PAGINA_ENVIO_EMAIL = 'envio_email';
