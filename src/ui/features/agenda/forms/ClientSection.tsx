import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { ContactPickerChip } from '../../../core/widgets/ContactPickerAction';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import { Caption, FormField, GOLD, type FormLook } from './form-look';
import type { ClientFields } from './use-booking-form';

/** The words and icons of the client fields, which each form words its own way. */
export interface ClientTexts {
  nameCaption: string;
  nameHint: string;
  nameIcon: AppIconName;
  /** The message of a blank name. */
  nameRequired: string;
  phoneCaption: string;
  phoneHint: string;
  phoneIcon: AppIconName;
  /** The message of a blank phone, or none when the phone may stay empty. */
  phoneRequired: string | null;
  /** Moves the keyboard on to the next field. */
  moveOn: boolean;
  testIdPrefix: string;
}

const required = (message: string | null) => (message === null ? undefined : (t: string) => (t.trim() === '' ? message : null));

/** The client's name and phone; the contact pick on the phone's caption fills both. */
export function ClientSection({ look, texts, client }: { look: FormLook; texts: ClientTexts; client: ClientFields }) {
  return (
    <>
      <FormField look={look}>
        <Caption look={look}>{texts.nameCaption}</Caption>
        <VelmoraTextField
          ref={client.nameFieldRef}
          controller={client.name}
          label=""
          hint={texts.nameHint}
          prefixIcon={<AppIcon name={texts.nameIcon} size={20} color={GOLD} />}
          validator={required(texts.nameRequired)}
          textInputAction={texts.moveOn ? 'next' : undefined}
          testId={`${texts.testIdPrefix}-client-name`}
        />
      </FormField>
      <FormField look={look}>
        <Caption look={look} trailing={<ContactPickerChip onTap={() => void client.pickContact()} isLoading={client.isPickingContact} />}>
          {texts.phoneCaption}
        </Caption>
        <VelmoraTextField
          ref={client.phoneFieldRef}
          controller={client.phone}
          label=""
          hint={texts.phoneHint}
          inputMode="tel"
          prefixIcon={<AppIcon name={texts.phoneIcon} size={20} color={GOLD} />}
          validator={required(texts.phoneRequired)}
          textInputAction={texts.moveOn ? 'next' : undefined}
          testId={`${texts.testIdPrefix}-client-phone`}
        />
      </FormField>
    </>
  );
}
