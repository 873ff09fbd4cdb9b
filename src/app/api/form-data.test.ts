/*
 * Pins the exact text of encoded form bodies and single values, including empty fields, field
 * order and characters outside ASCII.
 */
import { encodeField, formData } from './form-data';

describe('formData', () => {
  it.each([
    [{ q: 'x y+z' }, 'q=x%20y%2Bz'],
    [{ name: '', phone: '' }, 'name=&phone='],
    [{ a: 1, b: 2.5 }, 'a=1&b=2.5'],
    [{ name: null, phone: undefined }, 'name=&phone='],
    [{ 'a b': 'c' }, 'a%20b=c'],
  ])('encodes %j as %s', (fields, body) => {
    expect(formData(fields)).toBe(body);
  });

  it('keeps the fields in the order given', () => {
    expect(formData({ question_id: 7, name: 'n', phone: 'p', membership_number: 'm', answer: 'a' })).toBe(
      'question_id=7&name=n&phone=p&membership_number=m&answer=a',
    );
  });

  it.each([
    ['-_.!~*\'()', '-_.!~*\'()'],
    ['AZaz09', 'AZaz09'],
    [' ', '%20'],
    ['+', '%2B'],
    ['&', '%26'],
    ['=', '%3D'],
    ['/', '%2F'],
    ['?', '%3F'],
    ['%', '%25'],
    ['ب', '%D8%A8'],
    ['سلام عليكم', '%D8%B3%D9%84%D8%A7%D9%85%20%D8%B9%D9%84%D9%8A%D9%83%D9%85'],
    ['€', '%E2%82%AC'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeField(text)).toBe(encoded);
  });

  // encodeURIComponent throws a URIError on half a surrogate pair, so the text is made well formed
  // first; the half becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
  it('turns a lone surrogate into the replacement character instead of failing', () => {
    expect(encodeField('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});
