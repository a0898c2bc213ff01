import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { StringUrlExtension } from '../../utils/string_url_extension';
import { AvatarImageView } from './avatar_image_view';
import { DEFAULT_PLACEHOLDER_COLOR, NetworkImageView, bustUrl } from './network_image_view';

function imageUri(): string {
  return screen.UNSAFE_getByType(Image).props.source.uri;
}

describe('NetworkImageView', () => {
  it('shows the default placeholder box while loading', () => {
    render(<NetworkImageView url="https://cdn.test/a.webp" width={10} height={10} testID="pic" />);
    expect(screen.getByTestId('pic').props.style.backgroundColor).toBe(DEFAULT_PLACEHOLDER_COLOR);
    expect(DEFAULT_PLACEHOLDER_COLOR).toBe('#212121FF');
    expect(imageUri()).toBe('https://cdn.test/a.webp');
  });

  it('loads a reloaded picture from a new address, kept across re-renders', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    const { rerender } = render(<NetworkImageView url="https://cdn.test/a.webp" reload />);
    expect(imageUri()).toBe('https://cdn.test/a.webp?t=1234');
    (Date.now as jest.Mock).mockReturnValue(9999);
    rerender(<NetworkImageView url="https://cdn.test/a.webp" reload />);
    expect(imageUri()).toBe('https://cdn.test/a.webp?t=1234');
    jest.restoreAllMocks();
  });

  it('fetches again from a new address when the reload key changes', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    const first = {};
    const { rerender } = render(
      <NetworkImageView url="https://cdn.test/a.webp" reload reloadKey={first} />,
    );
    expect(imageUri()).toBe('https://cdn.test/a.webp?t=1234');
    rerender(<NetworkImageView url="https://cdn.test/a.webp" reload reloadKey={first} />);
    expect(imageUri()).toBe('https://cdn.test/a.webp?t=1234');
    // Within the same millisecond the address still changes.
    rerender(<NetworkImageView url="https://cdn.test/a.webp" reload reloadKey={{}} />);
    expect(imageUri()).toBe('https://cdn.test/a.webp?t=1235');
    jest.restoreAllMocks();
  });

  it.each([
    ['a named picture is read by its name', 'Mira的头像', true, 'Mira的头像'],
    ['an unnamed one is decoration, hidden', undefined, false, ''],
  ])('%s', (_name, alt, accessible, label) => {
    render(<AvatarImageView url="https://cdn.test/u.webp" size={40} alt={alt} />);
    const image = screen.UNSAFE_getByType(Image).props;
    expect([image.accessible, image.accessibilityLabel]).toEqual([accessible, label]);
  });

  it.each([
    // The first screen's largest picture is asked for first and shown without a fade.
    ['the first card', 'first', 'high', null],
    ['another card', undefined, 'normal', { duration: 300, effect: 'cross-dissolve' }],
  ] as const)('%s: priority and fade', (_name, firstScreen, priority, transition) => {
    render(<NetworkImageView url="https://cdn.test/a.webp" firstScreen={firstScreen} />);
    const image = screen.UNSAFE_getByType(Image).props;
    expect([image.priority, image.transition]).toEqual([priority, transition]);
  });

  it('appends the stamp as a query value', () => {
    expect(bustUrl('https://h/a?x=1', 5)).toBe('https://h/a?x=1&t=5');
  });
});

describe('AvatarImageView', () => {
  it.each([
    ['an address shows the picture', 'https://cdn.test/u.webp', 'Ann', true, null],
    ['no address and a name shows the name', '', 'Ann', false, 'Ann'],
    ['neither shows an empty circle', '', undefined, false, null],
  ])('%s', (_name, url, name, picture, text) => {
    render(<AvatarImageView url={url} size={40} name={name} testID="av" />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(picture ? 1 : 0);
    if (text) expect(screen.getByText(text).props.style.fontSize).toBe(16);
    else expect(screen.queryByText('Ann')).toBeNull();
  });
});

describe('StringUrlExtension', () => {
  it('builds media addresses with the id as one path segment', () => {
    expect(StringUrlExtension.characterAvatarUrl('c1')).toMatch(
      /\/public\/character\/c1_avatar\.webp$/,
    );
    expect(StringUrlExtension.momentImageUrl('m/../x')).toMatch(
      /\/public\/moment\/m%2F..%2Fx\.webp$/,
    );
  });
});
