/*
 * Runs the focus trap through real sheets, dialogs and a popup menu inside a mounted navigator
 * host. Each case opens a layer from a home screen, checks where the focus lands, sends keys,
 * closes the layer and checks that the focus is back where it was. Key events go to the focused
 * element, so each step depends on where the one before left the focus. Opening and closing settle
 * asynchronously and are therefore waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Dialog, DialogTextButton } from '../widgets/Dialog';
import { showPopupMenu } from '../widgets/PopupMenu';
import { Sheet, SheetHeader } from '../widgets/Sheet';
import { openEntry, useEntry } from './entry';
import { appNavigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

// The navigator is shared by the whole module, so an entry left open would still be on the stack
// in the next case.
afterEach(() => act(() => appNavigator.popToHome()));

/**
 * Its tab order is Tutup (from the header), Pertama, Tanya; the wrapping checks rely on Tutup
 * being first and Tanya last.
 */
function TwoButtonSheet({ busy }: { busy?: boolean }) {
  return (
    <Sheet label="Lembar Uji" busy={busy}>
      <SheetHeader title="Lembar Uji" />
      <button type="button">Pertama</button>
      <button type="button" onClick={() => void openEntry('dialog', () => <AskDialog />, { name: 'AskDialog' })}>
        Tanya
      </button>
    </Sheet>
  );
}

function AskDialog() {
  const entry = useEntry();
  return <Dialog title="Yakin?" actions={<DialogTextButton label="Batal" onTap={() => entry.close()} />} />;
}

/**
 * The iframe stands for an embedded page that can hold the focus, and the second button for a
 * control behind the layer that must not keep it.
 */
function Home({ open }: { open: () => void }) {
  return (
    <div>
      <iframe title="Halaman" data-testid="frame" />
      <button type="button" onClick={open}>
        Buka
      </button>
      <button type="button">Di belakang</button>
    </div>
  );
}

/**
 * A dispatched key event does not move the focus by itself as a real Tab would, so any move seen
 * after it was made by the trap. That is why the cases test only the edges, where the trap steps
 * in, and not a step between neighbouring controls.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

function mount(sheet = <TwoButtonSheet />) {
  render(<NavigatorHost home={<Home open={() => void openEntry('sheet', () => sheet, { name: 'TestSheet' })} />} />);
}

describe('a sheet or dialog holds the focus while it is open', () => {
  it('takes the focus, wraps Tab both ways, closes on Escape and gives the focus back to its opener', async () => {
    mount();
    const opener = screen.getByRole('button', { name: 'Buka' });
    opener.focus();
    fireEvent.click(opener);
    const sheet = await screen.findByRole('dialog', { name: 'Lembar Uji' });
    await waitFor(() => expect(document.activeElement).toBe(sheet));

    // Tab from the frame itself goes to its first control; from the last back to the first.
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tutup' }));
    screen.getByRole('button', { name: 'Tanya' }).focus();
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tutup' }));
    // Tutup is at index 0, so Shift+Tab goes to the last control.
    tab(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tanya' }));

    // Focus that wanders behind the sheet is brought back.
    screen.getByRole('button', { name: 'Di belakang', hidden: true }).focus();
    // The trap remembers the last element focused inside the layer and returns there, to Tanya,
    // rather than to the sheet itself.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tanya' }));

    escape();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Lembar Uji' })).toBeNull());
    expect(document.activeElement).toBe(opener);
  });

  it('a busy sheet stays open on Escape and keeps the focus', async () => {
    mount(<TwoButtonSheet busy />);
    fireEvent.click(screen.getByRole('button', { name: 'Buka' }));
    const sheet = await screen.findByRole('dialog', { name: 'Lembar Uji' });
    escape();
    // Gives a close time to take effect; without this pause the next check could pass merely
    // because the sheet had not gone yet.
    await act(async () => undefined);
    // Comparing the node shows that the same sheet stayed, not that a new one was opened.
    expect(screen.getByRole('dialog', { name: 'Lembar Uji' })).toBe(sheet);
    expect(sheet.contains(document.activeElement)).toBe(true);
  });

  it('a dialog over a sheet takes the focus and gives it back to the sheet control that opened it', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Buka' }));
    await screen.findByRole('dialog', { name: 'Lembar Uji' });
    const ask = screen.getByRole('button', { name: 'Tanya' });
    ask.focus();
    fireEvent.click(ask);
    const dialog = await screen.findByRole('dialog', { name: 'Yakin?' });
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // The sheet under the dialog is out of the dialog's tab cycle.
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Batal' }));
    // Batal is the dialog's only control, both first and last, so Tab lands on it again.
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Batal' }));
    escape();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Yakin?' })).toBeNull());
    expect(document.activeElement).toBe(ask);
    expect(screen.getByRole('dialog', { name: 'Lembar Uji' })).toBeTruthy();
  });

  it('takes the focus out of an embedded page that opened it, and hands it back there', async () => {
    mount();
    const frame = screen.getByTestId('frame');
    frame.focus();
    // For the outer document, focus within a frame shows as the iframe element being active, and
    // that element is what the trap later gives the focus back to.
    expect(document.activeElement).toBe(frame);
    // The page's tap reaches the app as a message; the sheet opens without any click in the app.
    act(() => void openEntry('sheet', () => <TwoButtonSheet />, { name: 'TestSheet' }));
    const sheet = await screen.findByRole('dialog', { name: 'Lembar Uji' });
    await waitFor(() => expect(document.activeElement).toBe(sheet));
    escape();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Lembar Uji' })).toBeNull());
    expect(document.activeElement).toBe(frame);
  });

  it('a menu drawn outside its layer starts on its first entry and keeps Tab among its entries', async () => {
    mount();
    const opener = screen.getByRole('button', { name: 'Buka' });
    opener.focus();
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showPopupMenu(opener, [{ label: 'Ubah', value: 'edit' }, { label: 'Hapus', value: 'delete' }], 'Menu');
    });
    const first = await screen.findByRole('menuitem', { name: 'Ubah' });
    await waitFor(() => expect(document.activeElement).toBe(first));
    // Shift+Tab from the first of two entries wraps to the last, Hapus.
    tab(true);
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Hapus' }));
    escape();
    // Closing the menu without a choice resolves to undefined.
    expect(await chosen).toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });
});
