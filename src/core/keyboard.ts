/** Closes the on-screen keyboard: the focused text field lets go. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** For a screen's root: a tap on anything but a control closes the keyboard. */
export function closeKeyboardOnTapOutside(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest('input, textarea, select, button, a, label'))
    return;
  closeKeyboard();
}
