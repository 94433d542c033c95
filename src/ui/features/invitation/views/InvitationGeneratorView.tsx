/*
 * Turns one invitation into a personal guest link and a message text, then lets the user copy
 * either, open the link, or hand the message to WhatsApp. The recipient name drives the flow: it
 * is read on render, and both the link and the message are recomputed from it, so the preview, the
 * clipboard and the WhatsApp handoff share the same strings. A quick guest list sits beside this
 * and feeds names back into the recipient field, while a successful handoff marks the matching
 * guest. The list lives in component state, so it is gone once the view unmounts.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { argbCss, InvitationTemplate, type InvitationItem } from '../../../../domain/models/invitation';
import { platform } from '../../../../platform';
import { whatsAppLink } from '../../../../domain/models/whatsapp-link';
import { AppIcon } from '../../../core/icons/AppIcon';
import { appMessenger } from '../../../core/navigation/messenger';
import { IconButton } from '../../../core/widgets/IconButton';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { useText } from '../widgets/invitation-widgets';
import {
  DEFAULT_CUSTOM_TEXT,
  generatorGuestUrl,
  generatorMessage,
  generatorTitle,
  type MessageTemplateType,
} from '../utils/invitation-messages';
import { Btn, Caption, FieldLabel, GOLD, InvImage, InvitationPage, SectionCard } from '../widgets/invitation-widgets';

/**
 * Pairs each style id with its chip label, and the array order is the order of the chips on
 * screen. The id goes straight to generatorMessage, and 'custom' also makes the template editor
 * appear.
 */
const STYLES: [MessageTemplateType, string][] = [
  ['formal', 'Formal (Santun)'],
  ['casual', 'Sahabat (Kasual)'],
  ['family', 'Keluarga'],
  ['custom', 'Custom Teks'],
];

/**
 * One row of the quick list. Names may repeat, so key is what identifies a row for rendering and
 * deletion. The sent flag starts false and is set by send(); nothing here turns it back.
 */
interface QuickGuest {
  key: number;
  name: string;
  sent: boolean;
}


