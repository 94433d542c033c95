/*
 * Holds the demo catalogue of decoration models, packages and addons in memory. Compact tuple
 * tables carry the content; seedCatalog expands them into full rows and refills the three exported
 * arrays, which the find functions then search by company. The arrays stay empty until seedCatalog
 * runs, and a second run replaces their contents, dropping changes made in between. Packages refer
 * to models by id alone, so an id in the package table has to match one in the model table.
 */
import { newFileTag } from '../core/tokens';
import { SEED_IDS } from './accounts';

/**
 * Nested inside its model and without a field pointing back to it; the tie shows only in the id,
 * which seedCatalog builds from the model's id.
 */
export interface ModelPropertyRow {
  id: string;
  property_id: string;
  default_qty: number;
  notes: string;
}

export interface DecorationModelRow {
  id: string;
  company_id: string;
  /** "" for the main brand. */
  brand_id: string;
  name: string;
  /**
   * Free text with its unit, such as "8 Meter", so it can't be compared or added up as a number.
   */
  width: string;
  price: number;
  description: string;
  image_url: string;
  /**
   * Starts at 1 and follows the place in the seed table, counted across brands: the first RUSTIC
   * model gets 6, not 1.
   */
  sort_order: number;
  model_properties: ModelPropertyRow[];
}

export interface PackageModelRow {
  id: string;
  decoration_model_id: string;
  /**
   * Belongs to the pair of package and model, not to the model: mdl-sunda-siger carries 3,500,000
   * in pkg-akad-sederhana but 0 in pkg-resepsi-sunda.
   */
  additional_price: number;
}

export interface PackageRow {
  id: string;
  company_id: string;
  brand_id: string;
  name: string;
  description: string;
  base_price: number;
  image_url: string;
  sort_order: number;
  package_models: PackageModelRow[];
}

/**
 * Has no brand_id, unlike models and packages, so an addon belongs to the company as a whole.
 */
export interface AddonRow {
  id: string;
  company_id: string;
  name: string;
  price: number;
  description: string;
  image_url: string;
  sort_order: number;
}

const C = SEED_IDS.company;
const ELEGAN = SEED_IDS.brandElegan;
const RUSTIC = SEED_IDS.brandRustic;

/**
 * Positional, so the order of entries matters: id, brand, name, width and description are all
 * strings, and swapping two of them still compiles. The last entry lists property id, quantity and
 * an optional note.
 */
type ModelSeed = [id: string, brand: string, name: string, width: string, price: number, description: string, items: [string, number, string?][]];

/**
 * The order here is data. A model's place becomes its sort_order, and an item's place becomes the
 * number in its id, so inserting in the middle shifts those after it. An empty item list is valid,
 * as in mdl-photo-corner, and gives an empty model_properties.
 */
