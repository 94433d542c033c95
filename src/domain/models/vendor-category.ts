/** One vendor category: its id on the wire, its long name and its short name. */
export class VendorCategoryOption {
  private constructor(
    readonly id: string,
    readonly label: string,
    readonly shortLabel: string,
  ) {}

  /** The fixed table, in the order of every category choice list. */
  static readonly all: readonly VendorCategoryOption[] = Object.freeze([
    new VendorCategoryOption('decoration', 'Dekorasi & Pelaminan', 'Dekorasi'),
    new VendorCategoryOption('wo', 'Wedding Organizer (WO)', 'WO'),
    new VendorCategoryOption('mua', 'MUA & Rias Pengantin', 'MUA'),
    new VendorCategoryOption('photo_video', 'Fotografi & Videografi', 'Foto & Video'),
    new VendorCategoryOption('catering', 'Katering & Konsumsi', 'Catering'),
    new VendorCategoryOption('attire', 'Busana & Gaun Pengantin', 'Busana'),
    new VendorCategoryOption('mc', 'MC / Pembawa Acara', 'MC'),
    new VendorCategoryOption('entertainment', 'Musik & Hiburan', 'Hiburan'),
    new VendorCategoryOption('venue', 'Venue & Gedung Acara', 'Venue'),
    new VendorCategoryOption('other', 'Vendor & Kebutuhan Lain', 'Lainnya'),
  ]);

  /** The entry of a trimmed, lower-cased id; an unknown id gives the last entry, "other". */
  static byId(id: string | null | undefined): VendorCategoryOption {
    const wanted = (id ?? '').trim().toLowerCase();
    const all = VendorCategoryOption.all;
    return all.find((c) => c.id === wanted) ?? all[all.length - 1];
  }
}
