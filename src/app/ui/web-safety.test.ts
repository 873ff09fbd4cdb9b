/*
 * Checks the functions that stand between text from outside and the page: one builds a CSS
 * background, one accepts or refuses a link, one resolves a picture's address. Each gets ordinary
 * values beside ones made to break out of their place or to name a scheme other than the web's.
 */
import { cssBackground } from './css-background';
import { pictureAddress } from './picture-address';
import { isWebAddress } from '../../lib/web-address';

describe('cssBackground', () => {
  it('places a plain address in a quoted url()', () => {
    expect(cssBackground('https://office.test/a b.png')).toBe('url("https://office.test/a b.png") no-repeat center center');
    expect(cssBackground('x.png', 'top center')).toBe('url("x.png") no-repeat top center');
  });

  it.each(['a.png") no-repeat; position:fixed; background:url("evil.png', 'a.png\\") red', 'a.png"\n;color:red'])(
    'cannot be broken out of by %j',
    (address) => {
      // Cuts out what the address contributed, between the opening `url("` and the last `")`,
      // which is the function's own closing. No raw quote may remain there, so putting a backslash
      // before it would not pass either.
      const background = cssBackground(address);
      const inside = background.slice('url("'.length, background.lastIndexOf('")'));
      expect(inside).not.toMatch(/["\n]/);
      const style = document.createElement('div').style;
      style.background = background;
      expect(style.position).toBe('');
      expect(style.color).toBe('');
    },
  );
});

describe('isWebAddress', () => {
  it.each([
    ['https://twitter.com/velgard', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['whatsapp://send?phone=1', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('pictureAddress', () => {
  // The closing slash matters: with it `uploads/x.jpg` lands under `/appadmin/api/`, without it
  // `api` would be replaced. `/media/x.jpg` drops the whole path and keeps the host.
  const api = 'https://office.test/appadmin/api/';
  // Results are the parsed form, hence `%20` for the space. Parsing also trims leading spaces and
  // lowercases the scheme, so `  JavaScript:` is still recognised and refused. Empty or blank text
  // would resolve to the API's own address, so it has to be turned away before parsing.
  it.each([
    ['a web address', 'https://cdn.test/a b.png', 'https://cdn.test/a%20b.png'],
    ['a plain http address', 'http://office.test/x.jpg', 'http://office.test/x.jpg'],
    ['an address relative to the API', 'uploads/x.jpg', 'https://office.test/appadmin/api/uploads/x.jpg'],
    ['an address from the root of the API’s host', '/media/x.jpg', 'https://office.test/media/x.jpg'],
    ['a picture’s own data', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a picture of the device', 'blob:https://app.test/5f0c', 'blob:https://app.test/5f0c'],
    ['a script address', "javascript:alert('link')", undefined],
    ['a script address in capitals, after spaces', '  JavaScript:alert(1)', undefined],
    ['another app’s address', 'whatsapp://send?phone=1', undefined],
    ['a file of the device', 'file:///etc/passwd', undefined],
    ['the empty text', '', undefined],
    ['spaces', '   ', undefined],
    ['no text', 42, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, value, expected) => {
    expect(pictureAddress(value, api)).toBe(expected);
  });
});
