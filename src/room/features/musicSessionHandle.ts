let loadedStop: ((roomId?: number) => Promise<void>) | null = null;

/** The music service registers its stop here when it is made, so the stop port needs no import. */
export function setLoadedMusicSessionStop(stop: ((roomId?: number) => Promise<void>) | null): void {
  loadedStop = stop;
}

/** Stops the room music session; nothing to do while the music service was never made. */
export function stopLoadedRoomMusicSession(roomId?: number): void {
  void loadedStop?.(roomId);
}
