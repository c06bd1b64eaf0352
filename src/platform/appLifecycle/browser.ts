/*
 * Turns page visibility and the window's connectivity event into calls to subscribed listeners.
 * Both DOM listeners are attached on construction and stay until `dispose`, which also drops the
 * subscribers. Visibility events and `reportInitial` share one private method, which stores the
 * state before telling anyone, so a listener that calls `current` sees the new value.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types.ts';

/**
 * The app lifecycle from the Page Visibility API: a visible page is resumed, a hidden one paused.
 * The window's `online` event tells that the network is back.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #document: Document;
  readonly #window: Window;
  #state: AppLifecycleState = 'unknown';
  readonly #listeners = new Set<AppLifecycleListener>();
  readonly #networkListeners = new Set<() => void>();
  /**
   * Kept in a field because `removeEventListener` needs the same function object that was added.
   */
  readonly #onVisibilityChange = () => this.#takeVisibility();
  readonly #onOnline = () => {
    // Loops over a copy, so listeners may subscribe or unsubscribe during the call without
    // changing this round.
    for (const listener of [...this.#networkListeners]) listener();
  };

  constructor(page: Document = document, view: Window = window) {
    this.#document = page;
    this.#window = view;
    page.addEventListener('visibilitychange', this.#onVisibilityChange);
    view.addEventListener('online', this.#onOnline);
  }

  current(): AppLifecycleState {
    return this.#state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  reportInitial(): void {
    this.#takeVisibility();
  }

  subscribeNetworkRestored(listener: () => void): () => void {
    this.#networkListeners.add(listener);
    return () => {
      this.#networkListeners.delete(listener);
    };
  }

  dispose(): void {
    this.#document.removeEventListener('visibilitychange', this.#onVisibilityChange);
    this.#window.removeEventListener('online', this.#onOnline);
    this.#listeners.clear();
    this.#networkListeners.clear();
  }

  #takeVisibility(): void {
    const next: AppLifecycleState = this.#document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    // Repeats stay silent. The first report always passes, since `next` is never 'unknown'.
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}
