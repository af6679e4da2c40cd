// The record classes of the sets read before the main menu (the event, the exhibitors, the
// signed-in attendee): registered at start-up, so those stored records restore as themselves.
import './marco/registros/index.ts';
import './gravinel/gravinel_sesiones.ts';
import './gravinel/gravinel_reservas.ts';
