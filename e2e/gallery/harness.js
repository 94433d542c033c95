// A page that shows the shared widgets no screen opens yet (the skeletons, the crop dialog), served by
// a Vite dev server for the widget tests. Plain JS with createElement: no JSX outside src/.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '/src/config/theme/theme.css';
import '/src/styles/app.css';
import { PickedImageData } from '/src/domain/models/picked-image-data.ts';
import { NavigatorHost } from '/src/ui/core/navigation/NavigatorHost.tsx';
import { appNavigator } from '/src/ui/core/navigation/navigator.ts';
import { AgendaShimmerLoading } from '/src/ui/core/widgets/AgendaShimmerLoading.tsx';
import { DashboardShimmerLoading } from '/src/ui/core/widgets/DashboardShimmerLoading.tsx';
import { PortraitCropDialog } from '/src/ui/core/widgets/PortraitCropDialog.tsx';
import { Fab, FilledButton, OutlinedButton } from '/src/ui/core/widgets/Buttons.tsx';
import { Chip, ChipRow } from '/src/ui/core/widgets/Chip.tsx';
import { Sheet, SheetHeader } from '/src/ui/core/widgets/Sheet.tsx';
import { ErrorBox } from '/src/ui/core/widgets/StateBox.tsx';
import '/src/ui/core/widgets/kit.css';

/**
 * The keys are the values showSkeleton accepts as `kind`; any other gives createElement an
 * undefined component, which fails on render.
 */
const skeletons = { agenda: AgendaShimmerLoading, dashboard: DashboardShimmerLoading };

function page(kind) {
  return h('div', { className: 'vm-page', style: { background: '#F7F4EF', height: '100%' } }, h(skeletons[kind]));
}

/**
 * Draws a picture and returns it as PNG bytes. `paint` has to finish synchronously, because the
 * canvas is encoded right after the call. PNG is lossless, so the colours painted are the colours
 * a test can expect back.
 */
async function pngOf(width, height, paint) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d'));
  const blob = await new Promise((r) => canvas.toBlob(r, 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

function kitPage() {
  const noop = () => undefined;
  return h(
    'div',
    { className: 'vm-page', style: { background: 'var(--vm-page-bg)', height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' } },
    h(ErrorBox, {
      message: 'Gagal memuat data: Koneksi terputus',
      // Never settles: the button stays busy after the first tap.
      onRetry: () => {
        // Counts the calls, so a test can tell whether a second tap got through while the first
        // retry is still pending.
        window.retries = (window.retries ?? 0) + 1;
        return new Promise(noop);
      },
      testId: 'kit-error',
    }),
    h(
      'div',
      { style: { display: 'flex', gap: 12, padding: 16 } },
      h(FilledButton, { onClick: noop, icon: 'save' }, 'Simpan'),
      h(OutlinedButton, { onClick: noop, icon: 'image' }, 'Galeri'),
      h(FilledButton, { onClick: noop, busy: true }, 'Menyimpan'),
    ),
    h(ChipRow, { label: 'Filter' }, h(Chip, { label: 'Semua', selected: true, onTap: noop }), h(Chip, { label: 'Dekorasi', selected: false, onTap: noop, className: 'is-small' })),
    h(
      ChipRow,
      { label: 'Kategori', testId: 'kit-chips', style: { padding: '8px 16px' } },
      ...['Semua', 'Pelaminan', 'Backdrop', 'Bunga', 'Lampu', 'Karpet', 'Tenda', 'Meja Tamu'].map((label, i) => h(Chip, { key: label, label, selected: i === 0, onTap: noop })),
    ),
    h(Fab, { label: 'Tambah Paket', onClick: noop }),
  );
}

/**
 * A sheet that is busy from the start and stays so, for checking what it still allows in that
 * state.
 */
function busySheet() {
  return h(Sheet, { label: 'Lembar Sibuk', busy: true, grip: true, testId: 'kit-sheet' }, h(SheetHeader, { title: 'Lembar Sibuk' }), h('p', { style: { padding: 24 } }, 'Menyimpan…'));
}

// The entry points a test calls from outside the page. The show methods drop the result of the
// push and return nothing, so the caller has to wait for the widget itself to appear.
window.gallery = {
  showKit() {
    void appNavigator.push(kitPage(), { name: 'kit' });
  },

  showBusySheet() {
    void appNavigator.push(busySheet(), { name: 'busy-sheet', kind: 'sheet' });
  },

  showSkeleton(kind) {
    void appNavigator.push(page(kind), { name: `${kind}-skeleton` });
  },

  /** Opens the dialog on a photo whose left half is red and right half blue; the answer lands in `window.cropAnswer`. */
  async crop({ width, height, aspectRatio, broken = false }) {
    // The four bytes are no image format, which lets a test see how the dialog treats a file it
    // can't decode.
    const bytes = broken
      ? new Uint8Array([1, 2, 3, 4])
      : await pngOf(width, height, (ctx) => {
          ctx.fillStyle = '#ff0000';
          ctx.fillRect(0, 0, width / 2, height);
          ctx.fillStyle = '#0000ff';
          ctx.fillRect(width / 2, 0, width - width / 2, height);
        });
    // Cleared before the dialog opens, so a result from an earlier call can't be read as the new
    // one. Undefined means no answer yet, null means closed without a picture, and an object
    // describes the crop.
    window.cropAnswer = undefined;
    const image = new PickedImageData({ bytes, fileName: 'foto.png' });
    // Not awaited: crop() returns while the dialog is still open, and the caller polls
    // `window.cropAnswer`.
    void PortraitCropDialog.show({ image, aspectRatio, cropTitle: 'Foto Sampul', cropSubtitle: 'Rasio 3:4, sesuai bingkai undangan' }).then(
      async (answer) => {
        if (!answer) {
          window.cropAnswer = null;
          return;
        }
        // The returned bytes are decoded again, so size and colours are measured on the actual
        // result and not taken from what the dialog claims.
        const bitmap = await createImageBitmap(new Blob([answer.bytes]));
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(bitmap, 0, 0);
        // Reads one pixel in the middle row at column `x` and drops its alpha. A red spot gives
        // [255, 0, 0]; a column beyond the picture's width gives [0, 0, 0].
        const at = (x) => Array.from(ctx.getImageData(x, Math.floor(bitmap.height / 2), 1, 1).data.slice(0, 3));
        // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII. The samples at columns 100 and 900 show
        // which part of the red and blue photo was kept, provided the result is wider than 900
        // pixels.
        window.cropAnswer = {
          fileName: answer.fileName,
          png: answer.bytes[1] === 0x50 && answer.bytes[2] === 0x4e && answer.bytes[3] === 0x47,
          width: bitmap.width,
          height: bitmap.height,
          pixel: { x100: at(100), x900: at(900) },
        };
      },
    );
  },
};

// Home is an empty element that the widgets are pushed over. `window.gallery` is assigned before
// this render, so once `gallery-home` is in the page the entry points are ready.
createRoot(document.getElementById('root')).render(h(NavigatorHost, { home: h('div', { id: 'gallery-home' }) }));
