/**
 * Where the web build serves the Lottie player's engine, relative to the app's
 * base address. scripts/copyLottieWasm.ts puts the file there before each web build.
 */
export const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';
