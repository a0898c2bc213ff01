import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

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

/** A modal's content lies outside the app's gesture root on Android: it needs its own. */
export function SheetGestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
