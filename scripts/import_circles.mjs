// The largest group of files in src/ that import each other (a strongly connected component of the
// import graph): static imports, `export … from` and `import()`, with '@/' and relative paths
// resolved. `--values` leaves out type-only imports, which vanish from the built code.
// Usage: node scripts/import_circles.mjs [--values] [--list]
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');
const valuesOnly = process.argv.includes('--values');
const list = process.argv.includes('--list');

const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(p);
  }
})(src);

function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  for (const c of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')])
    if (existsSync(c) && statSync(c).isFile() && /\.tsx?$/.test(c)) return c;
  return undefined;
}

function importsOf(file) {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out = [];
  const visit = (n) => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const c = n.importClause;
      const typeOnly =
        c &&
        (c.isTypeOnly ||
          (!c.name &&
            c.namedBindings &&
            ts.isNamedImports(c.namedBindings) &&
            c.namedBindings.elements.length > 0 &&
            c.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!(valuesOnly && typeOnly)) out.push(n.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      if (!(valuesOnly && n.isTypeOnly)) out.push(n.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(n) &&
      n.expression.kind === ts.SyntaxKind.ImportKeyword &&
      n.arguments[0] &&
      ts.isStringLiteralLike(n.arguments[0])
    ) {
      out.push(n.arguments[0].text);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out.map((s) => resolve(file, s)).filter(Boolean);
}

const known = new Set(files);
// Only files of src/ count (a test may read a config file at the root).
const edges = new Map(files.map((f) => [f, [...new Set(importsOf(f))].filter((t) => known.has(t))]));

// Tarjan's algorithm, iterative.
let index = 0;
const idx = new Map(),
  low = new Map(),
  onStack = new Set(),
  stack = [],
  groups = [];
for (const start of files) {
  if (idx.has(start)) continue;
  const work = [[start, 0]];
  idx.set(start, index);
  low.set(start, index++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const top = work[work.length - 1];
    const [v, i] = top;
    const next = edges.get(v)[i];
    if (next !== undefined) {
      top[1]++;
      if (!idx.has(next)) {
        idx.set(next, index);
        low.set(next, index++);
        stack.push(next);
        onStack.add(next);
        work.push([next, 0]);
      } else if (onStack.has(next)) low.set(v, Math.min(low.get(v), idx.get(next)));
      continue;
    }
    work.pop();
    if (work.length) {
      const p = work[work.length - 1][0];
      low.set(p, Math.min(low.get(p), low.get(v)));
    }
    if (low.get(v) === idx.get(v)) {
      const g = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        g.push(w);
      } while (w !== v);
      groups.push(g);
    }
  }
}
groups.sort((a, b) => b.length - a.length);
const circles = groups.filter((g) => g.length > 1);
console.log(
  `${files.length} files; largest circle: ${circles[0]?.length ?? 0} files; circles: ${circles.map((g) => g.length).join(', ') || 'none'}`,
);
if (list)
  for (const g of circles)
    console.log(
      `\n${g.length}:\n  ${g
        .map((f) => path.relative(root, f))
        .sort()
        .join('\n  ')}`,
    );
