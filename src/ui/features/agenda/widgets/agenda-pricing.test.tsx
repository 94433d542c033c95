/*
 * Exercises the pricing inputs and the cost summary of a booking, from raw text to the amount read
 * back and shown. Tables check the pure parse and prefill functions first; then the fields are
 * rendered and typed into, with a TextController holding the text that is read afterwards.
 * DiscountOwner stands in for the parent form, because the discount field takes its type from
 * props and only reports a switch. The last group compares the summary's labels and values in
 * document order. Expected amounts use Indonesian grouping, with a dot between thousands.
 */
import { createRef, useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextController } from '../../../core/widgets/text-controller';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { parseMoneyInput } from '../../../core/formatters/money-input';
import { formatAgendaPricingInput, parseAgendaDiscountInput } from './agenda-pricing-input';
import { AgendaCurrencyInputField, AgendaDiscountInputField, AgendaPricingSummaryBlock, AgendaSummaryLine } from './AgendaPricingWidgets';

describe('reading and writing pricing inputs', () => {
  // The type decides what a separator means. As a percent, "7,5" becomes "7.5", while "1,000.5"
  // becomes "1.000.5", has two points, fails the decimal pattern and reads 0. An empty type reads
  // as an amount: "1.500" gives 1500 where a percent would give 1.5.
  it.each([
    ['7,5', 'percent', 7.5],
    ['7,5', 'amount', 7],
    ['1,000.5', 'percent', 0],
    ['150', 'percent', 150],
    ['10', '  Percent ', 10],
    ['10', '', 10],
    ['1.500', '', 1500],
    ['', 'percent', 0],
    ['.', 'percent', 0],
    ['-5', 'percent', 0],
    ['NaN', 'percent', 0],
    [' 12.5 ', 'percent', 12.5],
  ])('discount %j as %j reads %d', (text, type, value) => {
    // toBe tells 0 from -0, so refused text has to come back as plain 0.
    expect(parseAgendaDiscountInput(text, type)).toBe(value);
  });

  // Money drops its fraction instead of rounding, so 999.99 fills in as 999, and 0.5 gives "0"
  // because the stored value is still above zero. A percent keeps its decimals, written with a
  // point.
  it.each([
    [true, 10.0, '10'],
    [true, 12.5, '12.5'],
    [true, 0, ''],
    [false, -1, ''],
    [false, 999.99, '999'],
    [false, 1500000.9, '1.500.000'],
    [false, 0.5, '0'],
    [false, Number.NaN, ''],
  ])('prefill (percent %s) of %d is %j', (isPercent, value, text) => {
    expect(formatAgendaPricingInput(isPercent, value)).toBe(text);
  });
});

describe('AgendaCurrencyInputField', () => {
  it('groups digits, ignores letters, empties when every digit goes and reports each change', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<AgendaCurrencyInputField label="Nominal DP Masuk" controller={controller} iconAsset="assets/icons/wallet-income.svg" onChanged={onChanged} testId="dp" />);
    const input = within(screen.getByTestId('dp')).getByRole('textbox') as HTMLInputElement;
    expect(screen.getByText('Rp')).toBeInTheDocument();
    expect(input.placeholder).toBe('0');
    await userEvent.type(input, '25x00000');
    expect(input.value).toBe('2.500.000');
    // Grouping rewrites the whole text, so the caret must end up behind the last digit; otherwise
    // the next digit would land inside the number.
    expect(input.selectionStart).toBe(input.value.length);
    await userEvent.type(input, 'abc');
    expect(input.value).toBe('2.500.000');
    await userEvent.clear(input);
    expect(input.value).toBe('');
    // A cleared field reports an empty string rather than "0".
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  // Fifteen digits stay below Number.MAX_SAFE_INTEGER (9,007,199,254,740,991), so each amount is
  // held exactly. The pasted 9007199254740993 lies above it; cutting it to fit would show an
  // amount nobody entered, so nothing is taken.
  it.each([
    // [case, how the digits arrive, text shown, amount read]
    ['a 16th typed digit is refused', (input: HTMLElement) => userEvent.type(input, '1234567890123456'), '123.456.789.012.345', 123_456_789_012_345],
    [
      '16 pasted digits are refused whole',
      async (input: HTMLElement) => {
        // Paste goes to the focused element, hence the click first.
        await userEvent.click(input);
        await userEvent.paste('9007199254740993');
      },
      '',
      0,
    ],
    [
      'pasted cents are dropped',
      async (input: HTMLElement) => {
        await userEvent.click(input);
        // A paste arrives as one change, so the comma is still there to mark where the fraction
        // begins.
        await userEvent.paste('Rp 1.000.000,50');
      },
      '1.000.000',
      1_000_000,
    ],
    // A typed comma goes at once, so the digits typed after it carry on the amount.
    ['typed digits after a comma count', (input: HTMLElement) => userEvent.type(input, '1000000,50'), '100.000.050', 100_000_050],
  ])('money input: %s, so the amount read is the amount shown', async (_case, enter, shown, amount) => {
    const controller = new TextController();
    render(<AgendaCurrencyInputField label="Ongkos Kirim / Uang Transport" controller={controller} iconAsset="assets/icons/shipping-fast.svg" onChanged={() => undefined} testId="fee" />);
    const input = within(screen.getByTestId('fee')).getByRole('textbox') as HTMLInputElement;
    await enter(input);
    expect(input.value).toBe(shown);
    // The amount is read from the controller, not the DOM, which proves that the text an owner
    // would save matches the text on screen.
    expect(parseMoneyInput(controller.text)).toBe(amount);
  });
});

