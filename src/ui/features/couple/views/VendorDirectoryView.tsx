/*
 * Lets a couple browse public vendors and save one to their plan. The directory turns a category
 * and a search text into a load, and a tapped card opens the detail page as a new entry. A save
 * there closes that entry with true, which the directory remembers and passes on at once through
 * onAdded. Since requests can outlive the page or overtake one another, results are checked
 * against mount state, a load counter or the entry's open state before they touch the screen.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { coupleActions } from '../../../../data/services/couple-actions';
import { coupleServiceProvider } from '../../../../data/services/couple-service';
import type { PublicVendorDetail, PublicVendorSummary } from '../../../../domain/models/couple';
import { VendorCategoryOption } from '../../../../domain/models/vendor-category';
import { platform } from '../../../../platform';
import { whatsAppLinkToNumber } from '../../../../domain/models/whatsapp-link';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { SearchField } from '../../../core/widgets/SearchField';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { directoryChatMessage, money } from '../utils/couple-rules';
import '../couple.css';
import './vendor-directory-view.css';

/**
 * Stands in for a vendor logo that is missing or fails to load.
 */
const APP_LOGO = '/assets/images/logo_icon.png';

/**
 * A failed load is remembered for the life of the component, so a later url in the same instance
 * would still show the fallback. If the fallback itself fails, the flag is set to true again,
 * which changes nothing and starts no reload loop.
 */
function Logo({ url, size = 64 }: { url: string; size?: number }) {
  const [failed, setFailed] = useState(false);
  return <img className="vm-cp-logo" src={url !== '' && !failed ? url : APP_LOGO} alt="" width={size} height={size} style={{ width: size, height: size }} onError={() => setFailed(true)} />;
}

/**
 * A picture that fails becomes an empty span, so the browser's broken-image mark is not left in
 * the strip and the neighbouring pictures keep their order.
 */
function SampleImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? <span /> : <img src={url} alt="" onError={() => setFailed(true)} />;
}

function Bar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="vm-app-bar">
      <div className="vm-app-bar-side">
        <IconButton icon="arrow-back" label="Kembali" size={48} onClick={onBack} />
      </div>
      <h1 className="vm-app-bar-title" style={withStyle(AppTypography.titleLarge, { fontSize: 20 })}>
        {title}
      </h1>
      <div className="vm-app-bar-side vm-app-bar-actions" />
    </header>
  );
}

/**
 * Optional parts are left out when empty, and a minimum price of 0 counts as no price, so such a
 * card shows no "Mulai" line. The inner button has no handler of its own; stopping its click from
 * bubbling would leave keyboard users unable to open the vendor.
 */
