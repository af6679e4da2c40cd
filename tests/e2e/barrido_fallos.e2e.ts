// Every message a screen sends, under each of the stand-in server's fault modes: the notice of
// its kind, the overlay lifted, the messaging lock free, what was typed still there, and the
// next try, with the server back, works. One row per message: a screen adds its own.
import { type Page } from '@playwright/test';
import { abrirApp, abrirReunionVirtual, bloqueosApp, conjuntoDelServidor, entrarComo, expect, fijarFallo, logDeLaApp, ponerEnServidor, reiniciarServidor, LIBRE, test, type ModoFallo } from './ayudas.ts';

const DEMO = '48101';

interface FilaMensaje {
  mensaje: string;
  /** Who is signed in when the screen opens. */
  asistente: string | null;
  /** From the main menu to the point where the message is sent next. */
  preparar: (page: Page) => Promise<void>;
  /** What the user does that sends it. */
  enviar: (page: Page) => Promise<void>;
  /** After a failure and its notice closed: what the user typed is still there; then back to the sending point. */
  trasFallo: (page: Page) => Promise<void>;
  /** It worked. */
  exito: (page: Page) => Promise<void>;
  /** The failure is told by the browser's own alert, with this text for each fault, not by a modal. */
  alerta?: (modo: Exclude<ModoFallo, null>) => string;
  /** Sent in the background: a failure shows nothing and leaves the page usable. */
  segundoPlano?: true;
}

const abrirJuegos = async (page: Page) => {
  await page.locator('#menu_principal_evento a[href="#pag_21"]').click();
  await expect(page.locator('#pag_21 #bloque_activos_pag_21 li').first()).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
};

const NOMBRE = 'Jon <b>Agirre</b> 😀';
const OPCION = 'Uno que el modelo no ha visto';
const CORREO = 'ana@example.org';
const PUESTO = 'Directora <b>digital</b> 😀';
const formularioVotacion = (page: Page) => page.locator('#detalle form.formulario_respuesta_votacion');

