import { action, makeObservable, observable } from 'mobx';

import { h } from '../../../utils/screen_util';
import { ValueNotifier } from '../../../utils/value_notifier';

/** Past this outer offset (design units) the small avatar shows in the app bar. */
export const TITLE_THRESHOLD = 300;

/**
 * The outer scroll of one character page and the bar that follows it. Each page
 * has its own: the same character opened on top of itself shares the
 * character's controller, but not how far each page is scrolled.
 */
export class CharacterPageScroll {
  /** Outer scroll offset in pixels; plain, so scrolling re-renders only its listeners. */
  readonly scrollOffset = new ValueNotifier(0);
  showTitle = false;

  constructor() {
    makeObservable(this, { showTitle: observable, updateShowTitle: action });
  }

  updateScrollOffset(pixels: number): void {
    this.scrollOffset.value = pixels;
    this.updateShowTitle(pixels > h(TITLE_THRESHOLD));
  }

  updateShowTitle(flag: boolean): void {
    if (this.showTitle !== flag) this.showTitle = flag;
  }

  dispose(): void {
    this.scrollOffset.dispose();
  }
}
