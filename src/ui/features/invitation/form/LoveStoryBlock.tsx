/*
 * Edits the optional love story of an invitation as a list of cards, one for each moment. Adding
 * and removing go through the form object, while typing changes the moment object directly. The
 * list comes from `form.meta`, and an empty one is replaced by a hint with a button for the first
 * moment.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { IconButton } from '../../../core/widgets/IconButton';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { LoveStoryItem } from '../utils/love-story';
import { Btn, Caption } from '../widgets/invitation-widgets';
import type { InvitationForm } from './use-invitation-form';

// The fields write straight into the item, which the form reads when it saves.
function MomentCard({ item, index, onRemove }: { item: LoveStoryItem; index: number; onRemove: () => void }) {
  // Each field has its own controller, made from the item's text, and the controller is what the
  // field shows. `onChanged` copies the typed text back to the item without setting any state
  // here. The item must therefore be the very object the form holds; given a copy, the card would
  // look right but the typing would not reach the form.
  const date = useTextController(item.date);
  const title = useTextController(item.title);
  const description = useTextController(item.description);
  return (
    <div className="vm-inv-box" style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="love-story-moment">
      <div className="vm-inv-row">
        <span style={{ color: 'var(--vm-error)' }}>♥</span>
        <span className="grow" style={{ fontWeight: 700 }}>
          Momen #{index + 1}
        </span>
        <IconButton icon="delete" label="Hapus Momen" title="Hapus Momen" color="var(--vm-error)" size={36} onClick={onRemove} />
      </div>
      <VelmoraTextField controller={date} label="Tanggal / Waktu Momen" hint="Contoh: 1 September 2025" prefixIcon={<AppIcon name="calendar" size={18} color="var(--vm-icon-muted)" />} onChanged={(t) => (item.date = t)} />
      <VelmoraTextField controller={title} label="Judul Momen" hint="Contoh: The Beginning / Pertemuan Pertama" prefixIcon={<AppIcon name="title" size={18} color="var(--vm-icon-muted)" />} onChanged={(t) => (item.title = t)} />
      <VelmoraTextField controller={description} label="Deskripsi / Cerita" hint="Ceritakan kisah dan kesan menarik pada momen ini..." maxLines={3} prefixIcon={<AppIcon name="notes" size={18} color="var(--vm-icon-muted)" />} onChanged={(t) => (item.description = t)} />
    </div>
  );
}

export function LoveStoryBlock({ form }: { form: InvitationForm }) {
  // Each card is keyed by the moment's own `key`, not by its position, because the cards hold text
  // controllers. If the second of three moments is removed, the third keeps its card and its text
  // and is merely retitled "Momen #2". With the position as key, React would hand it the state of
  // the removed card. For the same reason `removeMoment` is given the item and not an index.
  const { loveStory } = form.meta;
  // Three buttons call the same `addMoment`: the one in the heading row is there at all times, and
  // below it comes either the first-moment button or the wide one after the last card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="love-story-block">
      <div className="vm-inv-row">
        <span className="grow" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>
          Kisah Cinta / Perjalanan Momen (Opsional)
        </span>
        <Btn label="Tambah Momen" icon="add-circle" kind="text" onClick={form.addMoment} />
      </div>
      <Caption>Bagikan kisah romantis pertemuan, lamaran, hingga menuju pelaminan.</Caption>
      {loveStory.length === 0 ? (
        <div className="vm-inv-box" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
          <span style={{ color: 'var(--vm-error)', fontSize: 28 }}>♥</span>
          <Caption>Belum ada momen kisah cinta ditambahkan.</Caption>
          <Caption>Klik "Tambah Momen" untuk menambahkan kisah perjalanan cinta Anda.</Caption>
          <Btn label="Tambah Momen Pertama" kind="outlined" onClick={form.addMoment} />
        </div>
      ) : (
        <>
          {loveStory.map((m, i) => (
            <MomentCard key={m.key} item={m} index={i} onRemove={() => form.removeMoment(m)} />
          ))}
          <Btn label="Tambah Momen Kisah Cinta" icon="add-circle" kind="outlined" block onClick={form.addMoment} />
        </>
      )}
    </div>
  );
}
