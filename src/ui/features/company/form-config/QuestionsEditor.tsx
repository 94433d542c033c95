/*
 * Lays out the editable part of the form settings: a price switch, a button to add a question, the
 * reorderable question tiles, and a save bar outside the scrolling area. The data and the actions
 * come from the state object of the form-config hook, and the only state kept here is the scroll
 * element. Moving, switching and removing questions changes the hook's local list, and the save
 * button is what sends that list to the server.
 */
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { ReorderableList } from '../../../core/widgets/ReorderableList';
import { Switch } from '../../../core/widgets/Switch';
import { QuestionTile } from './QuestionTile';
import type { FormConfigState } from './use-form-config';

/** The loaded questions: the price switch, the reorderable list and the save bar below it. */
export function QuestionsEditor({ state }: { state: FormConfigState }) {
  // The editor sheet serves two purposes: called without an index it adds a question, and called
  // with one it edits the question at that position.
  const { questions, showPrice, setShowPrice, isSaving, showFieldEditorSheet, saveConfig } = state;
  // The list scrolls this element while a question is dragged towards an edge.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // The state setter doubles as the ref callback of the scrolling div. The list therefore gets
  // null on the first render, and React renders again with the real element once the div is
  // mounted; a plain ref object would not cause that second render.
  return (
    <>
      <div className="vm-page-scroll" ref={setScrollEl}>
        <div className="vm-screen-column" style={{ gap: 12 }}>
          <div className="vm-surface-card vm-co-card" style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 }}>
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>Tampilkan Harga & Tagihan di Link</span>
              <span style={withStyle(AppTypography.caption, {})}>Matikan jika link dikirim untuk klien melalui WO/EO</span>
            </span>
            <Switch checked={showPrice} onChange={setShowPrice} label="Tampilkan Harga & Tagihan di Link" testId="show-price" />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={withStyle(AppTypography.caption, { flex: 1, lineHeight: 1.4 })}>Tahan & geser (drag) atau ketuk panah untuk ubah urutan isian.</span>
            <button type="button" className="vm-fc-outlined" onClick={() => void showFieldEditorSheet()} data-testid="add-question">
              <AppIcon name="add" size={18} color="var(--vm-primary-text)" />
              Pertanyaan
            </button>
          </div>
          <ReorderableList
            items={questions}
            keyOf={(q) => q.key}
            gap={10}
            scrollElement={scrollEl}
            onMove={state.moveQuestion}
            renderItem={(q, handle) => {
              // The lookup compares object identity, which works because the list is given this
              // same array as its items. The tile needs the index for its number, for the switches
              // and for the editor, all of which address a question by position. Deleting goes by
              // key instead, so it does not depend on where the question stands.
              const index = questions.indexOf(q);
              return (
                <QuestionTile
                  field={q}
                  index={index}
                  handle={handle}
                  onToggleActive={(on) => state.setActive(index, on)}
                  onToggleRequired={(on) => state.setRequired(index, on)}
                  onEdit={() => void showFieldEditorSheet(index)}
                  onDelete={() => state.removeQuestion(q.key)}
                />
              );
            }}
          />
        </div>
      </div>
      <div className="vm-fc-bottom">
        <PrimaryButton disabled={isSaving} onClick={() => void saveConfig()} testId="form-config-save">
          {isSaving ? (
            <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label="Simpan Pengaturan Form" />
          ) : (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              <AppIcon name="lock" size={20} color="var(--vm-on-primary)" />
              Simpan Pengaturan Form
            </span>
          )}
        </PrimaryButton>
      </div>
    </>
  );
}
