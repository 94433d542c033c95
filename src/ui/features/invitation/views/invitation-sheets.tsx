/*
 * Opens the guest and access sheets as navigation entries and hands back the entry's promise, so a
 * caller can wait for its result.
 */
import type { InvitationItem } from '../../../../domain/models/invitation';
import { openEntry } from '../../../core/navigation/entry';
import { ClientPortalAccessSheet } from './ClientPortalAccessSheet';
import { GuestManagerSheet } from './GuestManagerSheet';

/** The guest sheet of one invitation, for screens outside this feature (the couple's invitations). */
export function showGuestManagerSheet(invitation: InvitationItem): Promise<unknown> {
  return openEntry('sheet', () => <GuestManagerSheet invitation={invitation} />, { name: 'GuestManagerSheet' });
}

/**
 * The callback is optional: a caller with no list to refresh can omit it, and the sheet still
 * receives a function to call.
 */
export function showClientPortalAccessSheet(invitation: InvitationItem, onAccessChanged: () => void = () => undefined): Promise<unknown> {
  return openEntry('sheet', () => <ClientPortalAccessSheet invitation={invitation} onAccessChanged={onAccessChanged} />, { name: 'ClientPortalAccessSheet' });
}
