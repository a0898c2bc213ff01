/*
 * Exercises the input bar's controller without any view: sending, the expanded and menu states,
 * and AI suggestions. Send results, the generating flag and the suggestion stream are driven by
 * the test, so it can stop between two steps and look at the state. No text field is attached, so
 * requests to focus, blur or move the caret do nothing, and only the controller's own values are
 * checked.
 */
import { observable, runInAction } from 'mobx';

import * as toast from '../../../../../utils/toast';
import { ChatController, SUGGESTION_FAILED, SuggestionSource } from './chat_controller';

type Handlers = { onError?: (e: unknown) => void; onDone?: () => void };

/** A suggestion stream driven by the test. */
function fakeSource() {
  // Does nothing until listen has stored the controller's callbacks, so an emit before that is
  // lost.
  let onData: (t: string) => void = () => {};
  let handlers: Handlers = {};
  const source: SuggestionSource = {
    listen(d, h) {
      onData = d;
      handlers = h ?? {};
      return undefined;
    },
  };
  return {
    source,
    // Looks onData up at call time; handing out the variable itself would fix the initial empty
    // function, because listen replaces it later.
    emit: (t: string) => onData(t),
    done: () => handlers.onDone?.(),
    fail: () => handlers.onError?.(new Error('broken')),
  };
}

/**
 * Calls onReady because the reaction that copies the generating flag into isBusy starts there. The
 * box is returned so that a test can flip the flag.
 */
function make(
  send = jest.fn<Promise<boolean> | void, [string]>(),
  generating = observable.box(false),
) {
  const c = new ChatController(send, () => generating.get());
  c.onReady();
  return { c, send, generating };
}

describe('ChatController send', () => {
  // The columns are the typed text, the expected number of sends and the text left in the field. '
  // hi  ' goes out with its spaces: blankness is tested, but nothing is trimmed.
  it.each([
    ['blank text stays in the field', '   ', 0, '   '],
    [
      'invisible characters stay in the field',
      '\u200B\u200D\u200E\u2067\uFEFF',
      0,
      '\u200B\u200D\u200E\u2067\uFEFF',
    ],
    ['text is sent as typed and the field cleared', '  hi  ', 1, ''],
  ])('%s', async (_name, typed, calls, left) => {
    const { c, send } = make();
    c.onTextChange(typed);
    await c.sendMessage();
    expect(send).toHaveBeenCalledTimes(calls);
    if (calls) expect(send).toHaveBeenCalledWith(typed);
    expect(c.text).toBe(left);
  });

  it('refuses while busy and follows the generating flag', async () => {
    const { c, send, generating } = make();
    runInAction(() => generating.set(true));
    expect(c.isBusy).toBe(true);
    c.onTextChange('hello');
    await c.sendMessage();
    expect(send).not.toHaveBeenCalled();
    expect(c.text).toBe('hello');
    runInAction(() => generating.set(false));
    expect(c.isBusy).toBe(false);
  });

  it('gives a taken-back text back only into an empty field', async () => {
    let resolve: (v: boolean) => void = () => {};
    // Keeps the send pending and hands out its resolver, so the test decides when the message is
    // taken back.
    const send = jest.fn((_t: string) => new Promise<boolean>((r) => (resolve = r)));
    const { c } = make(send);
    c.onTextChange('first');
    const p = c.sendMessage();
    expect(c.text).toBe('');
    resolve(false);
    await p;
    expect(c.text).toBe('first');

    c.onTextChange('second');
    const p2 = c.sendMessage();
    // sendMessage has already cleared the field by now, since it runs synchronously up to its
    // await. This text arrives while the send is pending and must survive the false answer.
    c.onTextChange('typed meanwhile');
    resolve(false);
    await p2;
    expect(c.text).toBe('typed meanwhile');
  });
});

