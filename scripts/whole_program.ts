import vm from 'node:vm';

/** Whether `code` parses as a whole script (a cut inside a text or a function does not). */
export function isWholeProgram(code: string): boolean {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}
