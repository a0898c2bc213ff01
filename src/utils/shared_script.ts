/** The attribute of the built page's start script that names the file of shared page modules. */
export const SHARED_SCRIPT_ATTRIBUTE = 'data-shared-script';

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
