import type { CompanyBrand } from '../../domain/models/company';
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

/** The package and model lists show brand names, and a deleted brand's entries go back to the main brand. */
const brandLists = [companyBrandsProvider, packagesProvider, decorationModelsProvider];

/** The writes on the company and its sub-brands, each with the shared state it refreshes. */
export const companyActions = {
  /**
   * The signed-in user takes the company values the server answered, so that every screen reading
   * the session (the profile header, the main brand, invoices, the category's features) shows them at once.
   */
  updateCompanyProfile: defineAction(async (values: CompanyProfileValues) => {
    const profile = saved(await service().updateCompanyProfile(values), SAVED_COMPANY_MISSING);
    await globalAuthProvider.updateCompanyData(profile.address, profile.name, profile.phone, {
      logoUrl: profile.logoUrl,
      email: profile.email,
      description: profile.description,
      instagram: profile.instagram,
      bankInfo: profile.bankInfo,
      companyCategory: profile.category,
    });
    return profile;
  }, []),

  createCompanyBrand: defineAction(async (values: CompanyBrandValues) => saved(await service().createCompanyBrand(values), SAVED_BRAND_MISSING), brandLists, {
    findSaved: async (values) => (await service().getCompanyBrands()).find((b) => sameBrand(b, values)) ?? null,
  }),

  updateCompanyBrand: defineAction(
    async (brandId: string, values: CompanyBrandValues) => saved(await service().updateCompanyBrand(brandId, values), SAVED_BRAND_MISSING),
    brandLists,
  ),

  deleteCompanyBrand: defineAction((brandId: string) => service().deleteCompanyBrand(brandId), brandLists),
};
