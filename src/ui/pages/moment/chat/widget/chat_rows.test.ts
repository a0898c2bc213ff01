/*
 * Checks how `chatRows` cuts a newest-first message list into rows, with real `ChatMessage` and
 * `MessageBlocks` objects. A test builds messages over a text it can change, passes them with a
 * `blocksOf` lookup, and compares the rows' keys, ranges and neighbours. Tests that follow one
 * reply over several calls must reuse the same `blocksOf`, because the opened flag and the tracker
 * live in the `MessageBlocks` it caches.
 */
import { observable, runInAction } from 'mobx';

import { VexloMarkdownParser } from '../../../../widget/md/vexlo_markdown_parser';
import { ChatMessage } from './chat_message';
import { chatRows, MessageBlocks, ROW_BLOCKS } from './chat_rows';

/**
 * `from` shifts the numbering: `paragraphs(2, 100)` gives 第100段 and 第101段, which share no text
 * with a run starting at 0.
 */
const paragraphs = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `第${from + i}段，风从窗外吹进来。`);

function message(text: string, isUser = false, createdAt?: number) {
  // The text lives in a box outside the message, so a test can stream into a message already
  // built.
  const box = observable.box(text);
  const m = new ChatMessage({
    kind: 'text',
    id: `id-${text.length}`,
    authorId: isUser ? 'user' : 'ai',
    isUserRole: isUser,
    createdAt,
    metadata: { text: { get: () => box.get(), set: (t) => box.set(t) } },
  });
  return { m, box };
}

// Replies as their rows have drawn them (opened).
function blocksFor(open = true) {
  // One `MessageBlocks` per message: a new one on each call would forget that it was opened and
  // start a new tracker.
  const made = new Map<ChatMessage, MessageBlocks>();
  return (m: ChatMessage) => {
    // Without blocks `chatRows` counts no full rows, so a user message stays one row.
    if (m.isUserRole) return undefined;
    if (!made.has(m)) {
      const blocks = new MessageBlocks(m);
      if (open) blocks.open();
      made.set(m, blocks);
    }
    return made.get(m);
  };
}

/**
 * The message key becomes `#` and a missing `to` becomes null, so the expected tuples can be
 * written by hand.
 */
const shape = (rows: ReturnType<typeof chatRows>) =>
  rows.map((r) => [r.key.replace(r.message.key, '#'), r.from, r.to ?? null, r.isTop, r.isBottom]);

describe('chatRows', () => {
  // The last paragraph is still open: it stays in the bottom row with the settled rest.
  it.each([
    ['a short reply is one row', 3, [['#', 0, null, true, true]]],
    [
      'a long reply is cut every few settled blocks, bottom row first',
      2 * ROW_BLOCKS + 3,
      [
        ['#/2', 2 * ROW_BLOCKS, null, false, true],
        ['#/1', ROW_BLOCKS, 2 * ROW_BLOCKS, false, false],
        ['#', 0, ROW_BLOCKS, true, false],
      ],
    ],
  ])('%s', (_name, count, expected) => {
    // With `ROW_BLOCKS` at 8, the long case has 19 paragraphs, 18 of them settled: floor(18 / 8) =
    // 2 full rows, then a bottom row from block 16.
    const { m } = message(paragraphs(count).join('\n\n'));
    expect(shape(chatRows([m], blocksFor(), undefined))).toEqual(expected);
  });

  it('leaves a reply whole and unsplit until its row is drawn, then cuts it', () => {
    const { m } = message(paragraphs(2 * ROW_BLOCKS + 3).join('\n\n'));
    const blocksOf = blocksFor(false);
    // Spied on the prototype because `MessageBlocks` makes its own parser, out of the test's
    // reach.
    const split = jest.spyOn(VexloMarkdownParser.prototype, 'parse');
    expect(shape(chatRows([m], blocksOf, undefined))).toEqual([['#', 0, null, true, true]]);
    expect(split).not.toHaveBeenCalled();
    blocksOf(m)!.open();
    expect(chatRows([m], blocksOf, undefined).map((r) => r.key)).toEqual([
      `${m.key}/2`,
      `${m.key}/1`,
      m.key,
    ]);
    expect(split).toHaveBeenCalled();
    split.mockRestore();
  });

  it('keeps user messages and the message being edited whole', () => {
    const long = paragraphs(3 * ROW_BLOCKS).join('\n\n');
    const user = message(long, true);
    const ai = message(long);
    // Uncut by two routes: the reply's key is the editing key, and the user message has no blocks.
    const rows = chatRows([ai.m, user.m], blocksFor(), ai.m.key);
    expect(rows.map((r) => [r.message, r.from, r.to])).toEqual([
      [ai.m, 0, undefined],
      [user.m, 0, undefined],
    ]);
  });

  it('gives the top row of each message only its older neighbour, for the date divider', () => {
    const older = message('早上好', true, Date.parse('2025-01-01T08:00:00Z'));
    const reply = message(
      paragraphs(ROW_BLOCKS + 2).join('\n\n'),
      false,
      Date.parse('2025-01-01T10:00:00Z'),
    );
    // Ten paragraphs leave nine settled, so the reply has two rows; only its top one, second in
    // the list, gets the neighbour. The last message has none.
    const rows = chatRows([reply.m, older.m], blocksFor(), undefined);
    expect(rows.map((r) => r.older)).toEqual([undefined, older.m, undefined]);
  });

  it('grows a row at a time as the reply streams, each row keeping its key', () => {
    const { m, box } = message('');
    const blocksOf = blocksFor();
    const keys: string[][] = [];
    const all = paragraphs(3 * ROW_BLOCKS + 1);
    for (let i = 1; i <= all.length; i++) {
      runInAction(() => box.set(all.slice(0, i).join('\n\n')));
      // `keys[i - 1]` holds the rows at i paragraphs, i - 1 of them settled: `keys[7]` has 7
      // settled and one row, `keys[8]` has 8 and two.
      keys.push(chatRows([m], blocksOf, undefined).map((r) => r.key));
    }
    // Rows come at ROW_BLOCKS settled blocks, one open paragraph after them.
    expect(keys[ROW_BLOCKS - 1]).toEqual([m.key]);
    expect(keys[ROW_BLOCKS]).toEqual([`${m.key}/1`, m.key]);
    expect(keys[keys.length - 1]).toEqual([`${m.key}/3`, `${m.key}/2`, `${m.key}/1`, m.key]);
  });

  it('starts afresh when the text is replaced rather than continued', () => {
    const { m, box } = message(paragraphs(2 * ROW_BLOCKS + 1).join('\n\n'));
    const blocksOf = blocksFor();
    const before = chatRows([m], blocksOf, undefined);
    // Nine new paragraphs, eight settled: one full row and the bottom row. The new generation
    // tells these rows from the old ones with the same keys.
    runInAction(() => box.set(paragraphs(ROW_BLOCKS + 1, 100).join('\n\n')));
    const after = chatRows([m], blocksOf, undefined);
    expect(after).toHaveLength(2);
    expect(after[0].generation).not.toBe(before[0].generation);
    expect(blocksOf(m)!.tracker.settled.map((b) => b.source)).toEqual(paragraphs(ROW_BLOCKS, 100));
  });
});