describe('ChatController input and menu', () => {
  it('opening the menu collapses the input; showing the keyboard closes the menu', () => {
    const { c } = make();
    c.showKeyboard();
    expect(c.isInputExpanded).toBe(true);
    c.showBottomMenu(true);
    expect([c.isMenuShown, c.isInputExpanded]).toEqual([true, false]);
    c.showKeyboard();
    expect([c.isMenuShown, c.isInputExpanded]).toEqual([false, true]);
  });

  // Only a drop from a positive inset to 0 collapses an expanded input. [300, 0] does so; [0, 0]
  // has no earlier keyboard, as before the keyboard has risen; [300, 280] is just a change of
  // height.
  it.each([
    // [insets in order, expanded at start, expanded at end]
    [[300, 0], true, false],
    [[0, 0], true, true],
    [[300, 0], false, false],
    [[300, 280], true, true],
  ])('keyboard insets %j (expanded %s) leave expanded=%s', (insets, expanded, after) => {
    const { c } = make();
    c.onFocusChange(expanded);
    c.onTextChange('kept');
    insets.forEach((i) => c.didChangeMetrics(i));
    expect(c.isInputExpanded).toBe(after);
    expect(c.inputText).toBe('kept');
  });
});

describe('ChatController suggestion', () => {
  it('replaces the whole text per event, expands, and frees busy at the end', async () => {
    const s = fakeSource();
    const suggest = jest.fn(async () => [s.source, undefined] as const);
    const { c } = make();
    c.onTextChange('draft');
    // Resolves once the stream is being listened to, not when it ends, which is why isBusy is
    // still true afterwards.
    await c.onPressAi(suggest);
    expect(suggest).toHaveBeenCalledWith('draft');
    expect(c.isBusy).toBe(true);
    s.emit('你');
    expect(c.isInputExpanded).toBe(true);
    s.emit('你好');
    expect([c.text, c.inputText]).toEqual(['你好', '你好']);
    s.done();
    expect(c.isBusy).toBe(false);
  });

  it.each([
    ['no source', async () => [undefined, new Error('x')] as const],
    ['a throwing callback', async () => Promise.reject(new Error('boom'))],
  ])('%s leaves the input as it was and frees busy', async (_n, suggest) => {
    const { c } = make();
    c.onTextChange('draft');
    await c.onPressAi(suggest as never);
    expect([c.text, c.isBusy]).toEqual(['draft', false]);
  });

  it('an error in the stream puts the draft back and tells the user; a second press while busy is ignored', async () => {
    const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const s = fakeSource();
    const suggest = jest.fn(async () => [s.source, undefined] as const);
    const { c } = make();
    c.onTextChange('我的草稿');
    await c.onPressAi(suggest);
    await c.onPressAi(suggest);
    expect(suggest).toHaveBeenCalledTimes(1);
    // An event has to arrive before the failure, because the draft is put back only if a
    // suggestion has already replaced it.
    s.emit('半句');
    expect(c.text).toBe('半句');
    s.fail();
    expect([c.text, c.isBusy]).toEqual(['我的草稿', false]);
    expect(toasts).toHaveBeenCalledWith(SUGGESTION_FAILED);
    jest.restoreAllMocks();
  });

  it('a failed suggestion request leaves the draft as it was', async () => {
    const { c } = make();
    c.onTextChange('草稿');
    await c.onPressAi(async () => [undefined, new Error('not a text stream')] as const);
    expect([c.text, c.isBusy]).toEqual(['草稿', false]);
  });

  it('a reply ending mid-suggestion re-enables sending (last write wins)', async () => {
    const s = fakeSource();
    const { c, generating } = make();
    await c.onPressAi(async () => [s.source, undefined] as const);
    // The reaction fires on changes only, so the flag must go true before its false can clear
    // isBusy. The suggestion stream is still open at that point: both write the same field.
    runInAction(() => generating.set(true));
    runInAction(() => generating.set(false));
    expect(c.isBusy).toBe(false);
  });
});