async function abrirVotacion(page: Page, nombre: string): Promise<void> {
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Votaciones', exact: true }).click();
  await page.locator('#pag_22').getByRole('link', { name: new RegExp(nombre) }).click();
  await expect(page.locator('#detalle')).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

const LEADS = { idAsistente: Number(DEMO) };
const contactos = (page: Page) => page.locator('#contactos_pag_14');

async function abrirFavoritos(page: Page): Promise<void> {
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis favoritos', exact: true }).click();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

async function abrirContactos(page: Page): Promise<void> {
  await abrirFavoritos(page);
  await page.locator('#pag_14').getByRole('tab', { name: 'Contactos' }).click();
  await expect(contactos(page).locator('.item_lead').first()).toBeVisible();
}

async function abrirLead(page: Page, id: number): Promise<void> {
  await abrirContactos(page);
  await contactos(page).locator(`a[data-id-objeto="${id}"]`).click();
  await expect(page.locator('#detalle .tarjeta_lead')).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

const estrella = (page: Page, n: number) => page.locator('#detalle').getByRole('radio', { name: String(n), exact: true });
/** A lead deleted on the device, and another one whose rating is the next change. */
const LEAD_BORRADO = 140002;
const LEAD_CAMBIADO = 140004;
const leadsEnServidor = async (request: Parameters<typeof conjuntoDelServidor>[0]) =>
  (await conjuntoDelServidor<{ id: number }>(request, 'leads-asistente', LEADS)).map((l) => l.id);
const enContactos = (page: Page, id: number) => contactos(page).locator(`a[data-id-objeto="${id}"]`);

const nivelEnServidor = async (request: Parameters<typeof conjuntoDelServidor>[0], id: number) =>
  (await conjuntoDelServidor<{ id: number; nivelInteres?: number }>(request, 'leads-asistente', LEADS)).find((l) => l.id === id)?.nivelInteres;

const reunion = (page: Page) => page.locator('#reunion_virtual');

/** The meeting page of the demo attendee's running appointment, the camera allowed. */
async function abrirReunion(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone']);
  await abrirReunionVirtual(page);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

/**
 * Asks the server for the meeting on show, as a screen that needs it fresh would; what the
 * callback got (the record's id, or null) is left in the page.
 */
async function pedirReunion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const r = (await cargar('/src/v_3_4/index_movil_reunion_virtual.ts')) as typeof import('../../src/v_3_4/index_movil_reunion_virtual.ts');
    const c = (await cargar('/src/v_3_4/index_movil_citas_virtuales.ts')) as typeof import('../../src/v_3_4/index_movil_citas_virtuales.ts');
    const g = (await cargar('/src/gravinel/gravinel_reservas.ts')) as typeof import('../../src/gravinel/gravinel_reservas.ts');
    const { estado } = (await cargar('/src/marco/aplicacion/estado.ts')) as typeof import('../../src/marco/aplicacion/estado.ts');
    const pedida = Object.assign(new g.ReunionVirtual(), { id: c.idReunionVirtualSeleccionada });
    const w = window as unknown as { reunionPedida?: unknown };
    w.reunionPedida = undefined;
    r.recuperarReunionVirtualMensajeria(estado.urlBase, pedida, (leida) => {
      w.reunionPedida = leida ? leida.id : null;
    });
  });
}

const reunionPedida = (page: Page) => page.evaluate(() => (window as unknown as { reunionPedida?: unknown }).reunionPedida);
const reunionEnPantalla = (page: Page) => page.evaluate(async () => {
  const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
  return ((await cargar('/src/v_3_4/index_movil_citas_virtuales.ts')) as typeof import('../../src/v_3_4/index_movil_citas_virtuales.ts')).idReunionVirtualSeleccionada;
});

const salaVirtual = (page: Page) => page.locator('#sesion_virtual');
const INVITADO = 'Miren <i>Oyente</i> 😀';

/** The agenda's session with a virtual room, entered by its Access button; the guest's name typed. */
async function abrirSesionVirtual(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone']);
  await page.locator('#menu_principal_evento a[href="#pag_4"]').click();
  await page.locator('#pag_4 a.boton_acceso_sesion_virtual').click();
  await expect(salaVirtual(page).locator('#enviar_login_sesion_virtual')).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  await salaVirtual(page).locator('#nombre_participante_virtual').fill(INVITADO);
}

/** The room's state block as it was drawn, with the typed name, ready for a login. */
async function bloqueSesionIntacto(page: Page): Promise<void> {
  await expect(salaVirtual(page).locator('#enviar_login_sesion_virtual')).toBeVisible();
  await expect(salaVirtual(page).locator('#nombre_participante_virtual')).toHaveValue(INVITADO);
  await expect(salaVirtual(page).locator('.boton_colgar')).toHaveCount(0);
}

const PANTALLA_SESION = '/src/v_3_4/index_movil_sesiones_virtuales/pantalla.ts';
type PantallaSesion = typeof import('../../src/v_3_4/index_movil_sesiones_virtuales/pantalla.ts');
const periodoSesion = (page: Page) =>
  page.evaluate(async (ruta) => ((await import(/* @vite-ignore */ ruta)) as PantallaSesion).milisegundosRecargaSesionVirtual, PANTALLA_SESION);
/** The refresh period that the server's answers give, in seconds. */
const periodoDelServidor = (page: Page, segundos: number) => page.request.post('/__pruebas/sesion_virtual', { data: { segundos } });

const JUEGO_NUEVO = 'Juego nuevo del organizador';
const todosLosJuegos = (page: Page) => page.locator('#pag_21 #bloque_todos_pag_21 li');

/** The games set's refresh from the server, as the data layer runs it (nothing awaits it). */
async function refrescarJuegos(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const c = (await cargar('/src/v_3_3/gravinel_conjuntos_datos.ts')) as typeof import('../../src/v_3_3/gravinel_conjuntos_datos.ts');
    c.getConjuntoDatosJuegos()?.getDatosDeServidor(null, () => undefined);
  });
}

const juegosEnDispositivo = (page: Page) => page.evaluate(async () => {
  const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
  const c = (await cargar('/src/v_3_3/gravinel_conjuntos_datos.ts')) as typeof import('../../src/v_3_3/gravinel_conjuntos_datos.ts');
  return (c.getConjuntoDatosJuegos()?.buscarEnMemoria({}) ?? []).map((j) => (j as { id: number }).id);
});

async function verTodosLosJuegos(page: Page): Promise<void> {
  await page.locator('#pag_21 [role="tab"]').nth(1).click();
  await expect(todosLosJuegos(page).first()).toBeVisible();
}

