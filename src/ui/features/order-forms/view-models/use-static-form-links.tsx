/*
 * Holds the state of the order-form screen and carries out its writes. On mount it loads the
 * static links and the incoming orders side by side; the links reply settles which brand is
 * chosen, and only then are that brand's templates fetched. Choices live both in React state, for
 * rendering, and in one ref, for code that resumes after an await and would otherwise see the
 * values of an old render. Successful writes patch the local state, while failures that may still
 * have reached the server trigger a quiet reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { agendaActions } from '../../../../data/services/agenda-actions';
import { agendaServiceProvider, incomingOrdersCountProvider } from '../../../../data/services/agenda-service';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { FormTemplateSummary } from '../../../../domain/models/form-config';
import type { StaticFormLinkItem, StaticFormLinksResponse } from '../../../../domain/models/static-form-link';
import { errorText } from '../../../core/formatters/error-text';
import { SnackColors } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { FormConfigView } from '../../lazy-screens';
import {
  activeLinkItem,
  adoptTemplates,
  buildActiveUrl,
  PRESET_TEMPLATES,
  withUpdatedLink,
  } from '../utils/order-form-rules';
import type { OrderActions } from '../widgets/order-widgets';
import { showSlugDialog } from '../widgets/SlugDialog';
import { approve, chatClientWhatsApp, openPreview, showSnack } from './static-link-actions';

const service = () => agendaServiceProvider;

/**
 * links is null until the first reply. A later reload or failure changes only loading and error,
 * so the last known links stay in place.
 */
export interface LinksState {
  loading: boolean;
  error: string | null;
  links: StaticFormLinksResponse | null;
}

/**
 * The orders survive a reload or a failed load as well, so anything that counts them keeps its
 * number meanwhile.
 */
export interface OrdersState {
  loading: boolean;
  error: string | null;
  orders: readonly AgendaItem[];
}

