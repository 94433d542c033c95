import { AppIcon } from '../icons/AppIcon';
import { ShimmerBox } from './ShimmerBox';
import './shimmer.css';

// Translucent blocks on the brown summary card.
const ON_CARD = { baseColor: 'rgba(255, 255, 255, 0.19)', highlightColor: 'rgba(255, 255, 255, 0.4)' };

/**
 * A fixed spacer. `flex: 'none'` stops it from being squeezed when its parent is a flex column
 * with too little height. It is called as a plain function, so it adds no component of its own to
 * the tree.
 */
function gap(height: number) {
  return <div style={{ height, flex: 'none' }} />;
}

/**
 * One column of the summary card's bottom row: icon, caption and value. `flex` is its share of the
 * row, so 11, 11 and 8 split 30 parts and the last column gets a little over a quarter. The two
 * text bars have no pixel width of their own because the column's width depends on that split.
 */
function Metric({ flex }: { flex: number }) {
  return (
    <div className="vm-skel-metric" style={{ flex }}>
      <ShimmerBox width={18} height={18} borderRadius={6} {...ON_CARD} />
      <ShimmerBox width={Infinity} height={10} borderRadius={5} {...ON_CARD} />
      <ShimmerBox width={Infinity} height={14} borderRadius={5} {...ON_CARD} />
    </div>
  );
}

/**
 * Stands on a light card, so its blocks pass no colours and keep the defaults of `ShimmerBox`,
 * unlike those spread with `ON_CARD`.
 */
function UpcomingCard() {
  return (
    <div className="vm-skel-upcoming-card">
      <div className="vm-skel-spread">
        <ShimmerBox width={110} height={16} borderRadius={6} />
        <ShimmerBox width={48} height={18} borderRadius={9} />
      </div>
      <ShimmerBox width={90} height={13} borderRadius={6} />
      <ShimmerBox width={140} height={12} borderRadius={6} />
      <div className="vm-skel-divider" />
      <div className="vm-skel-spread">
        <ShimmerBox width={80} height={14} borderRadius={6} />
        <ShimmerBox width={65} height={14} borderRadius={6} />
      </div>
    </div>
  );
}

/**
 * The icon and the amount have fixed widths; the two stacked bars between them stand for a title
 * and a smaller line below it.
 */
function ExpenseRow() {
  return (
    <div className="vm-skel-expense">
      <ShimmerBox width={38} height={38} borderRadius={12} />
      <div className="vm-skel-column">
        <ShimmerBox width={130} height={14} borderRadius={6} />
        <ShimmerBox width={80} height={11} borderRadius={6} />
      </div>
      <ShimmerBox width={75} height={15} borderRadius={6} />
    </div>
  );
}

/**
 * A section heading with a shorter bar at the far end. The widths are passed in pixels because the
 * two headings differ in length, 160 and 50 against 150 and 60.
 */
function TitleRow({ left, right }: { left: number; right: number }) {
  return (
    <div className="vm-skel-section vm-skel-spread">
      <ShimmerBox width={left} height={19} borderRadius={6} />
      <ShimmerBox width={right} height={14} borderRadius={6} />
    </div>
  );
}

/**
 * Built once when the module loads. Each render then hands React the very same element, which lets
 * it skip this whole subtree when the parent renders again; that works only as long as nothing
 * inside needs props. The numbered parts leave out 4 and 6, which are the two `TitleRow` headings.
 */
const CONTENT = (
  <div className="vm-skel-dashboard-content">
    {/* 1. Greeting */}
    <div className="vm-skel-section vm-skel-row" style={{ gap: 12 }}>
      <ShimmerBox width={46} height={46} borderRadius="50%" />
      <div className="vm-skel-column" style={{ gap: 6 }}>
        <ShimmerBox width={70} height={12} borderRadius={6} />
        <ShimmerBox width={130} height={18} borderRadius={6} />
      </div>
      <ShimmerBox width={44} height={44} borderRadius="50%" />
    </div>
    {gap(18)}
    {/* 2. Summary card */}
    <div className="vm-skel-section vm-skel-summary">
      <ShimmerBox width={Infinity} height={36} borderRadius={12} {...ON_CARD} />
      <ShimmerBox width={180} height={13} borderRadius={6} {...ON_CARD} />
      <ShimmerBox width={120} height={14} borderRadius={6} {...ON_CARD} />
      <ShimmerBox width={200} height={32} borderRadius={8} {...ON_CARD} />
      <div className="vm-skel-metrics">
        <Metric flex={11} />
        <Metric flex={11} />
        <Metric flex={8} />
      </div>
    </div>
    {gap(18)}
    {/* 3. Notice */}
    <div className="vm-skel-section vm-skel-notice">
      <div className="vm-skel-badge">
        <AppIcon name="auto-awesome" size={20} color="#FFFFFF" />
      </div>
      <div className="vm-skel-column">
        <ShimmerBox width={140} height={14} borderRadius={6} {...ON_CARD} />
        <ShimmerBox width={Infinity} height={11} borderRadius={6} {...ON_CARD} />
      </div>
    </div>
    {gap(26)}
    <TitleRow left={160} right={50} />
    {gap(14)}
    {/* 5. Upcoming bookings, a row that does not scroll */}
    <div className="vm-skel-upcoming">
      <UpcomingCard />
      <UpcomingCard />
    </div>
    {gap(28)}
    <TitleRow left={150} right={60} />
    {gap(14)}
    {/* 7. Expenses */}
    <div className="vm-skel-section vm-skel-column" style={{ gap: 10 }}>
      <ExpenseRow />
      <ExpenseRow />
      <ExpenseRow />
    </div>
  </div>
);

/** The dashboard's skeleton, top to bottom in the shape of the dashboard, in a list that can always be dragged. */
export function DashboardShimmerLoading() {
  // The label gives assistive technology words for a region that is otherwise made of empty
  // shapes.
  return (
    <div className="vm-skel-dashboard" data-testid="dashboard-shimmer" aria-busy="true" aria-label="Memuat dashboard">
      {CONTENT}
    </div>
  );
}
