/*
 * Follows one drag through responder events, reporting travel on each move and travel with speed
 * at the end. The grant sets the start that travel is measured from, and a short trail of recent
 * samples gives the speed. Both live in refs, so they outlast a redraw in mid-drag without causing
 * one.
 */
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { SheetGrabBar } from './sheet_grab_bar';
import type { SheetDragHandleProps } from './sheet_drag_handle_props';

interface Sample {
  y: number;
  t: number;
}

/** The strip at the top of a sheet that drags it down (plain responder events in the browser). */
export function SheetDragHandle({ onDrag, onRelease }: SheetDragHandleProps) {
  const start = useRef<Sample | undefined>(undefined);
  const last = useRef<Sample[]>([]);
  const sample = (e: GestureResponderEvent): Sample => ({
    y: e.nativeEvent.pageY,
    t: e.nativeEvent.timestamp || Date.now(),
  });
  const end = (e: GestureResponderEvent | undefined) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    // A terminated drag passes no event, so its newest sample serves as the end point.
    const now = e ? sample(e) : (last.current[last.current.length - 1] ?? from);
    const before = last.current[0] ?? from;
    // At least 1 ms, so equal timestamps cannot divide by zero; 32 points in 64 ms give 500 points
    // per second.
    const seconds = Math.max(now.t - before.t, 1) / 1000;
    last.current = [];
    onRelease(now.y - from.y, (now.y - before.y) / seconds);
  };
  return (
    <SheetGrabBar
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        start.current = sample(e);
        last.current = [start.current];
      }}
      onResponderMove={(e) => {
        const from = start.current;
        if (!from) return;
        const now = sample(e);
        // The speed at release is taken over the last few moves.
        last.current = [...last.current.slice(-3), now];
        onDrag(now.y - from.y);
      }}
      onResponderRelease={end}
      onResponderTerminate={() => end(undefined)}
    />
  );
}
