// Role-play replies and the byte-cut streaming of them.
import { Readable } from 'node:stream';

function tidy(query: string): string {
  // The echo must not open or close plot tags or break the Markdown around it.
  const flat = query
    .replace(/[<>*_`#\r\n]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return flat.length > 24 ? `${flat.slice(0, 24)}…` : flat;
}

const replyTemplates: ((q: string) => string)[] = [
  (q) =>
    `<plot>{{char}}微微一怔，随即把手里的东西放下，目光落在{{user}}身上。</plot>\n\n“你刚才说——『${q}』？”{{char}}轻声重复了一遍，嘴角浮起一丝笑意。\n\n**这可不是什么小事。** *{{char}}顿了顿，像是在斟酌措辞：*\n\n- 第一，今晚的月色很好🌙；\n- 第二，我正好有空；\n- 第三，你看起来需要有人陪。\n\n"所以，要不要一起走走？"`,
  (q) =>
    `<plot>窗外的风停了。{{char}}抬起头，安静地听{{user}}把话说完。</plot>\n\n"${q}"——*这句话在空气里停留了很久。*\n\n“我明白了。”{{char}}点点头，**“那就按你说的办。”**\n\n1. 先把眼前的事做完\n2. 然后，我们好好谈谈\n\n<plot>说完，{{char}}把一杯温热的茶推到{{user}}面前。</plot>`,
  (q) =>
    `“嗯？”{{char}}挑了挑眉，“『${q}』……你是认真的？”\n\n<plot>{{char}}绕着{{user}}走了一圈，像在打量一件稀奇的宝物。</plot>\n\n*有意思。* **真有意思。**\n\n"好吧，我答应你。不过——"{{char}}竖起一根手指，“你欠我一个人情。”`,
];

const continueTemplates: string[] = [
  `<plot>沉默了片刻，{{char}}又开口了。</plot>\n\n“其实还有一件事，我一直没告诉你。”*声音低了下去。*\n\n**“那天晚上，我也在。”**`,
  `<plot>{{char}}望向远处，思绪似乎飘得很远。</plot>\n\n"等这一切结束，"{{char}}说，“我想带{{user}}去看海。”`,
];

export type ReplyKind = 'chat' | 'retalk' | 'continue';

export function makeReply(kind: ReplyKind, query: string, turn: number): string {
  if (kind === 'continue') return continueTemplates[turn % continueTemplates.length];
  const q = tidy(query) || '……';
  const pick = kind === 'retalk' ? turn + 1 : turn;
  return replyTemplates[pick % replyTemplates.length](q);
}

const suggestions = [
  '（轻轻点头）我明白了，那我们接下来去哪里？',
  '“等等，你刚才说的是什么意思？”',
  '（犹豫了一下）好吧，我相信你。',
  '“这次换我来保护你。”',
];

export function makeSuggestion(query: string, turn: number): string {
  return suggestions[(turn + query.length) % suggestions.length];
}

/**
 * Cuts UTF-8 bytes at arbitrary positions. The first cut always falls inside a
 * multi-byte character, after at least one whole character, so that clients
 * must carry split characters over to the next chunk.
 */
export function cutBytes(bytes: Buffer, random: () => number = Math.random): Buffer[] {
  const out: Buffer[] = [];
  let pos = 0;
  let firstCut = -1;
  for (let i = 1; i < bytes.length; i++) {
    if (bytes[i] >= 0xc0) {
      firstCut = i + 1;
      break;
    }
  }
  if (firstCut > 0 && firstCut < bytes.length) {
    out.push(bytes.subarray(0, firstCut));
    pos = firstCut;
  }
  while (pos < bytes.length) {
    const size = 2 + Math.floor(random() * 16);
    out.push(bytes.subarray(pos, Math.min(bytes.length, pos + size)));
    pos += size;
  }
  return out;
}

export function streamDelay(fixed: number | undefined): () => number {
  if (fixed !== undefined && Number.isFinite(fixed) && fixed >= 0) return () => fixed;
  return () => 30 + Math.floor(Math.random() * 51);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A byte stream of the text, one cut chunk at a time, with small pauses between. */
export function streamText(text: string, delay: () => number): Readable {
  const chunks = cutBytes(Buffer.from(text, 'utf8'));
  async function* gen() {
    for (let i = 0; i < chunks.length; i++) {
      if (i > 0) await sleep(delay());
      yield chunks[i];
    }
  }
  return Readable.from(gen(), { objectMode: false });
}
