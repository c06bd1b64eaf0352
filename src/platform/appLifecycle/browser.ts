import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types.ts';

/** The app lifecycle from the Page Visibility API: a visible page is resumed, a hidden one paused. */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #document: Document;
  #state: AppLifecycleState = 'unknown';
  readonly #listeners = new Set<AppLifecycleListener>();
  readonly #onVisibilityChange = () => this.#takeVisibility();

  constructor(page: Document = document) {
    this.#document = page;
    page.addEventListener('visibilitychange', this.#onVisibilityChange);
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

  dispose(): void {
    this.#document.removeEventListener('visibilitychange', this.#onVisibilityChange);
    this.#listeners.clear();
  }

  #takeVisibility(): void {
    const next: AppLifecycleState = this.#document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}
