/*
 * Shows one picture that can be zoomed and moved with wheel, mouse or touch. The rendered
 * transform comes from the view state, while the pressed pointers and the start of a pinch sit in
 * refs, because changing them needs no redraw.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react';

const MIN = 1;
const MAX = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (v: number) => Math.min(MAX, Math.max(MIN, v));

/**
 * The browser's viewer, without the gesture libraries: the wheel (or a
 * trackpad pinch) zooms, two pointers pinch, a drag pans while zoomed, a
 * double click resets.
 */
export function ZoomableImage({ uri, label }: { uri: string; label: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchFrom = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const distance = () => {
    // A Map keeps insertion order, so these are the two pointers pressed first; with fewer than
    // two the result is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onWheel = (e: WheelEvent) => {
    // The exponential makes equal and opposite turns cancel: deltaY -100 multiplies by about 1.40,
    // and 100 by about 0.72.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => {
      const scale = clamp(v.scale * factor);
      return scale === MIN ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the box during a drag.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2)
      pinchFrom.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const from = pinchFrom.current;
    // A zero starting distance would divide by zero. From 100 apart at scale 1.5, moving to 200
    // apart gives 3.
    if (pointers.current.size >= 2 && from && from.distance > 0) {
      const scale = clamp((from.scale * distance()) / from.distance);
      setView((v) => (scale === MIN ? { scale, x: 0, y: 0 } : { ...v, scale }));
      return;
    }
    // Each move adds just the step since the last one, so a drag from 100 to 112 adds 12.
    setView((v) =>
      v.scale <= MIN ? v : { ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y },
    );
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down then pans from its own last position, without a jump.
    if (pointers.current.size < 2) pinchFrom.current = undefined;
  };

  const box: CSSProperties = {
    flex: 1,
    display: 'flex',
    overflow: 'hidden',
    touchAction: 'none',
    cursor: view.scale > MIN ? 'grab' : 'zoom-in',
  };
  const img: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
    userSelect: 'none',
    pointerEvents: 'none',
  };
  return (
    <div
      style={box}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onDoubleClick={() => setView({ scale: 1, x: 0, y: 0 })}
      data-testid="ZoomableImage"
      data-scale={view.scale.toFixed(2)}
    >
      <img src={uri} alt={label} style={img} draggable={false} />
    </div>
  );
}
