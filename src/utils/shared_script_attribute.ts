/**
 * The attribute of the built page's start script that names the file of shared
 * page modules: the build writes it, the page's script loader reads it (a module
 * of its own, so the loader does not bring the build's page rewriting along).
 */
export const SHARED_SCRIPT_ATTRIBUTE = 'data-shared-script';
