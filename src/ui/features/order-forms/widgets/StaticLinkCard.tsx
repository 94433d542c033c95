/*
 * Draws the card of one order link purely from its props and keeps no state of its own. The status
 * text, its colour and the switch all derive from the same `staticFormEnabled` flag, so they
 * change together once the parent passes a new item. Toggling and slug editing go up through
 * callbacks, while copying, sharing and previewing call the link actions directly with
 * `activeUrl`.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { StaticFormLinkItem } from '../../../../domain/models/static-form-link';
import { AppIcon } from '../../../core/icons/AppIcon';
import { Switch } from '../../../core/widgets/Switch';
import { copyLink, openPreview, shareToWhatsApp } from '../view-models/static-link-actions';

/** The chosen brand's link: its open/closed switch, the address, the slug and the share buttons. */
export function StaticLinkCard({ active, activeUrl, isUpdatingStatus, onToggle, onEditSlug }: {
  active: StaticFormLinkItem;
  /**
   * One string feeds the address on the card and the copy, share and preview buttons, so what the
   * user reads is what gets passed on. It comes in ready made; the card does not build it from the
   * slug.
   */
  activeUrl: string;
  /**
   * Disables only the switch while true; the other buttons stay usable.
   */
  isUpdatingStatus: boolean;
  /**
   * Receives the wanted new value; the status text changes only once `active` itself does.
   */
  onToggle: (enabled: boolean) => void;
  onEditSlug: () => void;
}) {
  return (
    <div className="vm-orders-link-card" data-testid="link-card">
      <div className="vm-orders-link-head">
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>{active.name}</div>
          <div style={withStyle(AppTypography.bodySmall, { color: active.staticFormEnabled ? 'var(--vm-success)' : 'var(--vm-error)', fontWeight: 500 })}>
            {active.staticFormEnabled ? 'Status: Aktif menerima pesanan' : 'Status: Nonaktif (Tutup sementara)'}
          </div>
        </div>
        <Switch checked={active.staticFormEnabled} disabled={isUpdatingStatus} onChange={onToggle} label="Form static aktif" tone="success" />
      </div>
      <div className="vm-orders-url" data-testid="active-url" style={AppTypography.bodyMedium}>
        {activeUrl}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" className="vm-text-button vm-orders-slug-button" style={withStyle(AppTypography.labelMedium, { color: 'var(--vm-primary-text)' })} onClick={onEditSlug}>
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
  );
}
