/*
 * Lists the invitation designs as cards, narrowed by a category chip and a search text, and hands
 * the id of the chosen one back to the opener. Both filters are local state and the shown list is
 * derived from them on each render, so no second copy has to be kept in step. Tapping a card
 * pushes the preview through the navigator and leaves the picker's own entry open; the choose
 * button closes that entry with the design's id. When the filters leave nothing over, an empty
 * state offers a button that resets them both.
 */
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { argbCss, InvitationEventCategory, InvitationTemplate } from '../../../../domain/models/invitation';
import { useEntry } from '../../../core/navigation/entry';
import { appNavigator } from '../../../core/navigation/navigator';
import { SearchField } from '../../../core/widgets/SearchField';
import { EmptyState } from '../../../core/widgets/StateBox';
import { filterTemplates, templateEmoji } from '../utils/template-rules';
import { Btn, GOLD, InvitationPage } from '../widgets/invitation-widgets';
import { InvitationTemplatePreviewView } from './InvitationTemplatePreviewView';

/**
 * Pushes the preview as an entry of its own and returns what the navigator gives back. An empty
 * templateName is replaced by 'Preview Template', because || also catches the empty string, so the
 * preview's bar and frame title have a text. The slug is optional and goes into the preview
 * address; the picker below leaves it out and passes just the id and the name.
 */
export function openTemplatePreview(templateId: string, templateName: string, slug?: string) {
  return appNavigator.push(<InvitationTemplatePreviewView templateId={templateId} templateName={templateName || 'Preview Template'} slug={slug} />, {
    name: 'InvitationTemplatePreviewView',
  });
}

