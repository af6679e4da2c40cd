// Invitation campaigns, invitations and their dispatches, with their server messages.
// Importing this module registers the three classes for restoring stored records.
export * from './invitaciones/grupo_invitacion.ts';
export * from './invitaciones/invitacion.ts';
export * from './invitaciones/envio_invitacion.ts';
