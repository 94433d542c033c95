/*
 * Lays out the cards that hold the invitation's details: texts, people, event places and gifts.
 * Each section asks formControls for field and photo builders bound to the form it is given, so a
 * section keeps no state and a typed text goes straight into the form's controllers. The event
 * type picks titles and hints, and the template decides whether photo pickers appear and how they
 * are labelled. Validators sit beside their fields, but the photos that the pn4 design demands are
 * tested in the form's save.
 */
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { isSinglePersonEvent } from '../../../../domain/models/invitation';
import { AppIcon } from '../../../core/icons/AppIcon';
import { isIllustrationTemplate, validateSlug } from '../utils/invitation-form-rules';
import { SectionCard } from '../widgets/invitation-widgets';
import { formControls, icon, row } from './form-controls';
import type { InvitationForm } from './use-invitation-form';

/** The form and the section number that goes before the title ("4. "). */
interface SectionProps {
  form: InvitationForm;
  num: string;
}

/**
 * Looks the type up in a small table; wedding and any other type without an entry get the wedding
 * example through the ?? fallback.
 */
function titleHint(type: string) {
  return (
    { khitan: 'Contoh: Tasyakuran Khitanan Faresh Ozarin', birthday: 'Contoh: The 5th Birthday Party of Dimaro', aqiqah: 'Contoh: Tasyakuran Aqiqah Rasydan Ulvan', engagement: 'Contoh: The Engagement of Tirvan & Melvira' }[type] ??
    'Contoh: The Wedding of Melvira & Tirvan'
  );
}
/**
 * Uses the same fallback as titleHint. The result is only a placeholder; the real default slug is
 * built by withDefaultSlugAndTitle.
 */
function slugHint(type: string) {
  return { khitan: 'khitan-faresh', birthday: 'birthday-dimaro', aqiqah: 'aqiqah-ulvan', engagement: 'engagement-tirvan-melvira' }[type] ?? 'melvira-tirvan';
}

export function InfoSection({ form }: { form: InvitationForm }) {
  const { field } = formControls(form);
  const { eventType } = form.meta;
  return (
    <SectionCard icon="title" title="3. Informasi Acara & URL Link">
      {field('title', 'Judul Undangan', titleHint(eventType))}
      {field('slug', 'Tautan URL Slug (Unik)', slugHint(eventType), {
        validator: validateSlug,
        // The address the links are built on, so the note and the shared link never differ.
        helperText: `Akan menjadi tautan: ${ApiEndpoint.getInvitationWebUrl('slug').replace(/^https?:\/\//, '')}`,
      })}
      {field('quotes', 'Kutipan Ayat / Doa Acara', 'Kutipan ayat suci atau kata mutiara...', { maxLines: 3 })}
    </SectionCard>
  );
}

/** The one person of a khitan, birthday or aqiqah. */
export function ChildSection({ form, num }: SectionProps) {
  // A single person shares storage with the groom: parents and photo are the groomParents and
  // groomPhoto fields, while the name, nickname and order have child fields of their own. At save
  // a filled child name or nickname is also sent as the groom's.
  const { field, photo } = formControls(form);
  const { eventType } = form.meta;
  // Only changes the photo's label here. The star is enforced by monochromeCheck, which refuses to
  // save a pn4 invitation whose groomPhoto is empty.
  const pn4 = form.meta.template === 'pn4';
  // Birthday rewords the shared fields: childOrder then holds which birthday it is, such as "Ke-5
  // Tahun", where the other types hold the order of birth.
  const birthday = eventType === 'birthday';
  // The cast only satisfies the compiler; at run time the real event type is the key. Render this
  // section for these three types alone, since another type finds no title.
  const personTitle = { khitan: 'Data Anak yang Dikhitan', birthday: 'Data yang Berulang Tahun', aqiqah: 'Data Putra / Putri' }[eventType as 'khitan'];
  return (
    <SectionCard icon="person" title={`${num}${personTitle}`} testId="section-person">
      {field('childName', birthday ? 'Nama Lengkap' : 'Nama Lengkap Anak', birthday ? 'Contoh: Dimaro Ozarin Wisekta' : 'Contoh: Faresh Ozarin Wisekta', {
        // Trimming first makes a name of spaces count as empty. Null is the answer for a valid
        // text.
        validator: (t) => (t.trim() === '' ? 'Nama wajib diisi' : null),
      })}
      {field('childNickname', 'Nama Panggilan', birthday ? 'Contoh: Dimaro' : 'Contoh: Faresh', { onChanged: form.regenerate })}
      {field('childOrder', birthday ? 'Perayaan Ulang Tahun Ke-' : 'Urutan Anak', birthday ? 'Contoh: Ke-5 Tahun' : 'Putra pertama dari')}
      {field('groomParents', 'Nama Orang Tua (Ayah & Ibu)', 'Bapak Hendra Wisekta & Ibu Ratna Sari')}
      {photo('groomPhoto', `Foto Profil${pn4 ? ' (Potrait 3:4) *' : ''}`, { crop: true, title: 'Atur Foto Profil (Potrait)', subtitle: 'Geser foto ke kiri / kanan agar pas dan tidak terpotong', ratio: 0.75 })}
    </SectionCard>
  );
}

