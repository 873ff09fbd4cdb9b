import { cssBackground } from './css-background';
import { isWebAddress } from './web-address';

describe('cssBackground', () => {
  it('places a plain address in a quoted url()', () => {
    expect(cssBackground('https://office.test/a b.png')).toBe('url("https://office.test/a b.png") no-repeat center center');
    expect(cssBackground('x.png', 'top center')).toBe('url("x.png") no-repeat top center');
  });

  it.each(['a.png") no-repeat; position:fixed; background:url("evil.png', 'a.png\\") red', 'a.png"\n;color:red'])(
    'cannot be broken out of by %j',
    (address) => {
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
