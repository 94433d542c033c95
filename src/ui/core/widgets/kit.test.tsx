/*
 * Runs the navigation entries and the shared widgets through a real DOM as a user would: taps,
 * drags, touches and the system back. The navigation tests mount a host, push pages, sheets or
 * dialogs through the navigator, and then read the names left in the navigation store to see what
 * closed. That store lives outside React and is shared by the tests, so it is emptied after each
 * one. The remaining widgets are rendered alone and judged by their roles, attributes and callback
 * counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { stubPointerEvents } from '../../../test/pointer-events';
import { openEntry, useEntry } from '../navigation/entry';
import { appNavigator, useNavStore } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { Chip } from './Chip';
import { Fab, FilledButton } from './Buttons';
import { ErrorBox } from './StateBox';
import { PullToRefresh } from './PullToRefresh';
import { Sheet, SheetHeader } from './Sheet';

afterEach(() => act(() => appNavigator.popToHome()));

/**
 * Home is not among the entries, so an empty list means that only home is left.
 */
const names = () => useNavStore.getState().entries.map((e) => e.name);

function ClosingPage({ label }: { label: string }) {
  const entry = useEntry();
  return (
    <button type="button" onClick={() => entry.close()}>
      {label}
    </button>
  );
}

describe('the entry handle', () => {
  it('closes only its own entry, and a second tap closes nothing below it', async () => {
    render(<NavigatorHost home={<div />} />);
    // `void` drops what `push` returns. A promise returned from the callback would turn this into
    // an asynchronous `act`, which has to be awaited.
    act(() => void appNavigator.push(<ClosingPage label="bawah" />, { name: 'Below' }));
    act(() => void appNavigator.push(<ClosingPage label="atas" />, { name: 'Above' }));
    // Looked up before the tap, because the test needs the node itself after its page has gone and
    // no query can find it any more.
    const top = screen.getByRole('button', { name: 'atas' });
    await userEvent.click(top);
    expect(names()).toEqual(['Below']);
    // The same button, still in hand after its page went, no longer closes anything.
    act(() => top.click());
    expect(names()).toEqual(['Below']);
  });

  it('closes a sheet with its result even when a page was pushed above it', async () => {
    render(<NavigatorHost home={<div />} />);
    // A placeholder until the sheet's builder runs during rendering and hands out the real close
    // function.
    let close: (v: string) => void = () => undefined;
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned to `act`: it settles only when the sheet
    // closes, further down.
    act(() => {
      result = openEntry<string>(
        'sheet',
        (entry) => {
          close = (v) => entry.close(v);
          return <div>lembar</div>;
        },
        { name: 'Sheet' },
      );
    });
    // With a page on top, closing has to go by the entry and not by position: popping the top
    // would leave "Sheet" and drop "Page".
    act(() => void appNavigator.push(<div>halaman</div>, { name: 'Page' }));
    act(() => close('dipilih'));
    await expect(result).resolves.toBe('dipilih');
    expect(names()).toEqual(['Page']);
  });

  it.each([
    ['the system back', () => appNavigator.back()],
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('.vm-nav-barrier')!)],
  ])('a busy sheet stays open against %s, and closes to it once free', (_, dismiss) => {
    render(<NavigatorHost home={<div />} />);
    let setBusy: (b: boolean) => void = () => undefined;
    act(() => {
      void openEntry(
        'sheet',
        (entry) => {
          setBusy = entry.setBusy;
          return <div>lembar</div>;
        },
        { name: 'Sheet' },
      );
    });
    act(() => setBusy(true));
    act(() => void dismiss());
    expect(names()).toEqual(['Sheet']);
    act(() => setBusy(false));
    // The same action that failed above now succeeds, which shows that the busy flag stopped it
    // and not a back or tap that reached nothing.
    act(() => void dismiss());
    expect(names()).toEqual([]);
  });
});

