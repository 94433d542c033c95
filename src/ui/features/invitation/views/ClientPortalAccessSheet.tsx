/*
 * Shows the link, code and PIN with which a client manages an invitation, and lets the user copy
 * them, open the link, send them by WhatsApp or have them replaced. The sheet keeps its own copy
 * of the invitation in state, since a fetch or a reset brings new values while the prop stays as
 * it was. When the prop lacks the token or the PIN, a fetch starts on mount. Fetch and reset share
 * one loading flag, and both report new values through onAccessChanged.
 */
import { useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiEndpoint } from '../../../../data/datasources/remote/api-endpoint';
import { invitationActions } from '../../../../data/services/invitation-actions';
import { invitationServiceProvider } from '../../../../data/services/invitation-service';
import type { InvitationItem } from '../../../../domain/models/invitation';
import { platform } from '../../../../platform';
import { whatsAppLink } from '../../../../domain/models/whatsapp-link';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { IconButton } from '../../../core/widgets/IconButton';
import { Sheet } from '../../../core/widgets/Sheet';
import { ErrorBox } from '../../../core/widgets/StateBox';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { useTextController } from '../../../core/widgets/text-controller';
import { portalAccessMessage, portalManageUrl } from '../utils/invitation-messages';
import { Btn, Caption, GOLD } from '../widgets/invitation-widgets';

/**
 * Gives true for the confirm button and false for cancel. The result can also be undefined, so the
 * caller has to compare with true instead of testing for false.
 */
function confirmReset(): Promise<boolean | undefined> {
  return openEntry<boolean>(
    'dialog',
    (entry) => (
      <Dialog
        title="Reset Link & PIN Klien?"
        icon="lock-reset"
        iconColor="var(--vm-error)"
        actions={
          <>
            <DialogTextButton label="Batal" onTap={() => entry.close(false)} />
            <DialogFilledButton label="Ya, Buat Baru" color="var(--vm-error)" onTap={() => entry.close(true)} />
          </>
        }
      >
        Link kelola lama dan PIN 6 digit sebelumnya tidak akan bisa dipakai lagi dan diganti dengan yang baru.
      </Dialog>
    ),
    { name: 'ResetAccessDialog' },
  );
}

/**
 * Both parts are needed: the token goes into the manage link, the PIN into the manual login. One
 * without the other counts as no access and keeps the share buttons disabled.
 */
const hasAccess = (inv: InvitationItem) => inv.editToken !== '' && inv.editPin !== '';

