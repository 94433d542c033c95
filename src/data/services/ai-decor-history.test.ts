/*
 * Checks that the simulation history follows the signed-in account and company, and that each pair
 * keeps its own list on the device. The helpers change the session store directly; the history
 * service's subscription reacts to that, and `ids` then reads the history store. Stored text is
 * inspected through the platform fakes, so memory and storage are checked apart. Preferences must
 * be initialised before a sign-in, since the subscription does nothing until they are ready.
 */
import { AiDecorSimulationModel, historyStorageKey } from '../../domain/models/ai-decor';
import { usePlatformFakes } from '../../platform';
import { DataPreferences } from '../datasources/local/data-preferences';
import { UserModel } from '../models/user-model';
import { aiDecorHistoryProvider as history, useAiDecorHistoryStore } from './ai-decor-history';
import { useGlobalAuthStore } from './auth-notifier';

const sim = (id: string) => AiDecorSimulationModel.fromJson({ id, result_url: `http://x/${id}.png` });
const signIn = (id: string, company = 'cmp-dekor') => useGlobalAuthStore.setState({ state: { status: 'data', user: UserModel.fromJson({ id, role: 'owner', company_id: company }).toDomain() } });
const signOut = () => useGlobalAuthStore.setState({ state: { status: 'data', user: null } });
const ids = () => useAiDecorHistoryStore.getState().entries.map((e) => e.id);

describe('the simulation history on the device', () => {
  let fakes: ReturnType<typeof usePlatformFakes<Record<never, never>>>;
  beforeEach(async () => {
    fakes = usePlatformFakes();
    await DataPreferences.init();
    // The notifier and its store outlive a test; without the reset, `follow` would find the same
    // owner already loaded and keep the old entries.
    history.resetForTests();
    signIn('usr-owner');
  });

  it('stores each change under the account and company, newest first', async () => {
    await history.addSimulation(sim('a'));
    await history.addSimulation(sim('b'));
    expect(ids()).toEqual(['b', 'a']);
    const stored = JSON.parse(fakes.preferences.values.get(historyStorageKey('usr-owner', 'cmp-dekor'))!) as { id: string }[];
    expect(stored.map((e) => e.id)).toEqual(['b', 'a']);
    await history.removeSimulation('b');
    expect(ids()).toEqual(['a']);
    await history.clearAll();
    expect(fakes.preferences.values.get(historyStorageKey('usr-owner', 'cmp-dekor'))).toBe('[]');
  });

  it('shows another account only its own history and keeps the first one for its return', async () => {
    await history.addSimulation(sim('mine'));
    signOut();
    expect(ids()).toEqual([]);
    signIn('usr-super');
    expect(ids()).toEqual([]);
    signIn('usr-owner', 'cmp-other');
    expect(ids()).toEqual([]);
    signIn('usr-owner');
    expect(ids()).toEqual(['mine']);
  });

  it('files a run under the account that started it, also after another signed in', async () => {
    const owner = history.currentOwner();
    signIn('usr-super');
    // The visible history now belongs to usr-super, so `change` writes to the owner's storage and
    // leaves the shown list alone.
    await history.addSimulation(sim('late'), owner);
    expect(ids()).toEqual([]);
    signIn('usr-owner');
    expect(ids()).toEqual(['late']);
  });

  it('reads a damaged store as empty', () => {
    // A different account is used because `follow` skips the read while the owner key stays the
    // same.
    fakes.preferences.values.set(historyStorageKey('usr-admin', 'cmp-dekor'), '{"broken"');
    return DataPreferences.init().then(() => {
      signIn('usr-admin');
      expect(ids()).toEqual([]);
    });
  });

  it('changes the list even when storing fails, and completes without a failure', async () => {
    fakes.preferences.failure = new Error('disk full');
    await expect(history.addSimulation(sim('x'))).resolves.toBeUndefined();
    expect(ids()).toEqual(['x']);
  });
});
