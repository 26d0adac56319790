/** What the full-screen viewer shows and offers. */
export interface MoMediaOptions {
  /** The index shown first; clamped to the list. */
  chiSo?: number;
  tieuDe?: string;
  /** Names of the children tagged in each photo, by URL. */
  tenTheoUrl?: Readonly<Record<string, readonly string[]>>;
  /** Tags children in one photo; the new complete list of names, or nothing when unchanged. */
  onGanThe?: (url: string) => Promise<string[] | undefined>;
}

/** Opens photos and videos full screen over the current page; resolves when the viewer closes. */
export async function moMedia(
  urls: readonly string[],
  options: MoMediaOptions = {},
): Promise<void> {
  // The viewer itself is not in the app yet.
  void urls;
  void options;
}
