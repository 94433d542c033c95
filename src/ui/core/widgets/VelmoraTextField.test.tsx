/*
 * Renders text fields in a DOM and types, pastes and validates as a user or a form would. The
 * groups cover formatting of edits, validation inside a form, the move to the first failing field,
 * and the Enter key. Controllers are kept at hand where a test must compare them with the element
 * or change the text from outside, and such changes run inside `act` so the field renders again
 * before the check.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThousandsSeparatorInputFormatter } from '../formatters/thousands-separator-input-formatter';
import { TextController } from './text-controller';
import { VelmoraForm, type VelmoraFieldHandle, type VelmoraFormHandle } from './VelmoraForm';
import { VelmoraTextField } from './VelmoraTextField';

describe('VelmoraTextField with the money formatter', () => {
  // Mounts one money field and returns the controller beside the input, because the two must agree
  // after an edit.
  function renderMoney(initial = '') {
    const controller = new TextController(initial);
    const onChanged = vi.fn();
    render(
      <VelmoraTextField
        controller={controller}
        label="Harga"
        inputMode="numeric"
        inputFormatters={[new ThousandsSeparatorInputFormatter()]}
        onChanged={onChanged}
      />,
    );
    return { controller, onChanged, input: screen.getByLabelText('Harga') as HTMLInputElement };
  }

  // The Backspace row shows regrouping: "1.000" loses its last zero and becomes "1.00", whose
  // digits 100 need no separator, so "100" is shown.
  it.each([
    ['1a2b3', '', '123'],
    ['1500000', '', '1.500.000'],
    ['{Backspace}', '1.000', '100'],
  ])('typing %s into "%s" shows %s', async (keys, initial, shown) => {
    const { controller, input } = renderMoney(initial);
    await userEvent.type(input, keys);
    expect(input.value).toBe(shown);
    expect(controller.text).toBe(shown);
  });

  // The formatter answers with the old text, so the field writes "1.500" back over what the
  // browser had inserted. As the text did not change, `onChanged` stays silent.
  it('keeps the previous text when 20 digits are pasted', async () => {
    const { controller, input, onChanged } = renderMoney('1.500');
    await userEvent.click(input);
    await userEvent.paste('12345678901234567890');
    expect(input.value).toBe('1.500');
    expect(controller.text).toBe('1.500');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows text set on the controller from outside', () => {
    const { controller, input } = renderMoney();
    act(() => {
      controller.text = '250.000';
    });
    expect(input.value).toBe('250.000');
  });
});

describe('VelmoraTextField in a VelmoraForm', () => {
  const required = (text: string) => (text.trim() === '' ? 'Nama wajib diisi' : null);
  // Counts digits alone, so separators do not help a short number: the empty field has 0 and
  // fails, "081234567890" has 12 and passes.
  const phoneRule = (text: string) => (text.replace(/\D/g, '').length < 9 ? 'Nomor HP minimal 9 digit' : null);

  function renderForm() {
    const name = new TextController();
    const phone = new TextController();
    const form = createRef<VelmoraFormHandle>();
    const phoneField = createRef<VelmoraFieldHandle>();
    render(
      <VelmoraForm ref={form}>
        <VelmoraTextField controller={name} label="Nama Klien" validator={required} helperText="Sesuai KTP" testId="name" />
        <VelmoraTextField controller={phone} label="Nomor HP" validator={phoneRule} ref={phoneField} />
      </VelmoraForm>,
    );
    return { phone, form, phoneField };
  }

  it('shows no message until the form validates, then every failing field shows its own', () => {
    const { form } = renderForm();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Sesuai KTP')).toBeInTheDocument();

    let valid!: boolean;
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Nama wajib diisi')).toBeInTheDocument();
    expect(screen.getByText('Nomor HP minimal 9 digit')).toBeInTheDocument();
    // The error takes the helper line's place and marks the field.
    expect(screen.queryByText('Sesuai KTP')).not.toBeInTheDocument();
    expect(screen.getByTestId('name')).toHaveClass('has-error');
    expect(screen.getByLabelText('Nama Klien')).toHaveAttribute('aria-invalid', 'true');
  });

  it('follows the text once validated: typing or a revalidate after an outside change clears the message', async () => {
    const { form, phone, phoneField } = renderForm();
    // This first run is what makes both fields follow their text from here on; before it, typing
    // would neither show nor clear a message.
    act(() => void form.current!.validate());

    await userEvent.type(screen.getByLabelText('Nama Klien'), 'Rina');
    expect(screen.queryByText('Nama wajib diisi')).not.toBeInTheDocument();

    // Setting the controller does not pass through the field's change handler, so the old message
    // would stay until `revalidate` is called.
    act(() => {
      phone.text = '081234567890';
      phoneField.current!.revalidate();
    });
    expect(screen.queryByText('Nomor HP minimal 9 digit')).not.toBeInTheDocument();

    let valid!: boolean;
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(true);
  });
});

describe('a failed validation shows where', () => {
  const required = (text: string) => (text.trim() === '' ? 'Wajib diisi' : null);

  // A field that mounts later (a section shown after a choice) registers last but stands first.
  function LateTop({ show }: { show: boolean }) {
    // A new, empty controller is made per render, so this field fails its validator whenever it is
    // shown.
    return show ? <VelmoraTextField controller={new TextController()} label="Slug" validator={required} /> : null;
  }

  const original = Element.prototype.scrollIntoView;
  // The stub is set on the prototype that all elements share, so it has to be put back or it would
  // leak into later tests.
  afterEach(() => {
    Element.prototype.scrollIntoView = original;
  });

  it('scrolls to the first field on the screen that shows a message and focuses it; a pass moves nothing', () => {
    const scrolled: Element[] = [];
    // A plain function rather than an arrow, because `this` is the element being scrolled.
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    Element.prototype.scrollIntoView = scrollIntoView;
    const form = createRef<VelmoraFormHandle>();
    const filled = new TextController('Rina');
    const tree = (show: boolean) => (
      <VelmoraForm ref={form}>
        <LateTop show={show} />
        <VelmoraTextField controller={filled} label="Nama" validator={required} />
        <VelmoraTextField controller={new TextController()} label="Alamat" validator={required} />
      </VelmoraForm>
    );
    // Rendering first without and then with "Slug" makes the registration order Nama, Alamat, Slug
    // while the screen shows Slug, Nama, Alamat. Nama is filled, so Alamat and Slug fail, and
    // going by registration order would wrongly pick Alamat.
    const { rerender } = render(tree(false));
    rerender(tree(true));

    act(() => void form.current!.validate());
    expect(document.activeElement).toBe(screen.getByLabelText('Slug'));
    // Two fields failed, yet one scroll is expected: the others show their message without moving
    // the page.
    expect(scrolled).toEqual([screen.getByLabelText('Slug')]);

    // With Nama emptied and Slug gone, Nama and Alamat both fail, and the focus must go to the
    // upper one.
    act(() => {
      filled.text = '';
    });
    rerender(tree(false));
    act(() => void form.current!.validate());
    expect(document.activeElement).toBe(screen.getByLabelText('Nama'));

    // Focus and recorded calls are left over from the failing runs; both are reset so that the
    // last checks can tell that a passing run moves nothing.
    act(() => (document.activeElement as HTMLElement).blur());
    scrollIntoView.mockClear();
    act(() => {
      filled.text = 'Rina';
    });
    // Alamat is left out here, since its controller is empty and would make the form fail.
    rerender(
      <VelmoraForm ref={form}>
        <VelmoraTextField controller={filled} label="Nama" validator={required} />
      </VelmoraForm>,
    );
    let valid!: boolean;
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(true);
    expect(scrollIntoView).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('VelmoraTextField keyboard action', () => {
  it('"next" moves to the following field and "done" submits the text and closes the keyboard', async () => {
    const onFieldSubmitted = vi.fn();
    render(
      <div>
        <VelmoraTextField controller={new TextController()} label="Nomor WhatsApp / HP" textInputAction="next" />
        <VelmoraTextField controller={new TextController()} label="Password" obscureText textInputAction="done" onFieldSubmitted={onFieldSubmitted} />
      </div>,
    );
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');

    // No navigation container surrounds these fields, so the search for the next field covers the
    // whole body.
    await userEvent.type(screen.getByLabelText('Nomor WhatsApp / HP'), '0812{Enter}');
    expect(password).toHaveFocus();

    // The submit callback receives the text, and the blur afterwards is what closes an on-screen
    // keyboard.
    await userEvent.type(password, 'rahasia{Enter}');
    expect(onFieldSubmitted).toHaveBeenCalledWith('rahasia');
    expect(password).not.toHaveFocus();
  });
});
