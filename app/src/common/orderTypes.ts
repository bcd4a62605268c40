// The review's order types: the one table of their values. The checkout's step checks, review and
// submit and the payments read it from here.
export const ORDER_TYPE = {
  po: "checkoutWithPo",
  creditCard: "checkoutWithCreditCard",
  payPal: "checkoutWithPayPal",
  quote: "checkoutWithQuote",
} as const;
