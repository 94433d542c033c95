/*
 * Shows a booking's invoice in the design of its brand and lets the user move it to another brand.
 * On opening, the document for the locally known design is started in advance while the server's
 * choice is fetched; the preview appears once the fetch is over. A brand switch may come before or
 * after that, so both paths work out the design from the booking shown at that moment. The preview
 * is keyed by design and brand, so a change of either mounts it anew and builds a new document.
 * With a forced design, fetch and brand switch are left out.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { invoiceTemplateProvider } from '../../../../data/services/invoice-template-notifier';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { InvoiceTemplate } from '../../../../domain/models/company';
import { useEntry } from '../../../core/navigation/entry';
import { preloadPdfRenderer } from '../../../core/pdf';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { IconButton } from '../../../core/widgets/IconButton';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { invoiceDocument } from '../pdf/invoice-builder';
import { invoiceFileName } from '../utils/file-names';
import { usePageResultOnExit } from '../utils/page-result';
import { PdfPreview } from '../widgets/PdfPreview';
import { showBrandSheet } from '../widgets/BrandSheet';
import '../widgets/documents.css';

/** Seen by the bench: the first page of the invoice is on screen. */
export const INVOICE_FIRST_PAGE_MARK = 'invoice-first-page';

/**
 * The booking's invoice as an A4 PDF in its brand's design, with print, share and the brand switch.
 * With `forcedTemplate` (the settings screen's sample) that design is shown and nothing is loaded.
 */
export default function InvoicePreviewView({ item, forcedTemplate }: { item: AgendaItem; forcedTemplate?: InvoiceTemplate }) {
  const entry = useEntry<AgendaItem>();
  const mounted = useMountedRef();
  const user = useCurrentUser();
  // With a forced design the query is off and the list stays empty, which also hides the brand
  // button.
  const brands = useQuery({ ...companyBrandsProvider, enabled: forcedTemplate === undefined }).data ?? [];
  const [agenda, setAgenda] = useState(item);
  // The brand may change while the design loads; the load ends with the design of the brand shown then.
  const shownAgenda = useRef(agenda);
  // Refreshed on each render, because the callback of the running load would otherwise see the
  // booking of the render it was started in.
  shownAgenda.current = agenda;
  // Stays undefined until a switch has been saved, so leaving the page without one has no changed
  // booking to hand over.
  const [changed, setChanged] = useState<AgendaItem | undefined>(undefined);
  // Starts false for a forced design, since the effect that would clear it returns early in that
  // case.
  const [syncing, setSyncing] = useState(forcedTemplate === undefined);
  const [template, setTemplate] = useState<InvoiceTemplate>(() => forcedTemplate ?? invoiceTemplateProvider.state.templateForBrand(item.brandId));
  usePageResultOnExit(changed);

  // The document for the design already known is built while the choice is fetched (or was built by the
  // booking's page already), and is used when the fetched choice is the same.
  const documentFor = (a: AgendaItem, t: InvoiceTemplate) => invoiceDocument(a, user, t);
  // Keeps the values of the first render, so the effect below can run once on mount and still
  // build exactly what was shown then.
  const early = useRef({ documentFor, agenda, template });
  // Only a head start, so failures are swallowed here. PdfPreview makes its own build call later
  // and has the failure text for it.
  useEffect(() => {
    const { documentFor: build, agenda: a, template: t } = early.current;
    void build(a, t).catch(() => undefined);
    void preloadPdfRenderer().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (forcedTemplate !== undefined) return;
    void invoiceTemplateProvider.syncFromServer({ brandId: item.brandId }).then(() => {
      if (!mounted.current) return;
      // Uses the booking shown now, not item. If the page was opened for b1 and switched to b2
      // during the load, the design of b2 is set.
      setTemplate(invoiceTemplateProvider.state.templateForBrand(shownAgenda.current.brandId));
      setSyncing(false);
    });
  }, [forcedTemplate, item.brandId, mounted]);

  const mainBrandName = user ? user.companyName : 'Brand Utama';
  // The booking's own brand name comes first, then the company's name, then the fixed text. A
  // booking without a brand name at the company "Griya Dekor" shows "Griya Dekor"; with the
  // company name empty as well, it shows "Brand Utama".
  const shownBrand = agenda.brandName !== '' ? agenda.brandName : mainBrandName !== '' ? mainBrandName : 'Brand Utama';
  const fileName = invoiceFileName(agenda.clientName);

  const openBrands = async () => {
    const saved = await showBrandSheet(agenda, brands, user?.companyName ?? '');
    // Without a saved booking from the sheet, everything on the page stays as it was.
    if (!saved || !mounted.current) return;
    // Set here as well as during render, so a load that ends before the next render already finds
    // the new brand.
    shownAgenda.current = saved;
    setAgenda(saved);
    setChanged(saved);
    // The load effect depends on the brand of the item prop and does not run again after a switch,
    // so the design has to be looked up here.
    setTemplate(invoiceTemplateProvider.state.templateForBrand(saved.brandId));
  };

  return (
    <div className="vm-page vm-invoice-preview" data-testid="invoice-preview">
      <header className="vm-doc-app-bar">
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={() => entry.close(agenda)} />
        <div className="vm-doc-app-bar-title">
          <h1 className="vm-type-title-medium">Invoice Resmi (A4 PDF)</h1>
          <span className="vm-type-caption vm-doc-app-bar-sub" data-testid="invoice-design-line">{`${shownBrand} • ${template.name}`}</span>
        </div>
        <div className="vm-doc-app-bar-side">
          {forcedTemplate === undefined && brands.length > 0 && (
            <IconButton icon="storefront" label="Ganti Brand Invoice" title="Ganti Brand Invoice" size={48} onClick={() => void openBrands()} />
          )}
        </div>
      </header>
      <div className="vm-doc-body">
        {syncing ? (
          <div className="vm-pdf-state" role="status">
            <CircularSpinner size={32} strokeWidth={3} color="var(--vm-primary)" />
            <span className="vm-type-body-medium">Memuat template invoice dari server...</span>
          </div>
        ) : (
          <PdfPreview
            key={`${template.id}_${agenda.brandId}_${agenda.brandName}`}
            build={() => documentFor(agenda, template)}
            fileName={fileName}
            buildingText={`Menyiapkan Dokumen PDF A4 (${template.name})...`}
            failurePrefix="Gagal memuat PDF: "
            onFirstPage={() => performance.mark(INVOICE_FIRST_PAGE_MARK)}
          />
        )}
      </div>
    </div>
  );
}
