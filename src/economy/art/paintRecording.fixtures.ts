import { RecordedCanvas } from '../../ui/recordingContext.fixtures.ts';

export { RecordedCanvas, stubOffscreenCanvas } from '../../ui/recordingContext.fixtures.ts';

/** The source rectangle of `sheet` that a scaled cell copy was drawn from, or null for any other picture. */
export function copiedFrom(picture: unknown, sheet: unknown): number[] | null {
  if (!(picture instanceof RecordedCanvas)) return null;
  const draw = picture.recording.named('drawImage').find(([source]) => source === sheet);
  return draw ? (draw.slice(1, 5) as number[]) : null;
}
