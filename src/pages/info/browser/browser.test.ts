import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideFakes, type Fakes } from '../../../testing/fakes';
import { BrowserPage } from './browser';

describe('BrowserPage', () => {
  let fixture: ComponentFixture<BrowserPage>;
  let fakes: Fakes;

  const open = async (params: unknown) => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(BrowserPage);
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const frame = () => root().querySelector('iframe');

  it.each([
    'https://society.test/page?x=1#top',
    'http://society.test/',
    'HTTPS://SOCIETY.TEST/Upper',
  ])('frames the web page %s', async (url) => {
    await open({ url });
    expect(frame()?.getAttribute('src')).toBe(url);
    expect(fakes.log.lines).toEqual([url]);
  });

  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a script address', { url: 'javascript:alert(document.cookie)' }],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['a file', { url: 'file:///etc/passwd' }],
    ['a relative address', { url: '/appadmin/api/get_news/0' }],
    ['a number', { url: 42 }],
    ['no record at all', ['https://society.test/']],
  ])('leaves the area empty given %s', async (_, params) => {
    await open(params);
    expect(frame()).toBeNull();
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('reads the address again each time it is about to be shown', async () => {
    await open({ url: 'https://society.test/a' });
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe('https://society.test/a');
    expect(fakes.log.lines).toEqual(['https://society.test/a', 'https://society.test/a']);
  });

  it('is headed by the app’s long name with a back button that pops it', async () => {
    await open({ url: 'https://society.test/' });
    expect(root().querySelector('ion-title')?.textContent).toBe('جمعية فيلغارد');
    const buttons = root().querySelectorAll<HTMLElement>('velgard-page-header ion-button');
    expect(Array.from(buttons).map((b) => b.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['arrow-forward']);
    buttons[0].click();
    expect(fakes.navigation.pops).toBe(1);
  });
});
