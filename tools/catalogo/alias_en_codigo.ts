// Finds the aliases that the code asks of the app's catalogue context.
//
// Follows every call to getTexto and to the helpers that pass an alias on to it (found by
// following their parameters), and traces each alias argument back to its string literals:
// constants, conditionals, tables indexed or iterated, objects' properties, and functions
// that return an alias. What cannot be traced is reported, not guessed.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * Compared with the literal keys traced from each call's context argument. A call whose known keys
 * do not include it is dropped from the result.
 */
export const CLAVE_APP = 'gravinel_app';

export interface UsoAlias {
  alias: string;
  /** "src/x.ts:12" */
  origen: string;
}

/**
 * One call can give both kinds of entry: in a conditional with a literal on one side and an
 * untraceable value on the other, the literal is a use and the whole argument is also listed here.
 */
export interface UsoSinResolver {
  expresion: string;
  origen: string;
}

export interface ResultadoEscaneo {
  usos: UsoAlias[];
  sinResolver: UsoSinResolver[];
}

/**
 * The kinds of function whose parameters and returns are followed. Parameters of constructors and
 * accessors are outside it and end as unresolved.
 */
type Funcion = ts.FunctionDeclaration | ts.FunctionExpression | ts.ArrowFunction | ts.MethodDeclaration;

/** An argument of a call, or the property reached from it ("*": any element). */
interface Argumento {
  /**
   * Zero-based position in the call.
   */
  indice: number;
  /**
   * Steps from the argument to the alias, outermost first. A helper that reads
   * tabla.find(...).alias from its first parameter has index 0 and path ['*', 'alias'].
   */
  camino: readonly string[];
}

/** Where a text helper takes its alias and its context key. */
interface Envoltorio {
  alias: Argumento;
  /** The argument with the context key, or the keys it always asks (null: unknown). */
  contexto: Argumento | ReadonlySet<string> | null;
}

/**
 * The root of the search: the alias is the third argument of getTexto and the context key the
 * second, both taken whole.
 */
const GET_TEXTO: Envoltorio = { alias: { indice: 2, camino: [] }, contexto: { indice: 1, camino: [] } };
/**
 * Methods whose callback gets an element of the list as its first parameter.
 */
const ITERADORES = new Set(['map', 'forEach', 'filter', 'find', 'findLast', 'some', 'every', 'flatMap']);
/** Calls that give back one element of the list they are called on. */
const ELEMENTO_DE = new Set(['find', 'findLast', 'at', 'pop', 'shift']);
const TODOS = '*';
/**
 * A step of its own for "looked up with get", kept apart from '*' so that only a Map literal
 * interprets it as key and value pairs.
 */
const MAPA = '#mapa';

interface Valores {
  literales: Set<string>;
  /** Parameters of the enclosing functions that the value comes from: the callers give it. */
  parametros: Array<Argumento & { funcion: Funcion }>;
  /**
   * True as soon as one branch could not be followed; the literals found in the other branches are
   * kept beside it.
   */
  sinResolver: boolean;
}

/**
 * Means "nothing to report", which differs from unresolved: an absent or undefined value ends here
 * without a complaint.
 */
function vacio(): Valores {
  return { literales: new Set(), parametros: [], sinResolver: false };
}

function sinResolver(): Valores {
  return { ...vacio(), sinResolver: true };
}

/**
 * Joins the alternatives of one expression into a new object, leaving the inputs untouched. With
 * no parts it gives the empty value, so an empty array literal counts as resolved.
 */
function unir(...partes: Valores[]): Valores {
  const r = vacio();
  for (const p of partes) {
    p.literales.forEach((l) => r.literales.add(l));
    r.parametros.push(...p.parametros);
    r.sinResolver ||= p.sinResolver;
  }
  return r;
}

function esFuncion(n: ts.Node): n is Funcion {
  return ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n) || ts.isArrowFunction(n) || ts.isMethodDeclaration(n);
}

/**
 * Removes parentheses, type assertions, satisfies and the non-null mark, none of which change the
 * value at run time. It loops because they nest, as in ('a' as const)!.
 */
function sinEnvoltura(e: ts.Expression): ts.Expression {
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isTypeAssertionExpression(e)
  ) {
    e = e.expression;
  }
  return e;
}

