// The browser build's first screen writes its style rules into the view library's
// style sheet as it draws, one rule at a time, and each rule makes the browser
// work out the page's styles afresh. The page can bring those rules instead:
// the library takes a sheet it finds in the page as its own and writes only the
// rules the sheet lacks.

/** The element the view library keeps its rules in, and looks for when it starts. */
export const VIEW_SHEET_ID = 'react-native-stylesheet';

/**
 * A rule's selector as the view library reads it to tell whether the sheet has
 * the rule already (from the text it writes, and from the sheet's own rules).
 */
export function viewSheetSelector(cssText: string): string | null {
  const selector = cssText.split('{')[0].trim();
  return selector !== '' ? selector.replace(/\s*([,])\s*/g, '$1') : null;
}

/**
 * Whether a rule the page brings is one the library will see it has: the
 * browser writes some selectors back differently (`a>*` as `a > *`), and the
 * library would write those again.
 */
export function keepsItsSelector(written: string, readBack: string): boolean {
  return viewSheetSelector(written) === viewSheetSelector(readBack);
}

/**
 * The page with the rules in the view library's sheet, ahead of the page's own
 * styles, where the library puts its sheet.
 */
export function withPageStyles(html: string, rules: readonly string[]): string {
  if (html.includes(`id="${VIEW_SHEET_ID}"`)) throw new Error('the page has the sheet already');
  const head = /<head[^>]*>/i.exec(html);
  const firstStyle = head ? html.indexOf('<style', head.index) : -1;
  const headEnd = html.search(/<\/head>/i);
  if (!head || firstStyle < 0 || headEnd < firstStyle) throw new Error('no style in the head');
  // A rule may not end the element it is written in.
  const closing = rules.find((r) => /<\/style/i.test(r));
  if (closing !== undefined) throw new Error(`a rule closes the style element: ${closing}`);
  const sheet = `<style id="${VIEW_SHEET_ID}">\n${rules.join('\n')}\n</style>\n    `;
  return html.slice(0, firstStyle) + sheet + html.slice(firstStyle);
}
