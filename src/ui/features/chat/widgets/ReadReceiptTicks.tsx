/*
 * Draws the delivery state of a message as a small SVG of one or two check marks, choosing width,
 * colour and spoken label from that state.
 */
import type { TickState } from '../utils/chat-texts';

/** One or two checks, gold once another user has read the message. */
export function ReadReceiptTicks({ state }: { state: TickState }) {
  const isDouble = state !== 'single';
  const h = 11;
  const width = isDouble ? 16 : 11;
  const color = state === 'read' ? 'var(--vm-primary)' : 'var(--vm-text-muted)';
  // Turns point pairs into the SVG form "x,y x,y". With h at 11, the first check runs from about
  // 1,6.05 down to 3.8,9.35 and up to 9.2,2.2.
  const line = (pts: [number, number][]) => pts.map(([x, y]) => `${x},${y}`).join(' ');
  return (
    <svg width={width} height={h} viewBox={`0 0 ${width} ${h}`} data-testid="chat-ticks" data-ticks={state} aria-label={state === 'read' ? 'Dibaca' : state === 'double' ? 'Terkirim' : 'Belum dibaca'}>
      <g fill="none" style={{ stroke: color }} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
        <polyline points={line([[1, 0.55 * h], [3.8, 0.85 * h], [9.2, 0.2 * h]])} />
        {isDouble && <polyline points={line([[5.6, 0.55 * h], [8.4, 0.85 * h], [14, 0.2 * h]])} />}
      </g>
    </svg>
  );
}
