import { agendaActions } from '../../../../data/services/agenda-actions';
import { agendaServiceProvider } from '../../../../data/services/agenda-service';
import { mayHaveTakenEffect, readBackGate } from '../../../../data/services/define-action';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import { errorText } from '../../../core/formatters/error-text';
import { appMessenger } from '../../../core/navigation/messenger';

export const BRAND_CHANGE_FAILED = 'Gagal mengganti brand: ';

/** The booking as the server has it now, read from its day; null when it cannot be read. */
async function readBack(agenda: AgendaItem): Promise<AgendaItem | null> {
  try {
    const day = await agendaServiceProvider.getAgendas({ start: agenda.eventDateTime, end: agenda.eventDateTime });
    return day.find((a) => a.id === agenda.id) ?? null;
  } catch {
    return null;
  }
}

/**
 * Moves the booking to a brand ("" for the main brand). Answers the booking as saved, or null when
 * the change did not go through: then nothing changes locally and a red snack bar says why. A reply
 * that was lost is looked up on the server before it counts as a failure.
 */
export async function changeBookingBrand(agenda: AgendaItem, brandId: string): Promise<AgendaItem | null> {
  const gate = readBackGate();
  try {
    return await agendaActions.updateAgendaBrand.afterReadBack(gate.done)(agenda.id, brandId);
  } catch (error) {
    if (mayHaveTakenEffect(error)) {
      const current = await readBack(agenda);
      gate.release();
      if (current && current.brandId === brandId) return current;
    }
    gate.release();
    appMessenger.error(`${BRAND_CHANGE_FAILED}${errorText(error)}`);
    return null;
  }
}
