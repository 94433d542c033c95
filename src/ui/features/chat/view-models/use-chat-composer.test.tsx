/*
 * Plays through an app that is ended while the camera is open, using two separate mounts of the
 * composer hook. The first mount opens the camera and leaves behind a resume note; the second
 * receives that note together with a photo, as a restarted screen would. The second mount starts
 * without a controller, so the test can show that the text is back at once while the upload waits
 * for the room.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { chatActions } from '../../../../data/services/chat-actions';
import type { ChatMessage } from '../../../../domain/models/chat';
import { usePlatformFakes, type RestoredPick } from '../../../../platform';
import { CAMERA_SCREENS } from '../../camera-screens';
import { cameraThatNeverAnswers } from '../../camera-screens.test-helper';
import type { ChatRoomController } from './chat-room-controller';
import { useChatComposer } from './use-chat-composer';

vi.mock('../widgets/chat-sheets', () => ({
  showAttachmentSheet: async () => 'camera',
  // The caption dialog answers with the text it was offered.
  showAttachmentCaptionDialog: async (_attachment: unknown, caption: string) => caption,
}));

/**
 * Has just the three methods a successful send touches. A failure of unknown outcome would need
 * `findSentMessage` or `refreshHistory` as well.
 */
const controller = { shownIds: () => new Set<string>(), appendMessageIfNew: vi.fn(), composerChanged: vi.fn() } as unknown as ChatRoomController;

// The spies sit on the shared `chatActions` object and would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('a chat photo after Android ended the app while the camera was open', () => {
  it('notes the room and the typed text, and sends the photo with that text once the room is back', async () => {
    const camera = usePlatformFakes().camera;
    cameraThatNeverAnswers(camera);
    const shown = { current: true };
    const before = renderHook(() => useChatComposer({ agendaId: 'agd-7', controller, shown }));
    act(() => before.result.current.onTextChanged('Ini backdrop-nya', null));
    await act(() => before.result.current.openAttachmentSheet());
    await waitFor(() => expect(camera.resumes).toEqual([{ screen: CAMERA_SCREENS.chat, snapshot: { agendaId: 'agd-7', text: 'Ini backdrop-nya' } }]));
    before.unmount();

    const upload = vi.spyOn(chatActions, 'uploadImage').mockResolvedValue('http://x/foto.jpg');
    const send = vi.spyOn(chatActions, 'sendMessage').mockResolvedValue({ id: 'm1' } as ChatMessage);
    // Joins the note recorded by the first mount with a file, so the test breaks if what is
    // written and what is read back stop matching.
    const restored: RestoredPick = { ...camera.resumes[0]!, file: { bytes: new Uint8Array([3]), name: 'foto.jpg' } };
    // The room's controller comes a moment after the screen.
    const after = renderHook(({ room }) => useChatComposer({ agendaId: 'agd-7', controller: room, shown, restored }), { initialProps: { room: null as ChatRoomController | null } });
    expect(after.result.current.text).toBe('Ini backdrop-nya');
    expect(upload).not.toHaveBeenCalled();
    after.rerender({ room: controller });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(upload.mock.calls[0][1].fileName).toBe('foto.jpg');
    expect(send.mock.calls[0]).toEqual(['agd-7', expect.objectContaining({ messageType: 'image', attachmentUrl: 'http://x/foto.jpg', content: 'Ini backdrop-nya' })]);
    // The effect that sends the restored photo runs after each render, so one more render would
    // send it twice if the file were not cleared first.
    after.rerender({ room: controller });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