/**
 * Shared by the bride's and the groom's crop dialogs, so both give the same instruction.
 */
const personSubtitle = 'Geser foto ke kiri / kanan agar wajah pas dan tidak terpotong';

/**
 * Editing the nickname calls regenerate, which fills the slug and title only while they are empty
 * and leaves a filled one alone. The photo is cropped to a ratio of 0.75, that is 3:4: a crop 300
 * wide is 400 high.
 */
export function BrideSection({ form, num }: SectionProps) {
  const { field, photo } = formControls(form);
  // Illustration designs (ta3 and ta17) get no photo picker. A photo chosen under another design
  // stays in the form but is sent as an empty string while such a design is selected.
  const illustration = isIllustrationTemplate(form.meta.template);
  // Adds the mandatory mark to the label; the check itself runs on save and tests the bride's
  // photo before the groom's.
  const pn4 = form.meta.template === 'pn4';
  return (
    <SectionCard icon="person" title={`${num}Mempelai Wanita`} testId="section-person">
      {field('brideName', 'Nama Lengkap Wanita', 'Contoh: Melvira Kinarsih, S.Pd.', { validator: (t) => (t.trim() === '' ? 'Nama mempelai wanita wajib diisi' : null) })}
      {field('brideNickname', 'Nama Panggilan', 'Contoh: Melvira', { onChanged: form.regenerate })}
      {field('brideChildOrder', 'Urutan Anak Wanita', 'Putri kedua dari')}
      {field('brideParents', 'Nama Orang Tua Wanita (Ayah & Ibu)', 'Bpk. Agus Kinarsih & Ibu Dewi Lestari')}
      {field('brideInstagram', 'Akun Instagram Wanita (Opsional)', 'Contoh: melvirakns (tanpa @)', { prefixIcon: icon('camera') })}
      {!illustration &&
        photo('bridePhoto', pn4 ? 'Foto Mempelai Wanita (Potrait 3:4) *' : 'Foto Mempelai Wanita', { crop: true, title: 'Atur Foto Mempelai Wanita (Potrait)', subtitle: personSubtitle, ratio: 0.75 })}
    </SectionCard>
  );
}

/**
 * Mirrors BrideSection on the groom's fields. The same fields feed the single-person events, so a
 * change to how groomPhoto or groomParents is stored also reaches ChildSection.
 */
export function GroomSection({ form, num }: SectionProps) {
  const { field, photo } = formControls(form);
  // With an illustration design the expression below yields false, which React renders as nothing.
  const illustration = isIllustrationTemplate(form.meta.template);
  const pn4 = form.meta.template === 'pn4';
  return (
    <SectionCard icon="person" title={`${num}Mempelai Pria`}>
      {field('groomName', 'Nama Lengkap Pria', 'Contoh: Tirvan Wisekta, S.Kom.', { validator: (t) => (t.trim() === '' ? 'Nama mempelai pria wajib diisi' : null) })}
      {field('groomNickname', 'Nama Panggilan', 'Contoh: Tirvan', { onChanged: form.regenerate })}
      {field('groomChildOrder', 'Urutan Anak Pria', 'Putra pertama dari')}
      {field('groomParents', 'Nama Orang Tua Pria (Ayah & Ibu)', 'Bpk. Hendra Wisekta & Ibu Ratna Sari')}
      {field('groomInstagram', 'Akun Instagram Pria (Opsional)', 'Contoh: tirvanwisekta (tanpa @)', { prefixIcon: icon('camera') })}
      {!illustration &&
        photo('groomPhoto', pn4 ? 'Foto Mempelai Pria (Potrait 3:4) *' : 'Foto Mempelai Pria', { crop: true, title: 'Atur Foto Mempelai Pria (Potrait)', subtitle: personSubtitle, ratio: 0.75 })}
    </SectionCard>
  );
}

