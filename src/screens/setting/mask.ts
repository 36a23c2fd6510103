// How the account page shows the bound contacts.

/** "138****8000" for 11 digits; the length is kept, short numbers show more. */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone);
  const n = chars.length;
  if (n <= 3) return phone;
  const head = chars.slice(0, 3).join('');
  if (n <= 6) return head + '*'.repeat(n - 3);
  return head + '*'.repeat(n - 7) + chars.slice(n - 4).join('');
}

/** The first three characters of the local part, "***", then "@" and the domain. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return email;
  const local = Array.from(email.slice(0, at)).slice(0, 3).join('');
  return `${local}***${email.slice(at)}`;
}
