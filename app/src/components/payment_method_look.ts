// How a payment method shows: its Arabic word, with the backend's own wording as the fallback.

const words: Readonly<Record<string, string>> = {
  cash: 'نقدي',
  card: 'بطاقة',
  wallet: 'محفظة',
};

export const PaymentMethodLook = {
  /** The method's own word; null for a method this app does not know (own keys only). */
  word(method: string): string | null {
    return Object.hasOwn(words, method) ? words[method] : null;
  },
  /** The backend's wording when it gave one, else the method's word, else the code as it is. */
  label(method: string, display = ''): string {
    return display !== '' ? display : (PaymentMethodLook.word(method) ?? method);
  },
};
