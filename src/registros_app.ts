// Importing the record modules registers their classes, so stored records restore as themselves.
import './marco/registros/index.ts';
import './gravinel/gravinel_sesiones.ts';
import './gravinel/gravinel_reservas.ts';
import './gravinel/gravinel_juegos.ts';
import './gravinel/gravinel_leads.ts';
