import type { WeddingPlan, WeddingPlanVendorItem } from '../../domain/models/couple';
import type { JsonObject } from '../../domain/models/json-readers';
import { coupleServiceProvider as service, type ClaimValues, type PlanValues, type VendorValues } from './couple-service';
import { awaited, defineAction } from './define-action';
import { holdsAsSent } from './invitation-service';
import { RefreshHandle } from './invalidate';

/** The couple's workspace (plan, vendors, tasks, invitations); its notifier attaches to it. */
export const coupleWorkspaceHandle = new RefreshHandle('couple-workspace');

const same = (stored: string, sent: string) => stored.trim() === sent.trim();

/** Whether a listed vendor is the one a create sent: by what the couple typed to tell it apart. */
function sameVendor(vendor: WeddingPlanVendorItem, sent: VendorValues): boolean {
  return (
    !vendor.isSyncedAgenda &&
    same(vendor.vendorName, sent.vendorName) &&
    same(vendor.vendorCategory, sent.vendorCategory) &&
    same(vendor.packageName, sent.packageName) &&
    vendor.agreedPrice === sent.agreedPrice
  );
}

const PLAN_TEXTS = ['title', 'groomName', 'brideName', 'weddingDate', 'akadTime', 'resepsiTime', 'city', 'venueName', 'venueAddress', 'mapsUrl', 'notes'] as const;

/** Whether the plan read again holds what the sheet sent. */
const samePlan = (plan: WeddingPlan, sent: PlanValues) => plan.budgetTarget === sent.budgetTarget && PLAN_TEXTS.every((key) => same(plan[key], sent[key]));

// Each write resolves once the silent reload of the whole workspace is in.
const workspace = [awaited(coupleWorkspaceHandle)];

/** The writes of the couple's tabs, each reloading the workspace silently. */
export const coupleActions = {
  updateMyPlan: defineAction((values: PlanValues) => service.updateMyPlan(values), workspace, {
    findSaved: async (sent) => {
      const { plan } = await service.getMyPlan();
      return samePlan(plan, sent) ? plan : null;
    },
  }),
  joinPlanByCode: defineAction((code: string) => service.joinPlanByCode(code), workspace),
  createTask: defineAction((title: string, category: string, phase: string, notes: string) => service.createTask(title, category, phase, notes), workspace, {
    findCreated: {
      matching: async (title, category, phase, notes) =>
        (await service.getTasks()).filter((t) => same(t.title, title) && same(t.category, category) && same(t.phase, phase) && same(t.notes, notes)),
      idOf: (t) => t.id,
    },
  }),
  /** `completed` is the tick the toggle is to leave: a toggle sent twice would undo itself. */
  toggleTask: defineAction((id: string, _completed: boolean) => service.toggleTask(id), workspace, {
    findSaved: async (id, completed) => (await service.getTasks()).find((t) => t.id === id && t.isCompleted === completed) ?? null,
  }),
  deleteTask: defineAction((id: string) => service.deleteTask(id), workspace),
  addManualVendor: defineAction((values: VendorValues) => service.addManualVendor(values), workspace, {
    findCreated: { matching: async (sent) => (await service.getVendors()).filter((v) => sameVendor(v, sent)), idOf: (v) => v.id },
  }),
  updateVendor: defineAction((id: string, values: VendorValues) => service.updateVendor(id, values), workspace),
  deleteVendor: defineAction((id: string) => service.deleteVendor(id), workspace),
  // A booking links once: a synced vendor that was not in the plan before the send is the link made.
  linkVelmoraAgenda: defineAction((tokenOrUrl: string) => service.linkVelmoraAgenda(tokenOrUrl), workspace, {
    findCreated: { matching: async () => (await service.getVendors()).filter((v) => v.isSyncedAgenda), idOf: (v) => v.id },
  }),
  // The directory hands back whether it added; the vendors tab reloads then.
  addPublicVendorToPlan: defineAction((companyId: string, packageName: string, price: number) => service.addPublicVendorToPlan(companyId, packageName, price), []),
  claimInvitation: defineAction((values: ClaimValues) => service.claimInvitation(values), workspace),
  // The editor may save more than once; the tab reloads when it closes after a save.
  updateClaimedInvitation: defineAction((id: string, payload: JsonObject) => service.updateClaimedInvitation(id, payload), workspace, {
    refreshOn: 'failure',
    findSaved: async (id, payload) => {
      const stored = await service.getClaimedInvitationDetail(id);
      return stored.id === id && holdsAsSent(payload, stored) ? stored : null;
    },
  }),
  unclaimInvitation: defineAction((id: string) => service.unclaimInvitation(id), workspace),
  syncPlanToInvitation: defineAction((id: string) => service.syncPlanToInvitation(id), workspace),
};