const MODELS: ModelSeed[] = [
  ['mdl-sunda-siger', '', 'Pelaminan Sunda Siger', '8 Meter', 12_000_000, 'Pelaminan adat Sunda dengan siger emas dan ukiran kembang.', [
    ['prp-panel-ukir', 6],
    ['prp-sofa-pelaminan', 1],
    ['prp-standing-flower', 6],
    ['prp-janur', 2],
    ['prp-karpet-merah', 2],
    ['tol-tangga', 2],
    ['tol-bor', 1],
    ['tol-kabel', 2],
  ]],
  ['mdl-akad-putih', '', 'Akad Minimalis Putih', '4 Meter', 4_500_000, 'Backdrop akad putih bersih dengan rangkaian mawar dan baby breath.', [
    ['prp-panel-ukir', 2],
    ['prp-standing-flower', 4],
    ['prp-vas-kaca', 8],
    ['tol-tangga', 1],
    ['tol-lakban', 1],
  ]],
  ['mdl-jawa-gebyok', '', 'Pelaminan Jawa Gebyok', '10 Meter', 15_000_000, 'Gebyok ukir Jepara dengan nuansa coklat emas khas Jawa.', [
    ['prp-gebyok', 1],
    ['prp-sofa-pelaminan', 1],
    ['prp-janur', 4],
    ['prp-standing-flower', 8],
    ['prp-lampu-kristal', 2],
    ['tol-genset', 1],
    ['tol-tangga', 2],
  ]],
  ['mdl-royal-gold', ELEGAN, 'Royal Gold Glamour', '10 Meter', 18_000_000, 'Panel cermin emas, lampu kristal gantung dan bunga import.', [
    ['prp-panel-ukir', 8],
    ['prp-lampu-kristal', 4, 'Pasang paling akhir'],
    ['prp-sofa-pelaminan', 1],
    ['prp-standing-flower', 10],
    ['prp-karpet-merah', 2],
    ['tol-genset', 1],
    ['tol-steamer', 1],
  ]],
  ['mdl-crystal-white', ELEGAN, 'Crystal White Elegance', '8 Meter', 14_000_000, 'Tirai putih berlapis dengan kristal akrilik dan mawar putih.', [
    ['prp-panel-ukir', 6],
    ['prp-vas-kaca', 12],
    ['prp-lampu-kristal', 2],
    ['prp-lampu-tumblr', 6],
    ['tol-steamer', 1],
  ]],
  ['mdl-rustic-arch', RUSTIC, 'Rustic Garden Arch', '6 Meter', 7_500_000, 'Gerbang kayu melengkung dengan daun eucalyptus dan lampu tumblr.', [
    ['prp-panel-rustic', 4],
    ['prp-lampu-tumblr', 8],
    ['prp-pampas', 10],
    ['prp-kursi-tiffany', 40],
    ['tol-bor', 1],
  ]],
  ['mdl-boho-pampas', RUSTIC, 'Boho Pampas Corner', '4 Meter', 5_000_000, 'Sudut boho dengan pampas, karpet rotan dan lampu hangat.', [
    ['prp-panel-rustic', 2],
    ['prp-pampas', 12],
    ['prp-lampu-tumblr', 4],
  ]],
  ['mdl-photo-corner', '', 'Photo Corner Bunga', '3 Meter', 2_500_000, 'Dinding bunga untuk area foto tamu.', []],
];

/**
 * Unlike ModelSeed there is no width, and the pairs at the end are model id and additional price,
 * not quantity.
 */
type PackageSeed = [id: string, brand: string, name: string, price: number, description: string, models: [string, number][]];

/**
 * The models listed for a package share its brand, with "" matching "". One model may appear in
 * several packages, as mdl-rustic-arch does, each time with its own additional price.
 */
const PACKAGES: PackageSeed[] = [
  ['pkg-akad-sederhana', '', 'Paket Akad Sederhana', 8_500_000, 'Dekorasi akad nikah, meja akad, 2 standing flower dan karpet.', [
    ['mdl-akad-putih', 0],
    ['mdl-sunda-siger', 3_500_000],
  ]],
  ['pkg-resepsi-sunda', '', 'Paket Resepsi Sunda Lengkap', 25_000_000, 'Pelaminan, gate janur, lorong standing flower dan meja penerima tamu.', [
    ['mdl-sunda-siger', 0],
    ['mdl-jawa-gebyok', 2_000_000],
  ]],
  ['pkg-elegan-gold', ELEGAN, 'Paket Elegan Gold', 32_000_000, 'Pelaminan glamour 8 meter dengan lampu kristal.', [
    ['mdl-crystal-white', 0],
    ['mdl-royal-gold', 5_000_000],
  ]],
  ['pkg-elegan-platinum', ELEGAN, 'Paket Elegan Platinum', 45_000_000, 'Pelaminan 10 meter, bunga import, lighting panggung dan photo corner.', [
    ['mdl-royal-gold', 0],
    ['mdl-crystal-white', 0],
  ]],
  ['pkg-rustic-intimate', RUSTIC, 'Paket Rustic Intimate', 12_000_000, 'Untuk akad atau lamaran hingga 150 tamu di taman.', [
    ['mdl-rustic-arch', 0],
    ['mdl-boho-pampas', 0],
  ]],
  ['pkg-garden-party', RUSTIC, 'Paket Garden Party', 18_500_000, 'Dekorasi taman lengkap dengan meja tamu dan lampu gantung.', [
    ['mdl-rustic-arch', 1_500_000],
  ]],
];

