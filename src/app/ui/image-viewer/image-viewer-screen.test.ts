/*
 * Renders the viewer screen with fake navigation, sharing and news services, then clicks its real
 * buttons and reads what the fakes recorded. A test calls `open` first, since it fills the fixture
 * and fakes that the helpers and checks read.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideFakes, type Fakes } from '../../../testing/fakes';
import { provideNewsFakes, type NewsFakes } from '../../../testing/news-fakes';
import { ImageViewerScreen } from './image-viewer-screen';

describe('ImageViewerScreen', () => {
  let fixture: ComponentFixture<ImageViewerScreen>;
  let fakes: Fakes;
  let news: NewsFakes;

  // The providers must be in place before the component is created, because its fields inject
  // navigation and sharing at once. The params go in before the wait, so the first drawing already
  // has them.
  const open = async (params: unknown) => {
    const setup = provideFakes();
    const newsSetup = provideNewsFakes();
    fakes = setup.fakes;
    news = newsSetup.news;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...setup.providers, ...newsSetup.providers] });
    fixture = TestBed.createComponent(ImageViewerScreen);
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(root().querySelectorAll<HTMLElement>('ion-button'));

  it('shows the picture with a close button only, and closes', async () => {
    await open({ image: 'https://office.test/p.png', title: '', share: false });
    expect(root().querySelector('img')?.getAttribute('src')).toBe('https://office.test/p.png');
    expect(buttons()).toHaveLength(1);
    buttons()[0].click();
    expect(fakes.navigation.modalsClosed).toBe(1);
  });

  it('shares the picture’s address under its title when asked to', async () => {
    await open({ image: 'https://office.test/p.png', title: 'صورة', share: true });
    expect(root().querySelector('h2')?.textContent).toBe('صورة');
    // The close button comes first in the screen, so index 1 is the share button.
    buttons()[1].click();
    expect(news.share.shared).toEqual([{ message: '', subject: 'صورة', file: '', url: 'https://office.test/p.png' }]);
  });
});
