import type { Provider } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { PictureSource, type PictureOrigin, type PictureRefused } from '../platform/picture-source';
import { settle } from './fakes';

/** One open picker, waiting for the test to pick a picture, cancel, or refuse as the platform would. */
export interface PendingPick {
  readonly origin: PictureOrigin;
  choose(address: string): Promise<void>;
  cancel(): Promise<void>;
  refuse(refusal: PictureRefused): Promise<void>;
}

export class FakePictureSource extends PictureSource {
  readonly picks: PendingPick[] = [];

  pick(origin: PictureOrigin): Promise<string | undefined> {
    return new Promise((resolve, reject) =>
      this.picks.push({
        origin,
        choose: async (address) => {
          resolve(address);
          await settle();
        },
        cancel: async () => {
          resolve(undefined);
          await settle();
        },
        refuse: async (refusal) => {
          reject(refusal);
          await settle();
        },
      }),
    );
  }
}

export interface FormsFakes {
  readonly pictures: FakePictureSource;
}

export function provideFormsFakes(): { forms: FormsFakes; providers: Provider[] } {
  const forms: FormsFakes = {
    pictures: new FakePictureSource(),
  };
  return {
    forms,
    providers: [{ provide: PictureSource, useValue: forms.pictures }],
  };
}

/** Types into the form field named `name` as Ionic reports it: ionChange for a choice list, ionInput for the rest. */
export async function fillIn(fixture: ComponentFixture<unknown>, name: string, value: string): Promise<void> {
  const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { value: unknown }>(`form [name="${name}"]`);
  if (!field) throw new Error(`no field named ${name}`);
  field.value = value;
  field.dispatchEvent(new CustomEvent(field.tagName === 'ION-SELECT' ? 'ionChange' : 'ionInput', { detail: { value } }));
  await fixture.whenStable();
}

/** What each Ionic field of the screen's form holds, by name (the native inputs inside them carry the names too). */
export function fieldValues(fixture: ComponentFixture<unknown>): Record<string, unknown> {
  const fields = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement & { value: unknown }>(
    'form :is(ion-input, ion-textarea, ion-select)[name]',
  );
  return Object.fromEntries(Array.from(fields, (field) => [field.getAttribute('name'), field.value]));
}

/** Submits the screen's form as its submit button does. */
export async function submit(fixture: ComponentFixture<unknown>): Promise<void> {
  (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
}
