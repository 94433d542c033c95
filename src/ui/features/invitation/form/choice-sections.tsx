/*
 * Renders the cards for the event category and the visual design, the first two steps of the
 * invitation form. Both read the current id from form.meta, look up the record for it on every
 * render and keep no state of their own. Their buttons only start the form's pickers; a chosen id
 * goes back into the form, which replaces meta and so renders these cards again.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { InvitationEventCategory, InvitationTemplate, argbCss } from '../../../../domain/models/invitation';
import { Btn, Caption, GOLD, SectionCard } from '../widgets/invitation-widgets';
import type { InvitationForm } from './use-invitation-form';

/**
 * The whole tile is one button, which may hold only phrasing content, so its inner parts are spans
 * styled as blocks. An empty icon falls back to the party emoji and an empty name to "Pilih
 * Acara".
 */
export function CategorySection({ form }: { form: InvitationForm }) {
  // Derived from meta and never stored, so the tile also follows a change made elsewhere: choosing
  // the design ultah1 sets the event type to birthday.
  const category = InvitationEventCategory.getById(form.meta.eventType);
  return (
    <SectionCard icon="category" title="1. Kategori Acara" testId="section-category">
      <Caption>Pilih jenis / kategori perayaan untuk undangan digital Anda:</Caption>
      <button type="button" className="vm-inv-tile-select" onClick={() => void form.openCategories()} data-testid="category-selector">
        <span className="vm-inv-emoji" style={{ width: 38, height: 38, fontSize: 20 }}>
          {category.icon || '🎉'}
        </span>
        <span className="grow" style={{ minWidth: 0 }}>
          <span style={{ fontWeight: 700, display: 'block' }}>{category.name || 'Pilih Acara'}</span>
          <span className="vm-inv-ellipsis" style={withStyle(AppTypography.caption, { display: 'block' })}>
            {category.description}
          </span>
        </span>
        <span className="vm-inv-badge" style={{ background: 'var(--vm-cream)', color: GOLD, flex: 'none' }}>
          Pilih ▾
        </span>
      </button>
    </SectionCard>
  );
}

/**
 * The swatch shows the design's primary and secondary colours on its background colour; the
 * negative margin pulls the second dot over the first.
 */
export function TemplateSection({ form }: { form: InvitationForm }) {
  // Preview leaves the form as it is, while the other button opens the picker, whose choice can
  // also change the cover and the event type.
  const design = InvitationTemplate.getById(form.meta.template);
  return (
    <SectionCard icon="palette" title="2. Pilihan Desain & Tema" testId="section-template">
      <Caption>Pilih tema visual yang sesuai dengan nuansa acara Anda:</Caption>
      <div className="vm-inv-row" style={{ alignItems: 'flex-start' }}>
        <span className="vm-inv-emoji" style={{ width: 52, height: 52, gap: 4, background: argbCss(design.backgroundColor), border: '1px solid var(--vm-divider)' }}>
          <span style={{ width: 22, height: 22, borderRadius: 11, background: argbCss(design.primaryColor) }} />
          <span style={{ width: 22, height: 22, borderRadius: 11, background: argbCss(design.secondaryColor), marginLeft: -10 }} />
        </span>
        <div className="grow" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div className="vm-inv-row" style={{ gap: 6, flexWrap: 'wrap' }}>
            <strong data-testid="template-name">{design.name}</strong>
            <span className="vm-inv-badge" style={{ color: argbCss(design.primaryColor), background: argbCss(design.primaryColor, 0.12) }}>
              {design.tag}
            </span>
          </div>
          <span className="vm-inv-clamp2" style={withStyle(AppTypography.caption, {})}>
            {design.description}
          </span>
        </div>
      </div>
      <hr className="vm-inv-divider" />
      <div className="vm-inv-row" style={{ gap: 8 }}>
        <Btn label="Preview" icon="eye" kind="outlined" style={{ flex: 4 }} onClick={form.openPreview} />
        <Btn label="Ganti Template" icon="palette" style={{ flex: 5 }} onClick={() => void form.openPicker()} testId="change-template" />
      </div>
    </SectionCard>
  );
}
