/** The earliest birthday the date pickers offer. */
export const firstBirthday = '1900-01-01';
const defaultPickerDate = '2000-01-01';

/** The bounds and start of a birthday picker, as YYYY-MM-DD texts. */
export interface BirthdayPicker {
  readonly first: string;
  readonly last: string;
  readonly initial: string;
}

export function localDateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Whether the text is a real calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** From 1900-01-01 to today, starting at the current birthday (2000-01-01 when there is none). */
export function birthdayPickerOf(birthday: string, today: Date): BirthdayPicker {
  return {
    first: firstBirthday,
    last: localDateText(today),
    initial: isDateText(birthday) ? birthday : defaultPickerDate,
  };
}

/** A picked date inside the picker's bounds, or null for anything else. */
export function pickedBirthday(date: string, today: Date): string | null {
  if (!isDateText(date)) return null;
  const { first, last } = birthdayPickerOf(date, today);
  // Texts of this one form compare like the dates they write.
  return date < first || date > last ? null : date;
}
