/*
 * Lists the chat rooms with a search box and opens the one that is tapped. The rooms come from a
 * shared query, and the search filters the loaded list on the device, so typing sends no request.
 * Pulling down and coming back from a room both go through `refreshInbox`, which marks the list
 * and the unread summary as out of date.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { chatRoomsProvider, chatUnreadSummaryProvider } from '../../../../data/services/chat-service';
import { invalidate } from '../../../../data/services/invalidate';
import type { ChatRoomSummary } from '../../../../domain/models/chat';
import { errorText } from '../../../core/formatters/error-text';
import { appNavigator } from '../../../core/navigation/navigator';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { SearchField } from '../../../core/widgets/SearchField';
import { LoadingState, StateBox } from '../../../core/widgets/StateBox';
import { AgendaChatView } from '../../lazy-screens';
import { inboxContextLine, inboxPreview, inboxTime, roomMatches, unreadBadge } from '../utils/chat-texts';
import { ChatIcon } from '../widgets/ChatIcon';
import './chat-inbox-view.css';

/**
 * Only the room list's promise is returned, so the pull indicator waits for the list and not for
 * the unread summary, which is refreshed alongside it.
 */
function refreshInbox(): Promise<unknown> {
  void invalidate(chatUnreadSummaryProvider);
  return invalidate(chatRoomsProvider);
}

/**
 * Waits for the push to finish before refreshing, because reading a room changes its unread count
 * and possibly its last message. The title is passed along so the room has a name to show before
 * its own data has loaded.
 */
async function openRoom(room: ChatRoomSummary) {
  await appNavigator.push(<AgendaChatView agendaId={room.agendaId} title={room.clientName} />, { name: 'AgendaChatView' });
  void refreshInbox();
}

/**
 * The helpers answer with an empty value when there is nothing to show, and the card then leaves
 * out the time, the context line or the badge instead of drawing an empty element.
 */
function RoomCard({ room }: { room: ChatRoomSummary }) {
  // Decides the styling of the card and its preview, while the badge's text is left to
  // `unreadBadge`.
  const unread = room.unreadCount >= 1;
  const badge = unreadBadge(room.unreadCount);
  const time = inboxTime(room);
  const context = inboxContextLine(room);
  return (
    <button type="button" className={unread ? 'vm-chat-room-card is-unread' : 'vm-chat-room-card'} data-testid="chat-room-card" onClick={() => void openRoom(room)}>
      <span className="vm-chat-room-icon">
        <ChatIcon name="chat" size={22} color="var(--vm-primary)" />
      </span>
      <span className="vm-chat-room-body">
        <span className="vm-chat-room-line">
          <span className="vm-chat-room-name vm-type-body-large">{room.clientName}</span>
          {time !== '' && <span className="vm-chat-room-time">{time}</span>}
        </span>
        {context !== '' && <span className="vm-chat-room-context">{context}</span>}
        <span className="vm-chat-room-line">
          <span className={unread ? 'vm-chat-room-preview is-unread' : 'vm-chat-room-preview'}>{inboxPreview(room)}</span>
          {badge && (
            <span className="vm-chat-badge" data-testid="chat-room-badge">
              {badge}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/** "Diskusi Kolaborasi": every booking room of the company, with its last message and unread count. */
export default function ChatInboxView(_props: Record<string, never>) {
  // The field keeps exactly what was typed; the search uses a trimmed, lower-case copy. Typing "
  // Ani " therefore searches for "ani" without changing the box under the user's fingers.
  const [field, setField] = useState('');
  const query = field.trim().toLowerCase();
  const rooms = useQuery(chatRoomsProvider);
  // A tap on a card should not wait for the room's code.
  useEffect(() => void AgendaChatView.preload().catch(() => undefined), []);

  let body;
  // The order matters: `rooms.data` is certain to be there only once the pending and error cases
  // have been ruled out, which is also how TypeScript comes to accept the `filter` below.
  if (rooms.isPending) {
    body = <LoadingState label="Memuat diskusi" style={{ minHeight: 320 }} />;
  } else if (rooms.isError) {
    body = (
      <StateBox testId="chat-inbox-error" style={{ minHeight: 320 }}>
        <ChatIcon name="cloud-off" size={56} color="var(--vm-primary)" />
        <span className="vm-type-title-small">Gagal memuat daftar diskusi</span>
        <span className="vm-type-body-medium" style={{ textAlign: 'center', color: 'var(--vm-text-secondary)' }}>
          {errorText(rooms.error)}
        </span>
      </StateBox>
    );
  } else {
    // An empty result has two meanings, told apart by `query`: with a search it suggests other
    // words, without one it explains when rooms appear.
    const shown = rooms.data.filter((r) => roomMatches(r, query));
    body =
      shown.length === 0 ? (
        <StateBox testId="chat-inbox-empty" style={{ minHeight: 320 }}>
          <span className="vm-chat-inbox-empty-icon">
            <ChatIcon name="chat" size={40} color="var(--vm-primary)" />
          </span>
          <span className="vm-type-title-small">{query !== '' ? 'Diskusi tidak ditemukan' : 'Belum Ada Diskusi Kolaborasi'}</span>
          <span className="vm-type-body-medium" style={{ textAlign: 'center', color: 'var(--vm-text-secondary)' }}>
            {query !== '' ? 'Coba kata kunci nama klien atau vendor lain.' : 'Room diskusi otomatis muncul saat undangan kolaborasi antar vendor sudah diterima.'}
          </span>
        </StateBox>
      ) : (
        <div className="vm-chat-inbox-list">
          {shown.map((room) => (
            <RoomCard key={room.agendaId} room={room} />
          ))}
        </div>
      );
  }

  // The search box stays outside `body`, so it keeps its focus and text while the content below
  // changes. The pull gesture wraps all the states, which matters for the error box, as that has
  // no retry button. `clearable` follows the trimmed query, so a field holding only spaces offers
  // nothing to clear.
  return (
    <div className="vm-chat-inbox" data-testid="chat-inbox">
      <header className="vm-chat-inbox-bar">
        <h1 className="vm-type-title-large">Diskusi Kolaborasi</h1>
      </header>
      <div className="vm-chat-inbox-search">
        <SearchField value={field} onChange={setField} hint="Cari nama klien atau vendor..." clearable={query !== ''} appearance="filled" />
      </div>
      <PullToRefresh onRefresh={refreshInbox} style={{ flex: 1, minHeight: 0 }} testId="chat-inbox-list">
        {body}
      </PullToRefresh>
    </div>
  );
}
