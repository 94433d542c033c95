/** The two tabs of the screen; the second carries the count of incoming orders. */
export function StaticLinksTabBar({ tab, onTab, ordersCount }: { tab: number; onTab: (tab: number) => void; ordersCount: number }) {
  const tabs = ['Link Static', 'Pesanan Masuk'];
  return (
    <div className="vm-orders-tabs" role="tablist">
      {tabs.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={tab === i} className="vm-orders-tab" onClick={() => onTab(i)}>
          <span>{label}</span>
          {i === 1 && ordersCount > 0 && (
            <span className="vm-orders-count" data-testid="incoming-count">
              {ordersCount}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}