function VendorCard({ vendor, onTap }: { vendor: PublicVendorSummary; onTap: () => void }) {
  return (
    // A tap anywhere on the card opens the vendor; its head is the button for the keyboard (its click
    // reaches the card), so the photo strip beside it can take the focus to be scrolled.
    <div className="vm-cp-vendor-card" onClick={onTap} data-testid="directory-card" data-vendor-id={vendor.id}>
      <button type="button" className="vm-cp-row vm-cp-vendor-open" style={{ alignItems: 'flex-start', gap: 12 }}>
        <Logo url={vendor.logoUrl} size={56} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span className="vm-cp-row">
            <span className="vm-cp-badge" style={{ background: 'var(--vm-primary-tint)', color: 'var(--vm-primary-text)', padding: '2px 8px', fontSize: 11 }}>
              {VendorCategoryOption.byId(vendor.category).shortLabel}
            </span>
            {vendor.city !== '' && (
              <span className="vm-cp-ellipsis" style={withStyle(AppTypography.caption, {})}>
                {vendor.city}
              </span>
            )}
          </span>
          <span className="vm-cp-ellipsis" style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })} data-testid="directory-name">
            {vendor.name}
          </span>
          {vendor.minPrice > 0 && <span style={withStyle(AppTypography.labelMedium, { fontWeight: 700, color: 'var(--vm-primary-text)' })}>{`Mulai ${money(vendor.minPrice)}`}</span>}
        </span>
      </button>
      {vendor.description !== '' && (
        <span className="vm-cp-clamp2" style={withStyle(AppTypography.bodySmall, {})}>
          {vendor.description}
        </span>
      )}
      {vendor.sampleImages.length > 0 && (
        <div className="vm-cp-strip" role="group" tabIndex={0} aria-label={`Contoh foto ${vendor.name}`}>
          {vendor.sampleImages.map((u, i) => (
            <SampleImage key={`${u}-${i}`} url={u} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The public vendor directory. `onAdded` hears of every vendor saved to the plan from here, so the
 * opener knows it however the page is left (its arrow or the system back).
 */
export function VendorDirectoryView({ entry, onAdded }: { entry: EntryHandle<boolean>; onAdded: () => void }) {
  // Holds the text as typed, which may be ahead of what the list shows: a keystroke updates this
  // state, but the list changes after a load.
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('all');
  // Starts as true so the first paint is the spinner and not the empty message, which would
  // otherwise flash before the first request goes out.
  const [loading, setLoading] = useState(true);
  const [vendors, setVendors] = useState<readonly PublicVendorSummary[]>([]);
  // A ref fits because the flag is never drawn; it is read when the back arrow is pressed, and
  // setting it needs no render.
  const added = useRef(false);
  const mounted = useMountedRef();
  // Only the newest load may fill the list.
  const seq = useRef(0);

  // The defaults read the category and text of the current render. A caller that has just set one
  // of them must pass the new value itself, since the state variable keeps its old value until the
  // next render.
  const load = async (cat = category, text = search) => {
    // Each load takes the next number and remembers it. If load 1 is slow and load 2 starts
    // meanwhile, the counter stands at 2, so the late answer of load 1 fails the comparison and is
    // dropped.
    const run = ++seq.current;
    setLoading(true);
    try {
      // Trimmed for the request alone, so " dekor " is searched as "dekor" while the field keeps
      // what was typed.
      const found = await coupleServiceProvider.getPublicVendors(cat, text.trim());
      if (mounted.current && run === seq.current) setVendors(found);
    } catch (error) {
      // The failure of an overtaken load is swallowed as well, as its message would concern a
      // choice the user has already left. For the newest load the previous vendors stay in state,
      // so they reappear once the spinner goes.
      if (mounted.current && run === seq.current) appMessenger.error(`Gagal memuat direktori vendor: ${errorText(error)}`);
    } finally {
      // Without the number check an older load that finishes first would remove the spinner while
      // the newest is still under way.
      if (mounted.current && run === seq.current) setLoading(false);
    }
  };

  // Runs once on mount with explicit starting values. Adding the category and search to the
  // dependencies would fetch on each keystroke, which the tests of this page rule out.
  useEffect(() => {
    void load('all', '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without preventDefault the browser would submit the form itself and navigate away from the
  // page. The load then uses the text and category currently on screen.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void load();
  };
  // The new id is passed on directly because the category state has not changed yet within this
  // call. The text in the field goes along too, even if it was not submitted before.
  const choose = (id: string) => {
    setCategory(id);
    void load(id, search);
  };
  // The strict comparison with true matters: the detail page's back arrow closes without a value,
  // and that must not count as a save. The opener is told right here, not when the directory
  // closes, so the news survives whichever way the page is left.
  const openVendor = async (vendor: PublicVendorSummary) => {
    const saved = await openEntry<boolean>('page', (e) => <PublicVendorDetailView companyId={vendor.id} entry={e} />, { name: 'PublicVendorDetailView' });
    if (saved === true) {
      added.current = true;
      onAdded();
    }
  };

  // Loading is tested first, so each load, a pull to refresh included, replaces the list with the
  // spinner, and the empty message appears after a load has ended.
  let list;
  if (loading) {
    list = (
      <div className="vm-cp-center">
        <CircularSpinner size={32} strokeWidth={3} color="var(--vm-primary)" label="Memuat vendor" />
      </div>
    );
  } else if (vendors.length === 0) {
    list = (
      <div className="vm-cp-center" data-testid="directory-empty">
        Belum ada vendor terdaftar pada kategori atau pencarian ini.
      </div>
    );
  } else {
    list = (
      <PullToRefresh onRefresh={() => load()} testId="directory-list">
        <div className="vm-screen-column vm-cp-column is-short">
          {vendors.map((v) => (
            <VendorCard key={v.id} vendor={v} onTap={() => void openVendor(v)} />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The arrow reads the ref at the moment of the click, so it reports a save made after this
  // render. Clearing the field passes '' to the load explicitly, as the search variable captured
  // here still holds the old text. The clear button is offered while there is text to remove.
  return (
    <div className="vm-page" data-testid="vendor-directory-view">
      <div className="vm-page-bar">
        <Bar title="Direktori Vendor" onBack={() => entry.close(added.current)} />
      </div>
      <div className="vm-cp-search-panel">
        <form onSubmit={submit} role="search">
          <SearchField value={search} onChange={setSearch} onClear={() => void load(category, '')} hint="Cari nama vendor atau kota..." clearable={search !== ''} />
        </form>
        <ChipRow label="Kategori vendor">
          <Chip label="Semua" selected={category === 'all'} onTap={() => choose('all')} testId="directory-filter-all" />
          {VendorCategoryOption.all.map((o) => (
            <Chip key={o.id} label={o.shortLabel} selected={category === o.id} onTap={() => choose(o.id)} testId={`directory-filter-${o.id}`} />
          ))}
        </ChipRow>
      </div>
      <div className="vm-page-body">{list}</div>
    </div>
  );
}

/**
 * A missing or broken picture leaves an empty box with the same class, so the tile keeps its image
 * slot. A price of 0 is treated as not given and hidden.
 */
function ModelTile({ name, imageUrl, price }: { name: string; imageUrl: string; price: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="vm-cp-tile" data-testid="model-tile">
      {imageUrl !== '' && !failed ? <img className="vm-cp-tile-img" src={imageUrl} alt="" onError={() => setFailed(true)} /> : <span className="vm-cp-tile-img" />}
      <span className="vm-cp-ellipsis" style={withStyle(AppTypography.labelMedium, { fontWeight: 700 })}>
        {name}
      </span>
      {price > 0 && <span style={withStyle(AppTypography.caption, { color: 'var(--vm-primary-text)', fontWeight: 700 })}>{money(price)}</span>}
    </div>
  );
}

/** One directory vendor: profile, packages and models; saves it to the plan, with or without a package. */
export function PublicVendorDetailView({ companyId, entry }: { companyId: string; entry: EntryHandle<boolean> }) {
  // Read together with the loading flag: null while loading shows the spinner, null afterwards
  // shows the "not found" text. That is why a failed request needs no error state of its own.
  const [detail, setDetail] = useState<PublicVendorDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [adding, setAdding] = useState(false);
  // Guards against a double tap. The adding state disables the buttons only after a render, while
  // the ref is already set when a second tap arrives before that.
  const busy = useRef(false);
  const mounted = useMountedRef();

  // Effects cannot be async themselves, hence the inner function called at once. The mounted check
  // keeps an answer that arrives after leaving the page from setting state.
  useEffect(() => {
    void (async () => {
      try {
        const d = await coupleServiceProvider.getPublicVendorDetail(companyId);
        if (mounted.current) setDetail(d);
      } catch {
        // the page says the vendor was not found
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
  }, [companyId, mounted]);

  // Serves both ways of saving. A package row sends its name and base price, say "Gold" and
  // 5000000; the bottom button calls it with no argument, which becomes '' and 0 and means the
  // vendor without a package.
  const addToPlan = async ({ packageName = '', price = 0 }: { packageName?: string; price?: number } = {}) => {
    if (busy.current) return;
    busy.current = true;
    setAdding(true);
    try {
      // Waits for the save before closing, so the true handed to the directory stands for a vendor
      // that was really stored.
      await coupleActions.addPublicVendorToPlan(companyId, packageName, price);
      // The user may have left while the request ran. Then there is no page to close, and the
      // message is skipped with it. On success busy stays set, so no second save can start from
      // this page while it closes.
      if (entry.isOpen()) {
        appMessenger.success('Vendor ditambahkan ke Wedding Plan Anda!');
        entry.close(true);
      }
    } catch (error) {
      // Released before the open check so that a retry is possible after a failure. The button
      // state and the message follow just if the page is still there to show them.
      busy.current = false;
      if (entry.isOpen()) {
        setAdding(false);
        appMessenger.error(errorText(error));
      }
    }
  };

  // The link is built at the tap from the loaded vendor, and a null link or a platform that cannot
  // open it ends the call without a message.
  const chat = async () => {
    if (!detail) return;
    const link = whatsAppLinkToNumber(detail.vendor.phone, directoryChatMessage(detail.vendor.name));
    if (link !== null && (await platform.launcher.canOpen(link))) await platform.launcher.open(link);
  };

  let body;
  if (loading) {
    body = (
      <div className="vm-cp-center">
        <CircularSpinner size={32} strokeWidth={3} color="var(--vm-primary)" label="Memuat detail vendor" />
      </div>
    );
  } else if (!detail) {
    body = (
      <div className="vm-cp-center" data-testid="vendor-detail-missing">
        Detail vendor tidak ditemukan
      </div>
    );
  } else {
    const v = detail.vendor;
    // Empty parts are dropped before joining: a city "Bandung" without an address gives "Bandung"
    // with no bullet, and with both empty the whole line, marker included, is left out.
    const place = [v.city, v.address].filter((t) => t !== '').join(' • ');
    // Package and model keys combine name and position, since two entries may carry the same name.
    // While a save runs, the "Pilih" buttons of all packages are disabled together, as they share
    // one adding flag with the bottom button.
    body = (
      <div className="vm-page-body" style={{ overflowY: 'auto' }}>
        <div className="vm-screen-column vm-cp-column is-short">
          <div className="vm-surface-card vm-cp-card" data-testid="vendor-profile">
            <div className="vm-cp-row" style={{ gap: 12 }}>
              <Logo url={v.logoUrl} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={withStyle(AppTypography.caption, { color: 'var(--vm-primary-text)', fontWeight: 700 })}>{VendorCategoryOption.byId(v.category).label}</span>
                <span style={withStyle(AppTypography.titleMedium, { fontWeight: 800 })}>{v.name}</span>
              </div>
            </div>
            {place !== '' && (
              <span className="vm-cp-line" style={withStyle(AppTypography.bodySmall, {})}>
                <AppIcon name="marker" size={14} color="var(--vm-text-secondary)" />
                {place}
              </span>
            )}
            {v.description !== '' && <span style={withStyle(AppTypography.bodyMedium, {})}>{v.description}</span>}
            {v.instagram !== '' && <span style={withStyle(AppTypography.bodySmall, {})}>{`Instagram: ${v.instagram}`}</span>}
          </div>
          {detail.packages.length > 0 && (
            <>
              <span className="vm-cp-heading">PAKET LAYANAN</span>
              {detail.packages.map((p, i) => (
                <div key={`${p.name}-${i}`} className="vm-cp-package" data-testid="package-row">
                  {p.imageUrl !== '' && <img src={p.imageUrl} alt="" />}
                  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                    <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{p.name}</span>
                    {p.description !== '' && (
                      <span className="vm-cp-clamp2" style={withStyle(AppTypography.caption, {})}>
                        {p.description}
                      </span>
                    )}
                    <span style={withStyle(AppTypography.labelMedium, { fontWeight: 700, color: 'var(--vm-primary-text)' })} data-testid="package-price">
                      {money(p.basePrice)}
                    </span>
                  </div>
                  <button type="button" className="vm-cp-chat" style={{ borderColor: 'var(--vm-primary)', color: 'var(--vm-primary-text)' }} disabled={adding} onClick={() => void addToPlan({ packageName: p.name, price: p.basePrice })}>
                    Pilih
                  </button>
                </div>
              ))}
            </>
          )}
          {detail.models.length > 0 && (
            <>
              <span className="vm-cp-heading">PORTOFOLIO &amp; MODEL</span>
              <div className="vm-cp-grid">
                {detail.models.map((m, i) => (
                  <ModelTile key={`${m.name}-${i}`} name={m.name} imageUrl={m.imageUrl} price={m.price} />
                ))}
              </div>
            </>
          )}
        </div>
      </div>
    );
  }

  // The title falls back to a general one until the vendor is known. The bottom bar needs the
  // loaded detail too, so nothing can be saved from the loading or "not found" state. The back
  // arrow closes without a value, which the directory reads as nothing saved.
  return (
    <div className="vm-page" data-testid="public-vendor-detail-view">
      <div className="vm-page-bar">
        <Bar title={detail ? detail.vendor.name : 'Detail Vendor'} onBack={() => entry.close()} />
      </div>
      {body}
      {detail && (
        <div className="vm-cp-bottom">
          {detail.vendor.phone !== '' && (
            <button type="button" className="vm-cp-chat" style={{ flex: 1, justifyContent: 'center', minHeight: 48 }} onClick={() => void chat()}>
              <AppIcon name="wa" size={18} />
              Chat WA
            </button>
          )}
          <PrimaryButton disabled={adding} onClick={() => void addToPlan()} style={{ flex: 2 }} testId="save-to-plan">
            {adding ? 'Menambahkan...' : 'Simpan ke Wedding Plan'}
          </PrimaryButton>
        </div>
      )}
    </div>
  );
}
