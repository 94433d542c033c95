/*
 * Drives the preview view through a failed first load and a successful retry with a stubbed fetch,
 * checking the Indonesian error card and then the frame's address.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryContext, type EntryHandle } from '../../../core/navigation/entry';
import { InvitationTemplatePreviewView } from './InvitationTemplatePreviewView';

/**
 * A hand-made entry for the context the view reads through useEntry; its methods do nothing, so
 * the test needs no navigator.
 */
const entry: EntryHandle = { id: 3, close: () => undefined, isOpen: () => true, setBusy: () => undefined, isBusy: () => false, mayDismiss: () => true };

// Puts the real fetch back, so the stub does not reach into tests that run later.
afterEach(() => vi.unstubAllGlobals());

describe('the design preview', () => {
  it('says in Indonesian that the site cannot be reached, and loads the frame on a retry that reaches it', async () => {
    // The first call rejects the way a browser does without a connection; later calls answer with
    // an empty response.
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(new Response(null));
    vi.stubGlobal('fetch', fetch);
    render(
      <EntryContext.Provider value={entry}>
        <InvitationTemplatePreviewView templateId="jawa3" templateName="Jawa Klasik" />
      </EntryContext.Provider>,
    );
    const error = await screen.findByTestId('template-preview-error');
    expect(error).toHaveTextContent('Terjadi kendala saat memuat preview template (Tidak dapat terhubung ke server undangan). Pastikan koneksi internet stabil.');
    expect(error).not.toHaveTextContent('Failed to fetch');

    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // calls[1] is the retry, calls[0] the failed try. The frame must show the very address that
    // was just reached.
    expect(await screen.findByTestId('template-preview-frame')).toHaveAttribute('src', fetch.mock.calls[1][0]);
    expect(screen.queryByTestId('template-preview-error')).toBeNull();
  });
});
