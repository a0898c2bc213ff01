import { action, makeObservable, observable, observableRef } from 'mobx';

/** The selected tab of a fixed set of tabs, switched only from its bar. */
export class TabPosition {
  index = 0;
  /** Tabs shown at least once; a tab's view is built on its first show and then kept. */
  visited: ReadonlySet<number> = new Set([0]);

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, visited: observableRef, select: action });
  }

  select(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    if (!this.visited.has(index)) this.visited = new Set([...this.visited, index]);
  }

  dispose(): void {}
}
