import type { MediaFile } from '@/core/data/media-repository';

/** The most photos one field holds. */
export const MAX_PHOTOS = 20;

/** One held photo: a reference to the picked (already reduced) file, never its bytes. */
export interface PickedImage {
  /** Its identity for the run, for the tag hooks; never reused. */
  readonly key: string;
  readonly file: MediaFile;
  /** The upload's file name, always ending ".jpg". */
  readonly name: string;
  /** What the preview shows. */
  readonly uri: string;
}

/** Shared by every picker for the app's lifetime, so keys never repeat within a run. */
let _dem = 0;
const nextKey = () => String(++_dem);

/** A held photo's upload name: `IMG_2041.png` is sent as `IMG_2041.jpg`, `.png` as `anh.jpg`. */
export function _jpgName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = (dot >= 0 ? name.slice(0, dot) : name).trim();
  return `${stem === '' ? 'anh' : stem}.jpg`;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The photos changed while they were being uploaded');
    this.name = 'ConcurrentModificationError';
  }
}

/** The photos of one form, oldest first. The screen creates it and keeps it for its life. */
export class PhotoPickerController {
  private list: readonly PickedImage[] = [];
  private readonly listeners = new Set<() => void>();

  private picking: Promise<void> | undefined;

  get images(): readonly PickedImage[] {
    return this.list;
  }

  /** Whether a pick is still handing photos over. */
  get busy(): boolean {
    return this.picking !== undefined;
  }

  /** The picker marks a pick under way, so a form can wait for its photos before it sends. */
  hold(pick: Promise<unknown>): void {
    const done: Promise<void> = pick.then(
      () => this.release(done),
      () => this.release(done),
    );
    this.picking = done;
  }

  /** Resolves once no pick is handing photos over. */
  async idle(): Promise<void> {
    while (this.picking !== undefined) await this.picking;
  }

  private release(done: Promise<void>) {
    if (this.picking === done) this.picking = undefined;
  }

  /** Appends a photo; the picker calls this as the gallery hands photos back. */
  add(file: MediaFile, fileName: string, uri: string): PickedImage {
    const image: PickedImage = { key: nextKey(), file, name: _jpgName(fileName), uri };
    this.list = [...this.list, image];
    this.notify();
    return image;
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.list = this.list.filter((_, i) => i !== index);
    this.notify();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Uploads the held photos one by one, in order, and gives their URLs. The first failure ends the
 * call with that failure: no URL is returned and the photos stay held, so the host can retry.
 */
export async function uploadPicked(
  controller: PhotoPickerController,
  upload: (file: MediaFile, fileName: string) => Promise<string>,
): Promise<string[]> {
  const held = controller.images;
  const urls: string[] = [];
  for (const image of held) {
    if (controller.images !== held) throw new ConcurrentModificationError();
    urls.push(await upload(image.file, image.name));
  }
  if (controller.images !== held) throw new ConcurrentModificationError();
  return urls;
}
