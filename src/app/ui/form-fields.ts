import { signal, type Signal } from '@angular/core';

/**
 * A form's texts in one signal, bound to Ionic's own field elements: `[value]` reads `values()`, and
 * `(ionInput)` (`(ionChange)` for a choice list) hands the event to `take`. Binding the elements by hand
 * rather than through the framework's form directives keeps the forms library out of the first screen's
 * code: Ionic's field directives pull it in with them.
 */
export class FormFields<T extends { [K in keyof T]: string }> {
  readonly #values;
  readonly values: Signal<T>;

  constructor(initial: T) {
    this.#values = signal<T>({ ...initial });
    this.values = this.#values.asReadonly();
  }

  /** What the field `name` reports it holds now; Ionic reports a field without a value as null or undefined. */
  take(name: keyof T, event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown } | undefined>).detail ?? {};
    this.set({ [name]: value == null ? '' : String(value) } as Partial<T>);
  }

  /** Gives some fields new texts; the bound elements show them at the next drawing. */
  set(changes: Partial<T>): void {
    this.#values.update((values) => ({ ...values, ...changes }));
  }
}
