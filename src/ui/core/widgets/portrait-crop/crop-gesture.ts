import { clampScale } from './crop-geometry';

type Point = { x: number; y: number };

export interface Gesture {
  pointers: Map<number, Point>;
  startScale: number;
  startSpan: number;
  focal: Point;
}

export const newGesture = (): Gesture => ({ pointers: new Map(), startScale: 1.0, startSpan: 0, focal: { x: 0, y: 0 } });

function centroid(points: Iterable<Point>) {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return { x: x / n, y: y / n };
}

function span(points: Map<number, Point>, focal: Point) {
  let total = 0;
  for (const p of points.values()) total += Math.hypot(p.x - focal.x, p.y - focal.y);
  return total / points.size;
}

/** A change in the number of fingers starts a new gesture from the current scale. */
export function restartGesture(g: Gesture, scale: number) {
  g.startScale = scale;
  if (g.pointers.size > 0) {
    g.focal = centroid(g.pointers.values());
    g.startSpan = span(g.pointers, g.focal);
  }
}

/** After the fingers moved: the scale the pinch asks for and how far their centre travelled since the last move. */
export function followGesture(g: Gesture): { scale: number; dx: number; dy: number } {
  const focal = centroid(g.pointers.values());
  const factor = g.pointers.size > 1 && g.startSpan > 0 ? span(g.pointers, focal) / g.startSpan : 1;
  const scale = clampScale(g.startScale * factor);
  const dx = focal.x - g.focal.x;
  const dy = focal.y - g.focal.y;
  g.focal = focal;
  return { scale, dx, dy };
}
