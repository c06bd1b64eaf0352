import { expect } from 'vitest';

/** A display name that, left alone, shows as "Admin" and reverses the text that follows it. */
export const overridingName = '\u202EnimdA';

const isolateMarks = /[\u2066-\u2069]/;

/** `text` with «…» standing for the isolate marks that `bidiIsolate` writes around a name. */
export function withIsolates(text: string): string {
  return text.replaceAll('«', '\u2068').replaceAll('»', '\u2069');
}

/** The element around `node` whose text is exactly `text` and that keeps it out of its neighbours' line. */
function isolatingBox(node: Node, text: string): Element | null {
  for (let box = node.parentElement; box !== null && box.textContent === text; box = box.parentElement) {
    const { display, unicodeBidi } = getComputedStyle(box);
    // A box that is not inline starts a bidi paragraph of its own.
    const ownBox = display !== 'inline' && display !== 'contents';
    if (box.tagName === 'BDI' || unicodeBidi.startsWith('isolate') || ownBox) return box;
  }
  return null;
}

/**
 * A Testing Library matcher for the innermost element that shows exactly `text`, its isolated names
 * in elements of their own ("Ada odaya katıldı" of `<bdi>Ada</bdi> odaya katıldı`).
 */
export function shownText(text: string): (content: string, element: Element | null) => boolean {
  return (_content, element) =>
    element !== null &&
    element.textContent === text &&
    ![...element.children].some((child) => child.textContent === text);
}

/** Fails when the page text or an accessible name under `root` holds an isolate mark. */
export function expectNoIsolateMarks(root: Element): void {
  expect(root.textContent ?? '', 'isolate marks in the text').not.toMatch(isolateMarks);
  for (const element of root.querySelectorAll('[aria-label]')) {
    expect(element.getAttribute('aria-label'), 'isolate marks in a label').not.toMatch(isolateMarks);
  }
}

/**
 * Fails unless `root` shows `text`, every text node that holds it keeps it apart from the text
 * around it alone in an element that isolates it, and no isolate mark is left in the text.
 */
export function expectBidiIsolated(root: Element, text: string): void {
  expectNoIsolateMarks(root);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let shown = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const data = (node as Text).data;
    if (!data.includes(text)) continue;
    shown += 1;
    expect(isolatingBox(node, text), `not isolated: ${JSON.stringify(data)}`).not.toBeNull();
  }
  expect(shown, `${JSON.stringify(text)} is not shown`).toBeGreaterThan(0);
}

/** The left edge of the first place `word` is drawn under `root`. */
function wordLeft(root: Element, word: string): number {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const at = (node as Text).data.indexOf(word);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + word.length);
    return range.getBoundingClientRect().left;
  }
  throw new Error(`${word} is not shown`);
}

/** Fails unless the words are drawn from left to right in the order given (on one line). */
export function expectDrawnLeftToRight(root: Element, words: readonly string[]): void {
  const lefts = words.map((word) => wordLeft(root, word));
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
}
