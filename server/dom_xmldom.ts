// The app's record readers walk elements with firstElementChild and nextElementSibling, which
// @xmldom/xmldom does not offer: these getters give its elements the same walk, so the server
// reads the records of a request with the app's own readers.
import { Element as ElementoXmldom } from '@xmldom/xmldom';

interface NodoXmldom {
  nodeType: number;
  firstChild: NodoXmldom | null;
  nextSibling: NodoXmldom | null;
}

const ELEMENTO = 1;

function siguienteElemento(n: NodoXmldom | null): NodoXmldom | null {
  let x = n;
  while (x && x.nodeType !== ELEMENTO) x = x.nextSibling;
  return x;
}

const prototipo = ElementoXmldom.prototype as object;

function definir(nombre: string, leer: (este: NodoXmldom) => unknown): void {
  if (nombre in prototipo) return;
  Object.defineProperty(prototipo, nombre, { configurable: true, get(this: NodoXmldom) { return leer(this); } });
}

definir('firstElementChild', (e) => siguienteElemento(e.firstChild));
definir('nextElementSibling', (e) => siguienteElemento(e.nextSibling));
definir('childElementCount', (e) => {
  let n = 0;
  for (let x = siguienteElemento(e.firstChild); x; x = siguienteElemento(x.nextSibling)) n++;
  return n;
});
