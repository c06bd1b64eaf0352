import type { VectorAnimation, VectorAnimationPlayer } from './types.ts';

type DotLottieModule = typeof import('@lottiefiles/dotlottie-web');

let dotLottie: Promise<DotLottieModule> | null = null;

/**
 * The player and its WebAssembly, fetched on first use from the app's own files: the player never
 * falls back to a CDN, and the first screen does not carry it.
 */
function loadDotLottie(): Promise<DotLottieModule> {
  dotLottie ??= Promise.all([
    import('@lottiefiles/dotlottie-web'),
    import('@lottiefiles/dotlottie-web/dotlottie-player.wasm?url'),
  ]).then(([module, wasm]) => {
    module.DotLottie.setWasmUrl(wasm.default);
    return module;
  });
  // A failed load is tried again next time.
  dotLottie.catch(() => {
    dotLottie = null;
  });
  return dotLottie;
}

/** dotLottie's player, driven frame by frame: it never plays or resizes on its own. */
export const browserVectorAnimationPlayer: VectorAnimationPlayer = {
  async load(canvas, animationJson) {
    const { DotLottie } = await loadDotLottie();
    const player = new DotLottie({
      canvas,
      data: animationJson,
      autoplay: false,
      loop: false,
      layout: { fit: 'contain', align: [0.5, 0.5] },
      renderConfig: { autoResize: false, freezeOnOffscreen: false, devicePixelRatio: 1 },
    });
    try {
      await new Promise<void>((resolve, reject) => {
        if (player.isLoaded) resolve();
        player.addEventListener('load', () => resolve());
        player.addEventListener('loadError', (event) => reject(event.error));
      });
    } catch (error) {
      player.destroy();
      throw error;
    }
    const animation: VectorAnimation = {
      show(progress) {
        const last = Math.max(0, player.totalFrames - 1);
        player.setFrame(Math.min(1, Math.max(0, progress)) * last);
      },
      dispose() {
        player.destroy();
      },
    };
    return animation;
  },
};
