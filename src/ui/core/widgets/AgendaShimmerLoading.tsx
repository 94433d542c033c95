/*
 * Draws the placeholder shown in place of the booking list, repeating one card skeleton built from
 * fixed-size shimmer boxes.
 */
import { ShimmerBox } from './ShimmerBox';
import './shimmer.css';

/**
 * Three stacked lines on the left and a small square at the right edge; all sizes are constants,
 * so the card needs no props.
 */
function AgendaCardSkeleton() {
  return (
    <div className="vm-skel-agenda-card">
      <div className="vm-skel-column">
        <ShimmerBox width={65} height={15} borderRadius={6} />
        <div className="vm-skel-row">
          <ShimmerBox width={110} height={16} borderRadius={6} />
          <ShimmerBox width={85} height={13} borderRadius={6} />
        </div>
        <div className="vm-skel-row">
          <ShimmerBox width={14} height={14} borderRadius={4} />
          <ShimmerBox width={150} height={12} borderRadius={6} />
        </div>
      </div>
      <ShimmerBox width={16} height={16} borderRadius={4} />
    </div>
  );
}

// Fixed cards, made once.
const CARDS = Array.from({ length: 6 }, (_, i) => <AgendaCardSkeleton key={i} />);

/** The booking list's skeleton: six placeholder booking cards in a list that can always be dragged. */
export function AgendaShimmerLoading() {
  // The label and busy state tell assistive technology that content is loading, as the boxes carry
  // no text.
  return (
    <div className="vm-skel-agenda" data-testid="agenda-shimmer" aria-busy="true" aria-label="Memuat agenda">
      <div className="vm-skel-agenda-content">{CARDS}</div>
    </div>
  );
}