/** The akad nikah, or the main event of a single-person celebration. */
export function MainEventSection({ form, num }: SectionProps) {
  // The akad fields serve every event type: a birthday party's date and place are stored in
  // akadDate, akadVenue and the rest, and only the card's title differs.
  const { field, photo } = formControls(form);
  const { eventType } = form.meta;
  const illustration = isIllustrationTemplate(form.meta.template);
  // The table is read only when isSinglePersonEvent holds, so it needs an entry for each type that
  // function accepts; everything else takes the akad title.
  const mainTitle = isSinglePersonEvent(eventType) ? { khitan: 'Acara Khitanan', birthday: 'Jadwal Pesta Ulang Tahun', aqiqah: 'Jadwal Acara Inti' }[eventType as 'khitan'] : 'Jadwal & Lokasi Akad Nikah';
  return (
    <SectionCard icon="calendar" title={`${num}${mainTitle}`} testId="section-main-event">
      {row(field('akadDate', 'Hari & Tanggal', 'Sabtu, 20 Des 2026'), field('akadTime', 'Waktu / Jam', '08:00 WIB'), [3, 2])}
      {field('akadVenue', 'Tempat / Gedung', 'Masjid Agung Al-Barkah / Kediaman')}
      {field('akadAddress', 'Alamat Lengkap', 'Jl. Raya Bekasi No. 45, Bekasi Timur', { maxLines: 2 })}
      {field('akadMapsUrl', 'Link Google Maps', 'https://maps.app.goo.gl/...', { prefixIcon: <AppIcon name="google-maps-icon" size={20} /> })}
      {!illustration && photo('akadPhoto', 'Foto Banner Akad Nikah (akad.jpeg)', { crop: false })}
    </SectionCard>
  );
}

/**
 * Works on the resepsi fields, which are independent of the akad ones; nothing is copied from the
 * main event. The banner is uploaded without the crop step, as in MainEventSection, because crop
 * is false.
 */
export function ReceptionSection({ form, num }: SectionProps) {
  const { field, photo } = formControls(form);
  const { eventType } = form.meta;
  const illustration = isIllustrationTemplate(form.meta.template);
  // Khitan has a title of its own, the other single-person types share one, and the rest get the
  // reception title.
  const receptionTitle = isSinglePersonEvent(eventType) ? (eventType === 'khitan' ? 'Acara Tasyakuran & Ramah Tamah' : 'Jadwal Resepsi / Ramah Tamah') : 'Jadwal & Lokasi Resepsi';
  return (
    <SectionCard icon="celebration" title={`${num}${receptionTitle}`}>
      {row(field('resepsiDate', 'Hari & Tanggal Resepsi', 'Sabtu, 20 Des 2026'), field('resepsiTime', 'Waktu / Jam', '11:00 - 14:00 WIB'), [3, 2])}
      {field('resepsiVenue', 'Tempat / Gedung Resepsi', 'Contoh: Gedung Serbaguna Galaxy')}
      {field('resepsiAddress', 'Alamat Lengkap', 'Jl. Jend. Ahmad Yani No. 88, Bekasi', { maxLines: 2 })}
      {field('resepsiMapsUrl', 'Link Google Maps Resepsi', 'https://maps.app.goo.gl/...', { prefixIcon: <AppIcon name="google-maps-icon" size={20} /> })}
      {!illustration && photo('resepsiPhoto', 'Foto Banner Resepsi (reception.jpeg)', { crop: false })}
    </SectionCard>
  );
}

/**
 * No field here has a validator, so gifts may be left blank altogether. The split [2, 3] gives the
 * account number three fifths of the row and the bank name two fifths. Input modes only suggest a
 * keyboard on touch devices; they do not reject other characters.
 */
export function GiftSection({ form, num }: SectionProps) {
  const { field } = formControls(form);
  return (
    <SectionCard icon="gift" title={`${num}Amplop Digital & Tanda Kasih`} testId="section-gift">
      {row(field('bankName1', 'Bank 1', 'BCA'), field('bankAccount1', 'Nomor Rekening 1', '1234567890', { inputMode: 'numeric' }), [2, 3])}
      {field('bankHolder1', 'Atas Nama Rekening 1', 'Contoh: Tirvan Wisekta')}
      <hr className="vm-inv-divider" />
      {row(field('bankName2', 'Bank 2 (Opsional)', 'Mandiri / BRI'), field('bankAccount2', 'Nomor Rekening 2', '0987654321', { inputMode: 'numeric' }), [2, 3])}
      {field('bankHolder2', 'Atas Nama Rekening 2', 'Contoh: Melvira Kinarsih')}
      {field('giftAddress', 'Alamat Kirim Kado Fisik (Opsional)', 'Alamat rumah mempelai...', { maxLines: 2 })}
      {field('waConfirmation', 'No. WhatsApp Konfirmasi Kado (Opsional)', '08123456789 (untuk konfirmasi kirim kado)', { inputMode: 'tel' })}
    </SectionCard>
  );
}
