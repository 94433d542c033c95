import type { CompanyBrand, CompanyProfile } from '../../domain/models/company';
import { ApiException } from '../datasources/remote/api-exception';
import { globalAuthProvider } from './auth-notifier';
import { companyBrandsProvider, companyServiceProvider, type CompanyBrandValues, type CompanyProfileValues } from './company-service';
import { defineAction } from './define-action';
import { decorationModelsProvider, packagesProvider } from './master-service';

const service = () => companyServiceProvider;

export const SAVED_COMPANY_MISSING = 'Balasan server tidak memuat data usaha yang disimpan.';
export const SAVED_BRAND_MISSING = 'Balasan server tidak memuat data brand yang disimpan.';

/**
 * A reply without the saved record (read as blanks) may or may not have saved it, and its blanks must
 * not reach the session. A saved company or brand always has a name: the server refuses an empty one.
 */
function saved<T extends { name: string }>(record: T, message: string): T {
  if (record.name === '') throw new ApiException(message, { outcomeUnknown: true });
  return record;
}

/** Whether a listed brand is the one a create sent. */
function sameBrand(brand: CompanyBrand, sent: CompanyBrandValues): boolean {
  return (['name', 'description', 'phone', 'instagram', 'logoUrl'] as const).every((key) => brand[key].trim() === sent[key].trim());
}

const PROFILE_FIELDS = ['name', 'address', 'phone', 'category', 'city', 'email', 'logoUrl', 'description', 'instagram', 'bankInfo'] as const;

/** Whether the company read again holds what the editor sent. */
function sameProfile(profile: CompanyProfile, sent: CompanyProfileValues): boolean {
  return profile.isPublicListed === sent.isPublicListed && PROFILE_FIELDS.every((key) => profile[key].trim() === sent[key].trim());
}

/**
 * The signed-in user takes the company values the server holds, so that every screen reading the
 * session (the profile header, the main brand, invoices, the category's features) shows them at once.
 */
async function takeIntoSession(profile: CompanyProfile): Promise<CompanyProfile> {
  await globalAuthProvider.updateCompanyData(profile.address, profile.name, profile.phone, {
    logoUrl: profile.logoUrl,
    email: profile.email,
    description: profile.description,
    instagram: profile.instagram,
    bankInfo: profile.bankInfo,
    companyCategory: profile.category,
  });
  return profile;
}

/** The package and model lists show brand names, and a deleted brand's entries go back to the main brand. */
const brandLists = [companyBrandsProvider, packagesProvider, decorationModelsProvider];

/** The writes on the company and its sub-brands, each with the shared state it refreshes. */
export const companyActions = {
  updateCompanyProfile: defineAction(
    async (values: CompanyProfileValues) => takeIntoSession(saved(await service().updateCompanyProfile(values), SAVED_COMPANY_MISSING)),
    [],
    {
      findSaved: async (values) => {
        const profile = await service().getCompanyProfile();
        return sameProfile(profile, values) ? takeIntoSession(profile) : null;
      },
    },
  ),

  createCompanyBrand: defineAction(async (values: CompanyBrandValues) => saved(await service().createCompanyBrand(values), SAVED_BRAND_MISSING), brandLists, {
    findCreated: { matching: async (values) => (await service().getCompanyBrands()).filter((b) => sameBrand(b, values)), idOf: (b) => b.id },
  }),

  updateCompanyBrand: defineAction(
    async (brandId: string, values: CompanyBrandValues) => saved(await service().updateCompanyBrand(brandId, values), SAVED_BRAND_MISSING),
    brandLists,
  ),

  deleteCompanyBrand: defineAction((brandId: string) => service().deleteCompanyBrand(brandId), brandLists),
};
