// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormFieldDefinition, FormTemplateSummary } from '../../domain/models/form-config';
import { useStandIn } from '../../test/stand-in';
import { ApiException } from '../datasources/remote/api-exception';
import { FormatError } from '../../domain/models/json-readers';
import { formConfigServiceProvider as service } from './form-config-service';

const standIn = useStandIn();

/**
 * Reduces a template to four values in a fixed order, so that whole lists can be compared at once.
 */
const summary = (t: FormTemplateSummary) => [t.eventType, t.label, t.isSystemPreset, t.isCustomized];

describe('templates', () => {
  it('lists the presets and the brand\'s own event types', async () => {
    const list = await service.getFormTemplates('brd-elegan');
    expect(standIn.last()).toMatchObject({ method: 'GET', path: '/company/form-config/templates?brand_id=brd-elegan' });
    // The comparison fixes the order as well: the general template with its empty event type comes
    // first, and the brand's own type comes last, with the preset flag false.
    expect(list.map(summary)).toEqual([
      ['', 'Umum (Default)', true, false],
      ['wedding', 'Wedding', true, false],
      ['lamaran', 'Lamaran', true, false],
      ['birthday', 'Ulang Tahun', true, false],
      ['aqiqah', 'Aqiqah', true, false],
      ['custom_gala_dinner', 'Gala Dinner', false, false],
    ]);
    await service.getFormTemplates('');
    // An empty brand leaves the parameter out entirely; it is not sent as an empty `brand_id`.
    expect(standIn.last().path).toBe('/company/form-config/templates');
  });

  // The empty list is answered by the service's own check, while the server failure and the wrong
  // kind of "data" throw inside its `try` and end in the `catch`. The caller gets the presets in
  // each case and sees no error.
  it.each([
    ['an empty list', 200, { data: [] }],
    ['a server failure', 500, { error: 'x' }],
    ['"data" that is not a list', 200, { data: {} }],
  ])('stands in the presets for %s', async (_case, status, body) => {
    await standIn.planReply('/company/form-config/templates', status, body);
    expect(await service.getFormTemplates('')).toEqual(FormTemplateSummary.presets);
  });

  it('skips elements that are not objects', async () => {
    // The number 4 is dropped without failing the list. The object that stays has its event type
    // trimmed, gets the label "Pesta Kebun" from its key, and counts as a preset because no flag
    // says otherwise.
    await standIn.planReply('/company/form-config/templates', 200, { data: [4, { event_type: ' custom_pesta_kebun ' }] });
    expect((await service.getFormTemplates('')).map(summary)).toEqual([['custom_pesta_kebun', 'Pesta Kebun', true, false]]);
  });
});

