import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SheetGrabBar } from './sheet_grab_bar';
import type { SheetDragHandleProps } from './sheet_drag_handle_props';

/** The strip at the top of a sheet that drags it down (gesture handler on the device). */
export function SheetDragHandle({ onDrag, onRelease }: SheetDragHandleProps) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-8, 8])
    .onUpdate((e) => onDrag(e.translationY))
    .onEnd((e) => onRelease(e.translationY, e.velocityY))
    .withTestId('sheet-drag');
  return (
    <GestureDetector gesture={pan}>
      <SheetGrabBar />
    </GestureDetector>
  );
}