export function InvitationGeneratorView({ invitation }: { invitation: InvitationItem }) {
  const recipient = useTextController('');
  const phone = useTextController('');
  // The controller lives in the view and not in the conditional editor, so edited custom text
  // survives switching to another style and back.
  const custom = useTextController(DEFAULT_CUSTOM_TEXT);
  const quickInput = useTextController('');
  // Only the recipient and custom text are mirrored into render, because the link and message
  // depend on them. The phone and quick input are read from their controllers when an action runs.
  const name = useText(recipient);
  const customText = useText(custom);
  // Prefix that ties each FieldLabel to its text field through labelledBy; the fields pass an
  // empty label, so this link supplies their name.
  const fieldIds = useId();
  const [style, setStyle] = useState<MessageTemplateType>('formal');
  const [copyLabel, setCopyLabel] = useState('Salin Teks');
  const [linkCopied, setLinkCopied] = useState(false);
  const [guests, setGuests] = useState<QuickGuest[]>([]);
  // Kept in a ref because changing it must not cause a render. It only grows, so a deleted guest's
  // key is not given to a later one.
  const nextKey = useRef(1);
  const mounted = useMountedRef();
  const timers = useRef<number[]>([]);
  // The empty dependency list makes this cleanup run on unmount. It reads timers.current at that
  // moment, so it covers timers added long after the first render.
  useEffect(() => () => timers.current.forEach((t) => window.clearTimeout(t)), []);

  const design = InvitationTemplate.getById(invitation.template);
  // Recomputed on each render from the current name, with no separate copy in state that could
  // fall out of step with the field.
  const link = generatorGuestUrl(invitation, name);
  const message = generatorMessage(invitation, name, style, customText);

  // Runs fn after 2000 ms and records the timer id for the unmount cleanup. The mounted check is a
  // second guard, so fn does not set state on a view that has gone.
  const later = (fn: () => void) => timers.current.push(window.setTimeout(() => mounted.current && fn(), 2000));

  const copyMessage = async () => {
    // The label and notice come after the await, so a rejected clipboard write never reports
    // success.
    await platform.clipboard.writeText(message);
    setCopyLabel('Tersalin! ✅');
    appMessenger.show('Teks undangan berhasil disalin ke clipboard!', { durationMs: 1500 });
    // The notice is given 1500 ms and the button label 2000 ms, so the label goes back to normal
    // about half a second later.
    later(() => setCopyLabel('Salin Teks'));
  };
  const copyLink = async () => {
    await platform.clipboard.writeText(link);
    setLinkCopied(true);
    appMessenger.show('Tautan undangan berhasil disalin!', { durationMs: 1500 });
    later(() => setLinkCopied(false));
  };
  const send = async () => {
    const url = whatsAppLink(phone.text, message);
    // Opening is tried only when the launcher accepts the URL; otherwise a notice is shown and the
    // guest list stays untouched.
    if (await platform.launcher.canOpen(url)) {
      await platform.launcher.open(url);
      const sentTo = recipient.text.trim();
      // The sent flag records that open() resolved, not that WhatsApp delivered anything. An empty
      // recipient has no row to mark.
      if (sentTo !== '' && mounted.current)
        setGuests((list) => {
          // Matches the trimmed recipient against stored names exactly, including case, and takes
          // the first hit. With Ani, Budi, Budi and recipient "Budi", i is 1 and only that row
          // changes. A name typed by hand that is not listed gives -1, and returning the same
          // array leaves the state unchanged.
          const i = list.findIndex((g) => g.name === sentTo);
          return i < 0 ? list : list.map((g, j) => (j === i ? { ...g, sent: true } : g));
        });
    } else if (mounted.current) appMessenger.show('Tidak dapat membuka WhatsApp');
  };
  const openWeb = async () => {
    // Does nothing, and shows no notice, when the launcher cannot open the link.
    if (await platform.launcher.canOpen(link)) await platform.launcher.open(link);
  };
  // Serves both the add button and submitting the field. Names are stored trimmed, which send()
  // relies on when it compares them with the trimmed recipient.
  const addQuickGuest = () => {
    const text = quickInput.text.trim();
    // Input made up only of spaces adds no row and stays in the field.
    if (text === '') return;
    setGuests((list) => [...list, { key: nextKey.current++, name: text, sent: false }]);
    quickInput.text = '';
    // Fills the recipient only if it is empty, so adding Ani and then Budi leaves Ani selected.
    // Later guests are chosen with the arrow button on their row.
    if (recipient.text === '') recipient.text = text;
  };

  return (
    <InvitationPage title="Generator Undangan WA" testId="invitation-generator-view">
      <div className="vm-inv-scroll">
        <div className="vm-inv-pad">
          <div className="vm-inv-card" style={{ background: 'linear-gradient(135deg, var(--vm-cream), var(--vm-surface))' }}>
            <div className="vm-inv-row">
              <div className="vm-inv-thumb" style={{ width: 55, height: 55 }}>
                <InvImage value={invitation.coverImage} fallback={<AppIcon name="mark-email-read" size={26} color={GOLD} />} />
              </div>
              <div className="grow" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span className="vm-inv-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
                  {generatorTitle(invitation)}
                </span>
                <div className="vm-inv-row" style={{ gap: 6 }}>
                  <span className="vm-inv-badge" style={{ background: argbCss(design.primaryColor), color: 'var(--vm-on-primary)' }}>
                    {design.name}
                  </span>
                  <span className="vm-inv-mono vm-inv-ellipsis">/{invitation.slug}</span>
                </div>
              </div>
            </div>
          </div>

          <SectionCard icon="person" title="1. Data Tamu Penerima">
            <FieldLabel id={`${fieldIds}-name`}>Nama Tamu / Undangan</FieldLabel>
            <VelmoraTextField
              controller={recipient}
              label=""
              labelledBy={`${fieldIds}-name`}
              hint="Contoh: Bapak Hendra & Keluarga"
              prefixIcon={<AppIcon name="person" size={20} color="var(--vm-icon-muted)" />}
              suffixIcon={name !== '' ? <IconButton icon="clear" label="Kosongkan nama" size={36} onClick={() => (recipient.text = '')} /> : undefined}
              testId="generator-name"
            />
            <FieldLabel id={`${fieldIds}-phone`}>Nomor WhatsApp (Opsional)</FieldLabel>
            <VelmoraTextField
              controller={phone}
              label=""
              labelledBy={`${fieldIds}-phone`}
              hint="Contoh: 08123456789 (kosongkan jika memilih kontak nanti)"
              inputMode="tel"
              prefixIcon={<AppIcon name="phone" size={20} color="var(--vm-icon-muted)" />}
              testId="generator-phone"
            />
            <FieldLabel>Tautan Personal Tamu</FieldLabel>
            <div className="vm-inv-box vm-inv-row">
              <span className="grow vm-inv-clamp2 vm-inv-mono" data-testid="generator-link" style={{ wordBreak: 'break-all' }}>
                {link}
              </span>
              <IconButton icon={linkCopied ? 'check' : 'copy-alt'} label="Salin Tautan" title="Salin Tautan" color={GOLD} onClick={() => void copyLink()} />
            </div>
          </SectionCard>

          <SectionCard icon="chat-arrow-grow" title="2. Format Teks Pesan">
            <div className="vm-inv-chip-row" role="radiogroup" aria-label="Format pesan">
              {STYLES.map(([id, label]) => (
                <button
                  key={id}
                  type="button"
                  role="radio"
                  aria-checked={style === id}
                  className={`vm-inv-chip filled${style === id ? ' selected' : ''}`}
                  onClick={() => setStyle(id)}
                >
                  {label}
                </button>
              ))}
            </div>
            {style === 'custom' && (
              <>
                <FieldLabel id={`${fieldIds}-custom`}>Format Teks Kustom Anda:</FieldLabel>
                <VelmoraTextField controller={custom} label="" labelledBy={`${fieldIds}-custom`} hint="Tulis template teks undangan di sini..." maxLines={8} testId="generator-custom" />
                <div className="vm-inv-note blue">💡 Gunakan tag [NAMA] untuk nama tamu dan [LINK] untuk tautan undangan.</div>
              </>
            )}
          </SectionCard>

          <SectionCard icon="eye" title="3. Preview Teks Undangan">
            <div className="vm-inv-box vm-inv-mono" style={{ whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: 12.5 }} data-testid="generator-preview">
              {message}
            </div>
            <div className="vm-inv-row" style={{ gap: 8 }}>
              <Btn label={copyLabel} icon="copy-alt" kind="outlined" style={{ flex: 1 }} onClick={() => void copyMessage()} />
              <Btn label="Buka Web" icon="open-in-browser" kind="outlined" style={{ flex: 1 }} onClick={() => void openWeb()} />
            </div>
            <Btn label="Kirim Langsung via WhatsApp" icon="wa" kind="wa" block height={50} onClick={() => void send()} testId="generator-send" />
          </SectionCard>

          <SectionCard icon="checklist" title="4. Daftar Tamu Cepat (Opsional)">
            <Caption>Tambahkan beberapa nama tamu untuk membagikan satu per satu dengan mudah:</Caption>
            <div className="vm-inv-row" style={{ alignItems: 'flex-start' }}>
              <div className="grow">
                <VelmoraTextField controller={quickInput} label="" hint="Ketik nama tamu lalu klik Tambah..." textInputAction="done" onFieldSubmitted={addQuickGuest} testId="generator-quick-input" />
              </div>
              <Btn label="Tambah" onClick={addQuickGuest} height={48} />
            </div>
            {guests.map((g, i) => (
              <div key={g.key} className="vm-inv-row" style={{ borderTop: i === 0 ? undefined : '1px solid var(--vm-divider)', paddingTop: 8 }} data-testid="quick-guest">
                <span className="vm-inv-emoji" style={{ width: 34, height: 34, borderRadius: 17, background: g.sent ? 'var(--vm-success-soft)' : 'var(--vm-cream)' }}>
                  <AppIcon name={g.sent ? 'check' : 'person'} size={18} color={g.sent ? 'var(--vm-success)' : GOLD} />
                </span>
                <span className="grow" style={{ fontWeight: g.name === name ? 700 : 400, color: g.name === name ? GOLD : undefined }}>
                  {g.name}
                </span>
                {g.sent && (
                  <span className="vm-inv-badge" style={{ background: 'var(--vm-success-soft)', color: 'var(--vm-success-dark)' }}>
                    Terkirim
                  </span>
                )}
                <IconButton icon="arrow-forward" label="Pilih Tamu Ini" title="Pilih Tamu Ini" size={36} color={GOLD} onClick={() => (recipient.text = g.name)} />
                <IconButton icon="delete" label="Hapus" title="Hapus" size={36} color="var(--vm-error)" onClick={() => setGuests((list) => list.filter((x) => x.key !== g.key))} />
              </div>
            ))}
          </SectionCard>
        </div>
      </div>
    </InvitationPage>
  );
}
