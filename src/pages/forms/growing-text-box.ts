import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A text box that grows with its text on every key release: the text area takes its content's height
 * and the area around it 16 px more. Its height is never set below what the text fills, so it grows as
 * lines are added and keeps its height when they are deleted.
 */
@Directive({
  selector: 'ion-textarea[velgardGrowing]',
  host: { '(keyup)': 'resize()' },
})
export class GrowingTextBox {
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  resize(): void {
    const textArea = this.box.querySelector('textarea');
    if (!textArea) return;
    const height = textArea.scrollHeight;
    textArea.style.height = `${height}px`;
    // The stacked label shares the element with the text area, so the extra space goes to the text
    // area's own frame rather than to the element that also holds the label.
    textArea.parentElement!.style.height = `${height + 16}px`;
  }
}
