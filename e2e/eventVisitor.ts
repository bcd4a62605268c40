// The visitor from Illinois who registers for an event, shared by the Chromium and WebKit roads.
export const EVENT_VISITOR: Readonly<Record<string, string>> = {
  contactFirstName: "Ann",
  contactLastName: "Lee",
  companyName: "Lee Pipes",
  contactAddress1: "1 Main St",
  contactCity: "Springfield",
  contactPoBox: "62701",
  contactPhone: "(217) 555-0100",
  contactMobilePhone: "217-555-0101",
  contactemailAddress: "ann@lee.test",
};
