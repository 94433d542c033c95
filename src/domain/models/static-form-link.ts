import { asObject, readFlag, readObjects, readText, readWholeNumber } from './json-readers';

/** One permanent client order form, of the company ("" brand) or of one of its brands. */
export class StaticFormLinkItem {
  constructor(
    readonly brandId: string,
    readonly name: string,
    readonly formSlug: string,
    readonly staticFormEnabled: boolean,
    /** The form's full public address as the server builds it. */
    readonly url: string,
  ) {}

  static fromJson(json: unknown): StaticFormLinkItem {
    const m = asObject(json, 'form link');
    readText(m, 'logo_url');
    return new StaticFormLinkItem(
      readText(m, 'brand_id'),
      readText(m, 'name'),
      readText(m, 'form_slug'),
      readFlag(m, 'static_form_enabled', true),
      readText(m, 'url'),
    );
  }
}

/** The company's order forms at once, with the number of incoming orders waiting. */
export class StaticFormLinksResponse {
  constructor(
    readonly baseUrl: string,
    readonly company: StaticFormLinkItem,
    readonly brands: readonly StaticFormLinkItem[],
    readonly incomingCount: number,
  ) {}

  /** Without "base_url" the public web origin of the configured server stands in. */
  static fromJson(json: unknown, defaultBaseUrl: string): StaticFormLinksResponse {
    const m = asObject(json, 'form links');
    const company = m.company === undefined || m.company === null ? {} : asObject(m.company, 'company');
    return new StaticFormLinksResponse(
      readText(m, 'base_url', defaultBaseUrl),
      StaticFormLinkItem.fromJson(company),
      readObjects(m.brands, { notList: 'fail', notObject: 'skip' }, 'brands').map(StaticFormLinkItem.fromJson),
      readWholeNumber(m, 'incoming_count', 0),
    );
  }
}
