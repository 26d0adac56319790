import { MaterialIcons } from '@expo/vector-icons';

import type { IconName } from './EmptyState';

/** A Paper icon source drawn from the Material set. */
export function materialIcon(name: IconName) {
  return ({ size, color }: { size: number; color: string }) => (
    <MaterialIcons name={name} size={size} color={color} />
  );
}

/**
 * Starts loading the Material set's full glyph table where it loads apart from the first
 * scripts (the web); elsewhere the set is whole already.
 */
export function preloadMaterialIcons(): void {
  (MaterialIcons as { preload?: () => void }).preload?.();
}
