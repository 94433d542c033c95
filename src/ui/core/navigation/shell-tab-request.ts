// The tab asked for from outside the shell (a screen opened again at the start), until the shell shows it.
let wantedTab: string | null = null;
let showTab: ((key: string) => void) | null = null;

/** Shows the shell's tab `key` (once the shell is up, when it is not yet). */
export function showShellTab(key: string): void {
  if (showTab) showTab(key);
  else wantedTab = key;
}

/** The shell's side of `showShellTab`: `show` shows a tab by its key, until the answered release. */
export function onShellTabWanted(show: (key: string) => void): () => void {
  showTab = show;
  if (wantedTab !== null) show(wantedTab);
  wantedTab = null;
  return () => {
    if (showTab === show) showTab = null;
  };
}
