// Text folding so that a shopper finds "إسم" by typing "اسم": tashkeel and tatweel go, the alef
// forms, alef maqsura and taa marbuta meet their plain letters, Latin letters ignore case.
const marks = /[\u064B-\u065F\u0670\u0640]/g;

export function foldForSearch(text: string): string {
  return westernDigits(text)
    .normalize('NFC')
    .replace(marks, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Arabic-Indic and Persian digits, as Arabic phone keyboards type them, become 0-9. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const plural = new Intl.PluralRules('ar');
const minuteWords = { zero: 'دقيقة', one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة', other: 'دقيقة' } as const;

/** A number of minutes in words: "دقيقة", "دقيقتين", "3 دقائق", "15 دقيقة" (one and two by the word alone). */
export function minutesText(minutes: number): string {
  const form = plural.select(minutes);
  return form === 'one' || form === 'two' ? minuteWords[form] : `${minutes} ${minuteWords[form]}`;
}
