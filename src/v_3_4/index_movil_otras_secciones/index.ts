// The favourites, notes and contacts page, the exhibitor's leads and a lead's detail.
export * from './detalle_lead.ts';
export * from './favoritos.ts';
export * from './leads.ts';
