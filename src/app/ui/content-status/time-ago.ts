import { texts } from '../../texts';

const { ago } = texts.connection;
const plural = new Intl.PluralRules('ar');
const minute = 60_000;

/**
 * How long ago `then` was, in Arabic words ("منذ 5 دقائق"). Written here rather than with Intl's relative
 * format, which says "قبل" and spells some counts out; the society's texts say "منذ" with digits.
 */
export function timeAgo(then: number, now: number): string {
  const minutes = Math.floor((now - then) / minute);
  if (minutes < 1) return ago.justNow;
  if (minutes < 60) return since(minutes, ago.minute);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return since(hours, ago.hour);
  return since(Math.floor(hours / 24), ago.day);
}

function since(count: number, words: Readonly<Record<'one' | 'two' | 'few' | 'many' | 'other', string>>): string {
  const form = plural.select(count);
  const word = form === 'zero' ? words.other : words[form];
  // One and two are said by the word alone.
  return form === 'one' || form === 'two' ? `${ago.since} ${word}` : `${ago.since} ${count} ${word}`;
}
