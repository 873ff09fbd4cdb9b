/*
 * Checks the Arabic wording of an age, counted back from one fixed moment so that the real clock
 * plays no part.
 */
import { timeAgo } from './time-ago';

describe('timeAgo', () => {
  const now = Date.parse('2026-12-24T12:00:00Z');
  // Half a minute is 30 000 ms, which floors to 0 minutes and so gets the text for just now.
  const minutes = (count: number) => now - count * 60_000;

  it.each([
    [minutes(0.5), 'منذ لحظات'],
    [minutes(1), 'منذ دقيقة'],
    [minutes(2), 'منذ دقيقتين'],
    [minutes(5), 'منذ 5 دقائق'],
    [minutes(11), 'منذ 11 دقيقة'],
    [minutes(59), 'منذ 59 دقيقة'],
    [minutes(60), 'منذ ساعة'],
    [minutes(3 * 60 + 20), 'منذ 3 ساعات'],
    [minutes(24 * 60), 'منذ يوم'],
    [minutes(2 * 24 * 60), 'منذ يومين'],
    [minutes(4 * 24 * 60), 'منذ 4 أيام'],
    [minutes(15 * 24 * 60), 'منذ 15 يوماً'],
  ])('says %s as %s', (then, said) => {
    expect(timeAgo(then, now)).toBe(said);
  });
});
