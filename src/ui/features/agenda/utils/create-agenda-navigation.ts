import { createElement, useEffect, useRef, useState } from 'react';
import { appNavigator, useNavStore } from '../../../core/navigation/navigator';
import { CreateAgendaSheet } from '../../lazy-screens';

/**
 * The navigator entry a screen was pushed as (the top one when it first renders), so that it closes
 * itself and not a dialog opened above it, and can tell whether it is still shown.
 */
export function useOwnNavEntry(): { close(result?: unknown): void; isShown(): boolean } {
  const [id] = useState(() => useNavStore.getState().entries.at(-1)?.id);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [handle] = useState(() => ({
    close(result?: unknown) {
      if (id === undefined) appNavigator.pop(result);
      else appNavigator.remove(id, result);
    },
    isShown() {
      return mounted.current && (id === undefined || appNavigator.contains(id));
    },
  }));
  return handle;
}

let savingSheets = 0;

/** While a new-booking sheet saves, it may not be closed by the back action or a tap beside it. */
export const createAgendaSheetGuard = {
  canPop: (): boolean => savingSheets === 0,
  saving(on: boolean): void {
    savingSheets = Math.max(0, savingSheets + (on ? 1 : -1));
  },
};

/**
 * Opens the new-booking sheet (with the calendar's day, or none) so that it cannot be closed while it
 * saves. Resolves to true after a booking was created, to nothing when the sheet was closed.
 */
export function showCreateAgendaSheet(initialDate: Date | null = null): Promise<boolean | undefined> {
  return appNavigator.pushForResult<boolean>(createElement(CreateAgendaSheet, { initialDate }), {
    kind: 'sheet',
    name: 'CreateAgendaSheet',
    canPop: createAgendaSheetGuard.canPop,
  });
}
