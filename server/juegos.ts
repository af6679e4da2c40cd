// Games, their rules and the players' points, answered from the store's data sets.
import { buscarRegistro, type Almacen, type RegistroJson } from './almacen.ts';
import { conjuntoPorCampo, conjuntoPorParam, registrarConjuntoServidor } from './conjuntos.ts';
import { param, type PeticionMensaje } from './peticion.ts';

registrarConjuntoServidor({
  conjuntos: ['juegos'], prototipado: 'Juego', elemento: 'juego', elementoLista: 'juegos',
  busqueda: 'busqueda_juegos', guardar: 'guardar_juego', borrar: 'borrar_juego', paramId: 'id_juego',
  // A search with id_evento=12 reads only the set { idEvento: 12 }. Without a usable id_evento
  // this gives null, and buscar goes through the sets of every event.
  conjuntoDeBusqueda: (p) => conjuntoPorParam('juegos', 'idEvento', p, 'id_evento'),
  // Used only when no stored game has the record's id: guardar leaves an existing game in the set
  // where it was found, whatever idEvento the save carries.
  conjuntoDeNuevo: (r) => conjuntoPorCampo('juegos', 'idEvento', r, 'idEvento'),
  filtros: [['activo', 'activo'], ['anonimo_permitido', 'anonimoPermitido']],
});

/** A rule belongs to its game's event. */
function conjuntoDeRegla(r: RegistroJson, _p: PeticionMensaje, almacen: Almacen) {
  // The event comes from the key of the set that holds the game, not from a field of the rule or
  // the game. The game must therefore be stored before its rules: with an unknown idJuego this
  // returns null and guardar refuses the rule with code 3.
  const juego = buscarRegistro(almacen, ['juegos'], r.idJuego);
  const idEvento = juego?.conjunto.parametros.idEvento;
  return idEvento === undefined ? null : { nombre: 'reglas-juego', parametros: { idEvento } };
}

registrarConjuntoServidor({
  conjuntos: ['reglas-juego'], prototipado: 'ReglaJuego', elemento: 'regla_juego', elementoLista: 'reglas_juegos',
  busqueda: 'busqueda_reglas_juegos', guardar: 'guardar_regla_juego', borrar: 'borrar_regla_juego', paramId: 'id_regla_juego',
  conjuntoDeBusqueda: (p) => conjuntoPorParam('reglas-juego', 'idEvento', p, 'id_evento'),
  conjuntoDeNuevo: conjuntoDeRegla,
  filtros: [['id_juego', 'idJuego'], ['tipo', 'tipo'], ['acumulable', 'acumulable']],
});

/** An attendee's points go to the attendee's set, an anonymous player's to the installation's. */
function conjuntoDePuntos(r: RegistroJson, p: PeticionMensaje) {
  const deAsistente = conjuntoPorCampo('puntos-jugador-asistente', 'idAsistente', r, 'idAsistente');
  if (deAsistente) return deAsistente;
  // The record's own installation wins over the request's parameter. Wrapping the value in a small
  // object lets conjuntoPorCampo turn the parameter's text into a numeric key, so "42" and 42 name
  // the same set.
  return conjuntoPorCampo('puntos-jugador', 'idInstalacion', { idInstalacion: r.idInstalacion ?? param(p, 'id_instalacion') }, 'idInstalacion');
}

registrarConjuntoServidor({
  conjuntos: ['puntos-jugador-asistente', 'puntos-jugador'], prototipado: 'PuntosJugador', elemento: 'puntos_jugador',
  elementoLista: 'puntos_jugadores', busqueda: 'busqueda_puntos_jugadores', guardar: 'guardar_puntos_jugador', borrar: 'borrar_puntos_jugador',
  paramId: 'id_puntos_jugador',
  // With id_asistente=7 only that attendee's set is read, so anonymous points stay out. Without
  // it, both kinds of set are searched before the filters and dates apply.
  conjuntoDeBusqueda: (p) => conjuntoPorParam('puntos-jugador-asistente', 'idAsistente', p, 'id_asistente'),
  conjuntoDeNuevo: conjuntoDePuntos,
  filtros: [['id_juego', 'idJuego'], ['id_regla_juego', 'idReglaJuego'], ['id_asistente', 'idAsistente']],
  campoFecha: 'fecha',
});
