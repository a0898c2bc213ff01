// Fails when the modules under src/ import each other in a circle. Every kind
// of import counts: type-only, re-exports and lazy import() calls, and each
// platform variant of a module (x.ts, x.web.ts, x.native.ts) is a module of
// its own.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..', 'src');
const exts = ['.ts', '.tsx'];
const platforms = ['', '.web', '.native', '.android'];

function walk(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name))
      out.push(full);
  }
  return out;
}

/**
 * The files an import of `spec` from `from` may load. A plain module is bundled
 * on every platform, so each variant counts; a platform file sees its own
 * platform's variant, else the plain one (as TypeScript reads its types).
 */
function resolve(from, spec) {
  if (!spec.startsWith('.')) return [];
  const own = /(\.web|\.native|\.android)\.tsx?$/.exec(from)?.[1];
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, path.join(base, 'index')]) {
    const found = [];
    for (const p of own ? [own, ''] : platforms) {
      for (const e of exts) {
        const file = candidate + p + e;
        if (file !== from && fs.existsSync(file)) found.push(file);
      }
      if (own && found.length) break;
    }
    if (found.length) return found;
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? [base] : [];
}

function importsOf(file) {
  const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  return [...new Set(info.importedFiles.flatMap((ref) => resolve(file, ref.fileName)))];
}

/** Strongly connected components with more than one module (Tarjan). */
function circles(graph) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const out = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(comp);
    }
  };
  for (const v of graph.keys()) if (!meta.has(v)) visit(v);
  return out;
}

const files = walk(root, []);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const found = circles(graph);
const rel = (f) => path.relative(path.resolve(root, '..'), f);
if (found.length) {
  console.error(`Import circles in src/ (${found.length}):`);
  for (const comp of found) {
    const members = new Set(comp);
    console.error(`- ${comp.length} modules:`);
    for (const f of comp.sort())
      console.error(
        `    ${rel(f)} → ${graph
          .get(f)
          .filter((g) => members.has(g))
          .map(rel)
          .join(', ')}`,
      );
  }
  process.exit(1);
}
console.log(`No import circles among ${files.length} modules in src/.`);
