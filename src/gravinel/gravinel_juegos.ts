// Games, their scoring rules, player points and ranking rows, with their server messages.
// Importing this module registers the four classes for restoring stored records.
export * from './juegos/juego.ts';
export * from './juegos/puntos_jugador.ts';
