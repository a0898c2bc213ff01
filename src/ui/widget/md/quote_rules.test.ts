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
