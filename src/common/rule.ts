// Input rules. They check the text as given; forms trim before they ask.

// Mainland mobile prefixes in use: 13x, 145-149, 150-153, 155-159, 162, 165-167,
// 170-178, 18x, 190-193, 195-199; then eight digits, and nothing else.
const PHONE = /^1(?:3\d|4[5-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

// \w without the u flag is ASCII letters, digits and underscore.
const EMAIL = /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)+[a-zA-Z]{2,7}$/;

export function isValidPhone(text: string): boolean {
  return PHONE.test(text);
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
