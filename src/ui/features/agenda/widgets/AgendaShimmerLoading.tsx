/*
 * Draws grey placeholder cards for the agenda list while it is busy loading. The exported
 * component repeats one fixed card `itemCount` times, and each card is built from sized blocks.
 * Nothing here holds state or reads data.
 */
import './agenda-widgets.css';

/**
 * A span ignores width and height while inline, hence `display: 'block'`; `flex: 'none'` stops a
 * flex row from squeezing the block below its given size.
 */
function Block({ width, height, radius = 6 }: { width: number; height: number; radius?: number }) {
  return <span className="vm-shimmer" style={{ display: 'block', width, height, borderRadius: radius, flex: 'none' }} />;
}

function Card() {
  return (
    <div className="vm-shimmer-card">
      <div className="vm-shimmer-lines">
        <Block width={65} height={15} />
        <div className="vm-shimmer-line">
          <Block width={110} height={16} />
          <Block width={85} height={13} />
        </div>
        <div className="vm-shimmer-line">
          <Block width={14} height={14} radius={4} />
          <Block width={150} height={12} />
        </div>
      </div>
      <Block width={16} height={16} radius={4} />
    </div>
  );
}

/** The booking list's skeleton while its first load runs: placeholder cards in the shape of the real ones. */
export function AgendaShimmerLoading({ itemCount = 6 }: { itemCount?: number }) {
  // Index keys are enough because the cards are identical and hold no state.
  return (
    <div className="vm-shimmer-list" data-testid="agenda-skeleton" aria-busy="true" aria-label="Memuat agenda">
      {Array.from({ length: itemCount }, (_, i) => (
        <Card key={i} />
      ))}
    </div>
  );
}
