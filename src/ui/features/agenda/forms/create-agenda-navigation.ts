import { createElement } from 'react';
import { appNavigator } from '../../../core/navigation/navigator';
import { CreateAgendaSheet } from '../../lazy-screens';

/**
 * Opens the new-booking sheet (with the calendar's day, or none); while it saves, its entry is busy
 * and refuses the back action and a tap beside it. Resolves to true after a booking was created, to
 * nothing when the sheet was closed.
 */
export function showCreateAgendaSheet(initialDate: Date | null = null): Promise<boolean | undefined> {
  return appNavigator.pushForResult<boolean>(createElement(CreateAgendaSheet, { initialDate }), { kind: 'sheet', name: 'CreateAgendaSheet' });
}
