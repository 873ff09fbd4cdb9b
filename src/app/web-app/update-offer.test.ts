/*
 * Runs the update offer against a fake of the worker's updates and a fake reload, with toasts
 * drawn in the real document. The fake and the reload write to the same list, so the tests can
 * compare the order of the steps across both. Each test gets a new `UpdateOffer`, because the flag
 * that holds back a second offer lives in it.
 */
import { TestBed } from '@angular/core/testing';
import type { SwUpdate } from '@angular/service-worker';
import { RELOAD, UpdateOffer } from './update-offer';

/** The worker's updates, recording what the page asks of it, in order. */
class FakeUpdates {
  readonly isEnabled = true;
  readonly asked: string[] = [];

  async checkForUpdate(): Promise<boolean> {
    this.asked.push('check');
    return true;
  }

  async activateUpdate(): Promise<boolean> {
    this.asked.push('activate');
    return true;
  }
}

const toasts = () => [...document.querySelectorAll('ion-toast')];
const button = (toast: Element) => toast.shadowRoot?.querySelector<HTMLButtonElement>('.toast-button');

describe('UpdateOffer', () => {
  let offer: UpdateOffer;
  let updates: FakeUpdates;
  let asked: string[];

  beforeEach(() => {
    updates = new FakeUpdates();
    asked = updates.asked;
    TestBed.configureTestingModule({ providers: [{ provide: RELOAD, useValue: () => asked.push('reload') }] });
    offer = TestBed.inject(UpdateOffer);
  });

  afterEach(() => {
    for (const toast of toasts()) toast.remove();
    // The cases below put `serviceWorker` on `navigator` itself; it is taken off again so that the
    // next test does not inherit a controller.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('shows one toast however often it is asked for, and offers again once it was closed', async () => {
    // The first call sets `open` before it awaits anything, so the other two return at once.
    await Promise.all([offer.offer(), offer.offer(), offer.offer()]);
    expect(toasts()).toHaveLength(1);
    await (toasts()[0] as HTMLIonToastElement).dismiss();
    await vi.waitFor(() => expect(toasts()).toHaveLength(0));
    await offer.offer();
    expect(toasts()).toHaveLength(1);
  });

  it.each<[string, boolean, unknown, string[]]>([
    ['checks for a version, hands it to the tab and reloads', true, {}, ['check', 'activate', 'reload']],
    ['reloads alone where the worker does not control the page', true, null, ['reload']],
    ['reloads alone where no worker runs', false, null, ['reload']],
  ])('on the button, %s', async (_, following, controller, steps) => {
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller }, configurable: true });
    if (following) offer.follow(updates as unknown as SwUpdate);
    await offer.offer();
    // `check` is already in the list here: it is asked for when the offer opens, not at the
    // button.
    button(toasts()[0])!.click();
    await vi.waitFor(() => expect(asked).toEqual(steps));
  });
});