/** The design picker; closes with the chosen design's id. */
export function InvitationTemplatePickerView({ selectedTemplateId, initialCategory }: { selectedTemplateId: string; initialCategory?: string }) {
  // The type argument is the result of this entry: a template id as a string. It has to agree with
  // what choose() passes to close.
  const entry = useEntry<string>();
  // Holds the text exactly as typed, with its spaces. Trimming happens where the text is used, so
  // a space typed between two words does not vanish from the field while the user is still typing.
  const [query, setQuery] = useState('');
  // initialCategory counts for the first render only; a later change of the prop does not move the
  // selection. The fallback to 'all' is for a missing value, since ?? lets an empty string
  // through.
  const [category, setCategory] = useState(initialCategory ?? 'all');
  const categories = InvitationEventCategory.getAvailableCategories();
  // Recomputed on every render from the full template list, so a new query or chip takes effect at
  // once. A query of blanks alone arrives here as an empty text.
  const list = filterTemplates(InvitationTemplate.templates, category, query.trim());
  // Closing with the design already in use is allowed and returns the same id, so the opener must
  // be ready for a result that changes nothing.
  const choose = (id: string) => entry.close(id);

  return (
    <InvitationPage title="Pilih Desain Template" testId="template-picker-view">
      <div style={{ padding: '12px 16px 4px', background: 'var(--vm-surface)', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SearchField value={query} onChange={setQuery} hint="Cari template (nama, gaya, warna)..." clearable={query.trim() !== ''} />
        <div className="vm-inv-chip-row" role="tablist" aria-label="Kategori">
          {[{ id: 'all', label: '✨ Semua Template' }, ...categories.map((c) => ({ id: c.id, label: `${c.icon} ${c.shortName}` }))].map((c) => (
            <button key={c.id} type="button" role="tab" aria-selected={category === c.id} className={`vm-inv-chip${category === c.id ? ' selected' : ''}`} onClick={() => setCategory(c.id)}>
              {c.label}
            </button>
          ))}
        </div>
      </div>
      <div className="vm-inv-scroll">
        {list.length === 0 ? (
          <EmptyState
            icon="palette"
            title="Template Tidak Ditemukan"
            text={
              category === 'all'
                ? `Tidak ada template yang cocok dengan pencarian "${query.trim()}".`
                : 'Belum ada template khusus untuk kategori ini. Template saat ini tersedia untuk kategori Pernikahan.'
            }
            action={
              <Btn
                label="Tampilkan Semua Template"
                onClick={() => {
                  // Both filters have to go back together: with "all" selected but an old search
                  // text left in place, the list could stay empty and the button would seem dead.
                  setQuery('');
                  setCategory('all');
                }}
              />
            }
            testId="template-empty"
          />
        ) : (
          <div className="vm-inv-pad">
            {list.map((t) => {
              // Compared by id. When selectedTemplateId matches no listed design, no card gets the
              // gold border and every card shows the small preview badge instead of the "Terpilih"
              // mark.
              const chosen = t.id === selectedTemplateId;
              // One handler shared by the card, the small badge and the outlined button. The void
              // drops the returned value, as the picker does not wait for the preview to close.
              const preview = () => void openTemplatePreview(t.id, t.name);
              return (
                <article
                  key={t.id}
                  className="vm-inv-card"
                  data-testid="template-card"
                  data-template={t.id}
                  aria-label={t.name}
                  onClick={preview}
                  style={chosen ? { border: `2px solid ${GOLD}`, boxShadow: '0 4px 14px rgba(212, 165, 116, 0.35)' } : undefined}
                >
                  <div className="vm-inv-row" style={{ gap: 6 }}>
                    {[t.primaryColor, t.secondaryColor, t.accentColor, t.backgroundColor].map((c, i) => (
                      <span key={i} style={{ width: 18, height: 18, borderRadius: 9, background: argbCss(c), border: i === 3 ? '1px solid var(--vm-divider)' : undefined }} />
                    ))}
                    <span className="grow vm-inv-ellipsis" style={withStyle(AppTypography.caption, { marginLeft: 4 })}>
                      {t.tag}
                    </span>
                    {chosen ? (
                      <span className="vm-inv-badge" style={{ background: 'var(--vm-cream)', color: GOLD }}>
                        ✓ Terpilih
                      </span>
                    ) : (
                      <button
                        type="button"
                        className="vm-inv-badge"
                        style={{ border: 0, background: 'var(--vm-page-bg-soft)', color: 'var(--vm-text-secondary)', cursor: 'pointer' }}
                        onClick={(e) => {
                          // The badge sits inside the card, whose own click opens the preview too.
                          // Without stopping the event here, one tap would push the preview twice.
                          // The row with the two large buttons stops its clicks for the same
                          // reason, which also keeps "Pilih Desain" from opening a preview while
                          // the picker closes.
                          e.stopPropagation();
                          preview();
                        }}
                      >
                        👁 Preview
                      </button>
                    )}
                  </div>
                  <div className="vm-inv-row">
                    <span className="vm-inv-emoji" style={{ width: 44, height: 44, borderRadius: 22, background: argbCss(t.primaryColor, 0.15), fontSize: 22 }}>
                      {templateEmoji(t.id)}
                    </span>
                    <div className="grow">
                      <div style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{t.name}</div>
                      <div style={withStyle(AppTypography.caption, {})}>Kategori: {t.categoryName || 'Pernikahan'}</div>
                    </div>
                  </div>
                  <span style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-text-secondary)' })}>{t.description}</span>
                  <div className="vm-inv-row" style={{ gap: 8 }} onClick={(e) => e.stopPropagation()}>
                    <Btn label="Lihat Preview" icon="eye" kind="outlined" style={{ flex: 4 }} onClick={preview} />
                    <Btn
                      label={chosen ? 'Sedang Dipakai' : 'Pilih Desain'}
                      icon={chosen ? 'check' : 'arrow-forward'}
                      style={{ flex: 5 }}
                      onClick={() => choose(t.id)}
                      testId="template-choose"
                    />
                  </div>
                </article>
              );
            })}
          </div>
        )}
      </div>
    </InvitationPage>
  );
}
