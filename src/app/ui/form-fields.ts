import { Directive, ElementRef, HostAttributeToken, effect, inject, input, signal, type Signal } from '@angular/core';

/**
 * A form's texts in one signal, bound to Ionic's own field elements by `velgardField`. Binding the elements by
 * hand rather than through the framework's form directives keeps the forms library out of the first screen's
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

/** What a field element is bound to: any form's texts, read and written by the element's name. */
interface BoundForm {
  values(): object;
  take(name: string, event: Event): void;
}

/**
 * Binds an Ionic field element (input, text area, choice list) to the form's text of its `name`: the element shows
 * it, and what is typed or chosen goes back into it.
 */
@Directive({
  selector: '[velgardField]',
  host: {
    '(ionInput)': 'take($event)',
    '(ionChange)': 'take($event)',
  },
})
export class FieldBinding {
  readonly velgardField = input.required<BoundForm>();
  private readonly name = inject(new HostAttributeToken('name'));

  constructor() {
    // The element's own property: the field elements are Ionic's custom elements, whose properties the template
    // compiler does not know on a directive's host.
    const element: HTMLElement & { value?: unknown } = inject(ElementRef).nativeElement;
    effect(() => (element.value = (this.velgardField().values() as Readonly<Record<string, string>>)[this.name]));
  }

  protected take(event: Event): void {
    this.velgardField().take(this.name, event);
  }
}
