/*
 * Runs `plainText` over one table of inputs and compares the whole result, so a stray blank or an
 * extra line break fails as surely as a missing word.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  // In the nested list both the inner list and its item ask for a new line, yet the second request
  // finds the current line empty and adds none.
  it.each([
    ['paragraphs, one a line', '<p>تمور <strong>بأسعار خاصة</strong></p><p>حتى نهاية الشهر</p>', 'تمور بأسعار خاصة\nحتى نهاية الشهر'],
    ['list items, one a line, after the line before the list', '<p>العروض:</p><ul><li>تمر <em>خلاص</em></li><li>قهوة</li></ul>', 'العروض:\nتمر خلاص\nقهوة'],
    ['a nested list and a heading', '<h2>السلع</h2><ol><li>ألبان<ul><li>حليب</li></ul></li></ol>', 'السلع\nألبان\nحليب'],
    ['line breaks, without empty lines', 'الأول<br>الثاني<br><br>الثالث', 'الأول\nالثاني\nالثالث'],
    ['entities as their characters', '<p>5 &lt; 10 &amp; &quot;خاص&quot; &#1578;</p>', '5 < 10 & "خاص" ت'],
    ['white space of the source folded, a no-break space kept', '<p>\n  من   8&nbsp;صباحاً\n</p>', 'من 8\u00a0صباحاً'],
    ['scripts, styles and pictures left out', '<style>p{}</style><p>نص<img src="x.png" alt="صورة"></p><script>alert(1)</script>', 'نص'],
    ['a link as its text', '<p>التفاصيل <a href="https://velgard.test/x">هنا</a></p>', 'التفاصيل هنا'],
    ['plain text as it is', 'عرض خاص', 'عرض خاص'],
    ['nothing', undefined, ''],
    ['a number', 15, '15'],
  ])('reads %s', (_, html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
