// The rule for platform files: `X.ts(x)` beside `X.web.ts(x)`, `X.android.ts(x)`
// or `X.ios.ts(x)` are the faces of one module, and `X.types.ts` beside them
// holds the type they share. Each face checks what it shares with the others
// against that type with `satisfies`, so each keeps its own exact type and
// none is typed after another face. Faces that share only a plain value
// (`boolean`, `string`, `number`) or a type that already has a home elsewhere
// check against that directly: an `X.types.ts` that only renames one is a file
// to open for nothing.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** The folders of shipped code, where platform faces live. */
export const SHIPPED_FOLDERS = ['app', 'core', 'ui', 'directory', 'screens', 'navigation'];

const FACE = /^(.+?)(?:\.(web|android|ios|native))?\.tsx?$/;
const TYPES = /^(.+)\.types\.ts$/;

/** The shipped source files under `root`, by path from it, with their text. */
export function readShippedFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const relative = path.posix.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__mocks__' && entry.name !== 'node_modules') walk(relative);
      } else if (/\.tsx?$/.test(entry.name)) {
        files.set(relative, readFileSync(path.join(root, relative), 'utf8'));
      }
    }
  };
  for (const folder of SHIPPED_FOLDERS) walk(folder);
  return files;
}

type Face = { file: string; module: string };

/** What one face exports and whether each export is checked against the shared type. */
type FaceExports = {
  /** Value exports by name: null when checked with `satisfies` against the shared type, else why not. */
  exported: Map<string, string | null>;
  /** The type each export is checked against, as written. */
  checkedAs: Map<string, string>;
  /** Whether the face checks anything against a type from its `X.types.ts`. */
  usesTypesFile: boolean;
  problems: string[];
};

const PLAIN_TYPES = new Set([
  ts.SyntaxKind.BooleanKeyword,
  ts.SyntaxKind.StringKeyword,
  ts.SyntaxKind.NumberKeyword,
]);

function isTestOrDeclaration(name: string): boolean {
  return /\.test\.tsx?$/.test(name) || name.endsWith('.d.ts');
}

/** The left-most name a type node refers to (`T` of `T`, `T['key']`, `T<U>`, `typeof T`). */
function rootName(node: ts.TypeNode): string | undefined {
  if (ts.isTypeReferenceNode(node)) {
    let name: ts.EntityName = node.typeName;
    while (ts.isQualifiedName(name)) name = name.left;
    return name.text;
  }
  if (ts.isIndexedAccessTypeNode(node)) return rootName(node.objectType);
  if (ts.isParenthesizedTypeNode(node)) return rootName(node.type);
  return undefined;
}

function boundNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : boundNames(element.name),
  );
}

function hasExport(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

function readFace(face: Face, text: string, siblings: Set<string>): FaceExports {
  const source = ts.createSourceFile(
    face.file,
    text,
    ts.ScriptTarget.Latest,
    true,
    face.file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const typesModule = `./${face.module}.types`;
  const sharedTypes = new Set<string>();
  const imported = new Set<string>();
  // Types imported from modules that are neither a face nor the types file: a home of their own.
  const borrowedTypes = new Set<string>();
  const exported = new Map<string, string | null>();
  const checkedAs = new Map<string, string>();
  const problems: string[] = [];

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const from = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      const names = [
        ...(clause?.name ? [clause.name.text] : []),
        ...(clause?.namedBindings && ts.isNamedImports(clause.namedBindings)
          ? clause.namedBindings.elements.map((e) => e.name.text)
          : []),
        ...(clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings)
          ? [clause.namedBindings.name.text]
          : []),
      ];
      for (const name of names) imported.add(name);
      if (from === typesModule) for (const name of names) sharedTypes.add(name);
      else if (!siblings.has(from)) for (const name of names) borrowedTypes.add(name);
      const typeOnly =
        clause?.isTypeOnly ||
        (clause?.namedBindings &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.some((e) => e.isTypeOnly));
      if (siblings.has(from) && typeOnly) {
        problems.push(`${face.file} takes a type from ${from}, another face: use ${typesModule}`);
      }
    }
  }

  const visitTypeImports = (node: ts.Node) => {
    if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal) &&
      siblings.has(node.argument.literal.text)
    ) {
      problems.push(
        `${face.file} takes a type from ${node.argument.literal.text}, another face: use ${typesModule}`,
      );
    }
    ts.forEachChild(node, visitTypeImports);
  };
  visitTypeImports(source);

  for (const statement of source.statements) {
    if (ts.isVariableStatement(statement) && hasExport(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const init = declaration.initializer;
        let verdict: string | null;
        if (!ts.isIdentifier(declaration.name)) {
          verdict = 'is taken out of an object: export it by its own name, `satisfies` its type';
        } else if (declaration.type) {
          verdict = 'is annotated with its type: check it with `satisfies` instead';
        } else if (!init || !ts.isSatisfiesExpression(init)) {
          verdict = `is not checked with \`satisfies\` against ${typesModule}`;
        } else {
          const root = rootName(init.type);
          verdict =
            PLAIN_TYPES.has(init.type.kind) ||
            (root !== undefined && (sharedTypes.has(root) || borrowedTypes.has(root)))
              ? null
              : `satisfies a type that is not from ${typesModule}`;
          checkedAs.set(declaration.name.text, init.type.getText(source));
        }
        for (const name of boundNames(declaration.name)) exported.set(name, verdict);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      hasExport(statement) &&
      statement.name
    ) {
      exported.set(
        statement.name.text,
        'is a declaration: export it as `const … = … satisfies` its type',
      );
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : undefined;
      if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) {
          if (element.isTypeOnly) continue;
          const local = (element.propertyName ?? element.name).text;
          // Handing on one common module's value is not a face of its own; handing on
          // another face's is.
          const common =
            from !== undefined
              ? !siblings.has(from)
              : imported.has(local) && !sharedTypes.has(local);
          exported.set(
            element.name.text,
            common ? null : 'is handed on from another face: give it its own `satisfies`',
          );
        }
      }
    }
  }
  const usesTypesFile = [...checkedAs.values()].some((type) =>
    [...sharedTypes].some((name) => new RegExp(`^${name}\\b`).test(type)),
  );
  return { exported, checkedAs, usesTypesFile, problems };
}

