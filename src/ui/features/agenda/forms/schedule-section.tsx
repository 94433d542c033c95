/*
 * Draws the date and time boxes and the venue fields for both booking forms. The look argument
 * picks the class names, captions, hints and the place of the search actions, while the values
 * live with the caller. Taps go out through the pick callbacks or the venue's search, and the
 * results come back as new props or through the venue's text controllers.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { IconButton } from '../../../core/widgets/IconButton';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { VENUE_HINT } from './create-agenda-form';
import { Caption, FormField, GOLD, type FormLook } from './form-look';
import type { VenueFields } from './use-booking-form';

/**
 * The date box and the time box side by side. A value of null shows the box's prompt in grey (the new
 * booking may have none yet); the edit page always has both.
 */
export function WhenBoxes({
  look,
  date,
  time,
  onPickDate,
  onPickTime,
  testIdPrefix,
}: {
  look: FormLook;
  /**
   * Text that is already formatted; the boxes show it as it is and do no date handling.
   */
  date: string | null;
  time: string | null;
  onPickDate: () => void;
  onPickTime: () => void;
  testIdPrefix: string;
}) {
  const sheet = look === 'sheet';
  // Only the sheet tells null from text: a null date there gives the grey "Pilih Tanggal", while a
  // set one is drawn bold.
  const value = (text: string | null, prompt: string, ellipsis = false) => {
    // The page look leaves the prompt unused, so a null value would give an empty span. The
    // ellipsis flag counts only in this look, and only the date asks for it.
    if (!sheet) return <span className={ellipsis ? 'vm-ae-ellipsis' : undefined}>{text}</span>;
    return text !== null ? (
      <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 700 })}>{text}</span>
    ) : (
      <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>{prompt}</span>
    );
  };
  // The page look adds an inline flex of 3 for the date and 2 for the time, giving the longer date
  // text the larger share. The sheet leaves the sizing to its class.
  const box = sheet ? 'vm-ca-when-box' : 'vm-ae-when-box';
  return (
    <div className={sheet ? 'vm-ca-when' : 'vm-ae-when'}>
      <button type="button" className={box} style={sheet ? undefined : { flex: 3 }} data-testid={`${testIdPrefix}-date`} onClick={onPickDate}>
        <AppIcon name="calendar" size={18} color={GOLD} />
        {value(date, 'Pilih Tanggal', true)}
      </button>
      <button type="button" className={box} style={sheet ? undefined : { flex: 2 }} data-testid={`${testIdPrefix}-time`} onClick={onPickTime}>
        <AppIcon name="clock" size={18} color={GOLD} />
        {value(time, 'Pilih Jam')}
      </button>
    </div>
  );
}

/**
 * The label doubles as the tooltip, since the button shows only an icon. The fixed flex keeps it
 * from being squeezed inside the field.
 */
function SearchButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IconButton icon="search" label={label} title={label} iconSize={20} color={GOLD} style={{ flex: 'none' }} onClick={onTap} />
  );
}

/**
 * The venue's address and map link. Every search action fills both from the venue search: the sheet
 * offers it on both fields and as a link on the map caption, the edit page as a chip beside the address.
 */
export function VenueSection({ look, venue, testIdPrefix }: { look: FormLook; venue: VenueFields; testIdPrefix: string }) {
  const sheet = look === 'sheet';
  // Nothing here waits for the search: the fields show whatever the venue's controllers hold once
  // it has written to them.
  const search = () => void venue.search();
  // Built once and placed once: the two captions below test the look in opposite ways, so exactly
  // one of them receives this button. Its colour and class follow the look as well.
  const mapsAction = (
    <button type="button" className={sheet ? 'vm-ca-link' : 'vm-ae-maps-chip'} onClick={search}>
      <AppIcon name="google-maps-icon" size={14} color={sheet ? GOLD : 'var(--vm-maps-blue)'} />
      Cari di Maps
    </button>
  );
  return (
    <>
      <FormField look={look}>
        <Caption look={look} trailing={sheet ? undefined : mapsAction}>
          {sheet ? 'Alamat Acara (Opsional)' : 'Alamat Acara Lengkap'}
        </Caption>
        <VelmoraTextField
          controller={venue.address}
          label=""
          hint={sheet ? VENUE_HINT : 'Nama gedung / jalan / nomor rumah / patokan lokasi'}
          maxLines={2}
          prefixIcon={sheet ? <AppIcon name="marker" size={20} color={GOLD} /> : undefined}
          suffixIcon={sheet ? <SearchButton label="Cari Tempat / Venue" onTap={search} /> : undefined}
          testId={`${testIdPrefix}-address`}
        />
      </FormField>
      <FormField look={look}>
        <Caption look={look} trailing={sheet ? mapsAction : undefined}>
          {sheet ? 'Link Google Maps Lokasi (Opsional)' : 'Link Google Maps (Opsional)'}
        </Caption>
        <VelmoraTextField
          controller={venue.mapsUrl}
          label=""
          hint={sheet ? 'Tempel link atau ketik nama gedung/lokasi...' : 'https://www.google.com/maps/search/?api=1&q=...'}
          prefixIcon={<AppIcon name="google-maps-icon" size={20} color={GOLD} />}
          suffixIcon={sheet ? <SearchButton label="Cari di Google Maps" onTap={search} /> : undefined}
          testId={`${testIdPrefix}-maps-url`}
        />
        {sheet && (
          <span style={withStyle(AppTypography.caption, { color: 'var(--vm-text-secondary)', lineHeight: 1.4 })}>
            Bisa langsung ketik nama gedung/tempat, lalu tekan &quot;Cari di Maps&quot;.
          </span>
        )}
      </FormField>
    </>
  );
}
