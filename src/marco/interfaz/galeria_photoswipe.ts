// PhotoSwipe and its style sheet, in a chunk of its own that loads when a gallery first opens.
import PhotoSwipe, { type PhotoSwipeOptions } from 'photoswipe';
import 'photoswipe/style.css';

/** Opens the viewer; `alCerrar` runs once it is gone. */
export function abrirPhotoSwipe(opciones: PhotoSwipeOptions, alCerrar: () => void): PhotoSwipe {
  const visor = new PhotoSwipe(opciones);
  visor.on('destroy', alCerrar);
  visor.init();
  return visor;
}
