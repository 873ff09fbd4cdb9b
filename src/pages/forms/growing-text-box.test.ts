/*
 * Puts the directive on a real `ion-textarea` in a small host component, fakes the height of the
 * content and checks the heights set after a key release.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { GrowingTextBox } from './growing-text-box';

defineCustomElement();

@Component({
  imports: [GrowingTextBox],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-textarea velgardGrowing label="الرسالة" label-placement="stacked" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('GrowingTextBox', () => {
  it('on every key release sets the text area to its content height and its frame 16 px taller', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const textArea = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea textarea') as HTMLTextAreaElement;
    let contentHeight = 48;
    // The getter reads the variable anew each time, so changing `contentHeight` is enough to
    // simulate more text.
    Object.defineProperty(textArea, 'scrollHeight', { get: () => contentHeight });
    // The directive listens on the outer `ion-textarea`, so the event has to bubble up from the
    // inner text area.
    const release = () => textArea.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));

    release();
    // 48 + 16 = 64 for the frame; below, 120 + 16 = 136.
    expect([textArea.style.height, textArea.parentElement!.style.height]).toEqual(['48px', '64px']);
    contentHeight = 120;
    release();
    expect([textArea.style.height, textArea.parentElement!.style.height]).toEqual(['120px', '136px']);
  });
});
