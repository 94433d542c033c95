/*
 * Shows a searchable list of event categories in a sheet and hands the tapped one back to the code
 * that opened it. The search text is the one piece of state here, and each render filters the
 * category list from it again. A tap closes the entry with the category's id as its result, so the
 * sheet itself changes no form data. The id passed in as current just marks the active row.
 */
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { InvitationEventCategory } from '../../../../domain/models/invitation';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { SearchField } from '../../../core/widgets/SearchField';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { Caption, GOLD } from '../widgets/invitation-widgets';

/** The event categories that a design supports; closes with the chosen id. */
export function CategoryPickerSheet({ current }: { current: string }) {
  const entry = useEntry<string>();
  const [query, setQuery] = useState('');
  const q = query.trim().toLowerCase();
  // An empty or blank query keeps the whole list. Otherwise the lowercased text must occur in the
  // name, the description or the short name, so a word from the description finds a category whose
  // name lacks it.
  const list = InvitationEventCategory.getAvailableCategories().filter(
    (c) => q === '' || c.name.toLowerCase().includes(q) || c.description.toLowerCase().includes(q) || c.shortName.toLowerCase().includes(q),
  );
  return (
    <Sheet label="Pilih Kategori Acara" height={0.75} grip testId="category-picker-sheet" className="vm-inv-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <SheetHeader title="Pilih Kategori Acara" subtitle="Sesuaikan form data & tema dengan jenis perayaan Anda" />
      <div style={{ padding: '0 16px 8px' }}>
        <SearchField value={query} onChange={setQuery} hint="Cari kategori acara (cth: Pernikahan, Khitan)..." clearable={false} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {list.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 32 }}>
            <AppIcon name="search-off" size={40} color="var(--vm-icon-muted)" />
            <Caption>Kategori acara tidak ditemukan</Caption>
          </div>
        ) : (
          list.map((c) => {
            // This affects the look alone: the active row remains a working button, and tapping it
            // closes the sheet with the id that is already in use.
            const active = c.id === current;
            return (
              <button key={c.id} type="button" className={`vm-inv-tile-select${active ? ' active' : ''}`} onClick={() => entry.close(c.id)} data-testid="category-tile">
                <span className="vm-inv-emoji" style={{ width: 44, height: 44, fontSize: 22 }}>
                  {c.icon}
                </span>
                <span className="grow" style={{ minWidth: 0 }}>
                  <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700, color: active ? GOLD : undefined })}>{c.name}</span>
                  {active && (
                    <span className="vm-inv-badge" style={{ marginLeft: 6, background: 'var(--vm-cream)', color: GOLD }}>
                      Aktif
                    </span>
                  )}
                  <span className="vm-inv-clamp2" style={withStyle(AppTypography.caption, { display: 'block' })}>
                    {c.description}
                  </span>
                </span>
                <AppIcon name={active ? 'check-circle' : 'chevron-forward'} size={20} color={active ? GOLD : 'var(--vm-chevron)'} />
              </button>
            );
          })
        )}
      </div>
    </Sheet>
  );
}
