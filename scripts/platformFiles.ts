// The rule for platform files: `X.ts(x)` beside `X.web.ts(x)`, `X.android.ts(x)`
// or `X.ios.ts(x)` are the faces of one module, and `X.types.ts` beside them
// holds the type they share. Each face checks what it shares with the others
// against that type with `satisfies`, so each keeps its own exact type and
// none is typed after another face.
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
  problems: string[];
};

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
  const exported = new Map<string, string | null>();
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
            root !== undefined && sharedTypes.has(root)
              ? null
              : `satisfies a type that is not from ${typesModule}`;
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
  if (sharedTypes.size === 0) problems.push(`${face.file} imports nothing from ${typesModule}`);
  return { exported, problems };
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
    }
  }

  for (const [key, group] of [...faces].sort(([a], [b]) => a.localeCompare(b))) {
    if (group.length < 2) continue;
    if (!typesFiles.has(key)) {
      problems.push(`${key} has ${group.length} platform faces and no ${key}.types.ts beside them`);
    }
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
    for (const { face, exported, problems: own } of read) {
      problems.push(...own);
      const shared = [...exported].filter(([name]) => (count.get(name) ?? 0) > 1);
      if (shared.length === 0) {
        problems.push(`${face.file} exports nothing that another face of ${key} does`);
      }
      for (const [name, verdict] of shared) {
        if (verdict !== null) problems.push(`${face.file}: ${name} ${verdict}`);
      }
    }
  }
  return problems;
}
