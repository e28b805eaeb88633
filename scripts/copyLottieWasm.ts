// Puts the Lottie player's engine into public/ so the web build serves it from
// our own origin (Expo's web export copies public/ as it is). The path must
// match LOTTIE_WASM_PATH in screens/member/lottieWasm.ts.
// Run before every web build: npx tsx scripts/copyLottieWasm.ts
import fs from 'node:fs';
import path from 'node:path';

import { LOTTIE_WASM_PATH } from '../screens/member/lottieWasm';

const ROOT = path.join(__dirname, '..');
// The engine must be the very version the web player was built against: take it from beside that player.
const PLAYER = path.dirname(
  require.resolve('@lottiefiles/dotlottie-react/package.json', { paths: [ROOT] }),
);
const SOURCE = require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', {
  paths: [PLAYER],
});
const TARGET = path.join(ROOT, 'public', ...LOTTIE_WASM_PATH.split('/').filter(Boolean));

fs.mkdirSync(path.dirname(TARGET), { recursive: true });
fs.copyFileSync(SOURCE, TARGET);
console.log(`copied ${path.relative(ROOT, SOURCE)} -> ${path.relative(ROOT, TARGET)}`);
