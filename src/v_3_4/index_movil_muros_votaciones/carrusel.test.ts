/*
 * Checks the carousel that shows a poll's questions one at a time: its numbered dots and their
 * colours, the shortcut bar it hides, and the buttons that switch a slide between answering and
 * results. Each test paints a poll of four questions through pintar, which waits until the fake
 * Swiper has been created. It then clicks real controls, lets the fake server reply when it
 * chooses and changes slide by hand. Answers stored on the device before painting stand for
 * earlier visits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwiperOptions } from 'swiper/types';
import { estado } from '../../marco/aplicacion/estado.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { getContenidoPagina, getPagina, mostrarAccesosDirectos, PAGINA_DETALLE } from '../../marco/paginas/navegacion.ts';
import { ejecutarAccionAtras } from '../../marco/paginas/accion_atras.ts';
import { ServidorFalso, usarVotaciones, votacionPrueba } from '../../marco/pruebas/votaciones_prueba.ts';
import { activarRespuestasVotacion } from '../../marco/votaciones/capas_votacion.ts';
import { guardarRespuestaEnDispositivo } from '../../marco/votaciones/respuestas.ts';
import { Votacion, type PreguntaVotacion } from '../../marco/votaciones/votacion.ts';
import { activarCarruselPreguntas } from './carrusel.ts';
import { pintarPreguntasVotacion } from './preguntas.ts';

// A stand-in for Swiper that draws the dots as Swiper does, and changes slide on command.
let swiper: { ajustes: SwiperOptions; irA: (i: number) => void } | null = null;
// Vitest lifts this call above the imports. The factory can still name the swiper variable because
// it is touched inside crearSwiper, which runs long after the variable is set up.
vi.mock('../../marco/interfaz/carrusel_swiper.ts', () => ({
  crearSwiper: (elemento: HTMLElement, ajustes: SwiperOptions) => {
    const paginacion = ajustes.pagination as { el: HTMLElement; renderBullet: (i: number, c: string) => string };
    const total = elemento.querySelectorAll('.swiper-slide').length;
    // One dot per slide, drawn by the carousel's own renderBullet from an index that starts at 0,
    // so four slides give indexes 0 to 3 and the texts 1 to 4.
    paginacion.el.innerHTML = Array.from({ length: total }, (_, i) => paginacion.renderBullet(i, 'punto-carrusel')).join('');
    const falso = { activeIndex: 0, slideTo: () => {}, destroy: () => {} };
    swiper = {
      ajustes,
      irA: (i) => {
        // The index has to change before the event is fired, as the handler receives this same
        // object and may read the new position from it.
        falso.activeIndex = i;
        (ajustes.on?.slideChange as (s: unknown) => void)(falso);
      },
    };
    return falso;
  },
}));

const menu = Object.assign(new ElementoMenu(), { id: 'pag_22', parametros: {} });
/**
 * Lacks the option to show results; the results group adds it on top of these.
 */
const UNO_A_UNO = { 'formato-preguntas': 2, 'mostrar-aciertos-errores-app-web': true };
let servidor: ServidorFalso;

beforeEach(() => {
  localStorage.clear();
  // Back to null so that the wait in pintar is for this test's carousel; one left from the test
  // before would end it at once.
  swiper = null;
  servidor = new ServidorFalso();
  estado.urlBase = 'http://127.0.0.1:1';
  estado.instalacionActual = { id: 7001, fecha: 1715000000000, nombre: null, email: null };
  activarRespuestasVotacion();
  activarCarruselPreguntas();
});

afterEach(() => {
  servidor.cerrar();
  document.body.innerHTML = '';
});

async function pintar(opciones: Record<string, unknown>, cuestionario = true): Promise<Votacion> {
  const v = votacionPrueba({ id: 3, opciones, cuestionario, preguntas: [{}, {}, {}, {}] });
  usarVotaciones(v);
  pintarPreguntasVotacion(menu, v.id, Votacion.getPreguntasOrdenadas(v), null, null);
  // Swiper loads in a chunk of its own.
  await vi.waitFor(() => expect(swiper).not.toBeNull());
  return v;
}

/**
 * Counts from 1, so pregunta(v, 3) is the element at index 2.
 */
