/*
 * Runs the warm-up against the real document and watches, through a mutation observer, what passes
 * through the body. The parts are drawn and removed again before the warm-up resolves, so looking
 * at the page afterwards could not show that they had been there.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakes } from '../../testing/fakes';
import { warmUpDirectoryParts } from './warm-up';

describe('warmUpDirectoryParts', () => {
  it('draws each part once, out of sight and out of reach, and leaves nothing of it in the page', async () => {
    TestBed.configureTestingModule({ providers: provideFakes().providers });
    const drawn: { tag: string; hidden: boolean }[] = [];
    const added: Node[] = [];
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Direct children of the body are noted whatever they are, so that a stage left behind
          // would be found at the end.
          if (change.target === document.body) added.push(node);
          if (node instanceof HTMLElement && node.tagName.startsWith('VELGARD-')) {
            const stage = node.closest<HTMLElement>('[aria-hidden="true"]');
            drawn.push({ tag: node.tagName.toLowerCase(), hidden: !!stage?.inert && getComputedStyle(stage).visibility === 'hidden' });
          }
        }
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    // The test document has no font set of its own.
    const fontsAsked: [string, string?][] = [];
    // Made configurable so that the last line can delete it and leave the document as it was for
    // other tests.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: async (font: string, text?: string) => void fontsAsked.push([font, text]) } });
    const app = TestBed.inject(ApplicationRef);
    const warming = warmUpDirectoryParts(app);
    // The same promise, not merely an equal one: a second caller joins the running warm-up instead
    // of starting another.
    expect(warmUpDirectoryParts(app)).toBe(warming);
    await warming;
    await warmUpDirectoryParts(app);
    // Observer records arrive in a microtask and `disconnect` discards those still waiting, so one
    // turn is given before disconnecting.
    await Promise.resolve();
    watch.disconnect();
    // The exact list checks the order and that no part was drawn twice, even after three calls.
    expect(drawn).toEqual(
      ['velgard-page-header', 'velgard-category-bar', 'velgard-directory-rows'].map((tag) => ({ tag, hidden: true })),
    );
    expect(added.filter((node) => node.isConnected)).toEqual([]);
    // The titles' bold face, for Arabic letters and for digits, fetched once.
    expect(fontsAsked).toEqual([["700 1em 'Noto Kufi Arabic'", 'أ1']]);
    Reflect.deleteProperty(document, 'fonts');
  });
});
