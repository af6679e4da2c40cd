// Every record class of the app: importing the record modules registers their classes, so stored
// records and server answers restore as themselves (the stand-in server reads them all). The app's
// start-up imports only those of the sets read before the menu (registros_inicio.ts); the others
// register with the screens that use them.
import './marco/registros/index.ts';
import './gravinel/gravinel_analitica.ts';
import './gravinel/gravinel_sesiones.ts';
import './gravinel/gravinel_reservas.ts';
import './gravinel/gravinel_invitaciones.ts';
import './gravinel/gravinel_juegos.ts';
import './gravinel/gravinel_leads.ts';
