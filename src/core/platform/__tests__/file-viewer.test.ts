/** @jest-environment node */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { fileViewer } from '@/core/platform/file-viewer';
import { fileViewer as browserViewer } from '@/core/platform/file-viewer.web';

// Jest lifts this call above the imports, so the viewer module also receives the stub and no real
// activity is started.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const launch = IntentLauncher.startActivityAsync as jest.Mock;

const bytes = (text: string) => new TextEncoder().encode(text);

// A reset drops both the recorded calls and the set results, so no launch outcome carries over
// into the next test; the missing-file test relies on this when it expects no call at all.
beforeEach(() => launch.mockReset());

describe('device', () => {
  test('a write lands in the temporary folder under its name and replaces an earlier file', async () => {
    // The first content is 19 bytes and the second 8, so a write that overlaid the old file
    // without cutting it would leave a tail and fail the text comparison below.
    await fileViewer.writeTemp('phieu_danh_gia_a.pdf', bytes('%PDF-old and longer'));
    const uri = await fileViewer.writeTemp('phieu_danh_gia_a.pdf', bytes('%PDF-new'));
    expect(uri).toBe(new File(Paths.cache, 'phieu_danh_gia_a.pdf').uri);
    expect(new File(uri).textSync()).toBe('%PDF-new');
  });

  test('opening asks the system to view the file as its type, with read access', async () => {
    launch.mockResolvedValue({ resultCode: 0 });
    const uri = await fileViewer.writeTemp('x.pdf', bytes('%PDF-1'));
    await expect(fileViewer.open(uri, 'application/pdf')).resolves.toEqual({ opened: true });
    // Flag 1 is Android's FLAG_GRANT_READ_URI_PERMISSION, which lets the receiving application
    // read the address it is handed.
    expect(launch).toHaveBeenCalledWith(
      'android.intent.action.VIEW',
      expect.objectContaining({ type: 'application/pdf', flags: 1 }),
    );
  });

  test('a viewer still open counts as opened, without waiting for it to close', async () => {
    // This promise never settles, so an open that awaited the activity's result would hang here
    // until Jest's time-out.
    launch.mockReturnValue(new Promise(() => undefined));
    const uri = await fileViewer.writeTemp('y.pdf', bytes('%PDF-1'));
    await expect(fileViewer.open(uri, 'application/pdf')).resolves.toEqual({ opened: true });
  });

  test.each([
    [
      'no application for the type',
      new Error('No Activity found to handle Intent'),
      'không có ứng dụng',
    ],
    ['no permission', new Error('SecurityException: Permission Denial'), 'không có quyền'],
    ['another failure', new Error('Đã xảy ra lỗi lạ'), 'Đã xảy ra lỗi lạ'],
  ])('%s is answered as not opened, with why', async (_c, error, words) => {
    // The first two rows are recognised by their English system text and answered in Vietnamese;
    // the third matches no known case, so its own message must come through.
    launch.mockRejectedValue(error);
    const uri = await fileViewer.writeTemp('z.pdf', bytes('%PDF-1'));
    const result = await fileViewer.open(uri, 'application/pdf');
    expect(result.opened).toBe(false);
    // For an opened result the left side yields false, which toContain rejects, so the line
    // narrows the type without letting a wrong result pass.
    expect(!result.opened && result.message).toContain(words);
  });

  test('a missing file is not opened and the system is not asked', async () => {
    const result = await fileViewer.open(new File(Paths.cache, 'gone.pdf').uri, 'application/pdf');
    expect(result).toEqual({ opened: false, message: 'không tìm thấy tệp.' });
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('browser twin', () => {
  test('a written file is downloaded under its name; a rewrite frees the old address', async () => {
    // Each blob gets its own address, blob:app/1 and then blob:app/2, so the assertions can tell
    // the freed one from the current one.
    let n = 0;
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${++n}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: Array<{ href: string; download: string }> = [];
    const anchor = {
      href: '',
      download: '',
      rel: '',
      click() {
        // The values are copied at the moment of the click, so later changes to the shared anchor
        // cannot alter the record.
        clicked.push({ href: this.href, download: this.download });
      },
      remove: jest.fn(),
    };
    const doc = {
      createElement: jest.fn(() => anchor),
      body: { appendChild: jest.fn() },
    };
    // The node environment has no document, so a minimal one is put on the global object for this
    // test and removed at its end.
    Object.assign(globalThis, { document: doc });

    const first = await browserViewer.writeTemp('phieu_danh_gia_a.pdf', bytes('%PDF-1'));
    const second = await browserViewer.writeTemp('phieu_danh_gia_a.pdf', bytes('%PDF-2'));
    expect(revoke).toHaveBeenCalledWith(first);
    await expect(browserViewer.open(second, 'application/pdf')).resolves.toEqual({ opened: true });
    expect(clicked).toEqual([{ href: second, download: 'phieu_danh_gia_a.pdf' }]);
    // The first address was revoked by the rewrite, so opening it has to be answered as not
    // opened; the click list above already holds the single expected download.
    await expect(browserViewer.open(first, 'application/pdf')).resolves.toMatchObject({
      opened: false,
    });
    Reflect.deleteProperty(globalThis, 'document');
  });
});
