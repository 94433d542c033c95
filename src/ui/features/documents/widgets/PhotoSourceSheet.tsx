/*
 * Asks where a photo should come from and closes with the answer. The opener returns a promise of
 * the chosen source, each row closes the entry with its own value, and the caller does the actual
 * picking.
 */
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';

export type PhotoSource = 'camera' | 'gallery' | 'model';

/** "Pilih Foto untuk Area Ini": answers the chosen source, or nothing when dismissed. */
export function showPhotoSourceSheet(model: { name: string; imageUrl: string }): Promise<PhotoSource | undefined> {
  return openEntry<PhotoSource>('sheet', (entry) => <PhotoSourceSheet entry={entry} model={model} />, { name: 'CrewBriefPhotoSheet' });
}

function PhotoSourceSheet({ entry, model }: { entry: EntryHandle<PhotoSource>; model: { name: string; imageUrl: string } }) {
  // Builds one row whose tap closes the sheet with `value`. A missing or empty subtitle leaves out
  // the second line, so a model without a name still gets a tidy row.
  const row = (icon: AppIconName, title: string, value: PhotoSource, subtitle?: string) => (
    <button type="button" className="vm-photo-source" onClick={() => entry.close(value)}>
      <AppIcon name={icon} size={22} color="var(--vm-primary)" />
      <span className="vm-photo-source-text">
        <span className="vm-type-title-small">{title}</span>
        {subtitle !== undefined && subtitle !== '' && <span className="vm-type-body-small vm-photo-source-sub">{subtitle}</span>}
      </span>
    </button>
  );
  // The model row shows only when there is an image URL, so 'model' can't be answered for a model
  // without a photo.
  return (
    <Sheet label="Pilih Foto untuk Area Ini" grip testId="crew-photo-sheet">
      <SheetHeader title="Pilih Foto untuk Area Ini" />
      <div className="vm-photo-sources">
        {row('camera', 'Ambil Foto dari Kamera', 'camera')}
        {row('photo-library', 'Pilih dari Galeri HP', 'gallery')}
        {model.imageUrl !== '' && row('image', 'Gunakan Foto Model Backdrop Acara', 'model', model.name)}
      </div>
    </Sheet>
  );
}