export const FILAS: FilaMensaje[] = [
  {
    mensaje: 'busqueda_ranking_juego',
    asistente: DEMO,
    preparar: abrirJuegos,
    enviar: (page) => page.locator('#pag_21 .boton_ranking_juegos').click(),
    trasFallo: async (page) => {
      await page.goBack();
      await expect(page.locator('#pag_21')).toBeVisible();
    },
    exito: (page) => expect(page.locator('#listado_clasificacion_ranking_juego li')).toHaveCount(5),
  },
  {
    mensaje: 'guardar_instalacion',
    asistente: null,
    preparar: async (page) => {
      await abrirJuegos(page);
      await page.locator('#pag_21 [role="tab"]').nth(1).click();
      await page.locator('#bloque_todos_pag_21 li a', { hasText: 'Reto del muro' }).click();
      await page.locator('#nombre_identificacion_usuario_instalacion_juegos').fill(NOMBRE);
      await page.locator('#email_identificacion_usuario_instalacion_juegos').fill('jon@example.org');
      await page.locator('#politica_privacidad_juegos').check();
    },
    enviar: (page) => page.locator('#guardar_instalacion_juegos').click(),
    trasFallo: async (page) => {
      await expect(page.locator('#nombre_identificacion_usuario_instalacion_juegos')).toHaveValue(NOMBRE);
      await expect(page.locator('#email_identificacion_usuario_instalacion_juegos')).toHaveValue('jon@example.org');
      await expect(page.locator('#politica_privacidad_juegos')).toBeChecked();
    },
    exito: (page) => expect(page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]')).toBeVisible(),
  },
  {
    mensaje: 'busqueda_ranking_votacion',
    asistente: null,
    preparar: (page) => abrirVotacion(page, 'Quiz de inteligencia artificial'),
    enviar: (page) => page.locator('#detalle').getByRole('tab', { name: 'Clasificación' }).click(),
    trasFallo: (page) => page.locator('#detalle').getByRole('tab', { name: 'Preguntas' }).click(),
    exito: (page) => expect(page.locator('#detalle #listado_clasificacion_ranking_votacion li').first()).toContainText('Hannah Müller'),
  },
  {
    mensaje: 'busqueda_votaciones',
    asistente: null,
    // The organiser opens a question the device holds as closed.
    preparar: async (page) => {
      const votaciones = await conjuntoDelServidor<{ id: number; preguntas: Array<{ id: number }> }>(page.request, 'votaciones', { idEvento: 6318 });
      const ia = votaciones.find((v) => v.id === 1402)!;
      await ponerEnServidor(page.request, 'votaciones', { idEvento: 6318 }, { ...ia, preguntas: ia.preguntas.map((p) => (p.id === 14023 ? { ...p, activa: true } : p)) });
    },
    enviar: (page) => page.locator('#menu_principal_evento').getByRole('link', { name: 'Votaciones', exact: true }).click(),
    // The votings the device holds, still listed; then back to the menu.
    trasFallo: async (page) => {
      await expect(page.locator('#pag_22 a.cambiar-pagina')).toHaveCount(4);
      await page.locator('#pag_22 .boton-atras').click();
      await expect(page.locator('#menu_principal_evento')).toBeVisible();
    },
    exito: async (page) => {
      await page.locator('#pag_22').getByRole('link', { name: /inteligencia artificial/ }).click();
      await expect(page.locator('#detalle').getByRole('link', { name: /informe final/ })).toBeVisible();
    },
  },
  {
    mensaje: 'guardar_respuesta_votacion',
    asistente: null,
    preparar: async (page) => {
      await abrirVotacion(page, 'Quiz de inteligencia artificial');
      await page.locator('#detalle').getByRole('link', { name: /conjunto de datos/ }).click();
      await formularioVotacion(page).getByLabel(OPCION).check();
    },
    enviar: (page) => formularioVotacion(page).getByRole('button', { name: 'Enviar' }).click(),
    trasFallo: (page) => expect(formularioVotacion(page).getByLabel(OPCION)).toBeChecked(),
    exito: (page) => expect(formularioVotacion(page).getByText('Ya has respondido a esta pregunta')).toBeVisible(),
  },
  {
    mensaje: 'enviar_email_evento',
    asistente: DEMO,
    preparar: async (page) => {
      await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis favoritos', exact: true }).click();
      await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
      await page.locator('#pag_14 #favoritos_pag_14 a[href="#envio_email"]').click();
      await page.locator('#envio_email').getByLabel('E-mail').fill(CORREO);
    },
    enviar: (page) => page.locator('#envio_email').getByRole('button', { name: 'Enviar' }).click(),
    trasFallo: (page) => expect(page.locator('#envio_email').getByLabel('E-mail')).toHaveValue(CORREO),
    exito: (page) => expect(page.locator('#envio_email').getByRole('status')).toHaveText('El e-mail se ha enviado correctamente'),
  },
  {
    mensaje: 'guardar_asistente',
    asistente: DEMO,
    preparar: async (page) => {
      await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis datos', exact: true }).click();
      await expect(page.locator('#pag_23 form').getByLabel('Nombre*')).toHaveValue('Itziar');
      await page.locator('#pag_23 form').getByLabel('Puesto').fill(PUESTO);
    },
    enviar: (page) => page.locator('#pag_23 form').getByRole('button', { name: 'Guardar' }).click(),
    trasFallo: (page) => expect(page.locator('#pag_23 form').getByLabel('Puesto')).toHaveValue(PUESTO),
    exito: (page) => expect(page.locator('#pag_23 form').getByRole('status')).toHaveText('Tus datos se han guardado correctamente'),
  },
  {
    mensaje: 'busqueda_leads',
    asistente: DEMO,
    preparar: async () => undefined,
    enviar: (page) => page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis favoritos', exact: true }).click(),
    trasFallo: async (page) => {
      // The device's leads are still drawn; then back to the menu, whence the refresh is sent.
      await page.locator('#pag_14').getByRole('tab', { name: 'Contactos' }).click();
      await expect(contactos(page).locator('.item_lead')).toHaveCount(6);
      await page.locator('#pag_14 .boton-atras').click();
      await expect(page.locator('#menu_principal_evento')).toBeVisible();
    },
    exito: async (page) => {
      await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
      await page.locator('#pag_14').getByRole('tab', { name: 'Contactos' }).click();
      await expect(contactos(page).locator('.item_lead')).toHaveCount(6);
    },
  },
  {
    mensaje: 'guardar_lead',
    asistente: DEMO,
    preparar: (page) => abrirLead(page, 140002),
    // Five stars, or four once five are set: each try is a change.
    enviar: async (page) => {
      const cinco = (await estrella(page, 5).getAttribute('aria-checked')) === 'true';
      await estrella(page, cinco ? 4 : 5).click();
    },
    // Kept on the device, pending: pushed with the next change.
    trasFallo: (page) => expect(estrella(page, 5)).toHaveAttribute('aria-checked', 'true'),
    segundoPlano: true,
    exito: async (page) => {
      await expect(estrella(page, 4)).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => nivelEnServidor(page.request, 140002)).toBe(4);
    },
  },
  {
    mensaje: 'borrar_lead',
    asistente: DEMO,
    preparar: abrirContactos,
    // The deletion; once it is pending (the lead gone from the list), the next change, whose push carries
    // it too, made after a restart: the pending deletion was stored, and a refresh from a server that
    // still has the lead does not bring it back.
    enviar: async (page) => {
      if ((await enContactos(page, LEAD_BORRADO).count()) > 0) {
        await enContactos(page, LEAD_BORRADO).click();
        await page.locator('#detalle').getByRole('button', { name: 'Borrar' }).click();
        await page.locator('dialog.modal').getByRole('button', { name: 'Aceptar' }).click();
      } else {
        await abrirApp(page);
        await abrirContactos(page);
        await expect(contactos(page).locator('.item_lead')).toHaveCount(5);
        await expect(enContactos(page, LEAD_BORRADO)).toHaveCount(0);
        await enContactos(page, LEAD_CAMBIADO).click();
        await expect(page.locator('#detalle .tarjeta_lead')).toBeVisible();
        await estrella(page, 3).click();
      }
    },
    // Back on the contacts tab without it, the deletion pending on the device; the server still has it.
    trasFallo: async (page) => {
      await expect(page.locator('#pag_14').getByRole('tab', { name: 'Contactos' })).toHaveAttribute('aria-selected', 'true');
      await expect(contactos(page).locator('.item_lead')).toHaveCount(5);
      await expect(enContactos(page, LEAD_BORRADO)).toHaveCount(0);
      expect(await leadsEnServidor(page.request)).toContain(LEAD_BORRADO);
    },
    exito: async (page) => {
      await expect.poll(() => leadsEnServidor(page.request)).not.toContain(LEAD_BORRADO);
      await expect.poll(() => nivelEnServidor(page.request, LEAD_CAMBIADO)).toBe(3);
    },
  },
  {
    mensaje: 'enviar_leads_email',
    asistente: DEMO,
    preparar: abrirContactos,
    enviar: (page) => contactos(page).getByRole('button', { name: 'Enviar mis contactos por e-mail (Excel)' }).click(),
    trasFallo: (page) => expect(contactos(page).locator('.aviso_email_leads')).toBeHidden(),
    exito: (page) => expect(contactos(page).locator('.aviso_email_leads')).toHaveText('El e-mail se ha enviado correctamente'),
    // The request's HTTP status: 0 for none, 200 for a refused answer.
    alerta: (modo) => `Se produjo un problema al recuperar los datos:\nCode: ${{ http500: '500', bloqueo: '0', no_xml: '200', codigo: '200' }[modo]}`,
  },
  {
    mensaje: 'login_reunion_virtual',
    asistente: DEMO,
    preparar: abrirReunion,
    enviar: (page) => reunion(page).locator('#enviar_login_reunion_virtual').click(),
    // The block as it was drawn, its button ready for another try; no call.
    trasFallo: async (page) => {
      await expect(reunion(page).locator('#enviar_login_reunion_virtual')).toBeVisible();
      await expect(reunion(page).locator('.bloque_detalle_reunion')).toBeVisible();
      await expect(reunion(page).locator('#local-video')).toHaveCount(0);
    },
    exito: (page) => expect(reunion(page).locator('#local-video video')).toBeVisible({ timeout: 15_000 }),
  },
  {
    mensaje: 'actualizar_reunion_virtual',
    asistente: DEMO,
    preparar: abrirReunion,
    enviar: pedirReunion,
    // The caller got null; the page still shows the meeting's block.
    trasFallo: async (page) => {
      expect(await reunionPedida(page)).toBeNull();
      await expect(reunion(page).locator('#enviar_login_reunion_virtual')).toBeVisible();
    },
    exito: async (page) => {
      const id = await reunionEnPantalla(page);
      expect(id).not.toBeNull();
      await expect.poll(() => reunionPedida(page)).toBe(id);
    },
  },
  {
    mensaje: 'login_sesion_virtual',
    asistente: null,
    preparar: abrirSesionVirtual,
    enviar: (page) => salaVirtual(page).locator('#enviar_login_sesion_virtual').click(),
    trasFallo: bloqueSesionIntacto,
    exito: (page) => expect(salaVirtual(page).locator('.boton_colgar')).toBeVisible({ timeout: 15_000 }),
  },
  {
    // The same message, sent in the foreground when the page opens.
    mensaje: 'actualizar_sesion_virtual (entry)',
    asistente: null,
    preparar: async (page) => {
      await page.context().grantPermissions(['camera', 'microphone']);
      await page.locator('#menu_principal_evento a[href="#pag_4"]').click();
      await expect(page.locator('#pag_4 a.boton_acceso_sesion_virtual')).toBeVisible();
    },
    enviar: (page) => page.locator('#pag_4 a.boton_acceso_sesion_virtual').click(),
    // Nothing to draw the room with: an empty block; back to the agenda for another try.
    trasFallo: async (page) => {
      await expect(salaVirtual(page).locator('#sesion_virtual_info_login')).toBeEmpty();
      await page.goBack();
      await expect(page.locator('#pag_4 a.boton_acceso_sesion_virtual')).toBeVisible();
    },
    exito: (page) => expect(salaVirtual(page).locator('#enviar_login_sesion_virtual')).toBeVisible(),
  },
  {
    mensaje: 'actualizar_sesion_virtual',
    asistente: null,
    // A refresh every second, whose answers first give that same period.
    preparar: async (page) => {
      await periodoDelServidor(page, 1);
      await page.evaluate(async (ruta) => ((await import(/* @vite-ignore */ ruta)) as PantallaSesion).setMilisegundosRecargaSesionVirtual(1000), PANTALLA_SESION);
      await abrirSesionVirtual(page);
    },
    // The server now gives another period: an answer that arrives brings it. One refresh goes out meanwhile.
    enviar: async (page) => {
      await periodoDelServidor(page, 2);
      await page.waitForTimeout(1200);
    },
    segundoPlano: true,
    // A refresh went out and failed (its log line says so); nothing taken from it; the block untouched.
    trasFallo: async (page) => {
      expect((await logDeLaApp(page)).some((l) => /^\[warn\] Error( http)?: /.test(l))).toBe(true);
      expect(await periodoSesion(page)).toBe(1000);
      await bloqueSesionIntacto(page);
    },
    exito: async (page) => {
      await expect.poll(() => periodoSesion(page)).toBe(2000);
      await bloqueSesionIntacto(page);
    },
  },
  {
    mensaje: 'busqueda_juegos',
    asistente: DEMO,
    // The organiser adds a game on the server; the device has the seven it shipped with.
    preparar: async (page) => {
      const [primero] = await conjuntoDelServidor<{ nombre: unknown }>(page.request, 'juegos', { idEvento: 6318 });
      await ponerEnServidor(page.request, 'juegos', { idEvento: 6318 }, {
        ...primero, id: 1299, orden: 99,
        nombre: { id: 999001, prototipado: 'CadenaMultiidioma', cadenasTexto: [{ prototipado: 'CadenaTexto', cadena: JUEGO_NUEVO, codigoIdioma: 'es', idIdioma: 1 }] },
      });
      await abrirJuegos(page);
      await verTodosLosJuegos(page);
    },
    enviar: refrescarJuegos,
    // The games the device held, still listed and kept.
    trasFallo: async (page) => {
      await expect(todosLosJuegos(page)).toHaveCount(7);
      expect(await juegosEnDispositivo(page)).toEqual([1201, 1202, 1203, 1204, 1205, 1206, 1207]);
    },
    // The set holds the server's games; the section, opened again, lists the new one.
    exito: async (page) => {
      await expect.poll(() => juegosEnDispositivo(page)).toContain(1299);
      await page.locator('#pag_21 .boton-atras').click();
      await abrirJuegos(page);
      await verTodosLosJuegos(page);
      await expect(todosLosJuegos(page)).toHaveCount(8);
      await expect(todosLosJuegos(page).filter({ hasText: JUEGO_NUEVO })).toHaveCount(1);
    },
  },
];

