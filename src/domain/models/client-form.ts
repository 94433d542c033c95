// What a client filled in on the company's intake form, as the booking carries it.
import { asObject, readMoney, readObjects, readText, type JsonObject } from './json-readers';
import { dateOrNull, formatIsoDateTime } from './local-date-time';

/** One answer to a question that the company added to its intake form. */
export class CustomFormAnswer {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly value: string,
  ) {}

  /**
   * Refers to the class by name and not through "this", so it can be handed to map unbound, as
   * ClientFormModel does; the index and array that map also passes are ignored.
   */
  static fromJson(json: unknown): CustomFormAnswer {
    const m = asObject(json, 'custom answer');
    return new CustomFormAnswer(readText(m, 'key'), readText(m, 'label'), readText(m, 'type', 'text'), readText(m, 'value'));
  }

  toJson(): JsonObject {
    return { key: this.key, label: this.label, type: this.type, value: this.value };
  }
}

/**
 * Named fields instead of a long positional list, where neighbouring strings could be swapped
 * without a type error. The class implements this interface, so a field added here has to be
 * declared there and filled in by its fromJson before the code compiles.
 */
export interface ClientFormFields {
  id: string;
  agendaId: string;
  eventAddress: string;
  decorationTheme: string;
  colorPreference: string;
  specialRequests: string;
  referencePhotoUrl: string;
  packageId: string;
  packageName: string;
  packagePrice: number;
  selectedAddons: string;
  addonsPrice: number;
  totalPrice: number;
  customAnswers: readonly CustomFormAnswer[];
  submittedAt: Date | null;
}

/** What the client filled in through the booking's public intake form. */
export class ClientFormModel implements ClientFormFields {
  /**
   * The "!" on these fields stands in for an initialiser: the values arrive through Object.assign
   * in the constructor, which the compiler cannot follow.
   */
  readonly id!: string;
  readonly agendaId!: string;
  readonly eventAddress!: string;
  readonly decorationTheme!: string;
  readonly colorPreference!: string;
  readonly specialRequests!: string;
  readonly referencePhotoUrl!: string;
  readonly packageId!: string;
  readonly packageName!: string;
  readonly packagePrice!: number;
  readonly selectedAddons!: string;
  readonly addonsPrice!: number;
  readonly totalPrice!: number;
  readonly customAnswers!: readonly CustomFormAnswer[];
  readonly submittedAt!: Date | null;

  /**
   * The copy is shallow, so customAnswers and submittedAt are the caller's own array and Date. The
   * fields are readonly to the compiler only; the object is not frozen.
   */
  constructor(fields: ClientFormFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClientFormModel {
    const m = asObject(json, 'client form');
    // Bad custom answers do not fail the form: a value that is not a list gives no answers, and a
    // list such as [3, {"key": "a"}] gives one, since the entry that is not an object is skipped.
    return new ClientFormModel({
      id: readText(m, 'id'),
      agendaId: readText(m, 'agenda_id'),
      eventAddress: readText(m, 'event_address'),
      decorationTheme: readText(m, 'decoration_theme'),
      colorPreference: readText(m, 'color_preference'),
      specialRequests: readText(m, 'special_requests'),
      referencePhotoUrl: readText(m, 'reference_photo_url'),
      packageId: readText(m, 'package_id'),
      packageName: readText(m, 'package_name'),
      packagePrice: readMoney(m, 'package_price'),
      selectedAddons: readText(m, 'selected_addons'),
      addonsPrice: readMoney(m, 'addons_price'),
      totalPrice: readMoney(m, 'total_price'),
      customAnswers: readObjects(m.custom_answers, { notList: 'empty', notObject: 'skip' }).map(CustomFormAnswer.fromJson),
      submittedAt: dateOrNull(m.submitted_at),
    });
  }

  /**
   * The submitted_at key is present even without a date, and then holds null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      agenda_id: this.agendaId,
      event_address: this.eventAddress,
      decoration_theme: this.decorationTheme,
      color_preference: this.colorPreference,
      special_requests: this.specialRequests,
      reference_photo_url: this.referencePhotoUrl,
      package_id: this.packageId,
      package_name: this.packageName,
      package_price: this.packagePrice,
      selected_addons: this.selectedAddons,
      addons_price: this.addonsPrice,
      total_price: this.totalPrice,
      submitted_at: this.submittedAt ? formatIsoDateTime(this.submittedAt) : null,
    };
  }
}
