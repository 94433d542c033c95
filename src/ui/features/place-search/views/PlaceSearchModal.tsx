/*
 * Shows a sheet that searches for venues while the user types and closes with one place or with
 * nothing. The raw text feeds the field, while its trimmed form is the query, kept both as state
 * for drawing and in a ref for code that resumes after an await. An edit updates the ref at once
 * and starts a pause, and the search runs when the pause ends; its answer is accepted only if the
 * ref still holds the same query. The body is then chosen from the query's length, the loading
 * flag and the results.
 */
import { useEffect, useRef, useState } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { mapsSearchUrl, PlaceSearchResult, PlaceSearchService } from '../../../../data/services/place-search-service';
import { platform } from '../../../../platform';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, useEntry, type EntryHandle } from '../../../core/navigation/entry';
import { SearchField } from '../../../core/widgets/SearchField';
import { Sheet, SheetHeader } from '../../../core/widgets/Sheet';
import { LoadingState, StateBox } from '../../../core/widgets/StateBox';
import { FilledButton, OutlinedButton } from '../../../core/widgets/Buttons';
import './place-search-modal.css';

/**
 * The pause starts again with each changed query, so a search goes out only after 350 ms without
 * such a change.
 */
const DEBOUNCE_MS = 350;
const SUGGESTIONS = ['Hotel Santika', 'Gedung Serbaguna', 'Balai Kartini', 'Puri Begawan'];
const MAP_BLUE = 'var(--vm-maps-blue)';

/** Opens the map service's search for the text in another application; any failure is ignored. */
async function launchExternalGoogleMaps(query: string): Promise<void> {
  try {
    // The text is encoded before the URL is built: "Rumah Pak RT" goes in as "Rumah%20Pak%20RT",
    // and an ampersand in a name cannot start a new parameter.
    const url = mapsSearchUrl(encodeURIComponent(query));
    if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
  } catch {
    // Nothing to tell the user: the sheet stays as it is.
  }
}