// Each fault and the notice it must give: a transport failure the time-out notice, an answer
// that is not one (or says it failed) the internal-error notice.
const MODOS: Array<[Exclude<ModoFallo, null>, string]> = [
  ['http500', 'dialog.modal-timeout'],
  ['bloqueo', 'dialog.modal-timeout'],
  ['no_xml', 'dialog.modal-error-interno'],
  ['codigo', 'dialog.modal-error-interno'],
];

/** A stalled answer is given up after 2 s instead of the app's 30: the branch is the same, the wait shorter. */
function acortarEsperas(): void {
  const d = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout');
  if (!d?.set || !d.get) return;
  const { get, set } = d;
  Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
    configurable: true,
    get() { return get.call(this) as number; },
    set(v: number) { set.call(this, v > 0 ? Math.min(v, 2000) : 2000); },
  });
}

test.use({ viewport: { width: 360, height: 740 } });
test.beforeEach(async ({ request }) => reiniciarServidor(request));
test.afterEach(async ({ request }) => fijarFallo(request, null));

for (const fila of FILAS) {
  for (const [modo, aviso] of MODOS) {
    test(`"${fila.mensaje}" with the server failing (${modo}): notice, overlay and lock free, nothing lost, the next try works`, async ({ page, request }) => {
      await page.addInitScript(acortarEsperas);
      await entrarComo(page, fila.asistente);
      await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
      await fila.preparar(page);
      await fijarFallo(request, modo);
      const alertas: string[] = [];
      page.on('dialog', (d) => {
        alertas.push(d.message());
        void d.accept();
      });
      await fila.enviar(page);
      if (fila.segundoPlano) {
        // Long enough for the stalled answer to be given up.
        await page.waitForTimeout(modo === 'bloqueo' ? 3000 : 1000);
        await expect(page.locator('dialog[open]')).toHaveCount(0);
        await expect.poll(() => bloqueosApp(page)).toEqual(LIBRE);
        expect(alertas).toEqual([]);
      } else if (fila.alerta) {
        await expect.poll(() => alertas, { timeout: 8000 }).toEqual([fila.alerta(modo)]);
        await expect(page.locator('dialog[open]')).toHaveCount(0);
        await expect.poll(() => bloqueosApp(page)).toEqual(LIBRE);
      } else {
        await expect(page.locator(aviso)).toBeVisible({ timeout: 8000 });
        await expect(page.locator('dialog[open]')).toHaveCount(1);
        await expect.poll(() => bloqueosApp(page)).toEqual(LIBRE);
        await page.locator(`${aviso} button`).first().click();
        await expect(page.locator('dialog[open]')).toHaveCount(0);
        expect(alertas).toEqual([]);
      }
      await fila.trasFallo(page);
      await fijarFallo(request, null);
      await fila.enviar(page);
      await fila.exito(page);
      // What follows a success (a screen's refresh behind it) may still hold the lock a moment.
      await expect.poll(() => bloqueosApp(page)).toEqual(LIBRE);
    });
  }
}
