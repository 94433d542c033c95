import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';

function PlaceholderSheet({ agendaId, entry }: { agendaId: string; entry: EntryHandle<boolean> }) {
  return (
    <div className="vm-invite-placeholder" role="dialog" aria-label="Undang Vendor Partner" data-agenda-id={agendaId}
      style={{ background: 'var(--vm-surface)', borderRadius: '24px 24px 0 0', padding: '16px 16px 32px', display: 'flex', alignItems: 'center' }}>
      <span style={withStyle(AppTypography.titleMedium, { flex: 1, fontWeight: 700 })}>Undang Vendor Partner</span>
      <button type="button" className="vm-app-bar-button" aria-label="Tutup" onClick={() => entry.close(false)}>
        <AppIcon name="close" size={22} />
      </button>
    </div>
  );
}

/** The partner invitation sheet; until it is built it only shows its title and answers false. */
export const InvitePartnerSheet = {
  show(agendaId: string): Promise<boolean | undefined> {
    return openEntry<boolean>('sheet', (entry) => <PlaceholderSheet agendaId={agendaId} entry={entry} />, { name: 'InvitePartnerSheet' });
  },
};
