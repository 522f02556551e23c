// The icon glyphs the app draws, read from its source with the TypeScript checker: every call of
// `icon(set, codePoint, ...)` and every value its set and code point can take.
import { relative } from 'node:path';
import ts from 'typescript';

export interface GlyphUse {
  set: string;
  codePoint: number;
  /** Where the call is, as `file:line` relative to the project. */
  at: string;
}

export class IconScanError extends Error {}

/** A value an argument can take, with the object literal it was read from, if any. */
interface Traced {
  value: string | number;
  origin?: ts.ObjectLiteralExpression;
}

/** The expression inside parentheses, type assertions and non-null assertions. */
function withoutWrappers(expression: ts.Expression): ts.Expression {
  let node = expression;
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isTypeAssertionExpression(node)
  ) {
    node = node.expression;
  }
  return node;
}

/**
 * Every (set, code point) the `icon` function exported by `iconModule` is called with in `files`.
 *
 * Each argument is traced to its values: a literal is itself; a conditional gives both branches; a
 * `const` gives its initializer; a parameter gives the matching argument of every call of its
 * function; a property gives every object literal property of that name typed by its declaration.
 * Where tracing finds nothing, an argument typed as a literal or a union of literals gives those.
 * Anything else (a computed number, a `let`, a callback parameter) fails with its place, so no glyph
 * goes missing unnoticed. A set and a code point read from object literals pair up only when they
 * come from the same literal, so `{ set, codePoint }` records stay together.
 */
