// The mainland mobile-number rule: 11 digits, and the first three one of the allowed prefixes.

const MOBILE = /^1(?:3\d|4[57]|5[0-35-9]|6[2567]|7[0178]|8\d|9[189])\d{8}$/

export function isPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}
