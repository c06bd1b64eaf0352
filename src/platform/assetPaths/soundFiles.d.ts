declare module 'virtual:kelvora-sound-files' {
  /** Every file of public/assets/room_effects/sounds/ at build time, as "assets/room_effects/sounds/<name>". */
  const paths: readonly string[];
  export default paths;
}
