/*
 * Checks how a picture is asked for and shown in the browser, and that other pictures queue behind
 * the first card's one. Nothing is downloaded: the tests read the props of the rendered img
 * elements and call onLoad and onError by hand with a made-up event. The queue tests mount several
 * pictures together under fake timers, end the wait in different ways, then look at which src
 * values have been filled in.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NetworkPicture } from './network_picture.web';

type ImgProps = {
  src?: string;
  loading: string;
  fetchPriority: string;
  style: { opacity: number; transition?: string };
  onLoad: (e: unknown) => void;
  onError: () => void;
};

/**
 * Reads the props anew at each call, since a held copy would keep the style and handlers of an
 * earlier render.
 */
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
    // With fadeMs 0 the first picture starts at opacity 1; with 300 the others stay at 0 until
    // onLoad marks them shown.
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

  // Keyed by address, so taking the first picture out of the list unmounts it alone and leaves the
  // others mounted, still waiting.
  const picture = (src: string, firstScreen?: 'first' | 'early') => (
    <NetworkPicture
      key={src}
      src={src}
      attempt={0}
      fadeMs={0}
      onLoad={jest.fn()}
      onError={jest.fn()}
      firstScreen={firstScreen}
    />
  );
  const imgs = () =>
    screen.UNSAFE_root.findAllByType('img' as never).map((i) => i.props as ImgProps);

  it.each(['loads', 'fails', 'leaves the screen', 'is 3 s on its way'] as const)(
    "every other picture waits for the first card's picture until it %s",
    (end) => {
      jest.useFakeTimers();
      const others = [picture('/early.webp', 'early'), picture('/further.webp')];
      const { rerender } = render(<>{[picture('/first.webp', 'first'), ...others]}</>);
      expect(imgs().map((i) => i.src)).toEqual(['/first.webp', undefined, undefined]);
      act(() => {
        if (end === 'loads') {
          imgs()[0].onLoad(loaded);
          // Loading frees the queue only after a frame and a zero timeout, which 20 ms covers;
          // onError and the unmount cleanup free it directly.
          jest.advanceTimersByTime(20);
        } else if (end === 'fails') imgs()[0].onError();
        else if (end === 'leaves the screen') rerender(<>{others}</>);
        else jest.advanceTimersByTime(3000);
      });
      jest.useRealTimers();
      expect(imgs().map((i) => i.src)).toEqual(
        end === 'leaves the screen'
          ? ['/early.webp', '/further.webp']
          : ['/first.webp', '/early.webp', '/further.webp'],
      );
    },
  );

  it("after it loads, the others wait until the first card's picture has been drawn", () => {
    jest.useFakeTimers();
    render(<>{[picture('/first.webp', 'first'), picture('/early.webp', 'early')]}</>);
    act(() => imgs()[0].onLoad(loaded));
    // Not asked for before the first picture was drawn.
    expect(imgs()[1].src).toBeUndefined();
    // The frame that draws it, then the others.
    act(() => jest.advanceTimersByTime(20));
    jest.useRealTimers();
    expect(imgs()[1].src).toBe('/early.webp');
  });
});
