/*
 * Shows the incoming orders in one of four forms: loading, error with retry, empty hint or list of
 * cards. It keeps no state of its own; loads and order actions come from the shared hook, and the
 * cards and their detail sheet get the same actions.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import type { StaticFormLinksState } from '../view-models/use-static-form-links';
import { OrderCard, openOrderDetailSheet } from './order-widgets';

/** The second tab: the orders sent through the static links, waiting to be approved or rejected. */
export function IncomingOrdersPane({ state }: { state: StaticFormLinksState }) {
  const { ordersState, loadIncomingOrders, orderActions } = state;
  if (ordersState.loading) return <LoadingState label="Memuat pesanan masuk" />;
  // Checked before the list, because a failed reload keeps the earlier orders in state; the error
  // takes their place until a retry succeeds.
  if (ordersState.error !== null) {
    return (
      <ErrorBox
        message={
          <>
            <span style={withStyle(AppTypography.titleSmall, { display: 'block' })}>Gagal memuat pesanan masuk.</span>
            <span>{ordersState.error}</span>
          </>
        }
        onRetry={() => void loadIncomingOrders()}
      />
    );
  }
  // The hint for an empty list sits inside the pull area too, so new orders can be fetched from
  // there. The loader is called without an argument, which makes it a loud reload: the loading
  // state replaces this view meanwhile.
  return (
    <PullToRefresh onRefresh={() => loadIncomingOrders()} className="vm-orders-scroll" testId="orders-tab">
      {ordersState.orders.length === 0 ? (
        <div className="vm-orders-empty">
          <span className="vm-orders-empty-icon">
            <AppIcon name="calendar" size={36} color="var(--vm-primary-text)" />
          </span>
          <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Belum Ada Pesanan Masuk</span>
          <span style={withStyle(AppTypography.bodySmall, { textAlign: 'center' })}>
            Bagikan Link Form Static Anda kepada calon client. Setiap form yang dikirim client akan muncul di sini untuk Anda konfirmasi.
          </span>
        </div>
      ) : (
        <div className="vm-orders-list">
          {ordersState.orders.map((order) => (
            <OrderCard key={order.id} order={order} actions={orderActions} onOpen={(o) => void openOrderDetailSheet(o, orderActions)} />
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}
