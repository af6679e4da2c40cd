// The demo attendee's favourites and notes, one interest set per kind: favourites in an order
// other than the lists', notes with markup in them, a note of empty text, one on a record the
// event no longer has, and a note without a favourite mark.
import { ID_ASISTENTE_DEMO } from './asistentes.ts';
import { ID_EVENTO, registro, stubEvento, type Registro } from './comun.ts';
import { ID_PRIMER_EXPOSITOR } from './expositores.ts';

const CON_INTERES = 1;
const SIN_INTERES = 0;

/** [target id, marked as favourite, note or null]. */
type Marca = [id: number, favorito: boolean, notas: string | null];

interface TipoDemo {
  nombre: string;
  prototipado: string;
  campoId: string;
  primerId: number;
  marcas: Marca[];
}

const TIPOS: TipoDemo[] = [
  { nombre: 'sesiones', prototipado: 'InteresSesion', campoId: 'idSesion', primerId: 181001, marcas: [
    [66013, true, null],
    [66002, true, 'Llegar 10 minutos antes: <b>aforo limitado</b> & sin reserva'],
    [66006, true, ''],
    [66020, false, 'Preguntar por el piloto de Cruces <script>alert(1)</script>'],
    [66999, false, 'Sesión cancelada'],
  ] },
  { nombre: 'comunicaciones', prototipado: 'InteresComunicacion', campoId: 'idComunicacion', primerId: 182001, marcas: [
    [71004, true, null],
    [71001, true, 'Contactar con los autores para la revisión'],
  ] },
  { nombre: 'expositores', prototipado: 'InteresExpositor', campoId: 'idExpositor', primerId: 183001, marcas: [
    [ID_PRIMER_EXPOSITOR + 1, true, 'Pedir demo del sensor <img src=x onerror=alert(1)>'],
    [ID_PRIMER_EXPOSITOR, true, null],
  ] },
  { nombre: 'lugares', prototipado: 'InteresLugar', campoId: 'idLugar', primerId: 184001, marcas: [
    [8803, true, 'Reservar mesa para 6'],
    [8801, true, null],
  ] },
  { nombre: 'ponentes', prototipado: 'InteresPonente', campoId: 'idPonente', primerId: 185001, marcas: [
    [34005, true, null],
    [34001, true, 'Pedir las diapositivas'],
  ] },
  { nombre: 'asistentes', prototipado: 'InteresAsistente', campoId: 'idAsistente', primerId: 186001, marcas: [
    [ID_ASISTENTE_DEMO + 21, true, null],
    [ID_ASISTENTE_DEMO + 2, true, 'Coincidimos en el taller; seguir en "LinkedIn"'],
  ] },
];

/** Name, key parameters and records of each interest set of the demo attendee. */
export function conjuntosInteresesDemo(): Array<{ nombre: string; parametros: { idAsistente: number }; registros: Registro[] }> {
  return TIPOS.map((t) => ({
    nombre: `intereses-${t.nombre}-asistente`,
    parametros: { idAsistente: ID_ASISTENTE_DEMO },
    registros: t.marcas.map(([id, favorito, notas], i) =>
      registro(t.primerId + i, t.prototipado, {
        interes: favorito ? CON_INTERES : SIN_INTERES,
        notas,
        idEvento: ID_EVENTO,
        evento: stubEvento(),
        [t.campoId]: id,
      })),
  }));
}