describe('the layers under the top page', () => {
  // Lists home and the pages in document order, with " (tertutup)" added to a covered one. Dialogs
  // and sheets are not selected, so their text does not appear in the expected lists.
  const covered = () =>
    [...document.querySelectorAll('.vm-nav-home, .vm-nav-page')].map((layer) => `${layer.textContent}${layer.classList.contains('is-covered') ? ' (tertutup)' : ''}`);

  it('are marked covered only under a page, never under a dialog or sheet, and shown again when it goes', () => {
    render(<NavigatorHost home={<p>beranda</p>} />);
    act(() => void appNavigator.push(<p>detail</p>, { name: 'Detail' }));
    act(() => void openEntry('dialog', () => <p>dialog</p>, { name: 'Dialog' }));
    expect(covered()).toEqual(['beranda (tertutup)', 'detail']);
    act(() => void appNavigator.push(<p>invoice</p>, { name: 'Invoice' }));
    expect(covered()).toEqual(['beranda (tertutup)', 'detail (tertutup)', 'invoice']);
    // The three pops take away Invoice, Dialog and Detail in turn, which leaves home with nothing
    // above it.
    act(() => void appNavigator.pop(undefined));
    act(() => void appNavigator.pop(undefined));
    act(() => void appNavigator.pop(undefined));
    expect(covered()).toEqual(['beranda']);
  });
});

/**
 * A sheet that becomes busy by its own button and stays so. With `lockHeader` false only the sheet
 * is told, which lets a test see whether the header follows it.
 */
function FormLike({ lockHeader = true }: { lockHeader?: boolean }) {
  const [busy, setBusy] = useState(false);
  return (
    <Sheet label="Lembar" busy={busy} grip>
      <SheetHeader title="Lembar" locked={lockHeader && busy} />
      <button type="button" onClick={() => setBusy(true)}>
        Simpan
      </button>
    </Sheet>
  );
}

