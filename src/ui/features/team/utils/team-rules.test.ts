/*
 * Checks who may edit, delete and add team members, and how roles are counted, filtered and
 * labelled. The actors below are shared by the menu and add sheet tables. The rules read an
 * actor's id and two flags, and these constants cover each combination of the flags.
 */
import { addSheetRoles, memberMenu, newMemberProblem, passesFilter, roleCounts, rolePresentation, type TeamActor } from './team-rules';

const owner: TeamActor = { id: 'o1', isOwner: true, isAdmin: false };
const admin: TeamActor = { id: 'a1', isOwner: false, isAdmin: true };
const superadmin: TeamActor = { id: 's1', isOwner: true, isAdmin: true };
/**
 * Both flags are false, so this actor gets what a signed-out user gets from the menu rule: no
 * entries.
 */
const crewManager: TeamActor = { id: 'c1', isOwner: false, isAdmin: false };
const nobody: TeamActor = { id: '', isOwner: false, isAdmin: false };

describe('the menu of a member tile', () => {
  // Rows on the actor's own tile use equal ids: owner o1 on member o1 passes mayEdit but fails the
  // id check in mayDelete, which leaves edit alone. An admin's own tile is empty because its role
  // is not crew.
  it.each([
    ['owner', owner, { id: 'o2', role: 'owner' }, ['edit', 'delete']],
    ['owner', owner, { id: 'a9', role: 'Admin' }, ['edit', 'delete']],
    ['owner, on its own tile', owner, { id: 'o1', role: 'owner' }, ['edit']],
    ['owner', owner, { id: 'x', role: 'superadmin' }, ['edit', 'delete']],
    ['superadmin, on its own tile', superadmin, { id: 's1', role: 'superadmin' }, ['edit']],
    ['admin', admin, { id: 'c9', role: 'crew' }, ['edit', 'delete']],
    ['admin', admin, { id: 'c9', role: 'CREW' }, ['edit', 'delete']],
    ['admin', admin, { id: 'o1', role: 'owner' }, []],
    ['admin', admin, { id: 'a2', role: 'admin' }, []],
    ['admin, on its own tile', admin, { id: 'a1', role: 'admin' }, []],
    ['admin', admin, { id: 'x', role: 'superadmin' }, []],
    ['crew holding team.manage_crew', crewManager, { id: 'c9', role: 'crew' }, []],
    ['signed-out user', nobody, { id: 'c9', role: 'crew' }, []],
  ])('of a %s for %j is %j', (_who, actor, member, entries) => {
    expect(memberMenu(actor, member)).toEqual(entries);
  });
});

describe('the role choice of the add sheet', () => {
  // An empty choice list still carries an initial role, so the sheet has crew to submit without
  // offering a selection.
  it.each([
    ['owner', owner, ['owner', 'admin', 'crew'], 'admin'],
    ['superadmin', superadmin, ['owner', 'admin', 'crew'], 'admin'],
    ['admin', admin, [], 'crew'],
    ['crew manager', crewManager, [], 'crew'],
  ])('for a %s offers %j with %s chosen', (_who, actor, choices, initial) => {
    expect(addSheetRoles(actor)).toEqual({ choices, initial });
  });
});

describe('counts, filters and badges', () => {
  // The superadmin entry counts only in the total: five members, but the three role counts add up
  // to four.
  const members = [{ role: 'owner' }, { role: 'Admin' }, { role: 'crew' }, { role: 'crew' }, { role: 'superadmin' }];

  it('counts roles in any letter case; other roles only in the total', () => {
    expect(roleCounts(members)).toEqual({ all: 5, owner: 1, admin: 1, crew: 2 });
    expect(roleCounts([])).toEqual({ all: 0, owner: 0, admin: 0, crew: 0 });
  });

  it.each([
    ['all', 'superadmin', true],
    ['crew', 'superadmin', false],
    ['admin', 'ADMIN', true],
    ['owner', 'admin', false],
  ] as const)('filter %s lets %s through: %s', (filter, role, passes) => {
    expect(passesFilter(filter, role)).toBe(passes);
  });

  // The badge falls back to crew for superadmin, while the counts and the crew filter above leave
  // that role out.
  it.each([
    ['owner', 'Owner'],
    ['Admin', 'Admin'],
    ['crew', 'Crew / Staff'],
    ['superadmin', 'Crew / Staff'],
  ])('a %s member wears the badge %s', (role, label) => {
    expect(rolePresentation(role).label).toBe(label);
  });
});

describe('the add sheet checks', () => {
  // Values are trimmed before both checks. Six spaces become empty and report the missing field,
  // not the length; " 12345 " has seven characters but only five after trimming.
  it.each([
    ['Budi', '0812', '123456', null],
    ['   ', '0812', '123456', 'Harap lengkapi semua kolom wajib'],
    ['Budi', '', '123456', 'Harap lengkapi semua kolom wajib'],
    ['Budi', '0812', '      ', 'Harap lengkapi semua kolom wajib'],
    ['Budi', '0812', '12345', 'Password minimal 6 karakter'],
    ['Budi', '0812', ' 12345 ', 'Password minimal 6 karakter'],
  ])('name %j, phone %j, password %j → %j', (name, phone, password, problem) => {
    expect(newMemberProblem(name, phone, password)).toBe(problem);
  });
});
