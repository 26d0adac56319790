import { Asset } from 'expo-asset';

import { logDevFailure } from '@/core/utils/log';

import { interFiles } from './inter-files';

let added = false;

/**
 * Adds Inter to the page, one face per weight under the family "Inter", and starts fetching
 * every file at once. Text never waits for them: until a file has arrived the browser draws the
 * system font at the same weight, then swaps.
 */
export function addInterFaces(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  added = true;
  for (const [weight, file] of Object.entries(interFiles)) {
    const url = Asset.fromModule(file).uri;
    const face = new FontFace('Inter', `url("${url}") format("woff2")`, {
      weight,
      style: 'normal',
      display: 'swap',
    });
    // The DOM types leave out the set's own methods.
    (document.fonts as unknown as Set<FontFace>).add(face);
    face.load().catch((e: unknown) => logDevFailure(`Inter ${weight} did not load: `, e));
  }
}