/** An owner that keeps the type and clears the text on a switch of type, as the booking forms do. */
function DiscountOwner({ subtotal, formRef, onType }: { subtotal: number; formRef: React.Ref<VelmoraFormHandle>; onType?: (t: string) => void }) {
  // The lazy initialiser keeps one controller for the owner's lifetime; a new one on each render
  // would lose the typed text.
  const [controller] = useState(() => new TextController());
  const [type, setType] = useState<string>('amount');
  // The count itself is not read. Raising it renders the owner again after a change, since the
  // text lives in the controller and not in React state.
  const [, rebuild] = useState(0);
  return (
    <VelmoraForm ref={formRef}>
      <AgendaDiscountInputField
        discountType={type}
        controller={controller}
        subtotal={subtotal}
        fillColor="#FFFFFF"
        testId="discount"
        onTypeChanged={(next) => {
          // Reported before the comparison, so a tap on the selected pill is seen as well. Only a
          // real switch clears the text, or an amount of 500 would turn into 500 %.
          onType?.(next);
          if (next !== type) {
            setType(next);
            controller.text = '';
          }
        }}
        onChanged={() => rebuild((n) => n + 1)}
      />
    </VelmoraForm>
  );
}

describe('AgendaDiscountInputField', () => {
  // A function, so the textbox is looked up at each use, after the render and after every switch
  // of type.
  const input = () => within(screen.getByTestId('discount')).getByRole('textbox') as HTMLInputElement;

  it('previews an amount capped at the subtotal and never complains about it', async () => {
    const form = createRef<VelmoraFormHandle>();
    render(<DiscountOwner subtotal={1_000_000} formRef={form} />);
    expect(screen.getByText(/Hanya memotong harga dekorasi/)).toBeInTheDocument();
    // The field keeps the 2.500.000 as typed; only the preview is held to the subtotal of
    // 1.000.000.
    await userEvent.type(input(), '2500000');
    expect(input().value).toBe('2.500.000');
    expect(screen.getByText('Potongan: -Rp 1.000.000 (tidak memotong biaya transport)')).toBeInTheDocument();
    let valid = false;
    // Validation may update what is rendered, so it runs inside act; its result leaves through the
    // outer variable.
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(true);
  });

  it('in percent caps the preview at 100 % and the form refuses more than 100', async () => {
    const form = createRef<VelmoraFormHandle>();
    const onType = vi.fn();
    render(<DiscountOwner subtotal={2_000_000} formRef={form} onType={onType} />);
    await userEvent.type(input(), '500');
    await userEvent.click(screen.getByRole('button', { name: '%' }));
    expect(input().value).toBe('');
    expect(input().placeholder).toBe('0 (misal: 10)');
    // The letter is dropped, leaving 150. The preview treats that as 100 % of 2.000.000, while
    // validation still refuses it.
    await userEvent.type(input(), '15a0');
    expect(input().value).toBe('150');
    expect(screen.getByText('Potongan: -Rp 2.000.000 (tidak memotong biaya transport)')).toBeInTheDocument();
    act(() => {
      form.current!.validate();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Diskon persen maksimal 100%');
    await userEvent.clear(input());
    // Exactly 100 is the highest percentage the form accepts.
    await userEvent.type(input(), '100');
    let valid = false;
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(true);
    // The selected pill still calls back; the owner then keeps the text.
    await userEvent.click(screen.getByRole('button', { name: '%' }));
    expect(onType).toHaveBeenLastCalledWith('percent');
    expect(input().value).toBe('100');
  });
});

describe('AgendaPricingSummaryBlock', () => {
  // Pairs each label with the element right after it, so the markup must keep a value as its
  // label's next sibling.
  const rows = () => screen.getAllByText(/.+/, { selector: '.vm-summary-label' }).map((el) => [el.textContent, el.nextElementSibling?.textContent]);
  const lines = [new AgendaSummaryLine('Paket Dekorasi', '+Rp 10.000.000'), new AgendaSummaryLine('Add-on', '+Rp 500.000')];

  it('shows the lines, subtotal, percent discount, transport, total, down payment and balance in order', () => {
    // The discount applies to the subtotal before transport is added: 10 % of 10.500.000 is
    // 1.050.000, so the total is 10.500.000 - 1.050.000 + 500.000 = 9.950.000. Taking off the
    // 2.000.000 down payment leaves 7.950.000.
    render(
      <AgendaPricingSummaryBlock lines={lines} subtotal={10_500_000} discountType="percent" discountValue={10} transportFee={500_000} dpAmount={2_000_000} totalLabel="TOTAL TAGIHAN" />,
    );
    expect(screen.getByText('Estimasi Biaya & Pembayaran')).toBeInTheDocument();
    expect(rows()).toEqual([
      ['Paket Dekorasi', '+Rp 10.000.000'],
      ['Add-on', '+Rp 500.000'],
      ['Subtotal Dekorasi', 'Rp 10.500.000'],
      ['Diskon (10%)', '-Rp 1.050.000'],
      ['Ongkos Kirim / Transport', '+Rp 500.000'],
      ['TOTAL TAGIHAN', 'Rp 9.950.000'],
      ['DP Diterima', '-Rp 2.000.000'],
      ['Sisa Pelunasan', 'Rp 7.950.000'],
    ]);
  });

  it('goes straight to the total without discount or transport, and a zero subtotal drops the discount', () => {
    const { unmount } = render(
      <AgendaPricingSummaryBlock lines={lines} subtotal={10_500_000} discountType="amount" discountValue={0} transportFee={0} dpAmount={0} totalLabel="TOTAL BIAYA" showHeader={false} />,
    );
    expect(screen.queryByText('Estimasi Biaya & Pembayaran')).toBeNull();
    expect(rows().map((r) => r[0])).toEqual(['Paket Dekorasi', 'Add-on', 'TOTAL BIAYA', 'DP Diterima', 'Sisa Pelunasan']);
    // getByText throws on a second match. The total and balance are both 10.500.000 here, so this
    // is the down payment row, written without a minus sign when it is 0.
    expect(screen.getByText('Rp 0')).toBeInTheDocument();
    // Queries on screen cover the whole document, so the first block has to go or rows() would
    // collect both.
    unmount();
    // Half of a zero subtotal is nothing, so no discount row appears, yet the transport fee still
    // brings in the subtotal row. Without payment details the list ends at the total.
    render(<AgendaPricingSummaryBlock lines={[]} subtotal={0} discountType="percent" discountValue={50} transportFee={300_000} dpAmount={0} totalLabel="TOTAL" showPaymentDetails={false} />);
    expect(rows()).toEqual([
      ['Subtotal Dekorasi', 'Rp 0'],
      ['Ongkos Kirim / Transport', '+Rp 300.000'],
      ['TOTAL', 'Rp 300.000'],
    ]);
  });

  it('a down payment above the total leaves a balance of Rp 0 in green', () => {
    // 1.000.000 - 5.000.000 would be negative; the balance stops at zero.
    render(<AgendaPricingSummaryBlock lines={[]} subtotal={1_000_000} discountType="amount" discountValue={0} transportFee={0} dpAmount={5_000_000} totalLabel="TOTAL" />);
    const remaining = screen.getByTestId('summary-remaining').querySelector('.vm-summary-value') as HTMLElement;
    expect(remaining).toHaveTextContent('Rp 0');
    // The DOM gives an inline colour back in rgb form; this one is #388E3C.
    expect(remaining.style.color).toBe('rgb(56, 142, 60)');
  });
});