/** The venue search: searches while the user types and hands back one place, or nothing. */
export function PlaceSearchModal({ initialQuery, entry: given }: { initialQuery: string; entry?: EntryHandle<PlaceSearchResult> }) {
  // Hooks must run on every render, so the surrounding entry is read even when a handle is passed
  // in; the passed one then wins.
  const own = useEntry<PlaceSearchResult>();
  const entry = given ?? own;
  const [text, setText] = useState(initialQuery);
  const [results, setResults] = useState<PlaceSearchResult[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Repeats the ref below as state, because changing a ref does not redraw the sheet.
  const [currentQuery, setCurrentQuery] = useState(() => initialQuery.trim());
  // The query the sheet stands for, read by answers that arrive later.
  const current = useRef(initialQuery.trim());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Turns false on unmount, so that an answer arriving afterwards leaves the state alone.
  const open = useRef(true);

  // Runs one search. An outdated answer changes nothing, not even the loading flag, since that
  // belongs to the newer query by then. The check compares texts and not requests: a late answer
  // for "hot" counts again if the user typed "hote" and went back to "hot".
  const performSearch = async (query: string) => {
    setIsLoading(true);
    let found: PlaceSearchResult[];
    try {
      found = await PlaceSearchService.searchPlaces(query);
    } catch {
      // A failed search ends like one without hits, so the user still gets the buttons for using
      // the text or opening the map.
      found = [];
    }
    // Only the answer for the text now in the field is shown.
    if (open.current && query === current.current) {
      setResults(found);
      setIsLoading(false);
    }
  };

  const onQueryChanged = (next: string) => {
    const q = next.trim();
    // Compares trimmed texts, so a blank added at the end neither restarts a running pause nor
    // repeats a search.
    if (q === current.current) return;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    // Set before the pause and not after it, so answers still on their way for the previous text
    // are already dropped while the user types.
    current.current = q;
    setCurrentQuery(q);
    if (q.length >= 2) {
      // Loading begins with the pause. Otherwise a first query would show the message for no
      // results for 350 ms before its search had even started.
      setIsLoading(true);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void performSearch(q);
      }, DEBOUNCE_MS);
    } else {
      // Old results are removed here, and loading is ended by hand, because the answer to a search
      // still running will be ignored and cannot do it.
      setResults([]);
      setIsLoading(false);
    }
  };

  // The field and the chips both come through here, so the shown text and the query cannot drift
  // apart.
  const setQuery = (next: string) => {
    setText(next);
    onQueryChanged(next);
  };

  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs the cleanup and then the
    // effect a second time in development, which would otherwise leave it false and discard every
    // answer.
    open.current = true;
    // Text handed in at opening is searched without a pause, as nobody is typing yet; below two
    // characters the suggestions are shown instead.
    if (current.current.length >= 2) void performSearch(current.current);
    return () => {
      open.current = false;
      if (debounce.current) clearTimeout(debounce.current);
      debounce.current = null;
    };
    // Once, when the sheet opens.
  }, []);

  let content;
  // The order of these cases matters. The length comes first, so a short text shows suggestions
  // whatever else is set.
  if (currentQuery.length < 2) {
    content = (
      <div className="vm-place-suggestions">
        <span style={withStyle(AppTypography.labelMedium, { color: 'var(--vm-text-secondary)', fontWeight: 600 })}>Contoh Pencarian Cepat:</span>
        <div className="vm-place-chips">
          {SUGGESTIONS.map((s) => (
            <button key={s} type="button" className="vm-place-chip" onClick={() => setQuery(s)}>
              <AppIcon name="search" size={14} color="var(--vm-primary-text)" />
              {s}
            </button>
          ))}
        </div>
      </div>
    );
  } else if (isLoading && results.length === 0) {
    // Loading replaces the body only while there is nothing to show. Going from "hot" to "hotel"
    // keeps the earlier rows on screen until the new answer arrives, with the field alone showing
    // the activity.
    content = <LoadingState size={28} label="Mencari lokasi" text="Mencari lokasi..." />;
  } else if (results.length === 0) {
    // Using the typed text closes the sheet with a place made from it, so the caller receives the
    // same type as for a found one. Opening the map leaves the sheet open for the user's return.
    content = (
      <StateBox testId="place-no-results">
        <span className="vm-place-marker-circle">
          <AppIcon name="marker" size={30} color="var(--vm-primary)" />
        </span>
        <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>
          Tidak menemukan tempat untuk
          <br />
          &quot;{currentQuery}&quot;
        </span>
        <span style={withStyle(AppTypography.bodySmall, {})}>Anda tetap bisa menggunakan teks ini sebagai alamat acara atau mencari via Google Maps.</span>
        <div className="vm-place-actions">
          <OutlinedButton className="vm-place-action" onClick={() => entry.close(PlaceSearchResult.fromTypedText(current.current))}>
            Gunakan Teks Ini
          </OutlinedButton>
          <FilledButton className="vm-place-action" icon="google-maps-icon" onClick={() => void launchExternalGoogleMaps(current.current)}>
            Buka Maps
          </FilledButton>
        </div>
      </StateBox>
    );
  } else {
    // A row closes with its own result, and one without a displayName shows just the name. The
    // last row offers the map for the same query, in case the right place is not among the hits.
    content = (
      <div className="vm-place-results" data-testid="place-results">
        {results.map((r, i) => (
          <button key={i} type="button" className="vm-place-row" data-testid="place-result" onClick={() => entry.close(r)}>
            <span className="vm-place-marker-box">
              <AppIcon name="marker" size={18} color="var(--vm-primary)" />
            </span>
            <span className="vm-place-row-text">
              <span style={withStyle(AppTypography.titleSmall, { fontWeight: 700 })}>{r.name}</span>
              {r.displayName !== '' && (
                <span className="vm-clamp-2" style={withStyle(AppTypography.bodySmall, {})}>
                  {r.displayName}
                </span>
              )}
            </span>
            <AppIcon name="arrow-forward" size={18} color="var(--vm-chevron)" />
          </button>
        ))}
        <button type="button" className="vm-place-row vm-place-maps-row" onClick={() => void launchExternalGoogleMaps(current.current)}>
          <span className="vm-place-marker-box" style={{ background: 'var(--vm-maps-blue-soft)' }}>
            <AppIcon name="google-maps-icon" size={18} color={MAP_BLUE} />
          </span>
          <span className="vm-place-row-text">
            <span style={withStyle(AppTypography.bodySmall, { color: 'var(--vm-text)' })}>Tidak menemukan tempat yang dicari?</span>
            <span style={withStyle(AppTypography.bodySmall, { color: MAP_BLUE, fontWeight: 700 })}>Buka &quot;{currentQuery}&quot; di Google Maps</span>
          </span>
          <AppIcon name="open-outside" size={18} color={MAP_BLUE} />
        </button>
      </div>
    );
  }

  // The field receives the untrimmed text; given the trimmed query instead, a blank typed between
  // two words would vanish at once. The header closes without a value, which the caller sees as
  // undefined.
  return (
    <Sheet label="Cari Tempat & Lokasi Acara" height={0.85} grip className="vm-place-sheet" testId="place-search-sheet">
      <SheetHeader
        leading={<AppIcon name="google-maps-icon" size={24} color={MAP_BLUE} />}
        title={<span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Cari Tempat &amp; Lokasi Acara</span>}
        onClose={() => entry.close()}
        style={{ padding: '0 8px 0 20px' }}
      />
      <p className="vm-place-intro" style={withStyle(AppTypography.bodySmall, {})}>
        Ketik nama hotel, gedung, venue, atau jalan untuk melihat rekomendasi langsung:
      </p>
      <div className="vm-place-field">
        <SearchField value={text} onChange={setQuery} hint="Contoh: Hotel Santika, Gedung Serbaguna..." clearable={text !== ''} busy={isLoading} autoFocus />
      </div>
      <div className="vm-place-content">{content}</div>
    </Sheet>
  );
}

/** Opens the venue search over the current screen; resolves to the chosen place, or nothing when it is closed. */
PlaceSearchModal.show = (initialQuery: string): Promise<PlaceSearchResult | undefined> =>
  openEntry<PlaceSearchResult>('sheet', (entry) => <PlaceSearchModal initialQuery={initialQuery} entry={entry} />, { name: 'PlaceSearchModal' });
