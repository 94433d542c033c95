/*
 * Draws one form question as a card whose head holds the drag handle, label, badges and
 * edit/delete buttons, and whose foot holds the active and required switches. It keeps no state:
 * what it shows comes from the field it is given, and each action goes out through a callback, so
 * the card changes only when its parent passes a new field. Switching a question off greys the
 * card and locks the required switch, but leaves the rest usable.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import type { FormFieldDefinition } from '../../../../domain/models/form-config';
import { AppIcon } from '../../../core/icons/AppIcon';
import { IconButton } from '../../../core/widgets/IconButton';
import type { DragHandleProps } from '../../../core/widgets/ReorderableList';
import { Switch } from '../../../core/widgets/Switch';

/** One question of the form: its drag handle, badges, edit/delete and the two switches. */
export function QuestionTile({ field, index, handle, onToggleActive, onToggleRequired, onEdit, onDelete }: {
  field: FormFieldDefinition;
  /**
   * Zero-based position in the list; the handle shows it plus one, so index 0 reads "#1".
   */
  index: number;
  /**
   * Spread last onto the handle button, so these props win over the type, class and aria-label set
   * before them.
   */
  handle: DragHandleProps;
  /**
   * Receives the wanted new state, not the current one. The switch and the text button beside it
   * both end here; the text button passes the negation of field.isActive.
   */
  onToggleActive: (on: boolean) => void;
  onToggleRequired: (on: boolean) => void;
  onEdit: () => void;
  /**
   * Reachable only for questions whose isSystem is false, because the delete button is not
   * rendered for the built-in ones.
   */
  onDelete: () => void;
}) {
  // An inactive question keeps its stored isRequired value: the dimmed switch still shows it, and
  // it can be changed again once the question is active.
  const off = !field.isActive;
  return (
    <div className={off ? 'vm-fc-tile is-off' : 'vm-fc-tile'} data-testid="question-tile" data-key={field.key} role="group" aria-label={field.label}>
      <div className="vm-fc-tile-head">
        <button type="button" className="vm-fc-handle" aria-label={`#${index + 1} Geser ${field.label}`} {...handle}>
          <AppIcon name="drag-handle" size={20} color="var(--vm-text-secondary)" />#{index + 1}
        </button>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600, color: off ? 'var(--vm-text-secondary)' : 'var(--vm-text)' })} data-testid="question-label">
            {field.label}
          </span>
          <span style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            <span className="vm-fc-badge" style={{ background: 'var(--vm-tool-soft)', color: 'var(--vm-tool)' }}>
              {field.typeDisplayLabel}
            </span>
            <span className="vm-fc-badge" style={field.isSystem ? { background: 'var(--vm-badge-grey)', color: 'var(--vm-text-secondary)' } : { background: 'var(--vm-primary-soft)', color: 'var(--vm-primary-text)' }}>
              {field.isSystem ? 'Bawaan' : 'Kustom'}
            </span>
          </span>
        </span>
        <span data-no-drag style={{ display: 'flex' }}>
          <IconButton icon="edit" label="Ubah Label/Opsi" size={38} iconSize={20} color="var(--vm-primary)" onClick={onEdit} />
          {!field.isSystem && <IconButton icon="delete" label="Hapus Pertanyaan" size={38} iconSize={20} color="var(--vm-error)" onClick={onDelete} />}
        </span>
      </div>
      <div className="vm-fc-tile-foot" data-no-drag>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Switch checked={field.isActive} onChange={onToggleActive} label={`Aktif ${field.label}`} testId="question-active" />
          <button type="button" onClick={() => onToggleActive(!field.isActive)} style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', ...withStyle(AppTypography.caption, { fontWeight: 600, color: field.isActive ? 'var(--vm-success)' : 'var(--vm-text-secondary)' }) }}>
            {field.isActive ? 'Aktif (ON)' : 'Nonaktif (OFF)'}
          </button>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, opacity: off ? 0.4 : 1 }}>
          <span style={withStyle(AppTypography.caption, { fontWeight: 600 })}>{field.isRequired ? 'Wajib Diisi' : 'Opsional'}</span>
          <Switch checked={field.isRequired} disabled={off} onChange={onToggleRequired} label={`Wajib ${field.label}`} testId="question-required" />
        </span>
      </div>
    </div>
  );
}