describe('Sheet', () => {
  // The press starts on `from` and bubbles up to the sheet, while the move and the release are
  // sent to the sheet itself. One pointer id ties the three together, and a positive `dy` is
  // downward.
  const drag = (from: Element, dy: number) => {
    const sheet = screen.getByRole('dialog', { name: 'Lembar' });
    fireEvent.pointerDown(from, { button: 0, pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + dy });
  };

  beforeEach(() => {
    // jsdom lays nothing out: a panel 400 high.
    stubPointerEvents();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
  });
  // Takes back the replaced globals as well as the spies, so that a faked viewport, panel height
  // or clock does not reach the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('closes on a long downward drag from its grip, not on a short one nor on a drag from its content', () => {
    render(<NavigatorHost home={<div />} />);
    act(() => void appNavigator.push(<FormLike />, { kind: 'sheet', name: 'Form' }));
    const grip = document.querySelector('.vm-sheet-grip')!;
    // The next two clock readings are 0 and 1000 ms. Taken at the two ends of a 40 pixel drag they
    // make 0.04 pixels per ms, a slow one; later readings are real again.
    vi.spyOn(performance, 'now').mockReturnValueOnce(0).mockReturnValueOnce(1000);
    drag(grip, 40);
    expect(names()).toEqual(['Form']);
    // 300 pixels is twice the distance that closes the sheet from its grip below, so here the
    // starting point decides and not the length.
    drag(screen.getByRole('button', { name: 'Simpan' }), 300);
    expect(names()).toEqual(['Form']);
    // 150 of the 400 pixel panel is 37.5 %, against 10 % for the short drag.
    drag(grip, 150);
    expect(names()).toEqual([]);
  });

  it.each([
    ['its header locked too', true],
    ['only the sheet marked busy', false],
  ])('while busy (%s), neither a drag, back nor its close icon closes it', async (_, lockHeader) => {
    render(<NavigatorHost home={<div />} />);
    act(() => void appNavigator.push(<FormLike lockHeader={lockHeader} />, { kind: 'sheet', name: 'Form' }));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    drag(document.querySelector('.vm-sheet-grip')!, 300);
    act(() => void appNavigator.back());
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // Checked once after all three attempts, since any one of them getting through would have
    // emptied the list.
    expect(names()).toEqual(['Form']);
    expect(screen.getByRole('dialog', { name: 'Lembar' })).toHaveAttribute('aria-busy', 'true');
    // Holds in both cases: even a header that was not locked itself shows its close icon as
    // disabled while the sheet is busy.
    expect(screen.getByRole('button', { name: 'Tutup' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('rises above a keyboard that only covers the visual viewport, and settles back when it goes', () => {
    // Only the parts the test needs: an event target that can announce a resize, and sizes that
    // can be changed by hand. Its height equals the page's 844, so at first nothing is covered.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    render(<NavigatorHost home={<div />} />);
    act(() => void appNavigator.push(<FormLike />, { kind: 'sheet', name: 'Form' }));
    const sheet = screen.getByRole('dialog', { name: 'Lembar' });
    expect(sheet.style.bottom).toBe('');
    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The keyboard covers 844 - 500 = 344 pixels, which becomes the bottom offset, and the height
    // limit is 92 % of the visible 500, which is 460.
    expect([sheet.style.bottom, sheet.style.maxHeight]).toEqual(['344px', `${Math.round(500 * 0.92)}px`]);
    act(() => {
      viewport.height = 844;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The inline offset is removed altogether, not set to 0px, so the stylesheet decides again.
    expect(sheet.style.bottom).toBe('');
  });
});

describe('PullToRefresh', () => {
  // The touch starts on `from` and bubbles to the list, so the list can tell what was touched. It
  // starts at 0, which makes `dy` the whole distance pulled; the empty `touches` at the end means
  // no finger is left.
  const pull = (el: Element, from: Element, dy: number) => {
    fireEvent.touchStart(from, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: dy }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  it('refreshes on a pull from the top, but not from a reorder handle nor while the list reorders', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} testId="list">
        <span data-reorder-handle>pegangan</span>
        <span>kartu</span>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    pull(list, screen.getByText('pegangan'), 200);
    // Sets the `data-reordering` attribute on the list element; deleting the key further down
    // removes it.
    list.dataset.reordering = 'true';
    pull(list, screen.getByText('kartu'), 200);
    expect(onRefresh).not.toHaveBeenCalled();
    delete list.dataset.reordering;
    // Half the distance of the other pulls: from the same card 100 is too short, while 200
    // refreshes.
    pull(list, screen.getByText('kartu'), 100);
    expect(onRefresh).not.toHaveBeenCalled();
    // The asynchronous `act` also waits for the promise of `onRefresh` and the updates that follow
    // it.
    await act(async () => pull(list, screen.getByText('kartu'), 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorBox', () => {
  it('keeps a retry that runs busy: a spinner, one call for two taps, free again once it settles', async () => {
    // Receives the promise's `resolve` once a retry runs, so the test decides how long that retry
    // stays pending.
    let finish: () => void = () => undefined;
    const retry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ErrorBox message="Gagal memuat data: putus" onRetry={retry} />);
    const button = screen.getByRole('button', { name: 'Coba Lagi' });
    await userEvent.click(button);
    // Lands while the first retry is still pending, so it must not start another.
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Awaited so that what follows the settled promise runs before the button is checked.
    await act(async () => finish());
    expect(button).not.toHaveAttribute('aria-busy');
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the caller says it is retrying', async () => {
    // Returns no promise, so the `retrying` prop is the only thing that can make the box busy
    // here.
    const retry = vi.fn();
    render(<ErrorBox message="Gagal memuat data: putus" onRetry={retry} retrying />);
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(retry).not.toHaveBeenCalled();
  });

  it('shows the message and retries on "Coba Lagi"; without a retry there is no button', async () => {
    const retry = vi.fn();
    const { rerender } = render(<ErrorBox message="Gagal memuat data: putus" onRetry={retry} />);
    expect(screen.getByText('Gagal memuat data: putus')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(<ErrorBox message="Gagal memuat data: putus" />);
    // `queryByRole` answers null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('buttons and chips', () => {
  it('a busy filled button shows a spinner and ignores taps; a chip takes extra classes', async () => {
    // Shared by every widget below, so the count of 1 after the second tap also confirms that the
    // busy button added none.
    const tap = vi.fn();
    const { rerender } = render(
      <FilledButton onClick={tap} busy>
        Simpan
      </FilledButton>,
    );
    // Found by its label while busy, so the spinner stands beside the text and does not replace
    // the button's name.
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(tap).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    rerender(
      <FilledButton onClick={tap} block>
        Simpan
      </FilledButton>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Simpan' })).toHaveClass('vm-filled-button', 'is-block');
    rerender(
      <>
        <Chip label="Semua" selected onTap={tap} className="vm-extra" />
        <Fab label="Tambah Paket" onClick={tap} compact />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Semua' })).toHaveClass('vm-chip', 'vm-extra');
    expect(screen.getByRole('button', { name: 'Tambah Paket' })).toHaveClass('vm-fab', 'is-compact');
  });
});
