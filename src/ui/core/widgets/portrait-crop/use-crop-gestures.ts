import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { followGesture, newGesture, restartGesture, type Gesture } from './crop-gesture';

/** Pinch and drag on the crop area; `onMove` gets the new scale and the pan since the last move. */
export function useCropGestures(enabled: boolean, scale: number, onMove: (scale: number, dx: number, dy: number) => void) {
  const gesture = useRef<Gesture>(newGesture());

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    try {
      // Keeps the drag when the finger leaves the frame.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the browser does not track (synthetic) cannot be captured
    }
    gesture.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restartGesture(gesture.current, scale);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!enabled || !g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const step = followGesture(g);
    onMove(step.scale, step.dx, step.dy);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!gesture.current.pointers.delete(e.pointerId)) return;
    restartGesture(gesture.current, scale);
  };

  return { onPointerDown, onPointerMove, onPointerEnd };
}
