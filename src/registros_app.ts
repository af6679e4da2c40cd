// Importing the record modules registers their classes, so stored records restore as themselves.
// Games and leads register with their sets' accessors, which every screen that reads them imports.
import './marco/registros/index.ts';
import './gravinel/gravinel_sesiones.ts';
import './gravinel/gravinel_reservas.ts';
