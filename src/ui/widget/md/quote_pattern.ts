// The painting rule for quoted speech: any opening mark, the shortest run without a
// quote mark (line ends allowed), any closing mark; the marks need not pair up.
// SpeechTimeUtil's rule is stricter on purpose; keep the two apart.
const QUOTE = /["「『“”][^"“”「」『』]*?["」』“”]/g;

export interface TextPiece {
  text: string;
  quoted: boolean;
}

/**
 * Splits a text into plain and quoted pieces; undefined when it holds no quoted
 * speech. Past `maxQuoted` passages the rest is one plain piece: the caller
 * shows such a text as plain anyway, so there is no need to read on.
 */
export function splitQuoted(text: string, maxQuoted = Infinity): TextPiece[] | undefined {
  QUOTE.lastIndex = 0;
  let last = 0;
  let quoted = 0;
  let pieces: TextPiece[] | undefined;
  for (const m of text.matchAll(QUOTE)) {
    if (quoted++ >= maxQuoted) break;
    pieces ??= [];
    const at = m.index ?? 0;
    if (at > last) pieces.push({ text: text.slice(last, at), quoted: false });
    pieces.push({ text: m[0], quoted: true });
    last = at + m[0].length;
  }
  if (!pieces) return undefined;
  if (last < text.length) pieces.push({ text: text.slice(last), quoted: false });
  return pieces;
}
