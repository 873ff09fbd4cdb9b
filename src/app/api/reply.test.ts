/*
 * Runs both wordings of a refusal over the same payloads, so that the first message and the whole
 * text of each can be compared side by side.
 */
import { firstMessage, wholeText } from './reply';

describe('refusal texts', () => {
  it.each([
    [['الحقل مطلوب', 'رقم غير صحيح'], 'الحقل مطلوب', 'الحقل مطلوب,رقم غير صحيح'],
    ['المنتج غير موجود', 'المنتج غير موجود', 'المنتج غير موجود'],
    [[], '', ''],
    [[3, { a: 1 }], '3', '3,{"a":1}'],
    [null, '', ''],
    [{ message: 'x' }, '{"message":"x"}', '{"message":"x"}'],
  ])('%j: first message %j, whole text %j', (data, first, whole) => {
    expect(firstMessage(data)).toBe(first);
    expect(wholeText(data)).toBe(whole);
  });
});
