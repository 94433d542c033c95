import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { formatIdDate } from '../../../core/formatters/id-date-format';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, useEntry } from '../../../core/navigation/entry';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { agendaPaymentBadge } from '../utils/dashboard-rules';
import { PaymentStatusBadge } from './dashboard-widgets';
import './dashboard-sheets.css';
import './notifications-sheet.css';

/** Where a tap in the sheet leads; the sheet closes before the page opens. */
export type NotificationChoice = { kind: 'invitations' } | { kind: 'agenda'; agenda: AgendaItem };

function Notifications({ agendas, pendingCount }: { agendas: readonly AgendaItem[]; pendingCount: number }) {
  const entry = useEntry<NotificationChoice>();
  const highlighted = pendingCount >= 1;
  return (
    <Sheet label="Notifikasi & Pengingat" testId="notifications-sheet">
      <div className="vm-dash-sheet-pad">
        <SheetHeader title="Notifikasi & Pengingat" />
        <button type="button" className="vm-dash-invite-tile" data-highlighted={highlighted} data-testid="notifications-invitations" onClick={() => entry.close({ kind: 'invitations' })}>
          <span className="vm-dash-tile-icon" data-tone={highlighted ? 'gold' : 'neutral'}>
            <AppIcon name="handshake" size={20} color={highlighted ? 'var(--vm-primary-text)' : 'var(--vm-grey-dark)'} />
          </span>
          <span className="vm-dash-tile-text">
            <span className="vm-type-title-small">Undangan Kolaborasi</span>
            <span className="vm-type-body-small">{pendingCount === 0 ? 'Lihat undangan kolaborasi dari vendor lain' : `${pendingCount} undangan menunggu ACC Anda`}</span>
          </span>
          {highlighted && (
            <span className="vm-dash-count-pill" data-testid="notifications-count">
              {pendingCount}
            </span>
          )}
          <AppIcon name="chevron-forward" size={18} color="var(--vm-chevron)" />
        </button>
        <h3 className="vm-dash-sheet-heading">Pengingat Event Mendatang</h3>
        {agendas.length === 0 ? (
          <p className="vm-dash-sheet-empty">Tidak ada notifikasi event mendatang.</p>
        ) : (
          <div className="vm-dash-reminders" data-testid="reminders">
            {agendas.map((agenda, i) => (
              <button key={`${agenda.id}-${i}`} type="button" className="vm-dash-reminder" data-testid="reminder-row" onClick={() => entry.close({ kind: 'agenda', agenda })}>
                <span className="vm-dash-tile-icon" data-tone="gold">
                  <AppIcon name="calendar" size={18} color="var(--vm-primary-text)" />
                </span>
                <span className="vm-dash-tile-text">
                  <span className="vm-type-title-small vm-dash-one-line" style={{ fontWeight: 600 }}>
                    {agenda.clientName}
                  </span>
                  <span className="vm-type-body-small vm-dash-one-line">{formatIdDate(agenda.eventDateTime, 'EEEE, dd MMM yyyy')}</span>
                </span>
                <PaymentStatusBadge isPaid={agendaPaymentBadge(agenda) === 'paid'} dpAmount={agenda.dpAmount} />
              </button>
            ))}
          </div>
        )}
      </div>
    </Sheet>
  );
}

/** The invitations and the reminders of the moment of the tap; the open sheet does not follow later changes. */
export function showNotificationsSheet(agendas: readonly AgendaItem[], pendingCount: number): Promise<NotificationChoice | undefined> {
  return openEntry<NotificationChoice>('sheet', () => <Notifications agendas={[...agendas]} pendingCount={pendingCount} />, { name: 'NotificationsSheet' });
}
