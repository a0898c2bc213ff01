import { act, render, screen } from '@testing-library/react-native';

import { NetworkPicture } from './network_picture.web';

type ImgProps = {
  loading: string;
  fetchPriority: string;
  style: { opacity: number; transition?: string };
  onLoad: (e: unknown) => void;
};

const img = () => screen.UNSAFE_root.findByType('img' as never).props as ImgProps;
const loaded = { currentTarget: { naturalWidth: 4, naturalHeight: 3 } };

describe('NetworkPicture in the browser', () => {
  it.each([
    // The largest paint: asked for first and drawn at once, never faded in.
    ['the first card', 'first', 'eager', 'high', 1],
    ['the rest of the first screen', 'early', 'eager', 'auto', 0],
    ['a picture further down', undefined, 'lazy', 'auto', 0],
  ] as const)('%s', (_name, firstScreen, loading, priority, opacityBeforeLoad) => {
    const onLoad = jest.fn();
    render(
      <NetworkPicture
        src="/p.webp"
        attempt={0}
        fadeMs={firstScreen === 'first' ? 0 : 300}
        onLoad={onLoad}
        onError={jest.fn()}
        firstScreen={firstScreen}
      />,
    );
    expect([img().loading, img().fetchPriority, img().style.opacity]).toEqual([
      loading,
      priority,
      opacityBeforeLoad,
    ]);
    expect(img().style.transition).toBe(firstScreen === 'first' ? undefined : 'opacity 300ms');
    act(() => img().onLoad(loaded));
    expect(img().style.opacity).toBe(1);
    expect(onLoad).toHaveBeenCalledWith(4, 3);
  });
});
