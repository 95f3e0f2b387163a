/*
 * Guards the hand-copied WebAssembly reader in public/ against drifting away from the installed
 * packages, first by version and then by content.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../..');
const json = (path: string) => JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as Record<string, unknown>;

describe('the web barcode reader', () => {
  it('ships the same ZXing reader the camera`s decoder was built with', () => {
    const decoder = json('node_modules/barcode-detector/package.json') as { dependencies: Record<string, string> };
    const reader = json('node_modules/zxing-wasm/package.json') as { version: string };
    // A decoder update with another reader needs a fresh copy in public/.
    expect(decoder.dependencies['zxing-wasm']).toBe(reader.version);
    // Comparing bytes catches a stale copy that the version check alone would miss, as that check
    // never looks at public/.
    const shipped = readFileSync(join(ROOT, 'public/zxing_reader.wasm'));
    const packaged = readFileSync(join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    expect(shipped.equals(packaged)).toBe(true);
  });
});
