/** Arabic-Indic (٠-٩) and Eastern Arabic-Indic (۰-۹) digits, as Arabic phone keyboards type them, become 0-9. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** What a field that takes digits alone keeps of `text`: its digits, in any of the three forms, as 0-9. */
export function digitsOnly(text: string): string {
  return westernDigits(text).replace(/\D/g, '');
}
