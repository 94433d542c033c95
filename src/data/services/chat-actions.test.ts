import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../domain/models/chat';
import { PickedImageData } from '../../domain/models/picked-image-data';
import { ApiException } from '../datasources/remote/api-exception';
import { chatActions, IMAGE_URL_MISSING, PDF_URL_MISSING, SAVED_MESSAGE_MISSING } from './chat-actions';
import { chatServiceProvider, chatSocketUrl } from './chat-service';
import { maskSensitive, stripQuery } from './error-log-service';
import { setQueryClient } from './invalidate';
import { QueryClient } from '@tanstack/react-query';

afterEach(() => vi.restoreAllMocks());

describe('chat writes', () => {
  setQueryClient(new QueryClient());

  it('a send reply without the stored message is a failure of unknown outcome', async () => {
    vi.spyOn(chatServiceProvider, 'sendMessage').mockResolvedValue(ChatMessage.fromJson({}));
    const error = await chatActions.sendMessage('agd-1', { messageType: 'text', content: 'halo' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(SAVED_MESSAGE_MISSING);
    expect((error as ApiException).outcomeUnknown).toBe(true);
  });

  it.each([
    ['a photo', () => vi.spyOn(chatServiceProvider, 'uploadChatImage').mockResolvedValue(''), () => chatActions.uploadImage('a', new PickedImageData({ bytes: new Uint8Array(1), fileName: 'a.jpg' })), IMAGE_URL_MISSING],
    ['a PDF', () => vi.spyOn(chatServiceProvider, 'uploadChatPdf').mockResolvedValue({}), () => chatActions.uploadPdf('a', new Uint8Array(1), 'a.pdf'), PDF_URL_MISSING],
  ])('an upload of %s that names no address fails', async (_name, stub, run, text) => {
    stub();
    await expect(run()).rejects.toThrow(text);
  });
});

describe('the socket address in reports', () => {
  const url = chatSocketUrl('agd-1', 'https://api.velmora.id/api', 'rahasia.Token-123');
  it('never carries the token into a report or a breadcrumb', () => {
    expect(maskSensitive(`WebSocket ${url} gagal`)).not.toContain('rahasia');
    expect(maskSensitive(`{"url":"${url}"}`)).not.toContain('rahasia');
    expect(stripQuery(`socket -> ${url}`)).not.toContain('rahasia');
  });
});
