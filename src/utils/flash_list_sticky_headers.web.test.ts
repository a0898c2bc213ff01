import { readFileSync } from 'node:fs';
import path from 'node:path';

// FlashList's list gets flash_list_sticky_headers.web.ts in place of its sticky
// header layer in the browser (see metro.config.js): the rule's keys must be the
// list's import, and the layer must be drawn with props alone, which a view whose
// code comes later passes on as they are (a ref would not reach it).
describe("FlashList's sticky header layer in the browser", () => {
  const dir = path.join(
    path.dirname(require.resolve('@shopify/flash-list/package.json')),
    'dist/recyclerview',
  );

  it('is the module the list imports, drawn in one place with props alone', () => {
    const text = readFileSync(path.join(dir, 'RecyclerView.js'), 'utf8');
    expect(text).toContain('var StickyHeaders_1 = require("./components/StickyHeaders");');
    const uses = text.match(/StickyHeaders_1\.\w+[^;]*/g) ?? [];
    expect(uses).toHaveLength(1);
    expect(uses[0]).toMatch(
      /^StickyHeaders_1\.StickyHeaders, \{ stickyHeaderIndices: stickyHeaderIndices,[^}]*stickyHeaderRef: stickyHeaderRef,[^}]*\}\)/,
    );
    expect(uses[0]).not.toMatch(/\bref:/);
  });

  it('is the layer that module hands out', () => {
    const text = readFileSync(path.join(dir, 'components/StickyHeaders.js'), 'utf8');
    expect(text).toContain('exports.StickyHeaders = StickyHeaders;');
  });
});
