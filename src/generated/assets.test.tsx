/*
 * Checks the generated picture accessors against hand-kept file lists, the SVG files on disk and
 * what is actually rendered. The first group ties file names to accessor names, kinds, paths and
 * embedded text. The SVG group then covers tinting, colour filters and sizing by reading the props
 * that reach SvgXml, and the last group does the same for raster pictures through the Image
 * component. A picture added or removed needs a matching change in the lists here.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { SvgXml } from 'react-native-svg';

import { AssetGenImage, Assets, ColorFilter, SvgGenImage, tintSvg } from './assets';

const VECTORS = [
  'add',
  'ai',
  'ai_tag',
  'ai_tag_bottom',
  'audio-file',
  'character-images',
  'character-magicpen',
  'chat',
  'chat2',
  'chat3',
  'chat_bg_anim',
  'chat_character',
  'chat_comment',
  'chat_continue',
  'chat_edit',
  'chat_fullscreen',
  'chat_history',
  'chat_memory',
  'chat_refresh',
  'chat_rollback',
  'chat_share',
  'copy',
  'edit',
  'email',
  'expend',
  'favorite',
  'female',
  'follow',
  'follow_selected',
  'google',
  'import-audio',
  'like',
  'like_selected',
  'link',
  'lock',
  'magic_pen',
  'male',
  'mine_top',
  'model',
  'moment_des',
  'nav_create',
  'nav_mine',
  'nav_mine_selected',
  'nav_moment',
  'nav_moment_selected',
  'new_chat',
  'play-triangle',
  'play',
  'player_setting',
  'radio',
  'radio_selected',
  'record-audio',
  'refresh',
  'search_del',
  'search_icon',
  'send',
  'share',
  'thumb',
  'thumb_selected',
  'trash',
  'voice_buble_bottom',
].map((n) => `${n}.svg`);
const RASTERS = [
  'empty.png',
  'playing_wave.gif',
  'quon.png',
  'star.png',
  'voice_loading.png',
  'character-avatar-male.webp',
  'character-avatar-female.webp',
  'character-avatar-other.webp',
];

/**
 * Drops the extension, then removes each dash or underscore and raises the character after it:
 * "character-avatar-female.webp" becomes characterAvatarFemale, while "chat2.svg" is simply chat2.
 */
const camel = (f: string) =>
  f.replace(/\.[^.]+$/, '').replace(/[-_](\w)/g, (_, c: string) => c.toUpperCase());
const images = Assets.images as Record<string, SvgGenImage | AssetGenImage>;

