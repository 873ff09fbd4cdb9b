import type { Locator } from '@playwright/test';

export interface LayoutRules {
  /** The boxes that may scroll sideways (the category bar, a picture carousel). */
  readonly sideways?: readonly string[];
  /** The smallest font size a text may have, in px: a text whose size is fixed in px does not grow with the reader's. */
  readonly leastFontSize?: number;
}

/**
 * What a reader would find wrong with the texts of `screen` as it stands: a text wider than its box, a text cut
 * by a box that hides what overflows it, a text under another element, a text smaller than the rules allow, and
 * any box that scrolls sideways but those the rules name. Texts inside shadow trees and slots count as drawn;
 * texts hidden on purpose (not displayed, invisible, or the one-pixel boxes screen readers read) do not.
 */
export function layoutFaults(screen: Locator, { sideways = [], leastFontSize = 0 }: LayoutRules = {}): Promise<string[]> {
  return screen.evaluate((root, [sideways, leastFontSize]) => {
    const faults = new Set<string>();
    const name = (element: Element) => {
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).filter(Boolean) : [];
      return [element.tagName.toLowerCase(), ...classes.slice(0, 2)].join('.');
    };
    /** The element that lays `node` out: a slotted node's slot, a shadow root's host. */
    const layoutParent = (node: Node): Element | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const rootNode = node.parentNode;
      return rootNode instanceof ShadowRoot ? rootNode.host : null;
    };
    const contains = (outer: Element, inner: Element) => {
      for (let node: Element | null = inner; node; node = layoutParent(node)) if (node === outer) return true;
      return false;
    };
    const hitAt = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';

    const elements: Element[] = [];
    const texts: Text[] = [];
    const collect = (node: Node) => {
      for (const child of node.childNodes) {
        if (child instanceof Text && child.data.trim()) texts.push(child);
        else if (child instanceof Element) {
          elements.push(child);
          if (child.shadowRoot) collect(child.shadowRoot);
          collect(child);
        }
      }
    };
    elements.push(root);
    collect(root);

    for (const element of elements) {
      const style = getComputedStyle(element);
      if (!scrolls(style.overflowX) || element.scrollWidth <= element.clientWidth + 1) continue;
      if (!sideways.some((selector) => element.matches(selector))) faults.add(`${name(element)} scrolls sideways`);
    }
    const page = document.scrollingElement;
    if (page && page.scrollWidth > innerWidth + 1) faults.add('the page scrolls sideways');

    for (const text of texts) {
      const parent = text.parentElement;
      if (!parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      const own = parent.getBoundingClientRect();
      if (box.width === 0 || own.width <= 1 || own.height <= 1) continue;
      const label = `"${text.data.trim().slice(0, 30)}" (${name(parent)})`;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < leastFontSize) faults.add(`${label} is drawn at ${size}px`);

      // The box that holds the text's lines: the first ancestor that is not laid out inline.
      let holder: Element | null = parent;
      while (holder && ['inline', 'contents'].includes(getComputedStyle(holder).display)) holder = layoutParent(holder);
      if (holder && holder.scrollWidth > holder.clientWidth + 1) faults.add(`${label} is wider than its box`);

      // Each box that hides what overflows it must hold the text; past a box that scrolls, what must be held is
      // that box's window onto the text, the rest being reached by scrolling.
      const shown = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      for (let ancestor = layoutParent(text); ancestor; ancestor = layoutParent(ancestor)) {
        const style = getComputedStyle(ancestor);
        const edge = ancestor.getBoundingClientRect();
        const cutAcross = clips(style.overflowX) && (shown.left < edge.left - 1 || shown.right > edge.right + 1);
        const cutDown = clips(style.overflowY) && (shown.top < edge.top - 1 || shown.bottom > edge.bottom + 1);
        if (cutAcross || cutDown) faults.add(`${label} is cut by ${name(ancestor)}`);
        if (scrolls(style.overflowX)) Object.assign(shown, { left: Math.max(shown.left, edge.left), right: Math.min(shown.right, edge.right) });
        if (scrolls(style.overflowY)) Object.assign(shown, { top: Math.max(shown.top, edge.top), bottom: Math.min(shown.bottom, edge.bottom) });
        if (ancestor === root) break;
      }

      const left = Math.max(shown.left, 0);
      const right = Math.min(shown.right, innerWidth);
      const top = Math.max(shown.top, 0);
      const bottom = Math.min(shown.bottom, innerHeight);
      // A text that lets taps through (a carousel's counter) cannot be found by where it is.
      if (right - left < 2 || bottom - top < 2 || getComputedStyle(parent).pointerEvents === 'none') continue;
      const hit = hitAt((left + right) / 2, (top + bottom) / 2);
      if (hit && !contains(parent, hit) && !contains(hit, parent)) faults.add(`${label} lies under ${name(hit)}`);
    }
    return [...faults];
  }, [sideways, leastFontSize] as const);
}