export function collectIconGlyphs(options: {
  root: string;
  files: readonly string[];
  iconModule: string;
  compilerOptions: ts.CompilerOptions;
}): GlyphUse[] {
  const { root, files, iconModule, compilerOptions } = options;
  const program = ts.createProgram({ rootNames: [...files, iconModule], options: compilerOptions });
  const checker = program.getTypeChecker();
  const iconSource = program.getSourceFile(iconModule);
  const moduleSymbol = iconSource && checker.getSymbolAtLocation(iconSource);
  const iconSymbol = moduleSymbol && checker.getExportsOfModule(moduleSymbol).find((s) => s.name === 'icon');
  if (!iconSymbol) throw new IconScanError(`${relative(root, iconModule)} exports no function icon`);

  const sources = new Set(files);
  const calls: ts.CallExpression[] = [];
  const objectLiterals: ts.ObjectLiteralExpression[] = [];
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || !sources.has(source.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) calls.push(node);
      else if (ts.isObjectLiteralExpression(node)) objectLiterals.push(node);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  const where = (node: ts.Node): string => {
    const source = node.getSourceFile();
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(root, source.fileName)}:${line + 1}`;
  };
  const failure = (node: ts.Node, why: string): IconScanError =>
    new IconScanError(
      `${where(node)}: cannot tell which glyph \`${node.getText()}\` names (${why}); ` +
        'write the code point as a literal, a const, or a property of an object literal',
    );

  const resolveAlias = (symbol: ts.Symbol): ts.Symbol =>
    symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;

  /** The calls of a function: those whose callee has its name and resolves to it. */
  const callsOf = (fn: ts.SignatureDeclaration): ts.CallExpression[] => {
    const name = fn.name && ts.isIdentifier(fn.name) ? fn.name.text : undefined;
    if (!name) return [];
    return calls.filter((call) => {
      const callee = call.expression;
      const calleeName = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : undefined;
      return calleeName === name && checker.getResolvedSignature(call)?.declaration === fn;
    });
  };

  const literalsOfType = (type: ts.Type): Traced[] | undefined => {
    const parts = type.isUnion() ? type.types : [type];
    const values: Traced[] = [];
    for (const part of parts) {
      if (part.isNumberLiteral() || part.isStringLiteral()) values.push({ value: part.value });
      else return undefined;
    }
    return values;
  };

  const tracing = new Set<ts.Node>();

  const valuesOf = (expression: ts.Expression): Traced[] => {
    const node = withoutWrappers(expression);
    if (ts.isNumericLiteral(node)) return [{ value: Number(node.text) }];
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [{ value: node.text }];
    if (ts.isConditionalExpression(node)) return [...valuesOf(node.whenTrue), ...valuesOf(node.whenFalse)];
    const named = ts.isPropertyAccessExpression(node) ? node.name : ts.isIdentifier(node) ? node : undefined;
    const symbol = named && checker.getSymbolAtLocation(named);
    try {
      if (!symbol) throw failure(node, 'not a name the checker knows');
      if (tracing.has(node)) return [];
      tracing.add(node);
      try {
        return valuesOfSymbol(resolveAlias(symbol), node);
      } finally {
        tracing.delete(node);
      }
    } catch (error) {
      const fromType = literalsOfType(checker.getTypeAtLocation(node));
      if (fromType && error instanceof IconScanError) return fromType;
      throw error;
    }
  };

  const fromLiteral = (literal: ts.ObjectLiteralExpression, values: Traced[]): Traced[] =>
    values.map(({ value, origin }) => ({ value, origin: origin ?? literal }));

  const valuesOfSymbol = (symbol: ts.Symbol, use: ts.Node): Traced[] => {
    const declarations = symbol.declarations ?? [];
    if (!declarations.length) throw failure(use, 'no declaration');
    return declarations.flatMap((declaration): Traced[] => {
      if (ts.isVariableDeclaration(declaration)) {
        const constant = ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const;
        if (!constant || !declaration.initializer) throw failure(use, 'a variable that is not a const');
        return valuesOf(declaration.initializer);
      }
      if (ts.isParameter(declaration)) return valuesOfParameter(declaration, use);
      if (ts.isPropertyAssignment(declaration)) {
        return fromLiteral(declaration.parent, valuesOf(declaration.initializer));
      }
      if (ts.isShorthandPropertyAssignment(declaration)) {
        const value = checker.getShorthandAssignmentValueSymbol(declaration);
        if (!value) throw failure(use, 'an unknown shorthand');
        return fromLiteral(declaration.parent, valuesOfSymbol(resolveAlias(value), use));
      }
      if (ts.isPropertySignature(declaration) || ts.isPropertyDeclaration(declaration)) {
        return valuesOfProperty(symbol, use);
      }
      throw failure(use, `declared as ${ts.SyntaxKind[declaration.kind]}`);
    });
  };

  const valuesOfParameter = (parameter: ts.ParameterDeclaration, use: ts.Node): Traced[] => {
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const sites = callsOf(fn);
    if (!sites.length) throw failure(use, 'a parameter of a function that is never called by name');
    return sites.flatMap((call) => {
      const argument = call.arguments[index];
      if (argument) return valuesOf(argument);
      if (!parameter.initializer) throw failure(call, 'an argument is missing');
      return valuesOf(parameter.initializer);
    });
  };

  const valuesOfProperty = (property: ts.Symbol, use: ts.Node): Traced[] => {
    const values: Traced[] = [];
    let found = false;
    const named = (member: ts.ObjectLiteralElementLike): boolean =>
      member.name !== undefined && ts.isIdentifier(member.name) && member.name.text === property.name;
    for (const literal of objectLiterals) {
      if (!literal.properties.some(named)) continue;
      const contextual = checker.getContextualType(literal);
      if (!contextual) continue;
      const types = contextual.isUnion() ? contextual.types : [contextual];
      if (!types.some((type) => checker.getPropertyOfType(type, property.name) === property)) continue;
      for (const member of literal.properties) {
        if (!named(member)) continue;
        found = true;
        if (ts.isPropertyAssignment(member))
          values.push(...fromLiteral(literal, valuesOf(member.initializer)));
        else if (ts.isShorthandPropertyAssignment(member))
          values.push(...fromLiteral(literal, valuesOf(member.name)));
        else throw failure(member, 'a property that is not a plain value');
      }
    }
    if (!found) throw failure(use, `no object literal gives the property ${property.name}`);
    return values;
  };

  const uses: GlyphUse[] = [];
  for (const call of calls) {
    const callee = checker.getSymbolAtLocation(call.expression);
    if (!callee || resolveAlias(callee) !== iconSymbol) continue;
    const [setArgument, codePointArgument] = call.arguments;
    if (!setArgument || !codePointArgument) throw failure(call, 'too few arguments');
    const sets = valuesOf(setArgument);
    const codePoints = valuesOf(codePointArgument);
    for (const set of sets) {
      if (typeof set.value !== 'string') throw failure(setArgument, 'a set that is not a string');
      for (const codePoint of codePoints) {
        if (typeof codePoint.value !== 'number')
          throw failure(codePointArgument, 'a code point that is not a number');
        if (set.origin && codePoint.origin && set.origin !== codePoint.origin) continue;
        uses.push({ set: set.value, codePoint: codePoint.value, at: where(call) });
      }
    }
  }
  const seen = new Set<string>();
  return uses.filter(({ set, codePoint, at }) => {
    const key = `${set} ${codePoint} ${at}`;
    return !seen.has(key) && Boolean(seen.add(key));
  });
}

/** The compiler options of a tsconfig file; throws on a broken one. */
export function readCompilerOptions(tsconfig: string): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    tsconfig,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new IconScanError(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new IconScanError(`cannot read ${tsconfig}`);
  return { ...parsed.options, noEmit: true };
}