// Every colour painted by the XML (attributes and inline styles), "none" excluded.
function paints(xml: string): string[] {
  // Accepts both = and : after the name, to catch attributes as well as inline styles.
  // fill-opacity does not match, because a dash follows "fill" there.
  const found = [
    ...xml.matchAll(/\b(?:fill|stroke|stop-color|color)\s*[=:]\s*["']?([^"';\s>]+)/g),
  ].map((m) => m[1]);
  // A url(...) value points to a gradient and is no colour itself; the colours of its stops are
  // found separately through stop-color.
  return found.filter((v) => v !== 'none' && !v.startsWith('url('));
}

/**
 * Reads the text handed to SvgXml, so the tests compare the final markup after tinting and not
 * drawn pixels.
 */
function drawnXml(el: React.ReactElement): string {
  const { UNSAFE_getByType } = render(el);
  return UNSAFE_getByType(SvgXml).props.xml as string;
}

describe('asset accessors', () => {
  it('has one accessor of the right kind for every picture, holding its path', () => {
    expect(VECTORS).toHaveLength(61);
    for (const f of VECTORS) {
      const a = images[camel(f)];
      expect(a).toBeInstanceOf(SvgGenImage);
      expect(a.path).toBe(`static/images/${f}`);
    }
    for (const f of RASTERS) {
      const a = images[camel(f)];
      expect(a).toBeInstanceOf(AssetGenImage);
      expect(a.path).toBe(`static/images/${f}`);
      // Identity is checked, not equality: looking up by path must give the very same object as
      // the named accessor.
      expect(Assets.byPath(a.path)).toBe(a);
    }
    // 61 vectors and 8 rasters make 69. This catches an accessor that exists but is in neither
    // list, which the loops above would miss.
    expect(Assets.values).toHaveLength(VECTORS.length + RASTERS.length);
  });

  it.each([
    ['chat_edit.svg', 'chatEdit'],
    ['audio-file.svg', 'audioFile'],
    ['nav_moment_selected.svg', 'navMomentSelected'],
    ['playing_wave.gif', 'playingWave'],
    ['character-avatar-female.webp', 'characterAvatarFemale'],
  ])('names %s as %s', (file, name) => {
    expect(images[name]?.path).toBe(`static/images/${file}`);
  });

  it('embeds the SVG text of the file on disk', () => {
    for (const f of VECTORS) {
      const onDisk = fs.readFileSync(path.join(__dirname, '../../static/images', f), 'utf8');
      const a = images[camel(f)] as SvgGenImage;
      // Runs of whitespace are collapsed on both sides, so line endings and indentation may
      // differ. Only the disk text is trimmed, so the embedded text must have no space around it.
      expect(a.xml.replace(/\s+/g, ' ')).toBe(onDisk.trim().replace(/\s+/g, ' '));
    }
  });
});

describe('SvgGenImage.svg', () => {
  const vectors = VECTORS.map((f) => [f, images[camel(f)] as SvgGenImage] as const);

  it.each(vectors)('%s drawn with a colour takes it everywhere it is opaque', (_, a) => {
    const xml = drawnXml(a.svg({ width: 24, height: 24, color: '#FF0000' }));
    // Ensures the picture paints something to begin with, so that the colour check is made on a
    // picture with real paints.
    expect(paints(a.xml).length).toBeGreaterThan(0);
    expect(new Set(paints(xml))).toEqual(new Set(['#FF0000']));
    // Transparent parts stay transparent and the shapes are unchanged.
    expect((xml.match(/"none"/g) ?? []).length).toBe((a.xml.match(/"none"/g) ?? []).length);
    // With the new colour and the gradient references removed, a remaining # would be an original
    // hex colour that escaped the tint.
    expect(xml.replace(/#FF0000|url\(#[\w-]+\)/g, '')).not.toContain('#');
  });

  it('tints inline styles, keeps opacities and gradient references, and fills an unset root', () => {
    const xml =
      '<svg viewBox="0 0 10 10"><defs><linearGradient id="g"><stop offset="0" stop-color="#00EBFF" stop-opacity="0.4"/></linearGradient></defs>' +
      '<rect width="4" height="4" fill="url(#g)"/><path d="M0 0h1" style="stroke:#123456;fill:none" fill-opacity="0.5"/></svg>';
    const out = tintSvg(xml, '#00FF00');
    // Shapes without a fill are black by default in SVG, so a root that sets none must receive the
    // colour for them to inherit.
    expect(out).toContain('<svg fill="#00FF00" viewBox');
    expect(out).toContain('stop-color="#00FF00" stop-opacity="0.4"');
    expect(out).toContain('fill="url(#g)"');
    expect(out).toContain('style="stroke:#00FF00;fill:none" fill-opacity="0.5"');
  });

  it('uses a given colour filter unchanged, ahead of the colour', () => {
    // The filter leaves a visible mark and keeps the original colours, so its output can be told
    // apart from an ordinary tint.
    const filter = jest.fn((xml: string) => xml.replace('<svg', '<svg data-f="1"'));
    const a = Assets.images.like;
    const xml = drawnXml(a.svg({ color: '#FF0000', colorFilter: filter }));
    expect(filter).toHaveBeenCalledWith(a.xml);
    // The drawn text must be exactly what the filter returned, which shows that the red given
    // alongside it was not applied afterwards.
    expect(xml).toBe(filter.mock.results[0].value);
    expect(drawnXml(a.svg({ colorFilter: ColorFilter.srcIn('#0000FF') }))).toBe(
      tintSvg(a.xml, '#0000FF'),
    );
  });

  it('draws untinted without a colour', () => {
    // Leaving out the colour must keep the embedded text untouched, so a picture with several
    // colours of its own keeps them.
    expect(drawnXml(Assets.images.google.svg({ width: 20 }))).toBe(Assets.images.google.xml);
  });

  // A missing side follows from the 64×16 shape, which is 4 to 1: height 16 gives width 64, and
  // width 32 gives height 8. With neither side the natural size is used. The fit maps to the SVG
  // aspect setting: meet shows the whole picture, slice fills the box and crops, none stretches.
  it.each([
    [{ width: 30, height: 20 }, 30, 20, 'xMidYMid meet'],
    [{ width: 30, height: 20, fit: 'cover' as const }, 30, 20, 'xMidYMid slice'],
    [{ width: 30, height: 20, fit: 'fill' as const }, 30, 20, 'none'],
    [{ height: 16 }, 64, 16, 'xMidYMid meet'], // ai_tag is 64×16
    [{ width: 32 }, 32, 8, 'xMidYMid meet'],
    [{}, 64, 16, 'xMidYMid meet'],
  ])('sizes %j as %d×%d, centred and clipped (%s)', (opts, w, h, aspect) => {
    const { UNSAFE_getByType, getByTestId } = render(
      Assets.images.aiTag.svg({ ...opts, testID: 'pic' }),
    );
    const box = getByTestId('pic');
    expect(box.props.style).toMatchObject({
      width: w,
      height: h,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const svg = UNSAFE_getByType(SvgXml).props;
    // The drawing gets the same size as its box, so the fit is settled by the aspect setting
    // alone.
    expect([svg.width, svg.height, svg.preserveAspectRatio]).toEqual([w, h, aspect]);
  });
});

describe('AssetGenImage.image', () => {
  it.each(RASTERS)('%s renders the bundled file at the given size', (f) => {
    const a = images[camel(f)] as AssetGenImage;
    const { UNSAFE_getByType } = render(a.image({ width: 40, height: 30 }));
    const img = UNSAFE_getByType(Image).props;
    expect(img.style).toEqual({ width: 40, height: 30 });
    expect(img.source).toBe(a.source);
    // The comparison before this would also hold if both sources were undefined, so the source
    // itself must be shown to exist.
    expect(a.source).toBeTruthy();
    // Gapless: no cross-fade and one recycling key, so the old frame stays while loading.
    expect(img.transition).toBe(0);
    expect(img.recyclingKey).toBe(a.path);
    expect(img.contentFit).toBe('contain');
  });
});
