/*
 * Shows a sheet with two panes for one invitation: one builds a guest's personal link and sends it
 * by WhatsApp, the other lists the guests' wishes with attendance counts. The selected tab lives
 * in the sheet, where the tab buttons and the swipe panes both read and set it. The wishes come
 * from React Query: the sheet and the guest book pane ask for the same provider, so the pane picks
 * up what the sheet began to load. The guest's name and phone number stay inside the share pane
 * and are not saved.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { invalidate } from '../../../../data/services/invalidate';
import { invitationWishesProvider } from '../../../../data/services/invitation-service';
import type { InvitationItem, InvitationWishItem } from '../../../../domain/models/invitation';
import { platform } from '../../../../platform';
import { whatsAppLink } from '../../../../domain/models/whatsapp-link';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { useEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { IconButton } from '../../../core/widgets/IconButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { Sheet } from '../../../core/widgets/Sheet';
import { SwipePanes } from '../../../core/widgets/SwipePanes';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { ErrorBox } from '../../../core/widgets/StateBox';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { countAttendance, guestSheetMessage, guestSheetUrl } from '../utils/invitation-messages';
import { Btn, FieldLabel, GOLD, useText } from '../widgets/invitation-widgets';
import { InvitationGeneratorView } from './InvitationGeneratorView';

function AttendanceBadge({ attendance }: { attendance: string }) {
  // Values other than 'hadir' and 'tidak_hadir' fall through to 'Ragu-ragu', an empty or unknown
  // one included. A new kind of answer therefore needs its own branch here, or it will be shown as
  // undecided.
  const [text, color, bg] =
    attendance === 'hadir' ? ['Hadir', '#0F5132', '#D1E7DD'] : attendance === 'tidak_hadir' ? ['Tidak Hadir', '#842029', '#F8D7DA'] : ['Ragu-ragu', '#664D03', '#FFF3CD'];
  return (
    <span className="vm-inv-badge" style={{ color, background: bg }} data-testid="attendance-badge">
      {text}
    </span>
  );
}

/**
 * The label is also part of the test id: 'Ragu' gives 'stat-Ragu', so rewording a label changes
 * what tests have to look for.
 */
function Stat({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <div className="vm-inv-stat" data-testid={`stat-${label}`}>
      <span style={{ fontSize: 20, fontWeight: 800, color }}>{value}</span>
      <span style={withStyle(AppTypography.caption, {})}>{label}</span>
    </div>
  );
}

