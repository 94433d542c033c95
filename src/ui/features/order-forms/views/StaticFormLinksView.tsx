import { useCallback, useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { agendaActions } from '../../../../data/services/agenda-actions';
import { agendaServiceProvider, incomingOrdersCountProvider, SAVED_BOOKING_MISSING } from '../../../../data/services/agenda-service';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { FormTemplateSummary } from '../../../../domain/models/form-config';
import type { StaticFormLinkItem, StaticFormLinksResponse } from '../../../../domain/models/static-form-link';
import { platform } from '../../../../platform';
import { isWebLink } from '../../../../platform/launcher';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { AppBar } from '../../../core/widgets/AppBar';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { SwipePanes } from '../../../core/widgets/SwipePanes';
import { FormConfigView } from '../../lazy-screens';
import {
  activeLinkItem,
  adoptTemplates,
  buildActiveUrl,
  clampTab,
  clientWhatsAppLink,
  PRESET_TEMPLATES,
  shareLink,
  withUpdatedLink,
  withoutExceptionPrefix,
} from '../utils/order-form-rules';
import { OrderCard, openOrderDetailSheet, type OrderActions } from '../widgets/order-widgets';
import { showSlugDialog } from '../widgets/SlugDialog';
import '../widgets/order-forms.css';

const service = () => agendaServiceProvider;

/** The screen's own snack: gold, or red for a failure. */
function showSnack(message: string, isError = false) {
  appMessenger.show(message, { background: isError ? SnackColors.error : SnackColors.gold, durationMs: 4000 });
}

/** Opens a link in another app; anything but an http or https address is refused. */
async function openPreview(url: string) {
  if (url === '') return;
  if (isWebLink(url) && (await platform.launcher.canOpen(url)) && (await platform.launcher.open(url))) return;
  showSnack('Tidak dapat membuka tautan preview.', true);
}

async function copyLink(url: string) {
  if (url === '') return;
  try {
    await platform.clipboard.writeText(url);
    showSnack('Link form static berhasil disalin!');
  } catch (e) {
    showSnack(`Gagal menyalin link: ${errorText(e)}`, true);
  }
}

async function shareToWhatsApp(url: string, name: string) {
  if (url === '') return;
  const link = shareLink(name, url);
  if ((await platform.launcher.canOpen(link)) && (await platform.launcher.open(link))) return;
  await copyLink(url);
}

async function chatClientWhatsApp(order: AgendaItem) {
  const link = clientWhatsAppLink(order);
  if (link === null) {
    showSnack('Nomor WhatsApp client tidak tersedia.', true);
    return;
  }
  if (await platform.launcher.canOpen(link)) await platform.launcher.open(link);
}

/** An approval answered without the order it took in may not have gone through. */
async function approve(order: AgendaItem) {
  const taken = await agendaActions.approveIncomingOrder(order.id);
  if (taken.id !== order.id) throw new ApiException(SAVED_BOOKING_MISSING, { outcomeUnknown: true });
}

function TabBar({ tab, onTab, ordersCount }: { tab: number; onTab: (tab: number) => void; ordersCount: number }) {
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

function Switch({ checked, disabled, onChange }: { checked: boolean; disabled: boolean; onChange: (next: boolean) => void }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="vm-orders-switch"
      aria-label="Form static aktif"
      checked={checked}
      disabled={disabled}
      onChange={(e) => onChange(e.target.checked)}
    />
  );
}

interface LinksState {
  loading: boolean;
  error: string | null;
  links: StaticFormLinksResponse | null;
}

interface OrdersState {
  loading: boolean;
  error: string | null;
  orders: readonly AgendaItem[];
}

export default function StaticFormLinksView({ initialTab }: { initialTab: number }) {
  const mounted = useMountedRef();
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const [linksState, setLinksState] = useState<LinksState>({ loading: true, error: null, links: null });
  const [ordersState, setOrdersState] = useState<OrdersState>({ loading: true, error: null, orders: [] });
  const [selectedBrandId, setSelectedBrandId] = useState('');
  const [selectedTemplateKey, setSelectedTemplateKey] = useState('');
  const [templates, setTemplates] = useState<readonly FormTemplateSummary[]>(PRESET_TEMPLATES);
  const [isUpdatingStatus, setUpdatingStatus] = useState(false);
  // The latest values for the loads and the one-at-a-time guard, read after awaits.
  const latest = useRef({ brandId: selectedBrandId, templateKey: selectedTemplateKey, links: linksState.links, updating: false });
  latest.current.brandId = selectedBrandId;
  latest.current.templateKey = selectedTemplateKey;
  latest.current.links = linksState.links;

  const loadTemplates = useCallback(async () => {
    const brandId = latest.current.brandId;
    const loaded = await formConfigServiceProvider.getFormTemplates(brandId);
    // An answer for a brand no longer chosen is dropped; the newer tap loads its own.
    if (!mounted.current || latest.current.brandId !== brandId) return;
    const next = adoptTemplates(loaded, latest.current.templateKey);
    setTemplates(next.templates);
    setSelectedTemplateKey(next.selectedKey);
  }, [mounted]);

  const loadStaticLinks = useCallback(
    async (quiet = false) => {
      if (!quiet) setLinksState((s) => ({ ...s, loading: true, error: null }));
      try {
        const links = await service().getStaticFormLinks();
        if (!mounted.current) return;
        const brandId = links.brands.some((b) => b.brandId === latest.current.brandId) ? latest.current.brandId : '';
        latest.current.brandId = brandId;
        latest.current.links = links;
        setSelectedBrandId(brandId);
        setLinksState({ loading: false, error: null, links });
        await loadTemplates();
      } catch (e) {
        if (!mounted.current) return;
        if (quiet) return;
        setLinksState((s) => ({ ...s, loading: false, error: errorText(e) }));
      }
    },
    [mounted, loadTemplates],
  );

  const loadIncomingOrders = useCallback(
    async (quiet = false) => {
      if (!quiet) setOrdersState((s) => ({ ...s, loading: true, error: null }));
      try {
        const orders = await service().getIncomingOrders();
        if (!mounted.current) return;
        setOrdersState({ loading: false, error: null, orders });
        void invalidate(incomingOrdersCountProvider);
      } catch (e) {
        if (!mounted.current || quiet) return;
        setOrdersState((s) => ({ ...s, loading: false, error: errorText(e) }));
      }
    },
    [mounted],
  );

  useEffect(() => {
    void Promise.all([loadStaticLinks(), loadIncomingOrders()]);
  }, [loadStaticLinks, loadIncomingOrders]);

  const applyUpdatedLinkItem = (item: StaticFormLinkItem) => {
    setLinksState((s) => (s.links ? { ...s, links: withUpdatedLink(s.links, item) } : s));
  };

  const links = linksState.links;
  const active = activeLinkItem(links, selectedBrandId);
  const activeUrl = buildActiveUrl(links, selectedBrandId, selectedTemplateKey);

  const toggleStaticFormEnabled = async (enabled: boolean) => {
    const item = activeLinkItem(latest.current.links, latest.current.brandId);
    if (!item || latest.current.updating) return;
    latest.current.updating = true;
    setUpdatingStatus(true);
    try {
      const saved = await service().updateStaticFormSettings(item.brandId, enabled, item.formSlug);
      if (!mounted.current) return;
      applyUpdatedLinkItem(saved);
      showSnack(enabled ? 'Form static diaktifkan kembali.' : 'Form static ditutup sementara.');
    } catch (e) {
      if (!mounted.current) return;
      showSnack(`Gagal memperbarui status form: ${errorText(e)}`, true);
      // The switch may have been changed after all: show what the server holds.
      if (mayHaveTakenEffect(e)) void loadStaticLinks(true);
    } finally {
      latest.current.updating = false;
      if (mounted.current) setUpdatingStatus(false);
    }
  };

  const editSlug = () => {
    const item = active;
    if (!item) return;
    void showSlugDialog(
      item,
      async (slug) => {
        const saved = await service().updateStaticFormSettings(item.brandId, item.staticFormEnabled, slug);
        if (!mounted.current) return;
        applyUpdatedLinkItem(saved);
        showSnack('Slug link static berhasil diperbarui!');
      },
      () => void loadStaticLinks(true),
    );
  };

  const openFormConfig = async () => {
    await appNavigator.push(<FormConfigView />, { name: 'FormConfigView' });
    if (mounted.current) await loadTemplates();
  };

  const chooseBrand = (brandId: string) => {
    latest.current.brandId = brandId;
    setSelectedBrandId(brandId);
    void loadTemplates();
  };

  const removeOrder = (id: string) => {
    setOrdersState((s) => ({ ...s, orders: s.orders.filter((o) => o.id !== id) }));
  };

  const approveOrder = async (order: AgendaItem) => {
    try {
      const done = await VelmoraConfirmActionDialog.show({
        title: 'Terima ke Agenda Aktif?',
        message: `Pesanan atas nama "${order.clientName}" akan dipindahkan ke daftar Agenda aktif dan jadwal produksi.`,
        confirmLabel: 'Terima Pesanan',
        confirmColor: SnackColors.success,
        action: () => approve(order),
      });
      if (!done || !mounted.current) return;
      removeOrder(order.id);
      showSnack(`Pesanan ${order.clientName} berhasil diterima ke Agenda!`);
    } catch (e) {
      if (!mounted.current) return;
      showSnack(`Gagal menerima pesanan: ${withoutExceptionPrefix(errorText(e))}`, true);
      if (mayHaveTakenEffect(e)) void loadIncomingOrders(true);
    }
  };

  const rejectOrder = async (order: AgendaItem) => {
    try {
      const done = await VelmoraConfirmActionDialog.show({
        title: 'Tolak & Hapus Pesanan?',
        message: `Data pesanan masuk dari "${order.clientName}" akan dihapus permanen. Lanjutkan?`,
        confirmLabel: 'Hapus',
        confirmColor: SnackColors.error,
        action: () => agendaActions.rejectIncomingOrder(order.id),
      });
      if (!done || !mounted.current) return;
      removeOrder(order.id);
      showSnack('Pesanan masuk telah dihapus.');
    } catch (e) {
      if (!mounted.current) return;
      showSnack(`Gagal menghapus pesanan: ${withoutExceptionPrefix(errorText(e))}`, true);
      if (mayHaveTakenEffect(e)) void loadIncomingOrders(true);
    }
  };

  const orderActions: OrderActions = {
    onChat: (order) => void chatClientWhatsApp(order),
    onApprove: (order) => void approveOrder(order),
    onReject: (order) => void rejectOrder(order),
    onOpenMaps: (url) => void openPreview(url),
  };

  const linksTab = () => {
    if (linksState.loading) return <LoadingState label="Memuat link form static" />;
    if (linksState.error !== null || !links || !active) {
      return (
        <ErrorBox
          message={
            <>
              <span style={withStyle(AppTypography.titleSmall, { display: 'block' })}>Gagal memuat link form static.</span>
              <span>{linksState.error ?? ''}</span>
            </>
          }
          onRetry={() => void loadStaticLinks()}
        />
      );
    }
    return (
      <PullToRefresh onRefresh={() => loadStaticLinks()} className="vm-orders-scroll" testId="links-tab">
        <div className="vm-orders-info">
          <AppIcon name="share" size={20} color="var(--vm-primary-text)" />
          <span style={AppTypography.bodySmall}>
            Link ini permanen &amp; tidak berubah-ubah. Cocok dipasang di Bio Instagram atau balasan otomatis WhatsApp. Pesanan yang dikirim client akan masuk
            ke tab &quot;Pesanan Masuk&quot; untuk Anda konfirmasi terlebih dahulu.
          </span>
        </div>

        {links.brands.length > 0 && (
          <>
            <h3 className="vm-orders-heading" style={AppTypography.titleSmall}>
              Pilih Identitas Usaha / Sub-Brand
            </h3>
            <ChipRow layout="wrap" label="Pilih Identitas Usaha / Sub-Brand">
              <Chip label={`${links.company.name} (Utama)`} selected={selectedBrandId === ''} onTap={() => chooseBrand('')} />
              {links.brands.map((b) => (
                <Chip key={b.brandId} label={b.name} selected={selectedBrandId === b.brandId} onTap={() => chooseBrand(b.brandId)} />
              ))}
            </ChipRow>
          </>
        )}

        <h3 className="vm-orders-heading" style={AppTypography.titleSmall}>
          Target Template Jenis Acara
        </h3>
        <p style={withStyle(AppTypography.bodySmall, { margin: '0 0 10px' })}>
          Pilih &quot;Umum&quot; agar client bebas memilih jenis acara di halaman form, atau pilih jenis acara spesifik untuk tautan langsung.
        </p>
        <ChipRow layout="wrap" label="Target Template Jenis Acara">
          {templates.map((t) => (
            <Chip key={t.eventType} label={t.label} selected={selectedTemplateKey === t.eventType} onTap={() => setSelectedTemplateKey(t.eventType)} />
          ))}
        </ChipRow>

        <div className="vm-orders-link-card" data-testid="link-card">
          <div className="vm-orders-link-head">
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>{active.name}</div>
              <div style={withStyle(AppTypography.bodySmall, { color: active.staticFormEnabled ? 'var(--vm-success)' : 'var(--vm-error)', fontWeight: 500 })}>
                {active.staticFormEnabled ? 'Status: Aktif menerima pesanan' : 'Status: Nonaktif (Tutup sementara)'}
              </div>
            </div>
            <Switch checked={active.staticFormEnabled} disabled={isUpdatingStatus} onChange={(next) => void toggleStaticFormEnabled(next)} />
          </div>
          <div className="vm-orders-url" data-testid="active-url" style={AppTypography.bodyMedium}>
            {activeUrl}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button type="button" className="vm-text-button vm-orders-slug-button" style={withStyle(AppTypography.labelMedium, { color: 'var(--vm-primary-text)' })} onClick={editSlug}>
              Ubah Slug ({active.formSlug})
            </button>
          </div>
          <hr className="vm-orders-divider" />
          <div className="vm-orders-buttons">
            <button type="button" className="vm-detail-outlined-button" onClick={() => void copyLink(activeUrl)}>
              <AppIcon name="copy-alt" size={18} color="var(--vm-text)" />
              Salin Link
            </button>
            <button type="button" className="vm-detail-filled-button vm-orders-wa" onClick={() => void shareToWhatsApp(activeUrl, active.name)}>
              <AppIcon name="wa" size={18} color="var(--vm-on-primary)" />
              Bagikan WA
            </button>
          </div>
          <button type="button" className="vm-detail-outlined-button" style={{ marginTop: 10 }} onClick={() => void openPreview(activeUrl)}>
            <AppIcon name="open-in-browser" size={18} color="var(--vm-text)" />
            Buka Preview Form di Browser
          </button>
        </div>

        <button type="button" className="vm-orders-config" onClick={() => void openFormConfig()}>
          <span className="vm-orders-config-icon">
            <AppIcon name="edit" size={20} color="var(--vm-primary-text)" />
          </span>
          <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <span style={withStyle(AppTypography.titleSmall, { display: 'block' })}>Atur Daftar Pertanyaan Form</span>
            <span style={withStyle(AppTypography.bodySmall, { display: 'block' })}>Kustomisasi kolom wajib, jenis acara, dan tampilan harga</span>
          </span>
          <span style={withStyle(AppTypography.labelMedium, { color: 'var(--vm-primary-text)' })}>Atur &gt;</span>
        </button>
      </PullToRefresh>
    );
  };

  const ordersTab = () => {
    if (ordersState.loading) return <LoadingState label="Memuat pesanan masuk" />;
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
  };

  return (
    <div className="vm-page vm-orders-page" data-testid="static-form-links">
      <div className="vm-orders-top">
        <AppBar title="Link Form Static" back />
        <TabBar tab={tab} onTab={setTab} ordersCount={ordersState.orders.length} />
      </div>
      <SwipePanes
        tab={tab}
        onTab={setTab}
        paneClassName="vm-orders-pane"
        panes={[
          { key: 'links', label: 'Link Static', content: linksTab() },
          { key: 'orders', label: 'Pesanan Masuk', content: ordersTab() },
        ]}
      />
    </div>
  );
}
