/*
 * Tests the voice, style and gender models on small literal records. For voices and styles the
 * main concern is strictness: a missing or wrongly typed key must raise JsonFormatError rather
 * than give a half-filled model.
 */
import { AppConfig } from '../../utils/config';
import { GENDERS, genderLabel, parseGender } from './gender';
import { JsonFormatError } from './json';
import { StyleModel } from './style_model';
import { VoiceModel } from './voice_model';

const voice = {
  _id: 'v1',
  name: '温柔',
  tags: ['女声'],
  use: 12,
  gender: 'female',
  like: 3,
  createdAt: '2024-03-05T08:07:00Z',
};

describe('VoiceModel', () => {
  it('keeps id, name, tags and use', () => {
    // Spreading copies the instance's own fields, so a kept gender, like or createdAt would fail
    // the match.
    expect({ ...VoiceModel.fromJson(voice) }).toEqual({
      id: 'v1',
      name: '温柔',
      tags: ['女声'],
      use: 12,
    });
  });

  // Derives one case per key of the sample, so a key added to it is tested as required too. The
  // key is set to undefined rather than deleted, and must still count as missing.
  it.each<[string, unknown]>([
    ...Object.keys(voice).map((key): [string, unknown] => [
      `without "${key}"`,
      { ...voice, [key]: undefined },
    ]),
    ['with a null name', { ...voice, name: null }],
    ['with a fractional use', { ...voice, use: 1.5 }],
    ['with a fractional like', { ...voice, like: 0.5 }],
    ['with a tag that is no text', { ...voice, tags: [1] }],
    ['with a createdAt that is no date', { ...voice, createdAt: 'today' }],
  ])('cannot be read %s', (_name, value) => {
    expect(() => VoiceModel.fromJson(value)).toThrow(JsonFormatError);
  });
});

describe('StyleModel', () => {
  it('needs id and name and computes its preview address', () => {
    const s = StyleModel.fromJson({ id: 'anime', name: '二次元' });
    expect(s.previewUrl).toBe(`${AppConfig.mediaBaseUrl}/public/style/anime.webp`);
    expect(() => StyleModel.fromJson({ id: 'anime' })).toThrow(JsonFormatError);
    expect(() => StyleModel.fromJson({ id: 1, name: 'x' })).toThrow(JsonFormatError);
  });
});

describe('Gender', () => {
  it('is offered as male, female, other with its labels', () => {
    expect(GENDERS).toEqual(['male', 'female', 'other']);
    expect(GENDERS.map(genderLabel)).toEqual(['男', '女', '其它']);
    expect(parseGender('female')).toBe('female');
    // Matching is case-sensitive, and an unknown text gives undefined instead of throwing.
    expect(parseGender('Female')).toBeUndefined();
  });
});
