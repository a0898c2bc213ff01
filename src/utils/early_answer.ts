const noop = () => {};

/** An answer asked for ahead, as its taker gets it: on its way, and once it is in, the value too. */
export interface Held<T> {
  readonly answer: Promise<T>;
  /** Set once the answer is in. */
  readonly settled?: { readonly value: T };
}

/**
 * One answer asked for before the view that shows it was built. It is taken
 * once, and only by a taker on the connection it was asked on; a taker that
 * gets nothing asks the server itself. `request` must not throw.
 */
export class EarlyAnswer<C, T> {
  private held: { connection: C; answer: Promise<T>; settled?: { value: T } } | undefined;

  /** Asks, unless an answer is held already; resolves once the held answer is in. */
  ask(connection: C, request: () => Promise<T>): Promise<void> {
    if (this.held) return this.held.answer.then(noop, noop);
    const held: { connection: C; answer: Promise<T>; settled?: { value: T } } = {
      connection,
      answer: request(),
    };
    this.held = held;
    return held.answer.then((value) => {
      held.settled = { value };
    }, noop);
  }

  /** The held answer, once, when it was asked on `connection`; dropped either way. */
  take(connection: C): Held<T> | undefined {
    const held = this.held;
    this.held = undefined;
    return held && held.connection === connection ? held : undefined;
  }
}
