/*
 * Shows the event's details above the messages, straight from the room passed in and without
 * state. The date text is drawn in every case, while the Maps button, address and participant
 * chips appear when the room has something for them. Tapping Maps hands the room's link to the
 * external opener, whose promise isn't waited for.
 */
import type { ChatRoomInfo } from '../../../../domain/models/chat';
import { AppIcon } from '../../../core/icons/AppIcon';
import { eventBandText, participantChipText } from '../utils/chat-texts';
import { openExternalUrl } from '../utils/open-external-url';
import './pinned-event-header.css';

/** The band above the messages: the event's date, place and the companies taking part. */
export function PinnedEventHeader({ room }: { room: ChatRoomInfo }) {
  // Empty strings stand for a missing link or address here, so the checks compare with '' and
  // don't cover null. Lead participants differ from the others by a class on their chip.
  return (
    <div className="vm-chat-band" data-testid="chat-band">
      <div className="vm-chat-band-row">
        <span className="vm-chat-band-date">{eventBandText(room.eventDateTime)}</span>
        {room.mapsUrl !== '' && (
          <button type="button" className="vm-chat-maps" onClick={() => void openExternalUrl(room.mapsUrl)}>
            <AppIcon name="marker" size={14} color="var(--vm-primary-dark)" />
            Maps
          </button>
        )}
      </div>
      {room.eventAddress !== '' && <div className="vm-chat-band-address">{room.eventAddress}</div>}
      {room.participants.length > 0 && (
        // It scrolls sideways, so a keyboard must be able to reach it.
        <div className="vm-chat-band-chips" role="list" aria-label="Vendor yang terlibat" tabIndex={0}>
          {room.participants.map((p) => (
            <span key={p.companyId} role="listitem" className={p.isLead ? 'vm-chat-chip is-lead' : 'vm-chat-chip'}>
              {participantChipText(p)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
