import { User } from '../../domain/models/user';
import { asObject, readText, readTextList } from '../../domain/models/json-readers';

/**
 * Used when the key is missing, null or blank.
 */
export const DEFAULT_INVOICE_TEMPLATE = 'template_modern_navy';
export const DEFAULT_COMPANY_CATEGORY = 'decoration';

/** The wire and storage form of the signed-in account. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly phone: string,
    readonly email: string,
    readonly role: string,
    readonly companyId: string,
    readonly companyName: string,
    readonly companyAddress: string,
    readonly companyPhone: string,
    readonly companyLogo: string,
    readonly companyEmail: string,
    readonly companyDescription: string,
    readonly companyInstagram: string,
    readonly companyBankInfo: string,
    readonly companyInvoiceTemplate: string,
    readonly companyCategory: string,
    readonly permissions: readonly string[],
  ) {}

  static fromJson(json: unknown): UserModel {
    const m = asObject(json, 'user');
    // Gives the trimmed text, or the fallback when nothing is left: " wo " becomes "wo" and "   "
    // becomes the fallback. A value that is not a text still fails in `readText`, before any
    // trimming.
    const trimmedOr = (key: string, fallback: string) => {
      const v = readText(m, key, fallback).trim();
      return v === '' ? fallback : v;
    };
    // A missing or null role becomes "crew", but an empty text stays empty, because `readText`
    // falls back only on missing or null.
    return new UserModel(
      readText(m, 'id'),
      readText(m, 'full_name'),
      readText(m, 'phone'),
      readText(m, 'email'),
      readText(m, 'role', 'crew'),
      readText(m, 'company_id'),
      readText(m, 'company_name'),
      readText(m, 'company_address'),
      readText(m, 'company_phone'),
      readText(m, 'company_logo'),
      readText(m, 'company_email'),
      readText(m, 'company_description'),
      readText(m, 'company_instagram'),
      readText(m, 'company_bank_info'),
      trimmedOr('company_invoice_template', DEFAULT_INVOICE_TEMPLATE),
      trimmedOr('company_category', DEFAULT_COMPANY_CATEGORY),
      readTextList(m, 'permissions'),
    );
  }

  /**
   * The domain uses other names for some fields: `address`, `logoUrl`, `description`, `instagram`,
   * `bankInfo` and `invoiceTemplate` fill the matching company fields, in constructor order.
   */
  static fromDomain(u: User): UserModel {
    return new UserModel(
      u.id,
      u.name,
      u.phone,
      u.email,
      u.role,
      u.companyId,
      u.companyName,
      u.address,
      u.companyPhone,
      u.logoUrl,
      u.companyEmail,
      u.description,
      u.instagram,
      u.bankInfo,
      u.invoiceTemplate,
      u.companyCategory,
      u.permissions,
    );
  }

  /**
   * Uses the key names `fromJson` reads, so the output can be read back. The permissions are
   * copied, so changing the returned list leaves this model alone.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      full_name: this.fullName,
      phone: this.phone,
      email: this.email,
      role: this.role,
      company_id: this.companyId,
      company_name: this.companyName,
      company_address: this.companyAddress,
      company_phone: this.companyPhone,
      company_logo: this.companyLogo,
      company_email: this.companyEmail,
      company_description: this.companyDescription,
      company_instagram: this.companyInstagram,
      company_bank_info: this.companyBankInfo,
      company_invoice_template: this.companyInvoiceTemplate,
      company_category: this.companyCategory,
      permissions: [...this.permissions],
    };
  }

  /**
   * Hands over the same permissions array, not a copy; both sides type it as readonly.
   */
  toDomain(): User {
    return new User({
      id: this.id,
      name: this.fullName,
      phone: this.phone,
      email: this.email,
      role: this.role,
      companyId: this.companyId,
      companyName: this.companyName,
      address: this.companyAddress,
      companyPhone: this.companyPhone,
      logoUrl: this.companyLogo,
      companyEmail: this.companyEmail,
      description: this.companyDescription,
      instagram: this.companyInstagram,
      bankInfo: this.companyBankInfo,
      invoiceTemplate: this.companyInvoiceTemplate,
      companyCategory: this.companyCategory,
      permissions: this.permissions,
    });
  }
}
