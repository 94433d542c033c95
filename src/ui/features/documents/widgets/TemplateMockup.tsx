/*
 * Draws a small picture of an invoice design from plain styled spans, with no image to load. The
 * template's colour number is turned into a CSS colour, which fills the header and table bars of
 * the coloured drawing. The grey design has a layout of its own and takes its look from the
 * stylesheet.
 */
import { InvoiceTemplate } from '../../../../domain/models/company';

/** The design's swatch (ARGB) as a CSS colour. */
export function templateColor(template: InvoiceTemplate): string {
  // The mask drops the alpha byte, and the padding restores leading zeros that `toString` leaves
  // out. For example 0xff00407a becomes 0x00407a, prints as "407a", and is padded to "#00407a";
  // unpadded it would be read as a different colour with alpha.
  return `#${(template.color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A small drawing of a design with bars in place of text. */
export function TemplateMockup({ template }: { template: InvoiceTemplate }) {
  // Null picks the grey drawing. Any template other than `minimalistGrey` gets the coloured layout
  // in its own swatch, so a design added later would be drawn that way until it has a branch here.
  const navy = template === InvoiceTemplate.minimalistGrey ? null : templateColor(template);
  if (navy) {
    // Hidden from screen readers, like the grey drawing below, since the bars carry no
    // information.
    return (
      <div className="vm-mock" aria-hidden="true" data-testid="mockup-navy">
        <div className="vm-mock-head" style={{ background: navy }}>
          <span className="vm-mock-logo" />
          <span className="vm-mock-lines">
            <span className="vm-mock-line is-white" style={{ width: 56 }} />
            <span className="vm-mock-line is-white" style={{ width: 36 }} />
          </span>
          <span className="vm-mock-ring" />
        </div>
        <div className="vm-mock-table-head">
          <span className="vm-mock-line" style={{ width: 40, background: navy }} />
          <span className="vm-mock-line" style={{ width: 24, background: navy }} />
        </div>
        <div className="vm-mock-row">
          <span className="vm-mock-line is-grey" style={{ width: '55%' }} />
          <span className="vm-mock-line is-grey" style={{ width: 30 }} />
        </div>
        <div className="vm-mock-row">
          <span className="vm-mock-line is-grey" style={{ width: '40%' }} />
          <span className="vm-mock-line is-grey" style={{ width: 30 }} />
        </div>
        <div className="vm-mock-foot" />
      </div>
    );
  }
  // The grey layout: dark bars and two stripes in the header, and thin rules around the rows where
  // the other drawing has a coloured table head and a foot.
  return (
    <div className="vm-mock" aria-hidden="true" data-testid="mockup-grey">
      <div className="vm-mock-head is-grey">
        <span className="vm-mock-lines">
          <span className="vm-mock-line is-dark" style={{ width: 56 }} />
          <span className="vm-mock-line is-dark" style={{ width: 36 }} />
        </span>
        <span className="vm-mock-chevrons">
          <span className="vm-mock-stripe is-white" />
          <span className="vm-mock-stripe is-pale" />
        </span>
      </div>
      <div className="vm-mock-row">
        <span className="vm-mock-line is-grey" style={{ width: 50 }} />
        <span className="vm-mock-line is-grey" style={{ width: 40 }} />
      </div>
      <div className="vm-mock-rule" />
      <div className="vm-mock-row">
        <span className="vm-mock-line is-grey" style={{ width: '55%' }} />
        <span className="vm-mock-line is-grey" style={{ width: 30 }} />
      </div>
      <div className="vm-mock-row">
        <span className="vm-mock-line is-grey" style={{ width: '40%' }} />
        <span className="vm-mock-line is-grey" style={{ width: 30 }} />
      </div>
      <div className="vm-mock-rule" />
    </div>
  );
}
