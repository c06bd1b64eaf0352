/** The stored gender values of a profile with their labels: empty (not given), "1" and "2". */
export const genderChoices: readonly { value: '' | '1' | '2'; label: string }[] = [
  { value: '', label: 'Belirtilmedi' },
  { value: '1', label: 'Erkek' },
  { value: '2', label: 'Kadın' },
];

const maleGenders = new Set(['1', 'male', 'erkek']);
const femaleGenders = new Set(['2', 'female', 'kadın', 'kadin']);

/** A gender's colour as ARGB, for any spelling of it in any case; no or another gender is grey-blue. */
export function genderColor(gender: unknown): number {
  const text = gender === null || gender === undefined ? '' : String(gender).toLowerCase();
  if (maleGenders.has(text)) return 0xff57b7ff;
  if (femaleGenders.has(text)) return 0xffff83c6;
  return 0xffbccce6;
}
