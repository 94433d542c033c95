import { create } from 'zustand';

/**
 * The dashboard's state, in its least form until the dashboard itself is built: screens that change a
 * booking's money or state invalidate it, and the dashboard will fetch its figures again when it is
 * next shown. `generation` counts the invalidations so that a watcher can tell it is stale.
 */
export class DashboardViewModel {
  readonly store = create<{ generation: number }>(() => ({ generation: 0 }));

  get generation(): number {
    return this.store.getState().generation;
  }

  invalidate(): void {
    this.store.setState((s) => ({ generation: s.generation + 1 }));
  }
}

export const dashboardViewModelProvider = new DashboardViewModel();
