/*
 * Renders the media part of the invitation form: the photos the template asks for, the gallery, a
 * video link, the love story, the co-host list and the background music. The template code decides
 * which photo pickers appear, how they are labelled and whether they crop; the event type decides
 * on the love story. Values are read from `form.meta`, and the controls from `formControls` and
 * the form's own methods carry the changes.
 */
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { isIllustrationTemplate, JAWA3_COVER } from '../utils/invitation-form-rules';
import { Btn, Caption, GOLD, InvImage, SectionCard } from '../widgets/invitation-widgets';
import { formControls, icon, Note } from './form-controls';
import { LoveStoryBlock } from './LoveStoryBlock';
import type { InvitationForm } from './use-invitation-form';

function GalleryBlock({ form }: { form: InvitationForm }) {
  // Photos are removed by position, so when the same one was added twice only the tapped tile
  // goes.
  const { template, gallery } = form.meta;
  // Only affects the heading here. The test for pn4 comes first, so that template keeps its "at
  // least one photo" label whatever this says.
  const illustration = isIllustrationTemplate(template);
  // The tile key joins position and value, which keeps two copies of one photo apart. Removing a
  // tile shifts the positions, so the tiles after it are created anew: of a, b and c without b,
  // "2-c" becomes "1-c".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="gallery-block">
      <div className="vm-inv-row">
        <span className="grow" style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>
          {template === 'pn4' ? 'Galeri Momen (Wajib min 1 foto) *' : illustration ? 'Galeri Foto (Bisa tambah foto dinamis)' : 'Galeri Foto (gallery1 - gallery9)'}
        </span>
        <Btn label="Tambah Foto" icon="add-photo" kind="text" onClick={() => void form.pickGallery()} testId="gallery-add" />
      </div>
      {gallery.length === 0 ? (
        <div className="vm-inv-box" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
          <AppIcon name="photo-library" size={32} color="var(--vm-icon-muted)" />
          <Caption>Belum ada foto galeri ditambahkan.</Caption>
          <Caption>Klik "Tambah Foto" untuk memilih multiple foto.</Caption>
        </div>
      ) : (
        <div className="vm-inv-grid">
          {gallery.map((g, i) => (
            <div key={`${i}-${g}`} data-testid="gallery-tile">
              <InvImage value={g} fallback={<AppIcon name="broken-image" size={24} color="var(--vm-icon-muted)" />} />
              <button
                type="button"
                className="vm-inv-close-dot"
                aria-label={`Hapus foto galeri ${i + 1}`}
                onClick={() => form.removeGalleryPhoto(i)}
              >
                <AppIcon name="close" size={14} color="var(--vm-on-primary)" />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The template's own photos, the gallery, the video, the love story, the co-hosts and the music. */
export function MediaSection({ form, num }: { form: InvitationForm; num: string }) {
  // Both helpers are bound to this form and take the name of a value, such as 'coverImage' or
  // 'audioUrl', so these strings must match the names the form knows.
  const { field, photo } = formControls(form);
  const { template, eventType } = form.meta;
  // Splits the section in two. An illustrated template gets one optional cover photo with a square
  // crop, as it has artwork of its own to fall back on. Any other gets the hero, countdown and
  // closing photos, plus a cover picker, except that jawa3 shows a locked cover in its place.
  const illustration = isIllustrationTemplate(template);
  // Turns on cropping for the cover, hero and closing photos and adds the note that all photos are
  // required. The countdown photo isn't cropped for any template. The crop ratios are width over
  // height: 0.5625 is 9:16 for the upright cover, and 0.75 is 3:4 for the other two.
  const pn4 = template === 'pn4';
  // Changes label text only. The countdown, closing and gallery labels carry their star in the pn4
  // wording itself, so a change to which photos are required has to touch those texts as well.
  const star = pn4 ? ' *' : '';
  // Matters only within the illustrated branch, where it picks the tone of the note and the theme
  // name. An illustrated template other than ta17 is described as Sakura, so a third one would
  // need its own wording here.
  const ta17 = template === 'ta17';
  // `num` arrives with its dot and space, for example "8. ", and is put straight in front of the
  // title. The gallery, video link, co-host list and music show for every template, while the love
  // story is limited to the event type 'wedding'.
  return (
    <SectionCard icon="image" title={`${num}${illustration ? 'Galeri Momen & Media Pendukung' : 'Foto Desain Template & Galeri Momen'}`} testId="section-media">
      {illustration && (
        <>
          <Note tone={ta17 ? 'blue' : 'pink'}>
            {`Tema ${ta17 ? 'Ocean Blossom' : 'Sakura Blossom'} memiliki ilustrasi karakter bawaan (couple-hero.png). Anda dapat mengunggah Foto Cover Utama di bawah ini jika ingin mengganti ilustrasi tersebut dengan foto Anda sendiri (opsional). Jika dikosongkan, ilustrasi bawaan tetap digunakan.`}
          </Note>
          {photo('coverImage', 'Foto Cover Utama / Hero (Opsional - Gantikan couple-hero.png)', {
            crop: true,
            title: ta17 ? 'Atur Foto Cover Ocean Blossom' : 'Atur Foto Cover Sakura',
            subtitle: 'Geser atau perbesar foto agar pas di bingkai bulat cover',
            ratio: 1.0,
          })}
          <hr className="vm-inv-divider" />
        </>
      )}
      {pn4 && (
        <Note tone="dark">
          Tema Monochrome (Minimalist) mewajibkan seluruh foto terisi lengkap (*Mandatory) agar opening cover, sticky pane, kartu mempelai, countdown/streaming, polaroid, dan album galeri tampil rapi tanpa ada foto yang kosong.
        </Note>
      )}
      {template === 'jawa3' && (
        <div className="vm-inv-box vm-inv-row" data-testid="locked-cover">
          <div className="vm-inv-thumb" style={{ width: 52, height: 52 }}>
            <InvImage value={JAWA3_COVER} fallback={<AppIcon name="lock" size={22} color={GOLD} />} />
          </div>
          <div className="grow">
            <div className="vm-inv-row" style={{ gap: 6 }}>
              <AppIcon name="lock" size={16} color={GOLD} />
              <strong style={{ fontSize: 13 }}>Foto Cover Utama (Terkunci Otomatis)</strong>
            </div>
            <Caption>Cover tema Art Jawa Coklat 3 menggunakan latar belakang gunungan wayang eksklusif bawaan dan tidak dapat diganti.</Caption>
          </div>
        </div>
      )}
      {!illustration && template !== 'jawa3' &&
        photo('coverImage', `Foto Cover Utama / Sampul (opening.jpeg)${star}`, {
          crop: pn4,
          title: 'Atur Foto Cover Utama',
          subtitle: 'Geser atau perbesar foto agar pas di bingkai pembuka',
          ratio: 0.5625,
        })}
      {!illustration && (
        <>
          {photo('sec1Photo', `Foto Hero Pembuka / Section 1 (sec1.jpeg)${star}`, {
            crop: pn4,
            title: 'Atur Foto Section 1 (Sticky & Polaroid)',
            subtitle: 'Geser foto agar pas di panel samping & polaroid',
            ratio: 0.75,
          })}
          {photo('eventPhoto', pn4 ? 'Foto Countdown Acara & Streaming (event.jpeg) *' : 'Foto Countdown Acara (event.jpeg)', { crop: false })}
          {photo('closingPhoto', pn4 ? 'Foto Penutup / Wishes / Polaroid (closing.jpeg) *' : 'Foto Penutup / Terima Kasih (closing.jpeg)', {
            crop: pn4,
            title: 'Atur Foto Penutup (Wishes & Polaroid)',
            subtitle: 'Geser foto agar pas di kartu ucapan & polaroid',
            ratio: 0.75,
          })}
          <hr className="vm-inv-divider" />
        </>
      )}
      <GalleryBlock form={form} />
      <hr className="vm-inv-divider" />
      {field('youtubeUrl', 'Link Video YouTube (Opsional)', 'Contoh: https://youtu.be/dQw4w9WgXcQ', {
        helperText: 'Akan disematkan langsung sebagai video prewedding di web',
        prefixIcon: icon('carousel'),
      })}
      {eventType === 'wedding' && <LoveStoryBlock form={form} />}
      {field('turutMengundang', 'Daftar Turut Mengundang (Opsional)', 'Pisahkan nama keluarga dengan baris baru (Enter)...', { maxLines: 3 })}
      {field('audioUrl', 'Tautan Musik Latar (.mp3)', 'Kosongkan untuk musik romantis bawaan', { prefixIcon: icon('celebration') })}
    </SectionCard>
  );
}
