// The property names of a browser's window, document and form, as TypeScript's DOM declarations list them.
// The server-side DOM the compiler sanitises with lacks many newer ones (document.fonts), and a book whose
// element is named after one of them would shadow it in the reader.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import ts from 'typescript';

const ROOTS = ['Window', 'Document', 'HTMLFormElement'];
let cached: ReadonlySet<string> | null = null;

export function browserPageNames(): ReadonlySet<string> {
  if (cached) return cached;
  const file = createRequire(import.meta.url).resolve('typescript/lib/lib.dom.d.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const declarations = new Map<string, ts.InterfaceDeclaration[]>();
  for (const s of source.statements) {
    if (ts.isInterfaceDeclaration(s))
      declarations.set(s.name.text, [...(declarations.get(s.name.text) ?? []), s]);
  }
  const names = new Set<string>();
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const d of declarations.get(name) ?? []) {
      for (const m of d.members) {
        if (m.name && (ts.isIdentifier(m.name) || ts.isStringLiteral(m.name))) names.add(m.name.text);
      }
      for (const h of d.heritageClauses ?? []) {
        for (const t of h.types) if (ts.isIdentifier(t.expression)) visit(t.expression.text);
      }
    }
  };
  for (const r of ROOTS) visit(r);
  cached = names;
  return names;
}
