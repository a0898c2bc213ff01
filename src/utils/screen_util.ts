import { makeAutoObservable } from 'mobx';

// Sizes are design units on a 375 × 812 frame. Heights use max(h, 700) so
// split-screen or very short windows don't squash the layout.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const MIN_SPLIT_HEIGHT = 700;

export interface ScaleRatios {
  width: number;
  height: number;
  radius: number;
  text: number;
}

export function ratiosFor(screenWidth: number, screenHeight: number): ScaleRatios {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_SPLIT_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height), text: width };
}

class ScreenMetrics {
  screenWidth = 0;
  screenHeight = 0;
  ratios: ScaleRatios = ratiosFor(DESIGN_WIDTH, DESIGN_HEIGHT);

  constructor() {
    makeAutoObservable(this);
  }

  setSize(width: number, height: number) {
    if (width === this.screenWidth && height === this.screenHeight) return;
    this.screenWidth = width;
    this.screenHeight = height;
    this.ratios = ratiosFor(width, height);
  }

  get hasSize() {
    return this.screenWidth > 0 && this.screenHeight > 0;
  }
}

export const ScreenUtil = new ScreenMetrics();

/** Width in design units. */
export const w = (n: number) => n * ScreenUtil.ratios.width;
/** Height in design units. */
export const h = (n: number) => n * ScreenUtil.ratios.height;
/** Radius in design units. */
export const r = (n: number) => n * ScreenUtil.ratios.radius;
/** Font size in design units. */
export const sp = (n: number) => n * ScreenUtil.ratios.text;
