/*
 * Lays out the order-form screen as two swipeable panes under a tab bar. One call of the hook
 * feeds both panes and the badge, so they share the same links and orders, and the tab bar and the
 * swipe gesture set the same tab index.
 */
import { useState } from 'react';
import { AppBar } from '../../../core/widgets/AppBar';
import { SwipePanes } from '../../../core/widgets/SwipePanes';
import { clampTab } from '../utils/order-form-rules';
import { useStaticFormLinks } from '../view-models/use-static-form-links';
import { IncomingOrdersPane } from '../widgets/IncomingOrdersPane';
import { StaticLinksPane } from '../widgets/StaticLinksPane';
import { StaticLinksTabBar } from '../widgets/StaticLinksTabBar';
import '../widgets/order-forms.css';

export default function StaticFormLinksView({ initialTab }: { initialTab: number }) {
  // initialTab counts only for the first render; 5 opens tab 1, and a later change of the prop
  // does not move the user.
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const state = useStaticFormLinks();

  return (
    <div className="vm-page vm-orders-page" data-testid="static-form-links">
      <div className="vm-orders-top">
        <AppBar title="Link Form Static" back />
        <StaticLinksTabBar tab={tab} onTab={setTab} ordersCount={state.ordersState.orders.length} />
      </div>
      <SwipePanes
        tab={tab}
        onTab={setTab}
        paneClassName="vm-orders-pane"
        panes={[
          { key: 'links', label: 'Link Static', content: <StaticLinksPane state={state} /> },
          { key: 'orders', label: 'Pesanan Masuk', content: <IncomingOrdersPane state={state} /> },
        ]}
      />
    </div>
  );
}