function WishesTab({ invitation }: { invitation: InvitationItem }) {
  // Uses the same options as the query in GuestManagerSheet, so React Query serves both from one
  // cache entry and this pane does not keep a copy of its own.
  const query = useQuery(invitationWishesProvider(invitation.id));
  // Serves the retry button and the pull gesture alike. It has to name the same provider as the
  // query above, or the list on screen would not be the one that is refreshed.
  const reload = () => invalidate(invitationWishesProvider(invitation.id));
  // isPending covers the first load, while isFetching is also true for a later refetch. A reload
  // therefore swaps the list for the spinner and does not leave the old wishes in view.
  if (query.isPending || query.isFetching)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <CircularSpinner size={32} strokeWidth={3} color={GOLD} label="Memuat buku tamu" />
      </div>
    );
  // Reached when no request is running, so the error of an earlier attempt is hidden during a
  // retry and comes back if that fails too.
  if (query.isError)
    return <ErrorBox message={<span style={{ color: 'var(--vm-error)' }}>Gagal memuat buku tamu: {errorText(query.error)}</span>} onRetry={reload} testId="guest-book-error" />;
  // The pending and error cases have returned above, so data is defined here. It can still be an
  // empty list, which leads to the empty message instead of four zero counts.
  const wishes: InvitationWishItem[] = query.data;
  // Counted from the same list that the cards below are drawn from, so the numbers and the cards
  // match after a reload.
  const counts = countAttendance(wishes);
  return (
    <PullToRefresh onRefresh={reload} style={{ height: '100%' }} testId="guest-book">
      {wishes.length === 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 48, textAlign: 'center' }}>
          <AppIcon name="mark-email-read" size={64} color="var(--vm-icon-faint)" />
          <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>Belum ada ucapan & doa yang masuk dari tamu.</span>
        </div>
      ) : (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div className="vm-inv-card vm-inv-row" style={{ flexDirection: 'row' }}>
            <Stat label="Hadir" value={counts.hadir} color="var(--vm-inv-hadir)" />
            <Stat label="Tidak Hadir" value={counts.tidakHadir} color="var(--vm-inv-tidak)" />
            <Stat label="Ragu" value={counts.ragu} color="var(--vm-inv-ragu)" />
            <Stat label="Total" value={counts.total} color="var(--vm-text)" />
          </div>
          {wishes.map((w, i) => (
            <div key={i} className="vm-inv-card" style={{ gap: 6, boxShadow: 'none' }} data-testid="wish-card">
              <div className="vm-inv-row">
                <span className="grow" style={{ fontWeight: 700 }}>
                  {w.guestName}
                </span>
                <AttendanceBadge attendance={w.attendance} />
              </div>
              <span style={withStyle(AppTypography.bodyMedium, { color: 'var(--vm-text-secondary)' })}>{w.message}</span>
            </div>
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}

function ShareTab({ invitation }: { invitation: InvitationItem }) {
  const entry = useEntry();
  const guest = useTextController('');
  const phone = useTextController('');
  const name = useText(guest);
  // Built again on each render from the current guest name, so the link on screen is also the one
  // that is copied, sent or opened in the browser.
  const link = guestSheetUrl(invitation, name);
  const send = async () => {
    // The phone number is read at the moment of the tap. The field is optional, so whatAppLink may
    // receive an empty text here.
    const url = whatsAppLink(phone.text, guestSheetMessage(invitation, name, link));
    // Asks before opening, so a device that cannot handle the link gets a message. If the sheet
    // has closed during the wait, that message is dropped.
    if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
    else if (entry.isOpen()) appMessenger.show('Tidak dapat membuka WhatsApp');
  };
  const copy = async () => {
    // The confirmation waits for the clipboard, so a rejected write does not claim that the link
    // was copied.
    await platform.clipboard.writeText(link);
    appMessenger.show('Tautan undangan berhasil disalin!', { durationMs: 1500 });
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto', height: '100%' }}>
      <FieldLabel>Nama Tamu yang Dituju</FieldLabel>
      <VelmoraTextField controller={guest} label="" hint="Contoh: Bapak Venro & Partner" prefixIcon={<AppIcon name="person" size={20} color="var(--vm-icon-muted)" />} testId="guest-sheet-name" />
      <FieldLabel>Nomor WhatsApp (Opsional)</FieldLabel>
      <VelmoraTextField controller={phone} label="" hint="Contoh: 08123456789 (bisa dikosongkan)" inputMode="tel" prefixIcon={<AppIcon name="phone" size={20} color="var(--vm-icon-muted)" />} />
      <FieldLabel>Tautan Undangan Khusus Tamu</FieldLabel>
      <div className="vm-inv-box vm-inv-row">
        <span className="grow vm-inv-clamp2 vm-inv-mono" style={{ wordBreak: 'break-all' }} data-testid="guest-sheet-link">
          {link}
        </span>
        <IconButton icon="copy-alt" label="Salin Link" title="Salin Link" color={GOLD} onClick={() => void copy()} />
      </div>
      <Btn label="Kirim Undangan via WhatsApp" icon="wa" kind="wa" block height={48} onClick={() => void send()} />
      <Btn
        label="Buka Generator Undangan Lengkap"
        icon="auto-awesome"
        block
        onClick={() => {
          // Closes the sheet before the full page is pushed, so the generator does not open on top
          // of it.
          entry.close();
          void appNavigator.push(<InvitationGeneratorView invitation={invitation} />, { name: 'InvitationGeneratorView' });
        }}
      />
      <Btn
        label="Buka Website di Browser"
        icon="open-in-browser"
        kind="outlined"
        block
        onClick={() => void platform.launcher.canOpen(link).then((ok) => (ok ? platform.launcher.open(link) : false))}
      />
    </div>
  );
}

/** Sharing one invitation with a guest, and its guest book with the attendance answers. */
export function GuestManagerSheet({ invitation }: { invitation: InvitationItem }) {
  const entry = useEntry();
  // 0 is the share pane and 1 the guest book. The numbers are positions in the panes array below,
  // so reordering the panes means changing the tab buttons too.
  const [tab, setTab] = useState(0);
  // The guest book starts loading as the sheet opens, so it is usually ready at the switch.
  useQuery(invitationWishesProvider(invitation.id));
  return (
    <Sheet label="Kelola Undangan & Tamu" height={0.85} testId="guest-manager-sheet" className="vm-inv-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div className="vm-inv-row" style={{ padding: '16px 8px 8px 16px' }} data-sheet-drag>
        <div className="grow">
          <h2 style={withStyle(AppTypography.titleLarge, { margin: 0, fontWeight: 700 })}>Kelola Undangan & Tamu</h2>
          <span className="vm-inv-ellipsis" style={{ color: GOLD, fontSize: 13, display: 'block' }}>
            {invitation.title}
          </span>
        </div>
        <IconButton icon="close" label="Tutup" onClick={() => entry.close()} />
      </div>
      <div className="vm-inv-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 0} className={`vm-inv-tab${tab === 0 ? ' active' : ''}`} onClick={() => setTab(0)}>
          <AppIcon name="share" size={18} color={tab === 0 ? GOLD : 'var(--vm-text-secondary)'} />
          Bagikan Undangan
        </button>
        <button type="button" role="tab" aria-selected={tab === 1} className={`vm-inv-tab${tab === 1 ? ' active' : ''}`} onClick={() => setTab(1)}>
          <AppIcon name="notes" size={18} color={tab === 1 ? GOLD : 'var(--vm-text-secondary)'} />
          Buku Tamu / RSVP
        </button>
      </div>
      <SwipePanes
        tab={tab}
        onTab={setTab}
        testId="guest-sheet-panes"
        panes={[
          { key: 'share', label: 'Bagikan Undangan', content: <ShareTab invitation={invitation} /> },
          { key: 'book', label: 'Buku Tamu / RSVP', content: <WishesTab invitation={invitation} /> },
        ]}
      />
    </Sheet>
  );
}
