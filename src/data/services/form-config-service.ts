import { CompanyFormConfig, FormTemplateSummary, type FormFieldDefinition } from '../../domain/models/form-config';
import { ApiClient } from '../datasources/remote/api-client';
import { dataObjectOrEmpty, readFlag, readObjects, replyObject, type JsonObject } from '../../domain/models/json-readers';

/** "?brand_id=…&event_type=…" with each part only when its value is not empty; "" with neither. */
function buildQuery(brandId: string, eventType: string): string {
  const parts: string[] = [];
  if (brandId !== '') parts.push(`brand_id=${encodeURIComponent(brandId)}`);
  if (eventType !== '') parts.push(`event_type=${encodeURIComponent(eventType)}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

function configWithInheritance(reply: unknown): CompanyFormConfig {
  const root = replyObject(reply);
  return CompanyFormConfig.fromJson(dataObjectOrEmpty(root), readFlag(root, 'is_inherited', false));
}

/** The questions of the client form per brand and event type. Holds no state. */
export class FormConfigService {
  /** The brand's event-type templates; the five presets stand in for an empty or failed answer. */
  async getFormTemplates(brandId: string): Promise<FormTemplateSummary[]> {
    try {
      const query = brandId !== '' ? `?brand_id=${encodeURIComponent(brandId)}` : '';
      const data = replyObject(await ApiClient.get(`/company/form-config/templates${query}`)).data;
      if (data === undefined || data === null || (Array.isArray(data) && data.length === 0)) return [...FormTemplateSummary.presets];
      return readObjects(data, { notList: 'fail', notObject: 'skip' }, 'data').map(FormTemplateSummary.fromJson);
    } catch {
      return [...FormTemplateSummary.presets];
    }
  }

  async getFormConfig(brandId: string, eventType: string): Promise<CompanyFormConfig> {
    return configWithInheritance(await ApiClient.get(`/company/form-config${buildQuery(brandId, eventType)}`));
  }

  /** The event type "__new__" makes the server create a custom type; the reply names its key. */
  async updateFormConfig(
    brandId: string,
    eventLabel: string,
    eventType: string,
    fields: readonly FormFieldDefinition[],
    showPrice: boolean,
  ): Promise<CompanyFormConfig> {
    const body: JsonObject = { brand_id: brandId, event_type: eventType };
    if (eventLabel.trim() !== '') body.event_label = eventLabel.trim();
    body.show_price = showPrice;
    body.fields = fields.map((f) => f.toJson());
    return CompanyFormConfig.fromJson(dataObjectOrEmpty(await ApiClient.put('/company/form-config', body)), false);
  }

  async resetFormConfig(brandId: string, eventType: string): Promise<CompanyFormConfig> {
    return configWithInheritance(await ApiClient.post(`/company/form-config/reset${buildQuery(brandId, eventType)}`));
  }

  async deleteCustomTemplate(brandId: string, eventType: string): Promise<void> {
    await ApiClient.delete(`/company/form-config${buildQuery(brandId, eventType)}`);
  }
}

export const formConfigServiceProvider = new FormConfigService();