/**
 * Null means the name is only known at run time, such as a key computed from a variable.
 */
function nombreDePropiedad(n: ts.PropertyName | undefined): string | null {
  if (!n) return null;
  if (ts.isIdentifier(n) || ts.isStringLiteralLike(n) || ts.isNumericLiteral(n) || ts.isPrivateIdentifier(n)) return n.text;
  if (ts.isComputedPropertyName(n)) {
    const e = sinEnvoltura(n.expression);
    if (ts.isStringLiteralLike(e) || ts.isNumericLiteral(e)) return e.text;
  }
  return null;
}

class Rastreador {
  private readonly checker: ts.TypeChecker;

  constructor(programa: ts.Program) {
    this.checker = programa.getTypeChecker();
  }

  funcionDeSimbolo(simbolo: ts.Symbol | undefined): Funcion | null {
    if (!simbolo) return null;
    // An imported name has an alias symbol of its own; without this step the function declared in
    // the other file would not be reached.
    const s = simbolo.flags & ts.SymbolFlags.Alias ? this.checker.getAliasedSymbol(simbolo) : simbolo;
    const d = s.valueDeclaration ?? s.declarations?.[0];
    if (!d) return null;
    if (esFuncion(d)) return d;
    // Covers functions stored in a variable or in an object's property, such as const f = () =>
    // ..., besides declared ones.
    const inicial = (ts.isVariableDeclaration(d) || ts.isPropertyAssignment(d)) && d.initializer ? sinEnvoltura(d.initializer) : null;
    return inicial && esFuncion(inicial) ? inicial : null;
  }

  funcionLlamada(llamada: ts.CallExpression): Funcion | null {
    const c = llamada.expression;
    // For a.b() the symbol wanted is that of b, the member being called.
    const n = ts.isPropertyAccessExpression(c) ? c.name : c;
    return this.funcionDeSimbolo(this.checker.getSymbolAtLocation(n));
  }

