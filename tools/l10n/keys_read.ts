// Finds, with the TypeScript checker, every message key the app's code reads: a property of a
// `QuorvelLocalizations` value (read, called or destructured), and a string literal typed as a
// message key (the key tables of the copy modules).
import path from 'node:path';
import ts from 'typescript';

export interface KeyRead {
  readonly key: string;
  /** Where it is read: the file relative to the project root, and the line. */
  readonly at: string;
}

const catalogueName = 'QuorvelLocalizations';

/** The root files and compiler options of a tsconfig file. */
export function readConfig(configFile: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(configFile, undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (parsed === undefined) throw new Error(`${configFile}: not read.`);
  return parsed;
}

/** The program of a tsconfig file, as `tsc -p` builds it. */
export function programOf(configFile: string): ts.Program {
  const { fileNames, options } = readConfig(configFile);
  return ts.createProgram({ rootNames: fileNames, options });
}

/**
 * Every message key read in the source files that `include` accepts (given each file's path
 * relative to `root`, with forward slashes). The catalogue is the `QuorvelLocalizations`
 * interface declared in `catalogueFile`.
 */
export function messageKeysRead(
  program: ts.Program,
  {
    root,
    catalogueFile,
    include,
  }: {
    readonly root: string;
    readonly catalogueFile: string;
    readonly include: (file: string) => boolean;
  },
): KeyRead[] {
  const checker = program.getTypeChecker();
  const catalogueSource = program.getSourceFile(path.resolve(root, catalogueFile));
  const catalogue = catalogueSource?.statements.find(
    (s): s is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(s) && s.name.text === catalogueName,
  );
  if (catalogue === undefined) throw new Error(`${catalogueFile} declares no ${catalogueName}.`);
  const keys = new Set(
    checker
      .getTypeAtLocation(catalogue.name)
      .getProperties()
      .map((p) => p.name),
  );

  const isCatalogueMember = (symbol: ts.Symbol | undefined) =>
    symbol?.declarations?.some((d) => d.parent === catalogue) === true;

  // A type that only message keys satisfy: a key, a union of keys, or a type parameter bound by one.
  const isKeyType = (type: ts.Type | undefined): boolean => {
    if (type === undefined) return false;
    const bound = type.isTypeParameter() ? checker.getBaseConstraintOfType(type) : type;
    if (bound === undefined) return false;
    const members = bound.isUnion() ? bound.types : [bound];
    const literals = members.filter((t) => t.isStringLiteral());
    const others = members.filter(
      (t) => !t.isStringLiteral() && !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
    );
    return (
      literals.length > 0 &&
      others.length === 0 &&
      literals.every((t) => keys.has((t as ts.StringLiteralType).value))
    );
  };

  const found: KeyRead[] = [];
  for (const source of program.getSourceFiles()) {
    const file = path.relative(root, source.fileName).split(path.sep).join('/');
    if (file.startsWith('..') || !include(file)) continue;
    const record = (key: string, node: ts.Node) => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push({ key, at: `${file}:${line + 1}` });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node)) {
        const symbol = checker.getSymbolAtLocation(node.name);
        if (isCatalogueMember(symbol)) record(symbol!.name, node.name);
      } else if (ts.isElementAccessExpression(node)) {
        const symbol = checker.getSymbolAtLocation(node.argumentExpression);
        if (isCatalogueMember(symbol)) record(symbol!.name, node.argumentExpression);
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const name = node.propertyName ?? node.name;
        if (ts.isIdentifier(name) || ts.isStringLiteral(name)) {
          const from = checker.getNonNullableType(checker.getTypeAtLocation(node.parent));
          const symbol = checker.getPropertyOfType(from, name.text);
          if (isCatalogueMember(symbol)) record(symbol!.name, name);
        }
      } else if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        keys.has(node.text) &&
        isKeyType(checker.getContextualType(node))
      ) {
        record(node.text, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
