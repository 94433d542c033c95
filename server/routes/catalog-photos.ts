import type { ServerModule } from '../core/types';
import { CATALOG_PHOTOS, decorationModels, packages } from '../seed/catalog';
import { coloursOf, drawDecoration, encodePng } from './ai';
import { keepFile } from './upload';

// Photos of the seeded models and packages, drawn by the stand-in itself in each item's colours
// (curtains, then flowers); an item not listed takes the colours its description and name mention.
const COLOURS: Record<string, [fabric: string, flower: string]> = {
  'mdl-sunda-siger': ['emas, krem', 'merah'],
  'mdl-akad-putih': ['putih, broken white', 'dusty rose'],
  'mdl-jawa-gebyok': ['coklat, emas', 'champagne gold'],
  'mdl-royal-gold': ['champagne gold, gold', 'putih'],
  'mdl-crystal-white': ['putih, baby blue', 'putih'],
  'mdl-rustic-arch': ['sage green, cream', 'peach'],
  'mdl-boho-pampas': ['cream, terracotta', 'krem'],
  'mdl-photo-corner': ['pink, putih', 'dusty rose'],
  'pkg-akad-sederhana': ['broken white', 'dusty rose'],
  'pkg-resepsi-sunda': ['maroon, emas', 'kuning'],
  'pkg-elegan-gold': ['champagne gold', 'putih'],
  'pkg-elegan-platinum': ['putih, lilac', 'lilac'],
  'pkg-rustic-intimate': ['sage green', 'putih'],
  'pkg-garden-party': ['hijau, cream', 'peach'],
};

// Drawn once per process; a reset only hands the same bytes to the uploads again.
const drawn = new Map<string, Buffer>();

function photoOf(row: { id: string; name: string; description: string }): Buffer {
  let png = drawn.get(row.id);
  if (!png) {
    const [fabric, flower] = COLOURS[row.id] ?? [row.description, row.name];
    png = encodePng(drawDecoration(coloursOf(fabric), coloursOf(flower)));
    drawn.set(row.id, png);
  }
  return png;
}

export const catalogPhotosModule: ServerModule = {
  name: 'catalog-photos',
  seed: () => {
    for (const row of [...decorationModels, ...packages]) {
      const path = row.image_url;
      if (path.startsWith(CATALOG_PHOTOS)) keepFile(path.slice('/api/files/'.length), photoOf(row), 'image/png');
    }
  },
  register: () => {},
};
