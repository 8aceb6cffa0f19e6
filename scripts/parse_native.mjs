// Parses the app's own native sources: every Java file under android/app/src and every Swift file
// of the app target (ios/App/App). No Android SDK or Xcode is here to compile them, so at least a
// syntax fault fails CI instead of the first device build. Files given as arguments are parsed
// instead of those. Exits 1 naming each file that does not parse.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parseJava } from 'java-parser';
import Parser from 'web-tree-sitter';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function filesUnder(dir, ext) {
  return readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(ext))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/** The first syntax error of a Swift tree: an ERROR node or a token the parser had to make up. */
function firstError(node) {
  if (node.type === 'ERROR' || node.isMissing()) return node;
  for (const child of node.children) {
    if (child.hasError()) return firstError(child);
  }
  return node;
}

async function swiftParser() {
  await Parser.init();
  const parser = new Parser();
  parser.setLanguage(await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm')));
  return parser;
}

/** Where a file does not parse ("line L, column C"), or undefined when it does. */
function fault(file, text, swift) {
  if (file.endsWith('.java')) {
    try {
      parseJava(text);
      return undefined;
    } catch (e) {
      const at = /line: (\d+), column: (\d+)/.exec(String(e?.message));
      return at ? `line ${at[1]}, column ${at[2]}` : String(e?.message ?? e).split('\n')[0];
    }
  }
  const tree = swift.parse(text);
  try {
    if (!tree.rootNode.hasError()) return undefined;
    const { row, column } = firstError(tree.rootNode).startPosition;
    return `line ${row + 1}, column ${column + 1}`;
  } finally {
    tree.delete();
  }
}

const files =
  process.argv.length > 2
    ? process.argv.slice(2).map((f) => path.resolve(f))
    : [...filesUnder('android/app/src', '.java'), ...filesUnder('ios/App/App', '.swift')];
const swift = await swiftParser();
const failed = [];
for (const file of files) {
  const where = fault(file, readFileSync(file, 'utf8'), swift);
  if (where) failed.push(`${path.relative(root, file)}: does not parse (${where})`);
}
if (failed.length > 0) {
  for (const line of failed) console.error(line);
  process.exit(1);
}
console.log(`native sources: ${files.length} files parse (${files.map((f) => path.basename(f)).join(', ')})`);
