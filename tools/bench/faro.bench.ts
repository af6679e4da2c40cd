// Lighthouse (mobile, its default settings) on every screen of the demo, as one user flow driven
// by Debian's chromium: a navigation for the page load (signed in as the demo attendee), then for
// each screen the taps that reach it inside a timespan (performance: TBT, CLS) and a snapshot of
// what it shows (accessibility, and the snapshot's performance audits). Each figure says its mode.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { iniciarServidor } from '../../server/servidor.ts';
import { rutaChromium } from '../chromium.ts';
import { construir } from './menu.bench.ts';

const OBJETIVO_RENDIMIENTO = 95;
const OBJETIVO_ACCESIBILIDAD = 100;
const ASISTENTE = '48101';
const INFORME = resolve(import.meta.dirname, '../../informes/faro.html');

interface Pantalla {
  nombre: string;
  /** The taps that reach the screen from where the walk stands; resolves once it is on show. */
  llegar: (page: Page) => Promise<void>;
}

/** Screens reached one after another from a fresh main menu. */
type Recorrido = Pantalla[];

const CERROJO = '#bloqueo-interfaz';

/**
 * Waits from Node, polling: puppeteer's own waits watch every mutation from inside the page, and
 * that work would count against the screen in the timespan.
 */
async function esperar(page: Page, selector: string, visible: boolean): Promise<void> {
  const limite = Date.now() + 15_000;
  for (;;) {
    const ok = await page.evaluate((sel, v) => {
      const e = document.querySelector(sel);
      return (!!e && e.checkVisibility()) === v;
    }, selector, visible);
    if (ok) return;
    if (Date.now() > limite) throw new Error(`${selector} no llegó a ${visible ? 'verse' : 'ocultarse'}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** On show and settled: the element visible, the overlay down, late work given a moment. */
async function listo(page: Page, selector: string): Promise<void> {
  await esperar(page, selector, true);
  await esperar(page, CERROJO, false);
  await new Promise((r) => setTimeout(r, 700));
}

async function pulsar(page: Page, selector: string, destino: string): Promise<void> {
  await esperar(page, selector, true);
  await page.click(selector);
  await listo(page, destino);
}

/** A page reached by its address within the app (as a link from outside would). */
async function porDireccion(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => { location.hash = h; }, hash);
  await listo(page, hash);
}

const menu = (id: string) => `#menu_principal_evento a.cambiar-pagina[href="#${id}"]`;

function seccion(nombre: string, id: string, selectorListo = `#${id}`): Pantalla {
  return { nombre, llegar: (p) => pulsar(p, menu(id), selectorListo) };
}

const RECORRIDOS: Recorrido[] = [
  [
    seccion('juegos', 'pag_21'),
    { nombre: 'juegos: todos', llegar: (p) => pulsar(p, '#pag_21 [role="tab"]:nth-child(2)', '#bloque_todos_pag_21') },
    { nombre: 'juego: reglas', llegar: (p) => pulsar(p, '#bloque_todos_pag_21 li a', '#detalle') },
    { nombre: 'juego: mi puntuación', llegar: (p) => pulsar(p, '#detalle [data-panel="tab_mi_puntuacion_juego"]', '#detalle .boton_ranking_juego') },
    { nombre: 'ranking del juego', llegar: (p) => pulsar(p, '#detalle .boton_ranking_juego', '#detalle') },
  ],
  [
    seccion('juegos', 'pag_21'),
    { nombre: 'ranking de juegos', llegar: (p) => pulsar(p, '#pag_21 .boton_ranking_juegos', '#detalle') },
  ],
  [
    seccion('votaciones', 'pag_22'),
    { nombre: 'votación: preguntas', llegar: (p) => pulsar(p, '#pag_22 a.cambiar-pagina', '#detalle') },
    { nombre: 'votación: clasificación', llegar: (p) => pulsar(p, '#detalle [role="tab"]:nth-child(2)', '#detalle') },
  ],
  [
    seccion('favoritos', 'pag_14', '#pag_14 [role="tablist"]'),
    { nombre: 'favoritos: notas', llegar: (p) => pulsar(p, '#pag_14 [role="tab"]:nth-child(2)', '#notas_pag_14') },
    { nombre: 'favoritos: contactos (leads)', llegar: (p) => pulsar(p, '#pag_14 [role="tab"]:nth-child(3)', '#contactos_pag_14 .item_lead') },
    { nombre: 'detalle de lead', llegar: (p) => pulsar(p, '#contactos_pag_14 .item_lead a', '#detalle .tarjeta_lead') },
  ],
  [seccion('mis datos', 'pag_23')],
  [
    seccion('agenda', 'pag_4', '#pag_4 .listado_agenda'),
    { nombre: 'sesión virtual (sin entrar)', llegar: (p) => pulsar(p, '#pag_4 .boton_acceso_sesion_virtual', '#sesion_virtual') },
  ],
  [
    seccion('mis citas', 'pag_7', '.listado_citas'),
    { nombre: 'detalle de cita', llegar: (p) => pulsar(p, '.listado_citas li:nth-child(2) a', '#detalle .boton_reunion_virtual') },
    { nombre: 'reunión virtual (sin entrar)', llegar: (p) => pulsar(p, '#detalle .boton_reunion_virtual', '#reunion_virtual #enviar_login_reunion_virtual') },
  ],
  [{ nombre: 'inicio de sesión', llegar: (p) => porDireccion(p, '#inicio_sesion') }],
  [{ nombre: 'política de privacidad', llegar: (p) => porDireccion(p, '#politica_privacidad') }],
];

/** The other sections of the main menu, each on its own. */
const SECCIONES_RESTANTES: ReadonlyArray<[string, string]> = [
  ['información', 'pag_3'], ['mis contactos', 'pag_8'], ['noticias', 'pag_9'], ['redes sociales', 'pag_10'],
  ['cómo llegar', 'pag_11'], ['contacto', 'pag_12'], ['avisos', 'pag_13'], ['programa de la junta', 'pag_15'],
  ['partners (submenú)', 'menu_secundario'],
];

type Informe = Awaited<ReturnType<Awaited<ReturnType<typeof startFlow>>['createFlowResult']>>['steps'][number]['lhr'];

/** A score out of 100, or a snapshot's passed audits of applicable ones (no score: no goal). */
type Cifra = number | { texto: string } | null;

interface Fila {
  pantalla: string;
  modo: string;
  rendimiento: Cifra;
  accesibilidad: Cifra;
  detalle: string;
}

const puntuacion = (v: number | null | undefined): number | null => (v === null || v === undefined ? null : Math.round(v * 100));

/** The failing audits of a category, for the line under the figure. */
function fallos(lhr: Informe, categoria: string): string[] {
  const refs = lhr.categories[categoria]?.auditRefs ?? [];
  return refs
    .filter((r) => r.weight > 0 && lhr.audits[r.id]?.score !== null && (lhr.audits[r.id]?.score ?? 1) < 1)
    .map((r) => r.id);
}

/** A snapshot's failing performance audits (they all weigh nothing there). */
function fallosSinPeso(lhr: Informe): string[] {
  return (lhr.categories.performance?.auditRefs ?? [])
    .filter((r) => lhr.audits[r.id]?.score !== null && (lhr.audits[r.id]?.score ?? 1) < 0.9)
    .map((r) => r.id);
}

/** A snapshot's performance audits carry no weight: Lighthouse gives them as passed of applicable. */
function fraccion(lhr: Informe): { pasan: number; total: number } {
  const refs = (lhr.categories.performance?.auditRefs ?? [])
    .map((r) => lhr.audits[r.id])
    .filter((a) => a && a.score !== null && (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'metricSavings' || a.scoreDisplayMode === 'numeric'));
  return { pasan: refs.filter((a) => (a?.score ?? 0) >= 0.9).length, total: refs.length };
}

function fila(pantalla: string, lhr: Informe): Fila {
  const modo = lhr.gatherMode === 'navigation' ? 'navegación' : lhr.gatherMode === 'timespan' ? 'intervalo' : 'instantánea';
  const metricas: string[] = [];
  const tbt = lhr.audits['total-blocking-time']?.numericValue;
  const cls = lhr.audits['cumulative-layout-shift']?.numericValue;
  if (tbt !== undefined) metricas.push(`TBT ${Math.round(tbt)} ms`);
  if (cls !== undefined) metricas.push(`CLS ${cls.toFixed(3)}`);
  const malos = [...fallos(lhr, 'performance'), ...fallos(lhr, 'accessibility')];
  let rendimiento: Cifra = puntuacion(lhr.categories.performance?.score);
  if (lhr.gatherMode === 'snapshot') {
    const { pasan, total } = fraccion(lhr);
    rendimiento = { texto: `${pasan}/${total}` };
    if (pasan < total) malos.push(...fallosSinPeso(lhr));
  }
  if (malos.length) metricas.push(`fallan: ${malos.join(', ')}`);
  return {
    pantalla,
    modo,
    rendimiento,
    accesibilidad: lhr.gatherMode === 'timespan' ? null : puntuacion(lhr.categories.accessibility?.score),
    detalle: metricas.join('; '),
  };
}

function cumple(c: Cifra, objetivo: number): boolean {
  return typeof c === 'number' ? c >= objetivo : true;
}

function imprimir(filas: Fila[]): void {
  const cifra = (c: Cifra, objetivo: number) => {
    if (c === null) return '—';
    return `${typeof c === 'number' ? c : c.texto}${cumple(c, objetivo) ? '' : ' ✗'}`;
  };
  console.log(`Lighthouse (móvil) por pantalla; objetivos: rendimiento ≥ ${OBJETIVO_RENDIMIENTO}, accesibilidad ${OBJETIVO_ACCESIBILIDAD} (✗: no cumple)`);
  console.log('  modos: navegación = carga de la página; intervalo = los toques que llevan a la pantalla (TBT, CLS);');
  console.log('  instantánea = la pantalla mostrada (accesibilidad; en rendimiento Lighthouse no da puntuación:');
  console.log('  auditorías que pasan de las aplicables, sin objetivo)');
  console.log(`${'pantalla'.padEnd(32)} ${'modo'.padEnd(12)} ${'rend.'.padStart(6)} ${'acces.'.padStart(6)}  detalle`);
  for (const f of filas) {
    console.log(`${f.pantalla.padEnd(32)} ${f.modo.padEnd(12)} ${cifra(f.rendimiento, OBJETIVO_RENDIMIENTO).padStart(6)} ${cifra(f.accesibilidad, OBJETIVO_ACCESIBILIDAD).padStart(6)}  ${f.detalle}`);
  }
  const incumplen = filas.filter((f) => !cumple(f.rendimiento, OBJETIVO_RENDIMIENTO) || !cumple(f.accesibilidad, OBJETIVO_ACCESIBILIDAD));
  console.log(incumplen.length === 0 ? 'Todas las pantallas cumplen.' : `No cumplen: ${incumplen.length} de ${filas.length} medidas.`);
}

export async function ejecutar(): Promise<void> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-faro-'));
  let servidor: Awaited<ReturnType<typeof iniciarServidor>> | null = null;
  const navegador = await puppeteer.launch({
    executablePath: rutaChromium(),
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    construir(carpeta);
    servidor = await iniciarServidor({
      puerto: 0, carpetaEstatica: carpeta, segundosEntreLatidos: null, conPruebas: false,
      carpetaDatos: join(import.meta.dirname, '../../apps/dynamic/6318/data'),
    });
    const inicio = `${servidor.direccion()}/`;
    const page = await navegador.newPage();
    // Signed in as the demo attendee, in Spanish; set on every document, after Lighthouse's storage reset.
    await page.evaluateOnNewDocument((id) => {
      if (!localStorage.getItem('propiedad-id_asistente')) {
        localStorage.setItem('propiedad-codigo_idioma', 'es');
        localStorage.setItem('propiedad-id_asistente', id);
      }
    }, ASISTENTE);
    const flujo = await startFlow(page, {
      name: 'Pantallas de la demo',
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'] } },
    });
    const nombres: string[] = [];
    await flujo.navigate(inicio, { name: 'menú principal (carga)' });
    nombres.push('menú principal');
    await listo(page, '#menu_principal_evento');
    await flujo.snapshot({ name: 'menú principal' });
    nombres.push('menú principal');

    const recorridos: Recorrido[] = [...RECORRIDOS, ...SECCIONES_RESTANTES.map(([nombre, id]) => [seccion(nombre, id)])];
    for (const recorrido of recorridos) {
      await page.goto(inicio);
      await listo(page, '#menu_principal_evento');
      for (const pantalla of recorrido) {
        await flujo.startTimespan({ name: `${pantalla.nombre} (paso)` });
        try {
          await pantalla.llegar(page);
        } finally {
          await flujo.endTimespan();
        }
        nombres.push(pantalla.nombre);
        await flujo.snapshot({ name: pantalla.nombre });
        nombres.push(pantalla.nombre);
      }
    }
    const resultado = await flujo.createFlowResult();
    imprimir(resultado.steps.map((paso, i) => fila(nombres[i] ?? paso.name, paso.lhr)));
    mkdirSync(resolve(INFORME, '..'), { recursive: true });
    writeFileSync(INFORME, await flujo.generateReport());
    writeFileSync(INFORME.replace(/\.html$/, '.json'), JSON.stringify(resultado));
    console.log(`Informe completo: ${INFORME}`);
  } finally {
    await navegador.close();
    await servidor?.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
