import { SHARED_SCRIPT_ATTRIBUTE } from './shared_script_attribute';

const SCRIPT = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>\s*/;
const START = /<script src="[^"]*\/index-[^"]*\.js"/;

/**
 * The built page without the shared file's script element, its address moved
 * onto the start script: nothing before the first screen runs the shared
 * modules, so the page files fetch them when they are first fetched. A page
 * without a shared file comes back unchanged.
 */
export function deferSharedScript(html: string): string {
  const shared = SCRIPT.exec(html);
  if (!shared) return html;
  const rest = html.replace(SCRIPT, '');
  if (!START.test(rest)) throw new Error('the built page has a shared script but no start script');
  return rest.replace(START, (tag) => `${tag} ${SHARED_SCRIPT_ATTRIBUTE}="${shared[1]}"`);
}

/** Asks the browser to compile every function of a script while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * A script with the compile hint as its first line, and its source map (if
 * any) moved down that line. Most of the start script runs before the first
 * screen is drawn, and most of the shared file when the first page opens;
 * compiled ahead on the browser's streaming thread, their functions are not
 * compiled one by one on the main thread as they are first called. Browsers
 * without the hint read a comment.
 */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  return { code: `${COMPILE_HINT}\n${code}`, map: mapMoved(map, 1) };
}

/**
 * A source map (if any) for its code moved `lines` lines down (lines put
 * before it, unmapped), or up when negative (its first lines taken away).
 */
export function mapMoved(map: string | undefined, lines: number): string | undefined {
  if (map === undefined) return undefined;
  const moved = JSON.parse(map) as { mappings: string };
  moved.mappings =
    lines >= 0
      ? ';'.repeat(lines) + moved.mappings
      : moved.mappings.split(';').slice(-lines).join(';');
  return JSON.stringify(moved);
}

/** The address of the shared file the built page names on its start script, if any. */
export function sharedScriptOf(html: string): string | undefined {
  return new RegExp(`${SHARED_SCRIPT_ATTRIBUTE}="([^"]+)"`).exec(html)?.[1];
}

/** The address of the built page's start script. */
export function startScriptOf(html: string): string {
  const src = /<script src="([^"]*\/index-[^"]*\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('the built page has no start script');
  return src;
}
