import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, type AppIconAsset } from '../../../core/icons/AppIcon';
import { ShimmerBox } from '../../../core/widgets/ShimmerBox';
import { PAYMENT_BADGE_TEXT, paymentBadgeKind } from '../utils/dashboard-rules';
import type { ExpenseCategoryStyle } from '../utils/expense-category-style';
import './dashboard-tokens.css';
import './dashboard-widgets.css';

// Placeholders on the brown summary card.
const ON_CARD = { baseColor: 'rgba(255, 255, 255, 0.19)', highlightColor: 'rgba(255, 255, 255, 0.4)' };

/** A text scaled down until it fits its box's width, never up. */
export function FitText({ children, className, style, testId }: { children: ReactNode; className?: string; style?: CSSProperties; testId?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    // The scale is written straight onto the text: a re-render would show it a frame late.
    const fit = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      const next = available > 0 && needed > available ? available / needed : 1;
      inner.style.transform = next < 1 ? `scale(${next})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer measures after the frame's own layout and before its paint, so committing the
    // screen never forces a layout of the whole page.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={box} className={className} style={{ display: 'block', minWidth: 0, overflow: 'hidden', ...style }} data-testid={testId}>
      <span ref={text} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {children}
      </span>
    </span>
  );
}

/** A value and its placeholder bar, cross-fading over 250 ms as `loading` changes. */
export function ShimmerSwap({ loading, width, height, onCard = false, children }: { loading: boolean; width: number; height: number; onCard?: boolean; children: ReactNode }) {
  return (
    <span className="vm-dash-swap" aria-busy={loading || undefined}>
      <span data-shown={!loading} aria-hidden={loading || undefined} style={{ minWidth: 0 }}>
        {children}
      </span>
      <span data-shown={loading} aria-hidden="true" style={{ display: 'flex' }}>
        {loading && <ShimmerBox width={width} height={height} borderRadius={6} {...(onCard ? ON_CARD : {})} />}
      </span>
    </span>
  );
}

/** One figure of the summary card: an icon, a label and the value (a placeholder while loading). */
export function HeroMetricTile({ iconAsset, label, value, isLoading, flex }: { iconAsset: AppIconAsset; label: string; value: string; isLoading: boolean; flex: number }) {
  return (
    <div className="vm-dash-metric" style={{ flex }} data-testid={`metric-${label}`}>
      <span className="vm-dash-metric-icon">
        <AppIcon name={iconAsset} size={15} color="var(--vm-on-primary)" />
      </span>
      <span className="vm-dash-metric-label vm-dash-one-line">{label}</span>
      <ShimmerSwap loading={isLoading} width={70} height={16} onCard>
        <FitText className="vm-dash-metric-value" testId="metric-value">
          {value}
        </FitText>
      </ShimmerSwap>
    </div>
  );
}

/** A booking's payment state: paid, a down payment in, or nothing paid. */
export function PaymentStatusBadge({ isPaid, dpAmount }: { isPaid: boolean; dpAmount: number }) {
  const kind = paymentBadgeKind(isPaid, dpAmount);
  return (
    <span className="vm-dash-badge" data-kind={kind} data-testid="payment-badge">
      {PAYMENT_BADGE_TEXT[kind]}
    </span>
  );
}

/** The category's icon in its foreground colour. */
export function CategoryIcon({ style, size }: { style: ExpenseCategoryStyle; size: number }) {
  return <AppIcon name={style.icon} size={size} color={style.foreground} />;
}