  /** The string literals an expression can take, following `camino` (properties, or "*" for any). */
  valores(expr: ts.Expression, camino: readonly string[], ligaduras: ReadonlyMap<Funcion, ts.NodeArray<ts.Expression>>, vistos: Set<string>): Valores {
    const e = sinEnvoltura(expr);
    // The same node under other bound arguments is another value.
    const ligadas = [...ligaduras.values()].map((a) => a.pos).join(',');
    // The path is part of the mark because one table read for two different properties is two
    // questions.
    const marca = `${e.getSourceFile().fileName}:${e.pos}-${e.end}:${e.kind}:${camino.join('.')}:${ligadas}`;
    // A second visit adds nothing instead of counting as unresolved. This is what stops the trace
    // on functions that call themselves and on values that refer to each other.
    if (vistos.has(marca)) return vacio();
    vistos.add(marca);
    // The first step is consumed at this node, and the rest is handed to the element or property
    // it selects.
    const [cabeza, ...resto] = camino;

    // No value: nothing to check.
    if (e.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(e) && e.text === 'undefined')) return vacio();
    // A literal is an alias only when the path is used up; with steps left, the code is reading a
    // property of a string. Templates without placeholders are accepted here, the others fall
    // through to unresolved.
    if (ts.isStringLiteralLike(e)) return camino.length === 0 ? { ...vacio(), literales: new Set([e.text]) } : sinResolver();
    // The condition is not evaluated, so both outcomes count as possible.
    if (ts.isConditionalExpression(e)) return unir(this.valores(e.whenTrue, camino, ligaduras, vistos), this.valores(e.whenFalse, camino, ligaduras, vistos));
    // Both sides are kept: POR_TIPO[tipo] ?? 'desconocido' yields every value of the table and
    // also 'desconocido'.
    if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
      return unir(this.valores(e.left, camino, ligaduras, vistos), this.valores(e.right, camino, ligaduras, vistos));
    }
    if (ts.isArrayLiteralExpression(e)) {
      if (cabeza === undefined) return sinResolver();
      // A numeric step selects one element: '1' on ['a', 'b'] leaves only 'b', and an index past
      // the end leaves none. With '*' or a step that is not a number, all the elements are taken.
      const elementos = cabeza === TODOS || !/^\d+$/.test(cabeza) ? e.elements : e.elements.slice(Number(cabeza), Number(cabeza) + 1);
      // A spread list keeps the whole path, because its own elements must take the same step as
      // those written here.
      return unir(...elementos.map((el) => (ts.isSpreadElement(el) ? this.valores(el.expression, camino, ligaduras, vistos) : this.valores(el, resto, ligaduras, vistos))));
    }
    if (ts.isObjectLiteralExpression(e)) {
      if (cabeza === undefined) return sinResolver();
      const partes: Valores[] = [];
      for (const p of e.properties) {
        // The wanted property may come from the spread object, so that object is asked with the
        // same path.
        if (ts.isSpreadAssignment(p)) partes.push(this.valores(p.expression, camino, ligaduras, vistos));
        else if (cabeza !== TODOS && nombreDePropiedad(p.name) !== cabeza) continue;
        else if (ts.isPropertyAssignment(p)) partes.push(this.valores(p.initializer, resto, ligaduras, vistos));
        else if (ts.isShorthandPropertyAssignment(p)) partes.push(this.valores(p.name, resto, ligaduras, vistos));
      }
      // No property matched, so the value may come from somewhere the tracer cannot see.
      return partes.length > 0 ? unir(...partes) : sinResolver();
    }
    // Goes outwards by putting the property in front of the path: p.alias becomes p with
    // ['alias'].
    if (ts.isPropertyAccessExpression(e)) return this.valores(e.expression, [e.name.text, ...camino], ligaduras, vistos);
    if (ts.isElementAccessExpression(e)) {
      const arg = sinEnvoltura(e.argumentExpression);
      // A literal key selects one entry. A key in a variable could be anything, so TABLA[tipo]
      // asks for every entry.
      const clave = ts.isStringLiteralLike(arg) || ts.isNumericLiteral(arg) ? arg.text : TODOS;
      return this.valores(e.expression, [clave, ...camino], ligaduras, vistos);
    }
    if (ts.isCallExpression(e)) return this.valoresDeLlamada(e, camino, ligaduras, vistos);
    if (ts.isNewExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === 'Map' && cabeza === MAPA && e.arguments?.[0]) {
      // new Map([[clave, alias], ...]).get(...)
      return this.valores(e.arguments[0], [TODOS, '1', ...resto], ligaduras, vistos);
    }
    if (ts.isIdentifier(e)) return this.valoresDeIdentificador(e, camino, ligaduras, vistos);
    // Includes concatenations and templates with placeholders, whose text depends on run-time
    // values.
    return sinResolver();
  }

  private valoresDeLlamada(e: ts.CallExpression, camino: readonly string[], ligaduras: ReadonlyMap<Funcion, ts.NodeArray<ts.Expression>>, vistos: Set<string>): Valores {
    const c = e.expression;
    // The predicate of find is ignored: any element might be the one returned, so each counts.
    if (ts.isPropertyAccessExpression(c) && ELEMENTO_DE.has(c.name.text)) return this.valores(c.expression, [TODOS, ...camino], ligaduras, vistos);
    if (ts.isPropertyAccessExpression(c) && c.name.text === 'get' && e.arguments.length === 1) {
      // Tried as a Map first. If that does not resolve, get may be an ordinary function of the
      // project, and the code below follows it as one.
      const delMapa = this.valores(c.expression, [MAPA, ...camino], ligaduras, vistos);
      if (!delMapa.sinResolver) return delMapa;
    }
    // A function that returns an alias: the aliases of its return statements, its parameters bound to this call's arguments.
    const f = this.funcionLlamada(e);
    // Without a body, as in a bare declaration or an unknown function, there are no returns to
    // read.
    if (!f?.body) return sinResolver();
    // A copy, so these arguments hold only while this call's result is traced and do not leak into
    // the caller's other expressions.
    const dentro = new Map(ligaduras).set(f, e.arguments);
    // An arrow function without braces returns its body.
    if (!ts.isBlock(f.body)) return this.valores(f.body, camino, dentro, vistos);
    const retornos: ts.Expression[] = [];
    const visitar = (n: ts.Node): void => {
      // The return statements of a nested function are not this function's, so the walk stops
      // there.
      if (esFuncion(n)) return;
      if (ts.isReturnStatement(n) && n.expression) retornos.push(n.expression);
      ts.forEachChild(n, visitar);
    };
    ts.forEachChild(f.body, visitar);
    return retornos.length > 0 ? unir(...retornos.map((r) => this.valores(r, camino, dentro, vistos))) : sinResolver();
  }

  private valoresDeIdentificador(e: ts.Identifier, camino: readonly string[], ligaduras: ReadonlyMap<Funcion, ts.NodeArray<ts.Expression>>, vistos: Set<string>): Valores {
    // In { alias } the name is both property and variable, and the plain lookup gives the
    // property. The variable is the one that holds the value.
    let simbolo = ts.isShorthandPropertyAssignment(e.parent) && e.parent.name === e
      ? this.checker.getShorthandAssignmentValueSymbol(e.parent)
      : this.checker.getSymbolAtLocation(e);
    if (simbolo && simbolo.flags & ts.SymbolFlags.Alias) simbolo = this.checker.getAliasedSymbol(simbolo);
    let d: ts.Node | undefined = simbolo?.valueDeclaration ?? simbolo?.declarations?.[0];
    if (!d) return sinResolver();
    // Destructuring: the properties picked on the way down to the name.
    let prefijo: string[] = [];
    // Walks from the name up to the declaration, adding each step in front. For b in const { a: {
    // b } } = x the path is first ['b'] and then ['a', 'b'], to be looked up in x. In an array
    // pattern the step is the position, so the second name gives '1'.
    while (ts.isBindingElement(d)) {
      const patron: ts.BindingPattern = d.parent;
      const clave = ts.isObjectBindingPattern(patron)
        ? nombreDePropiedad(d.propertyName ?? (ts.isIdentifier(d.name) ? d.name : undefined))
        : String(patron.elements.indexOf(d));
      if (clave === null) return sinResolver();
      prefijo = [clave, ...prefijo];
      d = patron.parent;
    }
    const ruta = [...prefijo, ...camino];
    if (ts.isVariableDeclaration(d)) {
      const lista = d.parent;
      // The loop variable has no initializer; it stands for any element of the list. For const {
      // alias } of COLUMNAS the question becomes COLUMNAS with ['*', 'alias'].
      if (ts.isVariableDeclarationList(lista) && ts.isForOfStatement(lista.parent)) return this.valores(lista.parent.expression, [TODOS, ...ruta], ligaduras, vistos);
      return d.initializer ? this.valores(d.initializer, ruta, ligaduras, vistos) : sinResolver();
    }
    if (ts.isParameter(d)) return this.valoresDeParametro(d, ruta, ligaduras, vistos);
    if ((ts.isEnumMember(d) || ts.isPropertyAssignment(d)) && d.initializer) return this.valores(d.initializer, ruta, ligaduras, vistos);
    return sinResolver();
  }

  private valoresDeParametro(d: ts.ParameterDeclaration, ruta: readonly string[], ligaduras: ReadonlyMap<Funcion, ts.NodeArray<ts.Expression>>, vistos: Set<string>): Valores {
    const f = d.parent;
    if (!esFuncion(f)) return sinResolver();
    const indice = f.parameters.indexOf(d);
    const argumentos = ligaduras.get(f);
    // This function was entered through a call being traced, so its arguments are known. An
    // omitted one takes the parameter's default; without a default it is undefined, which is no
    // alias at all.
    if (argumentos) {
      const arg = argumentos[indice] ?? d.initializer;
      return arg ? this.valores(arg, ruta, ligaduras, vistos) : vacio();
    }
    // The element of a table walked with map/forEach/...
    const llamada = f.parent;
    // Only the first parameter is the element, and only when the function is itself an argument of
    // the iterating call. For PESTANAS.map((p) => texto(p.alias)) the trace goes on in PESTANAS.
    if (indice === 0 && ts.isCallExpression(llamada) && llamada.arguments.includes(f as ts.Expression)) {
      const c = llamada.expression;
      if (ts.isPropertyAccessExpression(c) && ITERADORES.has(c.name.text)) return this.valores(c.expression, [TODOS, ...ruta], ligaduras, vistos);
    }
    // The value is decided outside, so the parameter itself is returned, with the path still to
    // follow. buscarAliasEnCodigo uses it to recognise the function as a helper.
    const delLlamador: Valores = { ...vacio(), parametros: [{ funcion: f, indice, camino: ruta }] };
    // A default is a possible value in its own right, so its literals are added to whatever the
    // callers may pass.
    return d.initializer ? unir(delLlamador, this.valores(d.initializer, ruta, ligaduras, vistos)) : delLlamador;
  }
}

