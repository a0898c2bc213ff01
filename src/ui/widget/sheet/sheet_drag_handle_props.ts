export interface SheetDragHandleProps {
  /** Downward travel of the finger since the drag began, in points. */
  onDrag: (dy: number) => void;
  /** The drag ended: the travel and the downward speed in points per second. */
  onRelease: (dy: number, velocityY: number) => void;
}
