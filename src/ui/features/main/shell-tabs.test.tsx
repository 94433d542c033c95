import { QueryClient } from '@tanstack/react-query';
import { UserModel } from '../../../data/models/user-model';
import { chatUnreadSummaryProvider } from '../../../data/services/chat-service';
import { incomingCollaborationsProvider } from '../../../data/services/collaboration-service';
import { incomingOrdersCountProvider } from '../../../data/services/agenda-service';
import { agendaListPrefetch } from '../../../data/services/agenda-list-prefetch';
import { dashboardSummaryPrefetch } from '../../../data/services/dashboard-refresh';
import { loadIconSprite, warmIconMasks } from '../../core/icons/AppIcon';
import { AgendaView, DashboardView, MainView } from '../lazy-screens';
import { preloadShell, prefetchShell, shellTabs, warmShell, type ShellTab } from './shell-tabs';

vi.mock('../../core/icons/AppIcon', async (original) => ({ ...(await original<typeof import('../../core/icons/AppIcon')>()), warmIconMasks: vi.fn(() => Promise.resolve()), loadIconSprite: vi.fn(() => Promise.resolve()) }));

const tabsWith = (...followUps: (() => Promise<unknown>)[][]) => followUps.map((f) => ({ followUps: f })) as unknown as ShellTab[];

describe('warming the shell', () => {
  beforeEach(() => {
    vi.mocked(warmIconMasks).mockClear();
    vi.mocked(loadIconSprite).mockClear();
  });

  it('fetches every follow-up page in order, past a failed one, then the icons', async () => {
    const order: string[] = [];
    const step = (name: string, fail = false) => () => {
      order.push(name);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    await warmShell(tabsWith([step('detail', true), step('sheet')], [], [step('packages')]), () => true);
    expect(order).toEqual(['detail', 'sheet', 'packages']);
    expect(loadIconSprite).toHaveBeenCalledTimes(1);
    expect(warmIconMasks).toHaveBeenCalledTimes(1);
  });

  it('stops once the shell has gone', async () => {
    let live = true;
    const later = vi.fn(() => Promise.resolve());
    await warmShell(
      tabsWith([
        () => {
          live = false;
          return Promise.resolve();
        },
        later,
      ]),
      () => live,
    );
    expect(later).not.toHaveBeenCalled();
    expect(warmIconMasks).not.toHaveBeenCalled();
  });
});

describe('a stored session at start', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // The owner opens on the dashboard, whose figures come through the view model's early request, with
    // the invitations of the banner above them.
    ['owner', true, [chatUnreadSummaryProvider.queryKey, incomingCollaborationsProvider.queryKey], []],
    // The crew opens on the agenda, which reads the invitations too
    // (the Agenda's own services load with its code, beside the shell's).
    ['crew', false, [chatUnreadSummaryProvider.queryKey, incomingCollaborationsProvider.queryKey], [incomingOrdersCountProvider.queryKey]],
    // A couple's shell never asks for the chat counts and its planner starts its own loading.
    ['couple', false, [], []],
  ])('starts the first requests of the %s before the shell is drawn', async (role, summary, atOnce, later) => {
    const client = new QueryClient();
    const asked: unknown[] = [];
    vi.spyOn(client, 'prefetchQuery').mockImplementation((options) => {
      asked.push(options.queryKey);
      return Promise.resolve();
    });
    const start = vi.spyOn(dashboardSummaryPrefetch, 'start').mockImplementation(() => undefined);
    prefetchShell(client, UserModel.fromJson({ id: 'u', role }).toDomain());
    // Those whose code the start has, in the task that starts it; the others once their code is in.
    expect(asked).toEqual(atOnce);
    await vi.waitFor(() => expect(asked).toEqual([...atOnce, ...later]));
    expect(start).toHaveBeenCalledTimes(summary ? 1 : 0);
  });
});

describe("the booking list's early load", () => {
  afterEach(() => vi.restoreAllMocks());

  // Started a task later, it waited behind the shell's first render and frame: a tap on Agenda soon after
  // the start then waited as long for its list.
  it('leaves in the task that starts the shell, whichever tab the list is on', () => {
    const start = vi.spyOn(agendaListPrefetch, 'start').mockImplementation(() => undefined);
    for (const role of ['owner', 'crew']) {
      const agenda = shellTabs(UserModel.fromJson({ id: 'u', role }).toDomain()).find((tab) => tab.key === 'agenda');
      agenda?.startLoading?.();
    }
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('fetching the shell ahead of the sign-in', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the shell and the first tab', false, ['shell', 'dashboard']],
    // Only once those are in (or failed): the second tab's code must not hold up the first's.
    ['then the second tab', true, ['shell', 'dashboard', 'agenda']],
  ])('fetches %s', async (_name, withNext, expected) => {
    const asked: string[] = [];
    let failFirst: (e: Error) => void = () => undefined;
    vi.spyOn(MainView, 'preload').mockImplementation(() => {
      asked.push('shell');
      return Promise.resolve();
    });
    vi.spyOn(DashboardView, 'preload').mockImplementation(() => {
      asked.push('dashboard');
      return new Promise((_resolve, reject) => (failFirst = reject));
    });
    vi.spyOn(AgendaView, 'preload').mockImplementation(() => {
      asked.push('agenda');
      return Promise.resolve();
    });
    const done = preloadShell(null, { withNext });
    await Promise.resolve();
    expect(asked).toEqual(['shell', 'dashboard']);
    failFirst(new Error('offline'));
    await expect(done).resolves.toBeUndefined();
    expect(asked).toEqual(expected);
  });
});
