/*
 * Tests of `lazyView` with a fetch the test controls: code there before the first render, code
 * that arrives later, and a fetch that fails once. Each test makes its own `View`, since the
 * fetched code and the pending fetch live inside the `lazyView` call and would otherwise carry
 * over. The `act` calls let the fetch's promise callbacks and the state updates they cause finish
 * before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from './lazy_view';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const fallback = () => <Text>placeholder</Text>;

/**
 * The promise runs its function at once, so both callbacks are assigned before the return; that is
 * why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch that fails once (its warning kept off the output), then brings the code. */
function failingOnce() {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Page);
  return { load, warn };
}

describe('lazyView', () => {
  it('draws a view whose code is already there in the first render, with its props', async () => {
    const View = lazyView(async () => Page, fallback);
    await View.preload();
    render(<View label="ready" />);
    // No effect or timer has run: the first commit already holds the page.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  it('shows the fallback until the code arrives, then the view; the code is fetched once', async () => {
    const code = deferred<typeof Page>();
    const load = jest.fn(() => code.promise);
    const View = lazyView(load, fallback);
    render(
      <>
        <View label="one" />
        <View label="two" />
      </>,
    );
    expect(screen.getAllByText('placeholder')).toHaveLength(2);
    await act(async () => code.resolve(Page));
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    // Both views ask for the code in their effects, but the second finds the pending promise of
    // the first and shares it.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback when the fetch fails, and fetches again when next drawn', async () => {
    const { load, warn } = failingOnce();
    const View = lazyView(load, fallback);
    const first = render(<View label="page" />);
    // Lets the rejection handler run; it clears the pending fetch, without which the next drawing
    // would get the failed one back.
    await act(async () => {});
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    first.unmount();

    render(<View label="page" />);
    await act(async () => {});
    expect(screen.getByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('a view left on its fallback draws once a later fetch, asked for elsewhere, brings the code', async () => {
    const { load, warn } = failingOnce();
    const View = lazyView(load, fallback);
    render(<View label="page" />);
    await act(async () => {});
    expect(screen.getByText('placeholder')).toBeTruthy();

    // The mounted view is still in the waiting set after its failed fetch, so this fetch's success
    // calls it back without a new mount.
    await act(() => View.preload());
    expect(screen.getByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
