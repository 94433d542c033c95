/*
 * Lets an admin pick the invoice design for the main brand or for one of its sub-brands. Brand
 * chips set which brand is being edited, the invoice template provider tells which design that
 * brand uses and whether it is inherited, and each card offers a preview and a select button.
 * Selecting saves through the provider and reports the outcome as a message. A refresh runs on
 * mount, and again from the sync button or a pull on the list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { invalidate } from '../../../../data/services/invalidate';
import { invoiceTemplateProvider, useInvoiceTemplateState } from '../../../../data/services/invoice-template-notifier';
import { InvoiceTemplate } from '../../../../domain/models/company';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { AppBar } from '../../../core/widgets/AppBar';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { InvoicePreviewView } from '../../lazy-screens';
import { sampleInvoiceBooking } from '../utils/sample-booking';
import { TemplateMockup, templateColor } from '../widgets/TemplateMockup';
import '../widgets/documents.css';
import '../widgets/template-settings.css';

/** "Pilih Template Invoice": the design of the main brand and of each sub-brand. */
export default function InvoiceTemplateSettingView() {
  const mounted = useMountedRef();
  const state = useInvoiceTemplateState();
  const user = useCurrentUser();
  const brandsQuery = useQuery(companyBrandsProvider);
  // Memoised because `?? []` would otherwise give a new array on each render until the brands
  // arrive, and the effect that depends on `brands` would then run every time.
  const brands = useMemo(() => brandsQuery.data ?? [], [brandsQuery.data]);
  // An empty id stands for the main brand, here and in the calls to the provider; a sub-brand is
  // held by its own id.
  const [selectedBrandId, setSelectedBrandId] = useState('');
  // Drives the display: the id picks the card that shows the spinner, and any value other than
  // null disables the select buttons.
  const [savingId, setSavingId] = useState<string | null>(null);
  // The guard proper. A ref changes at once, while `savingId` only reaches the buttons with the
  // next render, so a quick second tap is stopped here.
  const saving = useRef(false);

  const mainLabel = user && user.companyName !== '' ? user.companyName : 'Brand Utama';
  // Null for the main brand and also for an id that is no longer in the list, so `effectiveId`
  // becomes '' in that same render, before the effect below has reset the selection.
  const selectedBrand = selectedBrandId !== '' ? (brands.find((b) => b.id === selectedBrandId) ?? null) : null;
  const effectiveId = selectedBrand?.id ?? '';
  const inUse = state.templateForBrand(effectiveId);
  const inherited = state.isBrandInherited(effectiveId);
  const brandDisplayName = selectedBrand?.name ?? 'Brand Utama';

  // The brand list is refetched in the background while the template sync is awaited, so a pull to
  // refresh lasts as long as the sync and doesn't wait for the brands.
  const refresh = async () => {
    void invalidate(companyBrandsProvider);
    await invoiceTemplateProvider.syncFromServer({ brandId: selectedBrandId });
  };
  // Holds the newest `refresh` so that the mount effect can keep an empty dependency list. With
  // `refresh` itself as a dependency the sync would run after every render, since the function is
  // made anew each time.
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;
  useEffect(() => {
    void latestRefresh.current();
  }, []);

  // A sub-brand deleted elsewhere falls back to the main brand.
  useEffect(() => {
    // An empty list is left alone because it may only mean that the brands haven't loaded yet; the
    // selection is reset only when a list with entries lacks the id.
    if (brands.length > 0 && selectedBrandId !== '' && !brands.some((b) => b.id === selectedBrandId)) setSelectedBrandId('');
  }, [brands, selectedBrandId]);

  // Saves the template for the selected brand. The brand id and name are those of the render in
  // which the button was tapped, so switching chips during the save changes neither the brand that
  // is written nor the name in the message.
  const select = async (template: InvoiceTemplate) => {
    if (saving.current) return;
    saving.current = true;
    setSavingId(template.id);
    try {
      await invoiceTemplateProvider.setTemplateForBrand(selectedBrandId, template);
      // The save may finish after the user has left the screen; messages are shown only while it
      // is still mounted.
      if (mounted.current) appMessenger.success(`Template ${brandDisplayName} diubah ke ${template.name}`);
    } catch (error) {
      if (mounted.current) appMessenger.error(`Gagal menyimpan template: ${errorText(error)}`);
      // A save whose reply was lost may have gone through: show what the server holds before a retry.
      if (mayHaveTakenEffect(error)) void invoiceTemplateProvider.syncFromServer({ brandId: selectedBrandId });
    } finally {
      // Released after success and failure alike, and outside the mounted check, since a ref can
      // be written at any time. Without this, one failed save would block all later ones.
      saving.current = false;
      if (mounted.current) setSavingId(null);
    }
  };

  // Opens the preview with a sample booking for the selected brand, or with null for the main
  // brand. The template is forced, so a design can be looked at without saving it first.
  const preview = (template: InvoiceTemplate) =>
    void appNavigator.push(<InvoicePreviewView item={sampleInvoiceBooking(selectedBrand)} forcedTemplate={template} />, { name: 'InvoicePreviewView' });

  // The chips appear only when there is at least one sub-brand; without any, the info text speaks
  // of the whole business instead of a named brand. The inherited notice needs a selected
  // sub-brand, so it doesn't show for the main brand. A sync error is shown above the cards and
  // doesn't replace them.
  return (
    <div className="vm-page vm-template-settings" data-testid="invoice-template-settings">
      <AppBar
        title="Pilih Template Invoice"
        back
        actions={
          state.isLoading ? (
            <span className="vm-template-sync" role="status" aria-label="Sinkronkan dari server">
              <CircularSpinner size={20} strokeWidth={2} color="var(--vm-primary)" />
            </span>
          ) : (
            <IconButton icon="sync" label="Sinkronkan dari server" title="Sinkronkan dari server" size={48} onClick={() => void refresh()} />
          )
        }
      />
      {brands.length > 0 && (
        <div className="vm-template-brands">
          <div className="vm-type-label-medium vm-template-brands-caption">Pilih Brand / Sub-Brand:</div>
          <ChipRow label="Brand">
            <Chip label={`${mainLabel} (Utama)`} selected={effectiveId === ''} onTap={() => setSelectedBrandId('')} />
            {brands.map((b) => (
              <Chip key={b.id} label={b.name} selected={effectiveId === b.id} onTap={() => setSelectedBrandId(b.id)} />
            ))}
          </ChipRow>
          {selectedBrand && inherited && (
            <div className="vm-template-notice vm-type-body-small" data-testid="inherited-notice">
              {`Sub-brand ini masih mengikuti Brand Utama (${state.defaultTemplate.name}). Pilih template di bawah untuk mengatur khusus brand ini.`}
            </div>
          )}
        </div>
      )}
      <PullToRefresh onRefresh={refresh} className="vm-template-list">
        {state.errorMessage !== null && (
          <div className="vm-template-error vm-type-body-small" role="alert">
            <AppIcon name="cloud-off" size={20} color="var(--vm-error)" />
            <span>Gagal menyinkronkan ke server. Tarik ke bawah untuk coba lagi.</span>
          </div>
        )}
        <div className="vm-template-info vm-type-body-small">
          <AppIcon name="cloud" size={20} color="var(--vm-primary)" />
          <span>
            {brands.length > 0
              ? `Tersimpan terpusat di database untuk ${brandDisplayName} & seragam bagi seluruh admin.`
              : 'Tersimpan terpusat di database & seragam bagi seluruh admin di usaha ini.'}
          </span>
        </div>
        <h2 className="vm-type-label-large vm-template-heading">TEMPLATE TERSEDIA (2)</h2>
        {InvoiceTemplate.values.map((t) => {
          // Compared by identity, so `templateForBrand` has to return one of the objects in
          // `InvoiceTemplate.values`; an equal copy would leave no card marked as in use.
          const selected = t === inUse;
          return (
            <section key={t.id} className={selected ? 'vm-template-card is-selected' : 'vm-template-card'} data-testid={`template-card-${t.id}`} aria-label={t.name}>
              <div className="vm-template-card-head">
                <span className="vm-template-dot" style={{ background: templateColor(t) }} />
                <span className="vm-type-label-medium vm-template-tagline">{t.tagline}</span>
                {selected ? (
                  <span className="vm-template-badge">
                    <AppIcon name="check" size={14} color="var(--vm-on-primary)" />
                    Digunakan
                  </span>
                ) : (
                  <span className="vm-type-caption vm-template-free">Tersedia</span>
                )}
              </div>
              <TemplateMockup template={t} />
              <div className="vm-type-title-small vm-template-name">{t.name}</div>
              <div className="vm-type-body-small vm-template-desc">{t.description}</div>
              <div className="vm-template-actions">
                <button type="button" className="vm-template-preview" onClick={() => preview(t)}>
                  <AppIcon name="eye" size={18} color="var(--vm-primary-text)" />
                  Pratinjau
                </button>
                {selected ? (
                  <button type="button" className="vm-template-select is-active" disabled>
                    Aktif
                  </button>
                ) : (
                  <button type="button" className="vm-template-select" disabled={savingId !== null} aria-busy={savingId === t.id || undefined} onClick={() => void select(t)}>
                    {savingId === t.id ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" /> : 'Pilih Template'}
                  </button>
                )}
              </div>
            </section>
          );
        })}
      </PullToRefresh>
    </div>
  );
}
