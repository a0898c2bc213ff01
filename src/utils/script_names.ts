import { minify } from 'terser';

import { COMPILE_HINT, mapMoved, withCompileHint } from './start_script';

/**
 * A built script with its local names chosen once for the whole file. The
 * bundler minifies each module on its own, so the same variable gets different
 * short names in different modules; named across the file, the modules repeat
 * each other and the compressed script is a few per cent smaller. Only names
 * are changed (no other rewriting): globals, properties and texts stay, a scope
 * with a direct `eval` keeps its names, and the compile hint and the source map
 * (if any) stay with the code.
 */
export async function withNamesAcrossFile(
  code: string,
  fileName: string,
  map?: string,
): Promise<{ code: string; map?: string }> {
  const hinted = code.startsWith(`${COMPILE_HINT}\n`);
  const body = hinted ? code.slice(COMPILE_HINT.length + 1) : code;
  const bodyMap = hinted ? mapMoved(map, -1) : map;
  const out = await minify(body, {
    compress: false,
    mangle: true,
    // As the bundler prints: texts keep their quotes and stay ASCII.
    format: { ascii_only: true, quote_style: 3, wrap_iife: true, comments: 'some' },
    sourceMap: bodyMap ? { content: bodyMap, url: `${fileName}.map` } : false,
  });
  if (out.code === undefined) throw new Error(`${fileName}: no code came back`);
  const renamed = {
    code: out.code,
    map: typeof out.map === 'string' ? out.map : undefined,
  };
  return hinted ? withCompileHint(renamed.code, renamed.map) : renamed;
}