describe('one configuration', () => {
  it.each([
    ['both values, encoded', 'brd rustic', 'lamaran adat', '/company/form-config?brand_id=brd%20rustic&event_type=lamaran%20adat'],
    ['no values', '', '', '/company/form-config'],
    ['the event type only', '', 'wedding', '/company/form-config?event_type=wedding'],
  ])('asks with %s', async (_case, brand, type, path) => {
    // The outcome is ignored because the test is about the path alone; the server may refuse these
    // values.
    await service.getFormConfig(brand, type).catch(() => undefined);
    expect(standIn.last().path).toBe(path);
  });

  it('reads a saved configuration and one that still follows the defaults', async () => {
    const saved = await service.getFormConfig('', 'wedding');
    expect(saved).toMatchObject({ eventType: 'wedding', label: 'Wedding', showPrice: true, isInherited: false });
    // "adat" is a question added to this saved configuration, not a system one; the reset test
    // below relies on its absence from the defaults.
    expect(saved.fields.find((f) => f.key === 'adat')).toMatchObject({ type: 'select', options: ['Sunda', 'Jawa', 'Minang', 'Modern'], isSystem: false, isRequired: true });

    const inherited = await service.getFormConfig('brd-elegan', 'birthday');
    expect(inherited).toMatchObject({ eventType: 'birthday', label: 'Ulang Tahun', isInherited: true });
    expect(inherited.fields.every((f) => f.isSystem)).toBe(true);
  });

  // The inherited flag stands beside "data" in the reply, not inside it, so it is still read when
  // "data" is absent.
  it('reads a reply without "data" as the empty general configuration', async () => {
    await standIn.planReply('/company/form-config', 200, { is_inherited: true });
    expect(await service.getFormConfig('', '')).toMatchObject({ eventType: '', label: 'Umum (Default)', showPrice: true, fields: [], isInherited: true });
  });

  // The flag holds the text "ya" where a boolean belongs. One configuration has no presets to fall
  // back on, so the error reaches the caller, unlike in the template list.
  it('fails with the format error on a question with a flag of the wrong kind', async () => {
    await standIn.planReply('/company/form-config', 200, { data: { fields: [{ key: 'a', is_required: 'ya' }] } });
    await expect(service.getFormConfig('', '')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('saving, resetting and deleting', () => {
  // The flags go by position: the false one is `is_system`, the two true ones are `is_active` and
  // `is_required`, and the final 1 is the sort order.
  const field = new FormFieldDefinition('jumlah_tamu', 'Jumlah Tamu', 'number', 'Contoh: 300', [], false, true, true, 1);

  it('saves the questions with the body in order and answers a configuration of its own', async () => {
    // The label of two blanks is empty once trimmed, so the body must have no `event_label` at
    // all; comparing the raw text proves that.
    const saved = await service.updateFormConfig('brd-rustic', '  ', 'birthday', [field], false);
    expect(standIn.last()).toMatchObject({ method: 'PUT', path: '/company/form-config' });
    expect(standIn.last().text).toBe(
      '{"brand_id":"brd-rustic","event_type":"birthday","show_price":false,' +
        '"fields":[{"key":"jumlah_tamu","label":"Jumlah Tamu","type":"number","placeholder":"Contoh: 300","options":[],"is_system":false,"is_active":true,"is_required":true,"sort_order":1}]}',
    );
    // The service sets the inherited flag to false itself after a save and does not read it from
    // the reply.
    expect(saved).toMatchObject({ eventType: 'birthday', showPrice: false, isInherited: false });
    expect(saved.fields.map((f) => f.key)).toEqual(['jumlah_tamu']);
  });

  it('creates a custom event type whose key the server names', async () => {
    const created = await service.updateFormConfig('', ' Pesta Kebun ', '__new__', [field], true);
    // The label loses its outer spaces before it is sent, while "__new__" goes out unchanged as
    // the event type.
    expect(standIn.last().body).toMatchObject({ event_type: '__new__', event_label: 'Pesta Kebun' });
    expect(created).toMatchObject({ eventType: 'custom_pesta_kebun', label: 'Pesta Kebun' });

    // The deletion must use the key from the reply, since "__new__" names no stored template.
    await service.deleteCustomTemplate('', created.eventType);
    expect(standIn.last()).toMatchObject({ method: 'DELETE', path: '/company/form-config?event_type=custom_pesta_kebun' });
    expect((await service.getFormTemplates('')).some((t) => t.eventType === created.eventType)).toBe(false);
  });

  it('resets a template to the defaults without a body', async () => {
    const reset = await service.resetFormConfig('', 'wedding');
    // The template is named in the query alone, so the request carries no body.
    expect(standIn.last()).toMatchObject({ method: 'POST', path: '/company/form-config/reset?event_type=wedding', text: undefined });
    expect(reset.isInherited).toBe(true);
    expect(reset.fields.some((f) => f.key === 'adat')).toBe(false);
  });

  // Only the template list hides failures behind presets; a refused deletion passes on the
  // server's text.
  it('raises the refusal to delete a preset', async () => {
    await expect(service.deleteCustomTemplate('', 'wedding')).rejects.toEqual(new ApiException('Template bawaan tidak dapat dihapus'));
  });
});