const pregunta = (v: Votacion, n: number) => (v.preguntas as PreguntaVotacion[])[n - 1];
const punto = (v: Votacion, n: number) => document.getElementById(`dot_${pregunta(v, n).id}`) as HTMLElement;
/**
 * One word per question in order: green for a hit, red for a miss and a dash for a dot with
 * neither class.
 */
const colores = (v: Votacion) => [1, 2, 3, 4].map((n) => (punto(v, n).classList.contains('punto_acierto') ? 'verde' : punto(v, n).classList.contains('punto_fallo') ? 'rojo' : '-'));
/**
 * Null when the slide has no such button, which one test expects.
 */
const boton = (v: Votacion, n: number, vista: 'responder' | 'resultados') =>
  document.querySelector<HTMLElement>(`[data-accion="ver-${vista}-pregunta-votacion"][data-id-pregunta="${pregunta(v, n).id}"]`);

describe('the questions one by one', () => {
  it('show a numbered dot per question, coloured by the answers stored when painted', async () => {
    // The answers must be stored before the real poll is painted, so they are saved against a
    // twin. This relies on votacionPrueba giving both polls the same question and option ids.
    const previa = votacionPrueba({ id: 3, preguntas: [{}, {}, {}, {}] });
    // The first option is the right one in these polls and the second a wrong one, hence green for
    // question 1 and red for question 2.
    guardarRespuestaEnDispositivo(pregunta(previa, 1).id, (pregunta(previa, 1).opciones ?? [])[0].id);
    guardarRespuestaEnDispositivo(pregunta(previa, 2).id, (pregunta(previa, 2).opciones ?? [])[1].id);
    const v = await pintar(UNO_A_UNO);
    expect([1, 2, 3, 4].map((n) => punto(v, n).textContent)).toEqual(['1', '2', '3', '4']);
    expect(colores(v)).toEqual(['verde', 'rojo', '-', '-']);
    expect(document.getElementById('carrusel_preguntas_votacion_3')).not.toBeNull();
    expect(swiper?.ajustes).toMatchObject({ slidesPerView: 1, loop: false, spaceBetween: 0 });
  });

  it('recolour the dots at the next change of slide once a question is answered', async () => {
    const v = await pintar(UNO_A_UNO);
    const tercera = pregunta(v, 3);
    document.querySelector<HTMLInputElement>(`#bloque_responder_${tercera.id} input[value="${(tercera.opciones ?? [])[1].id}"]`)!.checked = true;
    document.querySelector<HTMLElement>(`#bloque_responder_${tercera.id} button[data-accion]`)!.click();
    servidor.responder(0);
    // The reply alone does not touch the dots; their colours are worked out again when the slide
    // changes.
    expect(colores(v)).toEqual(['-', '-', '-', '-']);
    // Moves to the fourth slide, yet it is the third dot that turns red: the recolouring is not
    // limited to the slide being entered.
    swiper?.irA(3);
    expect(colores(v)).toEqual(['-', '-', 'rojo', '-']);
  });

  it('of an opinion poll show no colours, whatever its options', async () => {
    const v = await pintar(UNO_A_UNO, false);
    guardarRespuestaEnDispositivo(pregunta(v, 1).id, (pregunta(v, 1).opciones ?? [])[0].id);
    // The change of slide is what would colour the dot. Without it the test would pass even if
    // opinion polls were coloured, since the answer was stored after painting.
    swiper?.irA(1);
    expect(colores(v)).toEqual(['-', '-', '-', '-']);
  });

  it('hide the page\'s shortcut bar, which the page\'s back brings back', async () => {
    getPagina(PAGINA_DETALLE);
    // The bar is shown first, so finding it hidden later can only be the work of the painting.
    mostrarAccesosDirectos(PAGINA_DETALLE, true);
    await pintar(UNO_A_UNO);
    const barra = getPagina(PAGINA_DETALLE).querySelector<HTMLElement>('.footer_accesos_directos') as HTMLElement;
    expect(barra.hidden).toBe(true);
    ejecutarAccionAtras(PAGINA_DETALLE);
    expect(barra.hidden).toBe(false);
  });

  it('without results to show have no buttons and only the answer view', async () => {
    const v = await pintar(UNO_A_UNO);
    expect(boton(v, 1, 'resultados')).toBeNull();
    // The results container is still there, but with nothing inside.
    expect(document.getElementById(`bloque_pregunta_votacion_resultados_${pregunta(v, 1).id}`)?.childElementCount).toBe(0);
    expect(document.getElementById(`bloque_responder_${pregunta(v, 1).id}`)?.querySelector('form')).not.toBeNull();
  });
});

