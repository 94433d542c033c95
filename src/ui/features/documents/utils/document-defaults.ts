// Build settings of the documents. Their defaults hold no real phone, e-mail or account: a company
// without its own details prints neutral texts.
const env = import.meta.env as Record<string, string | undefined>;
const read = (key: string, fallback: string) => {
  const v = env[key];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
};

export const documentDefaults = {
  businessName: read('VITE_INVOICE_DEFAULT_BUSINESS_NAME', 'Velmora'),
  initials: read('VITE_INVOICE_DEFAULT_INITIALS', 'VLM'),
  phone: read('VITE_INVOICE_DEFAULT_PHONE', ''),
  email: read('VITE_INVOICE_DEFAULT_EMAIL', ''),
  companyAddress: read('VITE_INVOICE_DEFAULT_ADDRESS', ''),
  /** Printed where the company has no payment details of its own. */
  paymentText: 'Hubungi kami untuk informasi pembayaran.',
} as const;
