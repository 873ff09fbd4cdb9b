import { TestBed } from '@angular/core/testing';
import { pluginRejection } from '../testing/platform-fakes';
import { NativeShare } from './share';

/** The sharing plugin: both platforms reject "Share canceled" when the user closes the sheet without sharing. */
class FakeShareSheet {
  readonly asked: unknown[] = [];

  constructor(private readonly cancelled = false) {}

  async share(options: unknown): Promise<{ activityType?: string }> {
    this.asked.push(options);
    if (this.cancelled) throw pluginRejection('Share canceled');
    return { activityType: 'com.apple.UIKit.activity.Message' };
  }
}

let sheet: FakeShareSheet;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/share', () => ({
  get Share() {
    return sheet;
  },
}));

describe('NativeShare', () => {
  const content = { message: 'فرع الروضة', subject: 'جمعية فيلغارد', url: 'https://office.test/appadmin/share/shop/17' };

  it.each([
    ['no file', '', undefined],
    ['a file', 'file:///data/user/0/com.velgard.coop/cache/image.jpg', ['file:///data/user/0/com.velgard.coop/cache/image.jpg']],
  ])('hands the sheet %s to attach', async (_, file, files) => {
    sheet = new FakeShareSheet();
    await TestBed.runInInjectionContext(() => new NativeShare()).share({ ...content, file });
    expect(sheet.asked).toEqual([{ title: content.subject, text: content.message, url: content.url, files, dialogTitle: content.subject }]);
  });

  it('reports nothing when the user closes the sheet', async () => {
    sheet = new FakeShareSheet(true);
    await expect(TestBed.runInInjectionContext(() => new NativeShare()).share({ ...content, file: '' })).resolves.toBeUndefined();
  });
});
