import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

/** Whether the system opened the file; when not, why, in words for the user. */
export type OpenResult = { opened: true } | { opened: false; message: string };

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * The intent launcher resolves only when the viewer is closed again, but refuses at once when no
 * application takes the file. Waiting this long tells the two apart without holding the caller
 * (and its busy overlay) for as long as the user reads.
 */
const REFUSAL_WINDOW_MS = 600;

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (/ActivityNotFound|No Activity found/i.test(text)) {
    return 'không có ứng dụng nào trên máy mở được loại tệp này.';
  }
  if (/permission|SecurityException/i.test(text)) return 'không có quyền mở tệp.';
  return text;
}

/** Files the user opens in another application: written to the temporary folder first. */
export const fileViewer = {
  /**
   * Writes `bytes` to the temporary folder as `name`, replacing a file of that name, and gives
   * its address. The name must be a plain file name (no separators). The write is synchronous,
   * so the bytes are on disk when this resolves.
   */
  async writeTemp(name: string, bytes: Uint8Array): Promise<string> {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },

  /** Opens the file in the viewer the user has for `mimeType`. */
  async open(uri: string, mimeType: string): Promise<OpenResult> {
    const file = new File(uri);
    if (!file.exists) return { opened: false, message: 'không tìm thấy tệp.' };
    const launch = IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      // Other applications may read the app's files only through its content provider.
      data: file.contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race([
      launch.then(
        () => ({ opened: true }) as const,
        (e: unknown) => ({ opened: false, message: reasonOf(e) }) as const,
      ),
      new Promise<'waiting'>((resolve) => {
        timer = setTimeout(() => resolve('waiting'), REFUSAL_WINDOW_MS);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === 'waiting') {
      // The viewer is open; its closing is of no interest.
      launch.catch(() => undefined);
      return { opened: true };
    }
    return outcome;
  },
};
