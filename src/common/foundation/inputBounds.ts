// The longest text each kind of input field takes: enough for every valid value, so that a
// value the rules would turn back still reaches them and gets their message (a password of
// 13 characters is refused by its rule, not cut to 12), but no field takes a page of text.
export const INPUT_MAX = {
  /** A login name. */
  loginName: 30,
  /** A person's name (a contact person). */
  personName: 30,
  /** The sign-in and recovery account: a login name, a mobile number or an e-mail address. */
  account: 64,
  /** A password as typed (the rule takes 6 to 12; older accounts may hold longer ones). */
  password: 32,
  /** A mainland mobile number. */
  mobile: 11,
  /** A contact telephone, a landline with its area code included. */
  phone: 20,
  /** An e-mail address. */
  email: 64,
  /** A picture, SMS or e-mail code. */
  code: 6,
  /** An identity card number or an organisation's credit code. */
  certNo: 18,
  /** A search for items by name. */
  search: 50,
  /** An amount of the price filter. */
  amount: 15,
} as const
