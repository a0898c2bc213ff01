import { computed, observable, runInAction, type IComputedValue } from 'mobx';

import { namesOf } from '../../../../widget/md/reply_blocks';
import { StreamedBlocks } from '../../../../widget/md/streamed_blocks';
import { VexloMarkdownParser } from '../../../../widget/md/vexlo_markdown_parser';
import type { ChatMessage } from './chat_message';

/**
 * Settled blocks per list row of a reply. A long reply drawn as one row keeps
 * every paragraph mounted; in rows of a few paragraphs, those the list leaves
 * undrawn off screen cost nothing.
 */
export const ROW_BLOCKS = 8;

interface Shape {
  /** Rows of settled blocks before the row that holds the rest. */
  full: number;
  generation: number;
}

/**
 * The blocks of one reply as its rows share them; follows the reply's text once
 * opened. Until its row is first drawn a reply is one row and its text is not
 * split: opening a long history costs the rows drawn, not every reply in it.
 */
export class MessageBlocks {
  private made?: StreamedBlocks;
  private readonly opened = observable.box(false);
  private readonly shape: IComputedValue<Shape>;

  constructor(
    message: ChatMessage,
    private readonly userName?: string,
    private readonly characterName?: string,
  ) {
    // Recomputed per streamed chunk, but it changes, and the list with it, only
    // when a row fills up or the text is replaced.
    this.shape = computed(
      () => {
        if (!this.opened.get()) return { full: 0, generation: 0 };
        this.tracker.update(message.text);
        return {
          full: Math.floor(this.tracker.settled.length / ROW_BLOCKS),
          generation: this.tracker.generation,
        };
      },
      { equals: (a, b) => a.full === b.full && a.generation === b.generation },
    );
  }

  get tracker(): StreamedBlocks {
    return (this.made ??= new StreamedBlocks(
      namesOf(this.userName, this.characterName),
      new VexloMarkdownParser(),
    ));
  }

  /** The reply's row is drawn: from now on it is cut in rows as it grows. */
  open(): void {
    if (!this.opened.get()) runInAction(() => this.opened.set(true));
  }

  get fullRows(): number {
    return this.shape.get().full;
  }

  get generation(): number {
    return this.shape.get().generation;
  }
}

/** One row of the message list: a whole message, or a part of a long reply. */
export interface ChatRow {
  key: string;
  message: ChatMessage;
  /** The next older message, on a message's top row only (for the date divider). */
  older?: ChatMessage;
  /** The message's top row, and its bottom row (which holds the actions). */
  isTop: boolean;
  isBottom: boolean;
  blocks?: MessageBlocks;
  /** First settled block of the row and the end of its blocks; no end on the bottom row. */
  from: number;
  to?: number;
  generation: number;
}

/**
 * The list's rows, newest first like the messages: an opened reply with `blocks`
 * is cut every `ROW_BLOCKS` settled blocks, except while it is edited. The top row keeps
 * the message's key, so a row that fills up stays the same list item.
 */
export function chatRows(
  messages: readonly ChatMessage[],
  blocksOf: (message: ChatMessage) => MessageBlocks | undefined,
  editingKey: string | undefined,
): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((message, i) => {
    const older = messages[i + 1];
    const blocks = blocksOf(message);
    const full = blocks && message.key !== editingKey ? blocks.fullRows : 0;
    const generation = blocks?.generation ?? 0;
    for (let k = full; k >= 0; k--) {
      rows.push({
        key: k === 0 ? message.key : `${message.key}/${k}`,
        message,
        older: k === 0 ? older : undefined,
        isTop: k === 0,
        isBottom: k === full,
        blocks,
        from: k * ROW_BLOCKS,
        to: k === full ? undefined : (k + 1) * ROW_BLOCKS,
        generation,
      });
    }
  });
  return rows;
}