/**
 * Tells the two object forms apart: a Set has no indice property.
 */
function esArgumento(c: Envoltorio['contexto']): c is Argumento {
  return c !== null && 'indice' in c;
}

/**
 * Two ways of passing an alias on are the same when this text is equal. For texto in the tests it
 * is "0:|gravinel_app", and an unknown context is written as "?". The keys are sorted because a
 * Set keeps insertion order, which could make equal sets look new.
 */
function claveEnvoltorio(e: Envoltorio): string {
  const arg = (a: Argumento): string => `${a.indice}:${a.camino.join('.')}`;
  const ctx = esArgumento(e.contexto) ? arg(e.contexto) : e.contexto === null ? '?' : [...e.contexto].sort().join();
  return `${arg(e.alias)}|${ctx}`;
}

/** Source files (.ts, .js) under the folders, without tests and declarations. */
export function ficherosFuente(raiz: string, carpetas: readonly string[]): string[] {
  const ficheros: string[] = [];
  const recorrer = (ruta: string): void => {
    // Sorted so that the result does not depend on the order the file system lists names in.
    for (const nombre of readdirSync(ruta).sort()) {
      const completa = join(ruta, nombre);
      if (statSync(completa).isDirectory()) {
        // Skips installed packages and hidden folders at any depth.
        if (nombre !== 'node_modules' && !nombre.startsWith('.')) recorrer(completa);
      } else if (/\.(ts|js|mjs)$/.test(nombre) && !/\.(test|e2e)\.ts$|\.d\.ts$/.test(nombre)) {
        ficheros.push(completa);
      }
    }
  };
  for (const c of carpetas) recorrer(join(raiz, c));
  return ficheros;
}

