import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideFakes, settle, type Fakes, type PendingRequest } from './fakes';

export interface Mounted<C> {
  readonly fixture: ComponentFixture<C>;
  readonly page: C;
  readonly root: HTMLElement;
  readonly fakes: Fakes;
  /** Answers `request` with `body` as the JSON reply and waits until the screen has drawn what followed. */
  reply(request: PendingRequest, body: unknown, status?: number): Promise<void>;
  /** Lets pending replies' handlers run and the screen draw. */
  stable(): Promise<void>;
}

/**
 * Renders a screen as the page stack would open it: the shared services replaced by recording fakes (plus
 * `providers`), `params` set as its parameter record, and the first drawing done.
 */
export async function mountScreen<C>(screen: Type<C>, { params, providers = [] }: { params?: unknown; providers?: Provider[] } = {}): Promise<Mounted<C>> {
  const { fakes, providers: fakeProviders } = provideFakes();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...fakeProviders, ...providers] });
  const fixture = TestBed.createComponent(screen);
  if (params !== undefined) fixture.componentRef.setInput('params', params);
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    fakes,
    reply: async (request, body, status) => {
      await request.reply(body, status);
      await stable();
    },
    stable,
  };
}
