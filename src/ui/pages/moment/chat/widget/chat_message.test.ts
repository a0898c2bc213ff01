/*
 * Checks that the id of a ChatMessage is observable and that its time is worked out lazily and
 * once.
 */
import { autorun } from 'mobx';

import { ChatMessage } from './chat_message';

const message = (createdAt?: number | (() => number)) =>
  new ChatMessage({ kind: 'text', id: 'provisional', authorId: 'user', createdAt, metadata: {} });

describe('ChatMessage', () => {
  it('tells what reads its id of the id the server gives it later', () => {
    const m = message();
    const seen: string[] = [];
    // autorun runs at once, which records the provisional id before setId.
    const stop = autorun(() => seen.push(m.id));
    m.setId('q1');
    stop();
    expect(seen).toEqual(['provisional', 'q1']);
  });

  it.each([
    ['a time', 42, 0],
    ['a way to work it out, used once when first asked', () => 42, 1],
  ])('takes %s', (_name, createdAt, calls) => {
    // Made in both rows but handed over only in the function row, so the plain time expects 0
    // calls.
    const at = jest.fn(typeof createdAt === 'function' ? createdAt : () => createdAt);
    const m = message(typeof createdAt === 'function' ? at : createdAt);
    expect(at).not.toHaveBeenCalled();
    expect([m.createdAt, m.createdAt]).toEqual([42, 42]);
    expect(at).toHaveBeenCalledTimes(calls);
  });
});