type AddonSeed = [id: string, name: string, price: number, description: string];

const ADDONS: AddonSeed[] = [
  ['add-kursi-tiffany', 'Kursi Tiffany', 15_000, 'Per kursi, termasuk cover pita.'],
  ['add-karpet-merah', 'Karpet Merah', 250_000, 'Roll 10 meter untuk lorong masuk.'],
  ['add-lampu-tumblr', 'Lampu Tumblr (10 m)', 75_000, 'Lampu hangat per gulung 10 meter.'],
  ['add-standing-flower', 'Standing Flower Tambahan', 350_000, 'Mawar segar, tinggi 1,5 meter.'],
  ['add-photo-booth', 'Photo Booth Bunga', 1_500_000, 'Dinding bunga 3 x 2 meter.'],
  ['add-gate-janur', 'Gate Janur Kuning', 750_000, 'Gerbang janur untuk pintu masuk.'],
  ['add-meja-akad', 'Meja Akad + Taplak', 400_000, 'Meja akad ukir dengan taplak beludru.'],
  ['add-lampu-sorot', 'Lampu (50 Watt)', 50_000, 'Lampu sorot per titik.'],
];

/** Where the photos the stand-in draws for the seeded models and packages are served, with the uploads. */
export const CATALOG_PHOTOS = '/api/files/catalog-';
/**
 * A function and not a constant, so that each seeded model and package asks newFileTag for its own
 * tag instead of sharing one path.
 */
const catalogPhotoPath = () => `${CATALOG_PHOTOS}${newFileTag()}.png`;

/**
 * These three arrays are filled in place and never reassigned here, so a module that imported them
 * keeps seeing the current rows after a reseed.
 */
export const packages: PackageRow[] = [];
export const decorationModels: DecorationModelRow[] = [];
export const addons: AddonRow[] = [];

/**
 * Splicing from 0 over the full length swaps the contents while keeping the same array object. The
 * rows and their nested lists are built anew from the tuples, so editing a row leaves the seed
 * tables untouched.
 */
export function seedCatalog() {
  decorationModels.splice(
    0,
    decorationModels.length,
    ...MODELS.map(([id, brand, name, width, price, description, items], i) => ({
      id,
      company_id: C,
      brand_id: brand,
      name,
      width,
      price,
      description,
      image_url: catalogPhotoPath(),
      sort_order: i + 1,
      model_properties: items.map(([propertyId, qty, notes], j) => ({ id: `${id}-p${j + 1}`, property_id: propertyId, default_qty: qty, notes: notes ?? '' })),
    })),
  );
  // Nested ids count from 1 within their package: pkg-akad-sederhana yields pkg-akad-sederhana-m1
  // for mdl-akad-putih and pkg-akad-sederhana-m2 for mdl-sunda-siger.
  packages.splice(
    0,
    packages.length,
    ...PACKAGES.map(([id, brand, name, price, description, models], i) => ({
      id,
      company_id: C,
      brand_id: brand,
      name,
      description,
      base_price: price,
      image_url: catalogPhotoPath(),
      sort_order: i + 1,
      package_models: models.map(([modelId, extra], j) => ({ id: `${id}-m${j + 1}`, decoration_model_id: modelId, additional_price: extra })),
    })),
  );
  // Addons get an empty image_url, so no photo path is made for them.
  addons.splice(
    0,
    addons.length,
    ...ADDONS.map(([id, name, price, description], i) => ({ id, company_id: C, name, price, description, image_url: '', sort_order: i + 1 })),
  );
}

/**
 * The company has to match as well as the id, so a row of another company gives undefined just
 * like an unknown id. The result is the stored row itself, and changing it changes the catalogue.
 * The two finders below work the same way.
 */
export const findPackage = (companyId: string, id: string) => packages.find((p) => p.company_id === companyId && p.id === id);
export const findModel = (companyId: string, id: string) => decorationModels.find((m) => m.company_id === companyId && m.id === id);
export const findAddon = (companyId: string, id: string) => addons.find((a) => a.company_id === companyId && a.id === id);