describe('a slide\'s results button', () => {
  const CON_RESULTADOS = { ...UNO_A_UNO, 'mostrar-resultados-app-web': true };

  it('of a quiz question not answered here shows the results view, disabled, without asking for votes', async () => {
    const v = await pintar(CON_RESULTADOS);
    const p = pregunta(v, 1);
    boton(v, 1, 'resultados')!.click();
    // With no request sent there is no reply to take the overlay down, so it must not be up
    // either.
    expect(servidor.peticiones).toHaveLength(0);
    expect(isInterfazBloqueada()).toBe(false);
    expect(document.getElementById(`bloque_pregunta_votacion_${p.id}`)?.hidden).toBe(true);
    expect(document.getElementById(`bloque_pregunta_votacion_resultados_${p.id}`)?.hidden).toBe(false);
    expect(document.getElementById(`bloque_resultados_${p.id}`)?.classList.contains('deshabilitado')).toBe(true);
    expect(document.querySelector(`#bloque_resultados_${p.id} .resultados_ocultos_votacion`)).not.toBeNull();
    expect(boton(v, 1, 'resultados')?.getAttribute('aria-pressed')).toBe('true');
    expect(boton(v, 1, 'responder')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('of an answered quiz question keeps the overlay up until its votes are painted', async () => {
    const previa = votacionPrueba({ id: 3, preguntas: [{}, {}, {}, {}] });
    guardarRespuestaEnDispositivo(pregunta(previa, 2).id, (pregunta(previa, 2).opciones ?? [])[0].id);
    const v = await pintar(CON_RESULTADOS);
    const p = pregunta(v, 2);
    // Enabled from the first painting, because the answer was already on the device.
    expect(document.getElementById(`bloque_resultados_${p.id}`)?.classList.contains('deshabilitado')).toBe(false);
    boton(v, 2, 'resultados')!.click();
    expect(servidor.mensajes()).toEqual(['busqueda_resultados_pregunta_votacion']);
    // The request is still open here. The overlay goes when the reply below arrives, with 2 votes
    // for the first option.
    expect(isInterfazBloqueada()).toBe(true);
    servidor.responder(0, `<resultados_pregunta_votacion><resultado_opcion_votacion><opcion_votacion id="${(p.opciones ?? [])[0].id}"/><votos>2</votos></resultado_opcion_votacion></resultados_pregunta_votacion>`);
    expect(isInterfazBloqueada()).toBe(false);
    expect(document.querySelector(`#bloque_resultados_${p.id} .texto_votos_votacion`)).not.toBeNull();
  });

  it('and the answer button go back and forth; a choice not sent survives, and answering enables the results', async () => {
    const v = await pintar(CON_RESULTADOS);
    const p = pregunta(v, 1);
    // Queried afresh each time, so the check after going back and forth reads the control then in
    // the document and not an old reference.
    const radio = () => document.querySelector<HTMLInputElement>(`#bloque_responder_${p.id} input[value="${(p.opciones ?? [])[1].id}"]`) as HTMLInputElement;
    radio().checked = true;
    boton(v, 1, 'resultados')!.click();
    boton(v, 1, 'responder')!.click();
    expect(document.getElementById(`bloque_pregunta_votacion_${p.id}`)?.hidden).toBe(false);
    expect(radio().checked).toBe(true);
    // Sends the choice that survived the two changes of view. The reply then enables the results
    // block without painting the poll again from the test, and the chosen option is marked in it.
    document.querySelector<HTMLElement>(`#bloque_responder_${p.id} button[data-accion]`)!.click();
    servidor.responder(0);
    expect(document.getElementById(`bloque_resultados_${p.id}`)?.classList.contains('deshabilitado')).toBe(false);
    expect(getContenidoPagina(PAGINA_DETALLE).querySelector(`#bloque_resultados_${p.id} .opcion_elegida`)).not.toBeNull();
  });
});