/**
 * The types of an `X.types.ts` that only rename a plain type or one imported
 * whole: the faces can check against that directly.
 */
function renamesOnly(file: string, text: string): boolean {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const imported = new Set<string>();
  const aliases: ts.TypeAliasDeclaration[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) imported.add(element.name.text);
      }
    } else if (ts.isTypeAliasDeclaration(statement)) {
      aliases.push(statement);
    } else if (!ts.isEmptyStatement(statement)) {
      return false;
    }
  }
  return (
    aliases.length > 0 &&
    aliases.every(
      ({ type, typeParameters }) =>
        typeParameters === undefined &&
        (PLAIN_TYPES.has(type.kind) ||
          (ts.isTypeReferenceNode(type) &&
            type.typeArguments === undefined &&
            ts.isIdentifier(type.typeName) &&
            imported.has(type.typeName.text))),
    )
  );
}

/**
 * Every way the files break the rule for platform files, one line each; none
 * when they keep it. `files` maps paths (with `/`) to their text.
 */
export function platformFileProblems(files: Map<string, string>): string[] {
  const problems: string[] = [];
  const faces = new Map<string, Face[]>();
  const typesFiles = new Set<string>();
  for (const file of files.keys()) {
    const dir = path.posix.dirname(file);
    const name = path.posix.basename(file);
    const types = TYPES.exec(name);
    if (types) {
      typesFiles.add(path.posix.join(dir, types[1]!));
      continue;
    }
    if (isTestOrDeclaration(name)) continue;
    const face = FACE.exec(name);
    if (!face) continue;
    const key = path.posix.join(dir, face[1]!);
    faces.set(key, [...(faces.get(key) ?? []), { file, module: face[1]! }]);
  }

  for (const key of typesFiles) {
    if ((faces.get(key)?.length ?? 0) < 2) {
      problems.push(
        `${key}.types.ts has fewer than two faces beside it: fold its types into the one file`,
      );
    } else if (renamesOnly(`${key}.types.ts`, files.get(`${key}.types.ts`)!)) {
      problems.push(
        `${key}.types.ts only renames a plain or imported type: let the faces check against it directly`,
      );
    }
  }

  for (const [key, group] of [...faces].sort(([a], [b]) => a.localeCompare(b))) {
    if (group.length < 2) continue;
    const hasTypesFile = typesFiles.has(key);
    const module = group[0]!.module;
    const siblings = new Set(
      group.map((face) => `./${path.posix.basename(face.file).replace(/\.tsx?$/, '')}`),
    );
    siblings.add(`./${module}`);
    const read = group.map((face) => ({
      face,
      ...readFace(face, files.get(face.file)!, siblings),
    }));
    const count = new Map<string, number>();
    for (const { exported } of read) {
      for (const name of exported.keys()) count.set(name, (count.get(name) ?? 0) + 1);
    }
    for (const { face, exported, checkedAs, usesTypesFile, problems: own } of read) {
      problems.push(...own);
      if (hasTypesFile && !usesTypesFile) {
        problems.push(`${face.file} checks nothing against ./${module}.types`);
      }
      const shared = [...exported].filter(([name]) => (count.get(name) ?? 0) > 1);
      if (shared.length === 0) {
        problems.push(`${face.file} exports nothing that another face of ${key} does`);
      }
      for (const [name, verdict] of shared) {
        if (verdict !== null) {
          problems.push(`${face.file}: ${name} ${verdict}`);
          continue;
        }
        const first = read.find((other) => other.checkedAs.has(name));
        const type = checkedAs.get(name);
        if (
          first !== undefined &&
          type !== undefined &&
          first.face !== face &&
          first.checkedAs.get(name) !== type
        ) {
          problems.push(
            `${face.file}: ${name} satisfies ${type}, ${first.face.file} ${first.checkedAs.get(name)}: check both against one type`,
          );
        }
      }
    }
  }
  return problems;
}
