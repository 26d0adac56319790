/*
 * Drives three overlays that are opened by plain function calls: the report dialog, the action
 * sheet of a chat message, and the list of people who gave a heart. Each test renders a bare page,
 * opens an overlay inside `act`, presses its buttons by accessible name, then checks the mocked
 * report call, the callbacks or the text on screen. The dialog and the sheet return promises that
 * settle once they are finished, and the tests wait on those before looking at the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { showSnack } from '@/core/widgets/snack-bar';

import { showMessageActionSheet, xemAiThaTim } from '../message-actions';
import { DA_GUI_BAO_CAO, showReportDialog } from '../report-dialog';

import { cleanUpHosts, renderStack } from '@/test-utils/render-stack';

/**
 * The arguments are the kind of content, its id and the reason text.
 */
const mockBaoCao = jest.fn<Promise<void>, [number, string, string]>();
jest.mock('@/core/data/app-common-repository', () => ({
  appCommonRepositoryProvider: () => ({ baoCao: mockBaoCao }),
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Reports succeed by default. `clearAllMocks` wipes the recorded calls, and a test that needs a
  // refusal queues a single rejection over this.
  mockBaoCao.mockResolvedValue(undefined);
});
afterEach(cleanUpHosts);

const page = () => renderStack(() => <Text>Trang</Text>, {});
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const reason = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/** Opens the dialog; `done` settles when the report is over (a bare promise would be awaited). */
async function openReport(loai = 1, id = 'bd-01', isShown?: () => boolean) {
  let done!: Promise<void>;
  // `act` lets React apply the update that mounts the dialog. The promise is stored, not awaited,
  // because it stays open until someone answers the dialog.
  act(() => {
    done = showReportDialog(loai, id, { isShown });
  });
  await screen.findByText('Báo cáo nội dung');
  return { done };
}

describe('showReportDialog', () => {
  // Each row gives the presses made before sending and the reason expected. With no press the
  // preselected first reason goes out. Free text is trimmed and counts only while "Lý do khác" is
  // selected, so the typed "abc" is dropped once another reason is chosen. An empty free text is
  // still sent, as ''.
  test.each<[string, (() => void) | undefined, string]>([
    ['at once', undefined, 'Nội dung phản cảm, không phù hợp'],
    ['another reason', () => reason('Spam / quảng cáo'), 'Spam / quảng cáo'],
    ['"Lý do khác" left empty', () => reason('Lý do khác'), ''],
    [
      '"Lý do khác" with text, trimmed',
      () => {
        reason('Lý do khác');
        fireEvent.changeText(screen.getByLabelText('Mô tả lý do'), '  Ảnh riêng tư của bé  ');
      },
      'Ảnh riêng tư của bé',
    ],
    [
      'text typed, then another reason',
      () => {
        reason('Lý do khác');
        fireEvent.changeText(screen.getByLabelText('Mô tả lý do'), 'abc');
        reason('Quấy rối, xúc phạm');
      },
      'Quấy rối, xúc phạm',
    ],
  ])('sending %s', async (_n, choose, lyDo) => {
    await page();
    const { done } = await openReport(2, 'bl-02');
    choose?.();
    press('Gửi báo cáo');
    // Waiting inside `act` covers both the request and the state updates that follow it, so the
    // snack bar is up and the dialog gone when the checks run.
    await act(() => done);
    expect(mockBaoCao.mock.calls).toEqual([[2, 'bl-02', lyDo]]);
    expect(screen.getByText(DA_GUI_BAO_CAO)).toBeOnTheScreen();
    expect(screen.queryByText('Báo cáo nội dung')).toBeNull();
  });

  test('the free text survives switching away and back', async () => {
    await page();
    await openReport();
    reason('Lý do khác');
    fireEvent.changeText(screen.getByLabelText('Mô tả lý do'), 'Sai tên bé');
    reason('Spam / quảng cáo');
    // The field is unmounted here, so its text has to be kept outside the input for it to return
    // two lines later.
    expect(screen.queryByLabelText('Mô tả lý do')).toBeNull();
    reason('Lý do khác');
    expect(screen.getByLabelText('Mô tả lý do').props.value).toBe('Sai tên bé');
  });

  test('"Huỷ" and a tap outside send nothing', async () => {
    await page();
    let { done } = await openReport();
    press('Huỷ');
    // Cancelling must settle the promise too; if it stayed open, this await would run into the
    // test timeout.
    await act(() => done);
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ done } = await openReport());
    act(() => {
      // Paper's dialog backdrop: the dismiss path any tap outside takes.
      fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    });
    await act(() => done);
    expect(mockBaoCao).not.toHaveBeenCalled();
  });

  // Only an `ApiException` has its message shown to the user. The text of any other error, here
  // "x", is replaced by the generic sentence.
  test.each([
    [
      'its message',
      new ApiException('Bạn đã báo cáo nội dung này.'),
      'Bạn đã báo cáo nội dung này.',
    ],
    ['the generic text', new TypeError('x'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('a refusal shows %s and the dialog stays closed', async (_n, error, text) => {
    mockBaoCao.mockRejectedValueOnce(error);
    await page();
    const { done } = await openReport();
    press('Gửi báo cáo');
    // The failure is handled inside the dialog code: `done` still resolves, so callers need no
    // catch of their own.
    await act(() => done);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Báo cáo nội dung')).toBeNull();
  });

  test('a screen that is gone shows no snack bar', async () => {
    await page();
    act(() => showSnack('Trước đó'));
    const { done } = await openReport(1, 'bd-01', () => false);
    press('Gửi báo cáo');
    await act(() => done);
    // `isShown` returning false silences only the confirmation; the report itself is still sent.
    expect(mockBaoCao).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(DA_GUI_BAO_CAO)).toBeNull();
  });
});

describe('showMessageActionSheet', () => {
  // The callbacks are passed as recall, heart, reply, which differs from the order of the entries.
  // Each pushes its own name, so a mix-up between them shows in `calls`.
  const open = (toiGui: boolean, calls: string[]) => {
    let done!: Promise<void>;
    act(() => {
      done = showMessageActionSheet(
        toiGui,
        () => calls.push('thuHoi'),
        () => calls.push('thaTim'),
        () => calls.push('traLoi'),
        'tn-07',
      );
    });
    // The promise is handed back bare, so a caller may await it only after pressing an entry;
    // until then the sheet is still open.
    return done;
  };
  // Filters a fixed list of labels, so the result follows the order written here.
  const entries = () =>
    ['Trả lời', 'Thả tim', 'Thu hồi tin nhắn', 'Báo cáo tin nhắn'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );

  // Recalling is offered only for one's own message, while reporting is listed in both cases.
  test.each([
    [false, ['Trả lời', 'Thả tim', 'Báo cáo tin nhắn']],
    [true, ['Trả lời', 'Thả tim', 'Thu hồi tin nhắn', 'Báo cáo tin nhắn']],
  ])('own message %s lists %j', async (toiGui, names) => {
    await page();
    void open(toiGui, []);
    await screen.findByRole('button', { name: 'Trả lời' });
    expect(entries()).toEqual(names);
  });

  test.each([
    ['Trả lời', 'traLoi'],
    ['Thả tim', 'thaTim'],
    ['Thu hồi tin nhắn', 'thuHoi'],
  ])('"%s" closes the sheet, then runs its action', async (name, action) => {
    await page();
    const calls: string[] = [];
    // Opened as an own message in every row, since the recall entry would otherwise be absent.
    const done = open(true, calls);
    press(name);
    await act(() => done);
    expect(calls).toEqual([action]);
    expect(screen.queryByRole('button', { name })).toBeNull();
  });

  test('"Báo cáo tin nhắn" reports the message as kind 3', async () => {
    await page();
    const done = open(false, []);
    press('Báo cáo tin nhắn');
    // The sheet's promise settles before the report is over: the dialog is still waiting for an
    // answer at this point. Nothing here holds the report's own promise, hence the polling with
    // `waitFor` below.
    await act(() => done);
    await screen.findByText('Báo cáo nội dung');
    press('Gửi báo cáo');
    await waitFor(() =>
      expect(mockBaoCao.mock.calls).toEqual([[3, 'tn-07', 'Nội dung phản cảm, không phù hợp']]),
    );
  });
});

describe('xemAiThaTim', () => {
  // The heading counts the loaded names. A failed load is treated like an empty list, so it gives
  // "0 lượt thả tim" and the empty text instead of an error.
  test.each<[string, () => Promise<string[] | undefined>, string, string[]]>([
    ['two names', async () => ['Nguyễn Thị Lan', 'Trần Thu Hà'], '2 lượt thả tim', ['Trần Thu Hà']],
    ['nobody', async () => [], '0 lượt thả tim', ['Chưa có ai thả tim.']],
    ['a failure', () => Promise.reject(new Error('x')), '0 lượt thả tim', ['Chưa có ai thả tim.']],
  ])('%s', async (_n, loader, heading, texts) => {
    await page();
    const load = jest.fn(loader);
    // The braces keep the callback from returning the promise, so `act` stays synchronous and
    // `findByText` does the waiting for the loader.
    act(() => {
      void xemAiThaTim(load);
    });
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
    // One opening means one load, and a failed one is not retried.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
