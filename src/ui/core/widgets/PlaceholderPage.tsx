import type { ReactNode } from 'react';
import { AppBar } from './AppBar';

/** A screen that is not built yet: its title on a plain page. */
export function PlaceholderPage({ title, pushed = false, children }: { title: string; pushed?: boolean; children?: ReactNode }) {
  return (
    <div className="vm-page vm-plain-page" data-testid="placeholder-page">
      <AppBar title={title} back={pushed} />
      <div style={{ padding: 16 }}>{children}</div>
    </div>
  );
}
