/*
 * Checks which passages count as speech and how their time adds up. "Hi." takes 0.3 for the word
 * plus 0.2 for the full stop, and nested marks yield two passages, so 你好 is counted twice: 4 × 0.3
 * = 1.2.
 */
import { SpeechTimeUtil } from './speech_time_util';

describe('SpeechTimeUtil.estimateSpeakingTime', () => {
  it.each([
    ['no quotes', 'hello there', 0],
    ['an empty pair', 'he said ""', 0],
    ['a word of two vowels', '"hello"', 0.3],
    ['a word of five vowels', '"aeiou"', 0.75],
    ['four CJK characters and a full stop inside the quotes', '「你好世界。」', 1.4],
    ['a repeated quote counts once', '"Hi." and again "Hi."', 0.5],
    ['kana and pauses', '『こんにちは、』', 5 * 0.3],
    ['digits and spaces take nothing', '"12 34"', 0],
    ['a quote spanning a line break is not found', '"hello\nthere"', 0],
    ['nested marks count both passages', '"「你好」"', 1.2],
  ])('%s', (_name, text, seconds) => {
    expect(SpeechTimeUtil.estimateSpeakingTime(text)).toBeCloseTo(seconds, 6);
  });
});
