import { globalAuthProvider } from './auth-notifier';
import { companyBrandsProvider, companyServiceProvider, type CompanyBrandValues, type CompanyProfileValues } from './company-service';
import { defineAction } from './define-action';
import { decorationModelsProvider, packagesProvider } from './master-service';

const service = () => companyServiceProvider;

/** The package and model lists show brand names, and a deleted brand's entries go back to the main brand. */
const brandLists = [companyBrandsProvider, packagesProvider, decorationModelsProvider];

/** The writes on the company and its sub-brands, each with the shared state it refreshes. */
export const companyActions = {
  /**
   * The signed-in user takes the company values the server answered, so that every screen reading
   * the session (the profile header, the main brand, invoices, the category's features) shows them at once.
   */
  updateCompanyProfile: defineAction(async (values: CompanyProfileValues) => {
    const saved = await service().updateCompanyProfile(values);
    await globalAuthProvider.updateCompanyData(saved.address, saved.name, saved.phone, {
      logoUrl: saved.logoUrl,
      email: saved.email,
      description: saved.description,
      instagram: saved.instagram,
      bankInfo: saved.bankInfo,
      companyCategory: saved.category,
    });
    return saved;
  }, []),

  createCompanyBrand: defineAction((values: CompanyBrandValues) => service().createCompanyBrand(values), brandLists),

  updateCompanyBrand: defineAction((brandId: string, values: CompanyBrandValues) => service().updateCompanyBrand(brandId, values), brandLists),

  deleteCompanyBrand: defineAction((brandId: string) => service().deleteCompanyBrand(brandId), brandLists),
};
