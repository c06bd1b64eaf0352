/** The files the app ships, as paths under the site root ("assets/room_effects/sounds/x.wav"). */
export interface AssetPathList {
  listAssetPaths(): Promise<readonly string[]>;
}