function opcionesCompilador(raiz: string): ts.CompilerOptions {
  const ruta = join(raiz, 'tsconfig.json');
  const leido = ts.readConfigFile(ruta, (f) => ts.sys.readFile(f));
  // A missing or unreadable tsconfig.json leaves the base empty instead of stopping the scan.
  const base = leido.config ? ts.parseJsonConfigFileContent(leido.config, ts.sys, raiz).options : {};
  // Only symbols are needed: no default library, no ambient types.
  return { ...base, allowJs: true, checkJs: false, noLib: true, types: [], noEmit: true };
}

/**
 * Works in three stages: it gathers every call in the given files, finds the helpers that forward
 * an alias, and then goes through the same calls again to record what each one asks. All stages
 * share one program, because helpers are identified by their syntax node and a second program
 * would have different nodes.
 */
export function buscarAliasEnCodigo(raiz: string, ficheros: readonly string[]): ResultadoEscaneo {
  const programa = ts.createProgram({ rootNames: [...ficheros], options: opcionesCompilador(raiz) });
  const rastreador = new Rastreador(programa);
  const llamadas: ts.CallExpression[] = [];
  // The program also loads files imported by these, which helps to trace values, but calls are
  // gathered only from the files listed.
  for (const f of ficheros) {
    const sf = programa.getSourceFile(f);
    if (!sf) continue;
    const visitar = (n: ts.Node): void => {
      if (ts.isCallExpression(n)) llamadas.push(n);
      ts.forEachChild(n, visitar);
    };
    visitar(sf);
  }

  // Helpers found so far, each with every way it passes an alias on.
  const envoltorios = new Map<Funcion, Map<string, Envoltorio>>();
  // How a call takes its alias: the ways found for the function it reaches or, failing those,
  // getTexto by name. The name is enough, so scripts that use it as a global are covered. An empty
  // list means the call is of no interest.
  const destinos = (llamada: ts.CallExpression): Envoltorio[] => {
    const f = rastreador.funcionLlamada(llamada);
    const propios = f ? [...(envoltorios.get(f)?.values() ?? [])] : [];
    const c = llamada.expression;
    const nombre = ts.isIdentifier(c) ? c.text : ts.isPropertyAccessExpression(c) ? c.name.text : null;
    if (propios.length > 0) return propios;
    return nombre === 'getTexto' ? [GET_TEXTO] : [];
  };
  const valorArgumento = (llamada: ts.CallExpression, a: Argumento): Valores | null => {
    const arg = llamada.arguments[a.indice];
    // Null when the call leaves the argument out. Each trace starts with no bound arguments and no
    // visited nodes, so one call's result cannot affect another's.
    return arg ? rastreador.valores(arg, a.camino, new Map(), new Set()) : null;
  };
  // Three outcomes: known keys, a parameter when the callers choose the context, or both null when
  // it cannot be determined.
  const contextoDe = (llamada: ts.CallExpression, env: Envoltorio): { claves: ReadonlySet<string> | null; parametro: Valores['parametros'][number] | null } => {
    if (!esArgumento(env.contexto)) return { claves: env.contexto, parametro: null };
    const v = valorArgumento(llamada, env.contexto);
    if (!v) return { claves: null, parametro: null };
    if (v.parametros.length > 0) return { claves: null, parametro: v.parametros[0] };
    // A partly traced context is treated as unknown, since the missing part might be the app's
    // key.
    return { claves: v.sinResolver || v.literales.size === 0 ? null : v.literales, parametro: null };
  };

  // Helpers that pass a parameter on as the alias, and helpers of those, until none is new.
  for (let cambio = true; cambio; ) {
    cambio = false;
    for (const llamada of llamadas) {
      for (const env of destinos(llamada)) {
        const alias = valorArgumento(llamada, env.alias);
        if (!alias) continue;
        const ctx = contextoDe(llamada, env);
        for (const p of alias.parametros) {
          // The alias belongs to the callers of p.funcion. The context stays a parameter only if
          // that same function receives it; if it comes from another function's parameter, claves
          // is null and the key counts as unknown.
          const nuevo: Envoltorio = {
            alias: { indice: p.indice, camino: p.camino },
            contexto: ctx.parametro && ctx.parametro.funcion === p.funcion ? ctx.parametro : ctx.claves,
          };
          const propios = envoltorios.get(p.funcion) ?? new Map<string, Envoltorio>();
          envoltorios.set(p.funcion, propios);
          const clave = claveEnvoltorio(nuevo);
          // Only a new way sets cambio; setting it for a repeated one would keep the loop running
          // forever.
          if (!propios.has(clave)) {
            propios.set(clave, nuevo);
            cambio = true;
          }
        }
      }
    }
  }

  const resultado: ResultadoEscaneo = { usos: [], sinResolver: [] };
  // Done after the loop above, because a call seen in an early pass may go to a helper that was
  // only discovered later.
  for (const llamada of llamadas) {
    for (const env of destinos(llamada)) {
      const alias = valorArgumento(llamada, env.alias);
      if (!alias) continue;
      const ctx = contextoDe(llamada, env);
      // Other contexts (the back office's) ship no catalogue here; an unknown key is checked as the app's.
      if (ctx.claves && !ctx.claves.has(CLAVE_APP)) continue;
      const sf = llamada.getSourceFile();
      // The compiler counts lines from 0. getStart skips the comments and blanks before the call,
      // so the line is where its code begins.
      const origen = `${relative(raiz, sf.fileName)}:${sf.getLineAndCharacterOfPosition(llamada.getStart()).line + 1}`;
      // Aliases that come from a parameter are not recorded here: they appear at the calls that
      // supply them, which are in this same list of calls.
      alias.literales.forEach((a) => resultado.usos.push({ alias: a, origen }));
      // The whole argument is quoted as written, even if only one of its branches was untraceable.
      if (alias.sinResolver) resultado.sinResolver.push({ expresion: llamada.arguments[env.alias.indice].getText(), origen });
    }
  }
  return resultado;
}
