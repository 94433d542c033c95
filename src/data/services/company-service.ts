import { queryOptions } from '@tanstack/react-query';
import { CompanyBrand, CompanyInvoiceTemplateConfig, CompanyProfile } from '../../domain/models/company';
import { ApiClient } from '../datasources/remote/api-client';
import { dataList, dataOrWholeObject } from '../../domain/models/json-readers';
import { seg } from './path';

/** The values the company editor saves. */
export interface CompanyProfileValues {
  address: string;
  bankInfo: string;
  category: string;
  city: string;
  description: string;
  email: string;
  instagram: string;
  isPublicListed: boolean;
  logoUrl: string;
  name: string;
  phone: string;
}

/** The values of a sub-brand. */
export interface CompanyBrandValues {
  description: string;
  instagram: string;
  logoUrl: string;
  name: string;
  phone: string;
}

const brandBody = (v: CompanyBrandValues) => ({
  name: v.name,
  logo_url: v.logoUrl,
  description: v.description,
  phone: v.phone,
  instagram: v.instagram,
});

/** The company, its sub-brands and its invoice design choice. Holds no state. */
export class CompanyService {
  async getCompanyProfile(): Promise<CompanyProfile> {
    return CompanyProfile.fromJson(dataOrWholeObject(await ApiClient.get('/company/profile')));
  }

  async updateCompanyProfile(v: CompanyProfileValues): Promise<CompanyProfile> {
    const reply = await ApiClient.put('/company/profile', {
      name: v.name,
      address: v.address,
      phone: v.phone,
      category: v.category,
      city: v.city,
      is_public_listed: v.isPublicListed,
      email: v.email,
      logo_url: v.logoUrl,
      description: v.description,
      instagram: v.instagram,
      bank_info: v.bankInfo,
    });
    return CompanyProfile.fromJson(dataOrWholeObject(reply));
  }

  /**
   * The sub-brands. A failure is raised, not turned into an empty list: a list that failed to load
   * must not read as "no sub-brands", or a booking could be filed under the main brand by mistake.
   */
  async getCompanyBrands(): Promise<CompanyBrand[]> {
    return dataList(await ApiClient.get('/company/brands'), 'fail').map(CompanyBrand.fromJson);
  }

  async createCompanyBrand(v: CompanyBrandValues): Promise<CompanyBrand> {
    return CompanyBrand.fromJson(dataOrWholeObject(await ApiClient.post('/company/brands', brandBody(v))));
  }

  async updateCompanyBrand(brandId: string, v: CompanyBrandValues): Promise<CompanyBrand> {
    return CompanyBrand.fromJson(dataOrWholeObject(await ApiClient.put(`/company/brands/${seg(brandId)}`, brandBody(v))));
  }

  async deleteCompanyBrand(brandId: string): Promise<void> {
    await ApiClient.delete(`/company/brands/${seg(brandId)}`);
  }

  /** The design choice; a brand id (trimmed) narrows `invoiceTemplate` to that brand. */
  async getInvoiceTemplate(brandId = ''): Promise<CompanyInvoiceTemplateConfig> {
    const id = brandId.trim();
    const query = id === '' ? '' : `?brand_id=${encodeURIComponent(id)}`;
    return CompanyInvoiceTemplateConfig.fromJson(dataOrWholeObject(await ApiClient.get(`/company/invoice-template${query}`)));
  }

  /** Saves a brand's design; the brand id "" sets the company's own. */
  async updateInvoiceTemplate(brandId: string, templateId: string): Promise<CompanyInvoiceTemplateConfig> {
    const reply = await ApiClient.put('/company/invoice-template', { brand_id: brandId.trim(), invoice_template: templateId });
    return CompanyInvoiceTemplateConfig.fromJson(dataOrWholeObject(reply));
  }
}

export const companyServiceProvider = new CompanyService();

/**
 * The company's sub-brands. A failed load stays an error of the query, so screens can tell it from
 * an empty list; while it loads they offer the main brand alone.
 */
export const companyBrandsProvider = queryOptions({
  queryKey: ['companyBrands'],
  queryFn: () => companyServiceProvider.getCompanyBrands(),
});
