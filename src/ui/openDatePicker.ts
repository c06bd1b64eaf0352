/** Sets a hidden date input to `initial` and opens the browser's picker on it. */
export function openDatePicker(input: HTMLInputElement, initial: string): void {
  input.value = initial;
  try {
    input.showPicker();
  } catch {
    // Without a user gesture the browser refuses the picker; focusing lets the keyboard pick.
    input.focus();
  }
}
