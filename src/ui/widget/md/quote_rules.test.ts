import { SpeechTimeUtil } from '../../../utils/speech_time_util';
import { splitQuoted } from './quote_pattern';

// The painting rule and the voice-chip rule differ on purpose.
describe('the two quote rules', () => {
  it.each([
    // text, painted passages, chip finds speech
    ['"hi"', ['"hi"'], true],
    ['""', ['""'], true],
    ['”hi”', ['”hi”'], false],
    ['「a』', ['「a』'], false],
    ['"a\nb"', ['"a\nb"'], false],
    ['“你好”', ['“你好”'], true],
    ['no quotes', [], false],
    ['"open only', [], false],
  ])('%j', (text, painted, chip) => {
    const pieces = splitQuoted(text) ?? [];
    expect(pieces.filter((p) => p.quoted).map((p) => p.text)).toEqual(painted);
    expect(SpeechTimeUtil.haveQuotedText(text)).toBe(chip);
  });

  it('keeps the text around painted passages', () => {
    expect(splitQuoted('a "b" c "d"')).toEqual([
      { text: 'a ', quoted: false },
      { text: '"b"', quoted: true },
      { text: ' c ', quoted: false },
      { text: '"d"', quoted: true },
    ]);
  });
});

// A reply full of opening marks that never close must not stall the screen:
// both rules run for every paragraph on every streamed chunk.
describe('the quote rules on hostile text', () => {
  const N = 100_000;
  it.each([
    ['straight quotes', '"'.repeat(N)],
    ['corner brackets', '「'.repeat(N)],
    ['white corner brackets', '『'.repeat(N)],
    ['curly quotes', '“'.repeat(N)],
    ['closing marks only', '」'.repeat(N)],
    ['openings each on its own line', '「x\n'.repeat(N / 3)],
    ['openings with a close after the last line', '「'.repeat(N) + '\n」'],
  ])('%s finish in linear time', (_name, text) => {
    // A rule that rescans from every opening mark takes many seconds here; a
    // linear one a few milliseconds (the figure is in the benchmarks). The
    // bound is far from both, so a busy machine never decides it.
    const started = performance.now();
    SpeechTimeUtil.quotedPassages(text);
    // As the renderer asks: it shows more than 500 passages as plain text.
    splitQuoted(text, 501);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('stops painting past its budget and keeps the rest as plain text', () => {
    expect(splitQuoted('"a" "b" "c"', 2)).toEqual([
      { text: '"a"', quoted: true },
      { text: ' ', quoted: false },
      { text: '"b"', quoted: true },
      { text: ' "c"', quoted: false },
    ]);
  });

  it.each([
    // text, the chip's passages
    ['「「「a」', ['「「a']],
    ['「a\n」「b」', ['b']],
    ['"a" "b', ['a']],
    ['“a”「b」“a”', ['b', 'a']],
    ['「a\u2028b」', []],
    ['「x」' + '「'.repeat(1000), ['x']],
  ])('case %# finds what the pair rule finds', (text, passages) => {
    expect(SpeechTimeUtil.quotedPassages(text)).toEqual(passages);
  });

  it('agrees with the plain pair patterns on short random texts', () => {
    const alphabet = ['"', '「', '」', '『', '』', '“', '”', 'a', 'b', '\n', '\u2029'];
    const patterns = [/"(.*?)"/g, /「(.*?)」/g, /『(.*?)』/g, /“(.*?)”/g];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 2000; round++) {
      let text = '';
      for (let i = next() % 14; i > 0; i--) text += alphabet[next() % alphabet.length];
      const expected = new Set<string>();
      for (const p of patterns) for (const m of text.matchAll(p)) expected.add(m[1]);
      expect([text, SpeechTimeUtil.quotedPassages(text)]).toEqual([text, [...expected]]);
    }
  });
});
