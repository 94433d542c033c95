/*
 * Pins how wedding plans, their vendors and tasks, and the public vendor directory are read from
 * JSON. Missing data gives usable defaults, whereas numbers and flags of the wrong kind throw a
 * FormatError. Other cases cover the balance worked out for a vendor, the copy made when a task is
 * ticked, and list entries that are skipped.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json-readers';
import { PublicVendorDetail, PublicVendorSummary, WeddingPlan, WeddingPlanDetail, WeddingPlanVendorItem, WeddingTaskItem } from './couple';

describe('WeddingPlanDetail', () => {
  it('reads an empty object as an empty plan with no days remaining', () => {
    const d = WeddingPlanDetail.fromJson({});
    // A missing plan must equal one read from an empty object, so callers get a plan and not null.
    expect(d.plan).toEqual(WeddingPlan.fromJson({}));
    expect(d.plan.title).toBe('');
    expect(d.plan.budgetTarget).toBe(0);
    expect(d.members).toEqual([]);
    // Null keeps an unknown number of days apart from 0 days, while the task count does start at
    // 0.
    expect(d.stats.daysRemaining).toBeNull();
    expect(d.stats.totalTasks).toBe(0);
  });

  // Texts are looser here than in the company records: 2025 becomes "2025" where a company name of
  // 5 fails. The member 3 is skipped because it is not an object, and 12.9 days lose their
  // fraction to give 12.
  it('reads texts in their text form and numbers strictly', () => {
    const d = WeddingPlanDetail.fromJson({
      plan: { title: 2025, budget_target: 50000000, notes: true },
      members: [3, { full_name: 'Nadia', phone: '0812' }],
      stats: { days_remaining: 12.9, completed_tasks: 2 },
    });
    expect(d.plan.title).toBe('2025');
    expect(d.plan.notes).toBe('true');
    expect(d.plan.budgetTarget).toBe(50000000);
    expect(d.members.map((m) => m.fullName)).toEqual(['Nadia']);
    expect(d.stats.daysRemaining).toBe(12);
  });

  // A list of the wrong shape fails as a whole, though a single bad entry inside a proper list is
  // only skipped.
  it.each([
    ['a budget given as text', { plan: { budget_target: '50000000' } }],
    ['a plan that is a list', { plan: [] }],
    ['members that are an object', { members: {} }],
    ['a count given as text', { stats: { total_tasks: '3' } }],
  ])('fails on %s', (_case, json) => {
    expect(() => WeddingPlanDetail.fromJson(json)).toThrow(FormatError);
  });
});

describe('WeddingPlanVendorItem', () => {
  // Paying 12,000,000 on a price of 10,000,000 would leave -2,000,000, which becomes 0. In the
  // last row the given 0 must win over the computed 7,000,000, so a present 0 may not be treated
  // as missing.
  it.each([
    ['computes the balance when missing', { agreed_price: 10_000_000, dp_paid: 3_000_000 }, 7_000_000],
    ['never below 0', { agreed_price: 10_000_000, dp_paid: 12_000_000 }, 0],
    ["keeps the server's balance", { agreed_price: 10_000_000, dp_paid: 3_000_000, remaining_balance: 0 }, 0],
  ])('%s', (_case, json, remaining) => {
    expect(WeddingPlanVendorItem.fromJson(json).remainingBalance).toBe(remaining);
  });

  // The fee has no effect on the agreed price, but its kind is still checked.
  it('fails on an ignored number key holding text, and ignores it as a number', () => {
    expect(() => WeddingPlanVendorItem.fromJson({ transport_fee: '50000' })).toThrow(FormatError);
    expect(WeddingPlanVendorItem.fromJson({ transport_fee: 50000 }).agreedPrice).toBe(0);
  });

  it('defaults category, status and flag', () => {
    const v = WeddingPlanVendorItem.fromJson({ id: 'abc' });
    expect(v).toMatchObject({ vendorCategory: 'other', paymentStatus: 'unpaid', isSyncedAgenda: false, agreedPrice: 0, dpPaid: 0, remainingBalance: 0 });
    expect(() => WeddingPlanVendorItem.fromJson({ is_synced_agenda: 'true' })).toThrow(FormatError);
  });
});

describe('WeddingTaskItem', () => {
  it('defaults category and phase, and flips only the tick', () => {
    const t = WeddingTaskItem.fromJson({ id: 't1', title: 'KUA' });
    expect(t).toMatchObject({ category: 'Lainnya', phase: 'Persiapan', isCompleted: false, sortOrder: 0 });
    // Spreading the task copies its fields into a plain object, and toEqual ignores the class, so
    // this proves that no other field changed.
    expect(t.withCompleted(true)).toEqual({ ...t, isCompleted: true });
  });
});

describe('directory records', () => {
  it('keeps the text form of sample images, leaving out empty ones', () => {
    // The number is kept as "5", and the empty entry is dropped so that it does not become an
    // image without an address.
    expect(PublicVendorSummary.fromJson({ sample_images: ['a.jpg', '', 5] }).sampleImages).toEqual(['a.jpg', '5']);
    expect(PublicVendorSummary.fromJson({}).category).toBe('decoration');
    expect(() => PublicVendorSummary.fromJson({ model_count: '2' })).toThrow(FormatError);
  });

  it('reads a detail with its packages and models, skipping non-objects', () => {
    const d = PublicVendorDetail.fromJson({ id: 'c1', name: 'Griya', packages: [{ name: 'Gold', base_price: 5 }, 'x'], models: [{ name: 'Siger' }] });
    expect(d.vendor.name).toBe('Griya');
    // The text entry is skipped. An additional field with a value on the package would fail this
    // comparison, since toEqual checks the whole object.
    expect(d.packages).toEqual([{ name: 'Gold', imageUrl: '', description: '', basePrice: 5 }]);
    expect(d.models.map((m) => m.price)).toEqual([0]);
  });
});