/** The static links with the chosen brand and template, the incoming orders, and the writes on both. */
export function useStaticFormLinks() {
  const mounted = useMountedRef();
  const [linksState, setLinksState] = useState<LinksState>({ loading: true, error: null, links: null });
  const [ordersState, setOrdersState] = useState<OrdersState>({ loading: true, error: null, orders: [] });
  const [selectedBrandId, setSelectedBrandId] = useState('');
  // "" stands for the company in the brand id and for the general form in the template key.
  const [selectedTemplateKey, setSelectedTemplateKey] = useState('');
  const [templates, setTemplates] = useState<readonly FormTemplateSummary[]>(PRESET_TEMPLATES);
  const [isUpdatingStatus, setUpdatingStatus] = useState(false);
  // The latest values for the loads and the one-at-a-time guard, read after awaits.
  const latest = useRef({ brandId: selectedBrandId, templateKey: selectedTemplateKey, links: linksState.links, updating: false });
  // Copied on each render, so the ref follows state. Code that sets a choice and reads it back
  // before the next render has to write the ref itself, as loadStaticLinks and chooseBrand do.
  latest.current.brandId = selectedBrandId;
  latest.current.templateKey = selectedTemplateKey;
  latest.current.links = linksState.links;

  const loadTemplates = useCallback(async () => {
    const brandId = latest.current.brandId;
    const loaded = await formConfigServiceProvider.getFormTemplates(brandId);
    // An answer for a brand no longer chosen is dropped; the newer tap loads its own.
    if (!mounted.current || latest.current.brandId !== brandId) return;
    // The key is read after the await, not before it, so a template tapped while the list was
    // loading is kept if the new list offers it.
    const next = adoptTemplates(loaded, latest.current.templateKey);
    setTemplates(next.templates);
    setSelectedTemplateKey(next.selectedKey);
  }, [mounted]);

  // A quiet load shows no loading state and swallows its error, leaving what is on screen
  // untouched. It serves the reloads after a doubtful write, where the user has already been told
  // of the failure.
  const loadStaticLinks = useCallback(
    async (quiet = false) => {
      if (!quiet) setLinksState((s) => ({ ...s, loading: true, error: null }));
      try {
        const links = await service().getStaticFormLinks();
        if (!mounted.current) return;
        // A chosen brand that is gone from the reply falls back to the company. Without this the
        // shown link would be the company's while the templates were still requested for the old
        // brand id.
        const brandId = links.brands.some((b) => b.brandId === latest.current.brandId) ? latest.current.brandId : '';
        // Must come before loadTemplates, which takes the brand from the ref; setSelectedBrandId
        // alone shows up there only after the next render.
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
        // A fresh list may differ from the count cached elsewhere, so that count is refetched too.
        // It is not awaited, so the list does not wait for it.
        void invalidate(incomingOrdersCountProvider);
      } catch (e) {
        if (!mounted.current || quiet) return;
        setOrdersState((s) => ({ ...s, loading: false, error: errorText(e) }));
      }
    },
    [mounted],
  );

  // The loaders are memoised because this effect depends on them: loaders recreated on each render
  // would start the loads again, and every load causes renders. Each one catches its own errors,
  // so a failure of one leaves the other's result alone.
  useEffect(() => {
    void Promise.all([loadStaticLinks(), loadIncomingOrders()]);
  }, [loadStaticLinks, loadIncomingOrders]);

  const applyUpdatedLinkItem = (item: StaticFormLinkItem) => {
    // Works on the state at the time of the update, not on the links this render saw, so a reload
    // that finished during the save is not overwritten with older links.
    setLinksState((s) => (s.links ? { ...s, links: withUpdatedLink(s.links, item) } : s));
  };

  const links = linksState.links;
  const active = activeLinkItem(links, selectedBrandId);
  const activeUrl = buildActiveUrl(links, selectedBrandId, selectedTemplateKey);

  const toggleStaticFormEnabled = async (enabled: boolean) => {
    const item = activeLinkItem(latest.current.links, latest.current.brandId);
    // The guard sits in the ref because isUpdatingStatus changes only with the next render; two
    // quick taps would both still read false there.
    if (!item || latest.current.updating) return;
    latest.current.updating = true;
    setUpdatingStatus(true);
    try {
      // The call carries switch and slug together, so the unchanged slug is sent along. editSlug
      // does the reverse with the switch.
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
      // Runs after the early returns as well, so the guard is released on every path; only the
      // state update needs a mounted screen.
      latest.current.updating = false;
      if (mounted.current) setUpdatingStatus(false);
    }
  };

  const editSlug = () => {
    const item = active;
    if (!item) return;
    // The save callback catches nothing, so a failed save rejects to the dialog that called it,
    // and the success snack appears only after the server's item is in place.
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
    // Templates may have been edited on the pushed screen, so they are fetched again once push
    // resolves; a chosen key that was removed there is then reset.
    if (mounted.current) await loadTemplates();
  };

  const chooseBrand = (brandId: string) => {
    // Written to the ref first, since loadTemplates reads it at once and would otherwise ask for
    // the previous brand's templates.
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
      // A falsy result ends without a message or a change. The order leaves the list only after
      // the action succeeded, so a failed one keeps its card.
      if (!done || !mounted.current) return;
      removeOrder(order.id);
      showSnack(`Pesanan ${order.clientName} berhasil diterima ke Agenda!`);
    } catch (e) {
      if (!mounted.current) return;
      showSnack(`Gagal menerima pesanan: ${errorText(e)}`, true);
      // An error that leaves the outcome open could mean the order was already accepted, so the
      // list is read again; after a definite refusal it stays as it is.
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
      showSnack(`Gagal menghapus pesanan: ${errorText(e)}`, true);
      if (mayHaveTakenEffect(e)) void loadIncomingOrders(true);
    }
  };

  // Wraps the async handlers as plain callbacks for the cards and the detail sheet. Map links go
  // through openPreview, which accepts only http and https addresses.
  const orderActions: OrderActions = {
    onChat: (order) => void chatClientWhatsApp(order),
    onApprove: (order) => void approveOrder(order),
    onReject: (order) => void rejectOrder(order),
    onOpenMaps: (url) => void openPreview(url),
  };

  return {
    linksState,
    links,
    active,
    activeUrl,
    selectedBrandId,
    selectedTemplateKey,
    setSelectedTemplateKey,
    templates,
    isUpdatingStatus,
    loadStaticLinks,
    toggleStaticFormEnabled,
    editSlug,
    openFormConfig,
    chooseBrand,
    ordersState,
    loadIncomingOrders,
    orderActions,
  };
}

/**
 * Derived from the hook, so the panes' props follow whatever it returns.
 */
export type StaticFormLinksState = ReturnType<typeof useStaticFormLinks>;