/** Hands the client the portal's manage link, code and PIN, and replaces them on request. */
export function ClientPortalAccessSheet({ invitation, onAccessChanged }: { invitation: InvitationItem; onAccessChanged: () => void }) {
  const entry = useEntry();
  const [inv, setInv] = useState(invitation);
  // Starts as loading when the mount effect is about to fetch, so the first paint shows the
  // spinner and not the error box.
  const [loading, setLoading] = useState(() => !hasAccess(invitation));
  // Prefilled from the invitation, but an edited number is used for the WhatsApp link and not
  // saved. The controller belongs to the sheet and not to the body, so it outlives the swap to the
  // spinner.
  const clientWa = useTextController(invitation.waConfirmation);
  // Survives the second effect run that React's Strict Mode makes in development, which would
  // otherwise send the request twice.
  const started = useRef(false);

  // Serves the mount effect and the retry button. An empty result leaves the present values in
  // place, and the error box then shows if they are still incomplete.
  const fetchAccess = async () => {
    setLoading(true);
    const fetched = await invitationServiceProvider.getInvitation(invitation.id);
    // The sheet may have been closed while the request ran; its state is then left alone and the
    // opener is not called.
    if (!entry.isOpen()) return;
    if (fetched) setInv(fetched);
    setLoading(false);
    onAccessChanged();
  };

  useEffect(() => {
    if (started.current || hasAccess(invitation)) return;
    started.current = true;
    void fetchAccess();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copy = async (text: string, label: string) => {
    await platform.clipboard.writeText(text);
    appMessenger.show(`${label} berhasil disalin!`);
  };
  const open = async (url: string) => {
    // When the platform reports that it cannot open the address, the tap has no effect.
    if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
  };
  const reset = async () => {
    // The entry is checked as well as the answer, because the sheet may have closed while the
    // dialog was waiting.
    if ((await confirmReset()) !== true || !entry.isOpen()) return;
    setLoading(true);
    try {
      // The action returns the invitation with its new values, so this path needs no further
      // fetch.
      const next = await invitationActions.resetInvitationAccess(inv.id);
      if (!entry.isOpen()) return;
      setInv(next);
      setLoading(false);
      onAccessChanged();
      appMessenger.success('Link akses & PIN baru berhasil dibuat!');
    } catch (error) {
      if (!entry.isOpen()) return;
      // After an unknown outcome the server may hold new values: show what it has now.
      const fresh = await invitationServiceProvider.getInvitation(inv.id);
      // The reload is a second wait, so the sheet has to be checked once more before its state
      // changes.
      if (!entry.isOpen()) return;
      if (fresh) setInv(fresh);
      setLoading(false);
      appMessenger.error(`Gagal me-reset akses: ${errorText(error)}`);
    }
  };

  const manageUrl = portalManageUrl(inv.editToken);
  // Taken from state and not from the prop, so the buttons unlock as soon as both values arrive.
  // The URL above is built even for an empty token; the disabled buttons keep that one from being
  // copied or opened.
  const ready = hasAccess(inv);

  // While loading, the spinner replaces the whole body, reset button included, so a second reset
  // cannot be tapped during the first.
  return (
    <Sheet label="Akses Web Kelola Pengantin" grip busy={loading} testId="client-portal-sheet" className="vm-inv-sheet">
      {loading ? (
        <div style={{ height: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner size={32} strokeWidth={3} color={GOLD} label="Memuat akses" />
        </div>
      ) : (
        <div style={{ padding: '8px 20px 24px', display: 'flex', flexDirection: 'column', gap: 14, overflowY: 'auto' }}>
          <div className="vm-inv-row" data-sheet-drag>
            <span className="vm-inv-emoji" style={{ width: 44, height: 44 }}>
              <AppIcon name="lock" size={22} color={GOLD} />
            </span>
            <div className="grow">
              <h2 style={withStyle(AppTypography.titleMedium, { margin: 0, fontWeight: 700 })}>Akses Web Kelola Pengantin</h2>
              <Caption>Bagikan ke klien agar bisa edit undangan, cek RSVP & sebar WA sendiri.</Caption>
            </div>
          </div>
          {!ready && (
            <ErrorBox
              message={<span style={{ color: 'var(--vm-error)' }}>Link kelola atau PIN belum tersedia dari server.</span>}
              onRetry={() => fetchAccess()}
              testId="portal-access-error"
            />
          )}
          <div className="vm-inv-box" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={{ fontSize: 11, fontWeight: 800, color: GOLD, letterSpacing: 0.3 }}>LINK KELOLA LANGSUNG (1-KLIK TANPA PASSWORD)</span>
            <span className="vm-inv-mono" style={{ wordBreak: 'break-all' }} data-testid="portal-manage-url">
              {manageUrl}
            </span>
            <div className="vm-inv-row" style={{ gap: 8 }}>
              <Btn label="Salin Link" icon="copy-alt" kind="outlined" style={{ flex: 1 }} disabled={!ready} onClick={() => void copy(manageUrl, 'Link kelola pengantin')} />
              <Btn label="Buka Portal" icon="mobile-notch" style={{ flex: 1 }} disabled={!ready} onClick={() => void open(manageUrl)} testId="portal-open" />
            </div>
          </div>
          <div className="vm-inv-box vm-inv-row">
            <div className="grow" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ fontWeight: 700, fontSize: 13 }}>Login Manual di {ApiEndpoint.invitationDomainBaseUrl}</span>
              <span className="vm-inv-mono" data-testid="portal-code-pin">{`Kode: ${inv.slug}   •   PIN: ${inv.editPin}`}</span>
            </div>
            <IconButton icon="copy-alt" label="Salin PIN" title="Salin PIN" color={GOLD} disabled={!ready} onClick={() => void copy(`Kode: ${inv.slug}\nPIN: ${inv.editPin}`, 'Kode & PIN')} />
          </div>
          <VelmoraTextField controller={clientWa} label="Nomor WhatsApp Pengantin (Opsional)" hint="Contoh: 081234567890" inputMode="tel" />
          <div className="vm-inv-row" style={{ gap: 8 }}>
            <Btn label="Salin Pesan" icon="share" kind="outlined" style={{ flex: 2 }} disabled={!ready} onClick={() => void copy(portalAccessMessage(inv), 'Pesan panduan akses')} />
            <Btn
              label="Kirim ke WA Klien"
              icon="wa"
              kind="wa"
              style={{ flex: 3 }}
              disabled={!ready}
              onClick={() => void open(whatsAppLink(clientWa.text, portalAccessMessage(inv)))}
              testId="portal-send-wa"
            />
          </div>
          <Btn label="Reset Link & PIN Akses Baru" kind="danger-text" onClick={() => void reset()} testId="portal-reset" />
        </div>
      )}
    </Sheet>
  );
}
