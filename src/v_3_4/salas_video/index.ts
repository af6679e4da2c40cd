// The joining core both video rooms share.
export * from './estado_sala.ts';
export * from './botones.ts';
export * from './nombres.ts';
export * from './union.ts';
