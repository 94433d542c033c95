/*
 * Checks that company and brand writes fail with an unknown outcome when the reply holds no saved
 * record. Models built from `{}` play that reply through mocked service methods, and the session
 * is seeded with known company data so that a leak of blanks into it would show.
 */
import { QueryClient } from '@tanstack/react-query';
import { UserModel } from '../models/user-model';
import { CompanyBrand, CompanyProfile } from '../../domain/models/company';
import { globalAuthProvider, useGlobalAuthStore } from './auth-notifier';
import { companyActions, SAVED_BRAND_MISSING, SAVED_COMPANY_MISSING } from './company-actions';
import { companyServiceProvider } from './company-service';
import { setQueryClient } from './invalidate';

/**
 * Enough only while the brand list is mocked as empty: comparing a listed brand with these values
 * would call `trim` on undefined.
 */
const values = {} as never;

describe('company writes whose reply lacks the saved record', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    // A new client for each test, so no cached state carries over.
    setQueryClient(new QueryClient());
    const user = UserModel.fromJson({ id: 'u1', role: 'owner', company_name: 'Griya', company_address: 'Jl. A' }).toDomain();
    useGlobalAuthStore.setState({ state: { status: 'data', user } });
    // The reads around a write of unknown outcome find nothing.
    vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockResolvedValue([]);
    // This profile does not match the values sent, so the search for a saved record finds none and
    // the original error stands.
    vi.spyOn(companyServiceProvider, 'getCompanyProfile').mockResolvedValue(CompanyProfile.fromJson({ name: 'Griya' }));
  });

  it('a profile read from an empty reply fails as unknown and leaves the session as it was', async () => {
    vi.spyOn(companyServiceProvider, 'updateCompanyProfile').mockResolvedValue(CompanyProfile.fromJson({}));
    await expect(companyActions.updateCompanyProfile(values)).rejects.toMatchObject({ message: SAVED_COMPANY_MISSING, outcomeUnknown: true });
    // `saved` throws before `takeIntoSession` runs; in the other order both fields would now be
    // blank.
    expect(globalAuthProvider.currentUser).toMatchObject({ companyName: 'Griya', address: 'Jl. A' });
  });

  it.each([
    ['created', () => companyActions.createCompanyBrand(values), 'createCompanyBrand'],
    ['edited', () => companyActions.updateCompanyBrand('brd-1', values), 'updateCompanyBrand'],
  ] as const)('a %s brand read from an empty reply fails as unknown', async (_what, call, method) => {
    // Creating looks through the brand list for a match before giving up, while editing has no
    // such search; both must end in the same error.
    vi.spyOn(companyServiceProvider, method).mockResolvedValue(CompanyBrand.fromJson({}));
    await expect(call()).rejects.toMatchObject({ message: SAVED_BRAND_MISSING, outcomeUnknown: true });
  });
});
