// The browser takes the list view from the library's own module: it must be the
// very view the library's index hands out, and the index must not hold more that
// the view needs to be set up (only its checks, and exports the app does not use).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as index from '@shopify/flash-list';

import * as own from './flash_list.web';

describe("the browser's list view", () => {
  it("is the library index's own FlashList", () => {
    expect(own.FlashList).toBeDefined();
    expect(own.FlashList).toBe(index.FlashList);
  });

  it("leaves out nothing of the index's set-up but its check of the architecture", () => {
    const dist = path.dirname(require.resolve('@shopify/flash-list'));
    const text = readFileSync(path.join(dist, 'index.js'), 'utf8');
    // Statements of the index other than requires and re-exports.
    const own = text
      .split('\n')
      .filter(
        (l) =>
          l.trim() &&
          !/^(var \w+ = require\("[^"]+"\);|Object\.defineProperty\(exports, |exports\.\w+ = |"use strict";|\/\/)/.test(
            l,
          ),
      );
    expect(own).toEqual([
      'if (!(0, isNewArch_1.isNewArch)()) {',
      '    throw new Error(ErrorMessages_1.ErrorMessages.flashListV2OnlySupportsNewArchitecture);',
      '}',
    ]);
  });
});
