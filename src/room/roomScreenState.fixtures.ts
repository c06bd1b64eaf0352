import type { RoomParticipant } from './roomScreenSnapshot.ts';

/** A listening guest named "Üye {id}" with the microphone off; `fields` change what the test needs. */
export function roomParticipant(userId: number, fields: Partial<RoomParticipant> = {}): RoomParticipant {
  return {
    userId,
    displayName: `Üye ${userId}`,
    roomRole: 'guest',
    seatIndex: -1,
    microphoneOn: false,
    avatarUrl: null,
    gender: null,
    specialId: null,
    premium: {},
    ...fields,
  };
}
