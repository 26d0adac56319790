/*
 * Drives the chat input through its rendered field and buttons and checks three outcomes: the text
 * and selection in the shared ChatTextController, the props that reach the text field, and the
 * calls made to the host. renderComposer builds the composer with mock callbacks and waits for it
 * to settle, and the small helpers below it find controls by their Vietnamese labels. The emoji
 * table and the reply bar are checked here too, since the composer shows both. The labels are part
 * of the contract: changing one in the component breaks the lookups here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils/render-with-providers';

import { ChatTextController } from '../chat-text-controller';
import { ChatComposer, type ChatComposerProps } from '../ChatComposer';
import { ChatReplyPreview } from '../ChatReplyPreview';
import { EMOJI } from '../EmojiPad';
import { settle } from './chat-fixtures';

/**
 * One code point, yet two UTF-16 units, so inserting it moves a caret by 2.
 */
const THUMBS = '\u{1F44D}';
/**
 * Two emoji bound by a zero-width joiner: 2 + 1 + 2 = 5 UTF-16 units that must stay together.
 */
const TEACHER = '\u{1F469}\u200D\u{1F3EB}';

async function renderComposer(props: Partial<ChatComposerProps> = {}) {
  // A test that passes its own controller gets that same object back, so it can set text before
  // the first render.
  const controller = props.controller ?? new ChatTextController();
  const host = { onSend: jest.fn(), onPickImage: jest.fn(), onPickVideo: jest.fn() };
  // The order of the spreads decides who wins: the mocks give way to a test's props, and those
  // give way to the props of a rerender.
  const ui = (p: Partial<ChatComposerProps>) => (
    <ChatComposer controller={controller} sending={false} {...host} {...props} {...p} />
  );
  const utils = renderWithProviders(ui({}));
  await settle();
  return {
    ...utils,
    controller,
    host,
    // The new props are laid over the first ones, not over those of an earlier rerender, so a
    // change has to be passed again to last.
    rerender: (p: Partial<ChatComposerProps>) => utils.rerender(ui(p)),
  };
}

const field = () => screen.getByPlaceholderText('Nhập tin nhắn…');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The button is a toggle, so calling this while the pad is open would close it.
 */
const openPad = async () => {
  fireEvent.press(button('Biểu tượng cảm xúc'));
  await settle();
};
const pick = (emoji: string) => fireEvent.press(screen.getByLabelText(emoji));
/**
 * With one argument the selection is collapsed to a caret; with two it covers the text from start
 * up to end.
 */
const caret = (start: number, end = start) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });

describe('EmojiPad', () => {
  test('64 emoji; the selector and joiner sequences are whole entries', () => {
    expect(EMOJI).toHaveLength(64);
    // EmojiPad uses the emoji itself as the React key, so a duplicate would give two cells the
    // same key.
    expect(new Set(EMOJI).size).toBe(64);
    // These entries are a symbol followed by U+FE0F, which asks for the coloured form; cutting the
    // list by character would part the two.
    expect([16, 22, 35, 52, 63].map((i) => EMOJI[i].endsWith('\uFE0F'))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(EMOJI[60]).toBe(TEACHER);
    expect([EMOJI[0], EMOJI[18], EMOJI[63]]).toEqual(['\u{1F600}', THUMBS, '\u{1F6CF}\uFE0F']);
  });
});

describe('ChatComposer', () => {
  // Each row gives the typed text, the selection, the emoji, the expected text and the expected
  // caret in UTF-16 units. Over a selection, 'abcd' with [1, 3] loses 'bc', and the caret lands at
  // 1 + 2 = 3. For the joined sequence it is 2 + 5 = 7.
  test.each<[string, string, [number, number] | null, string, string, number]>([
    ['before the field ever had a caret: at the end', 'ab', null, THUMBS, `ab${THUMBS}`, 4],
    ['at the caret', 'ab', [1, 1], THUMBS, `a${THUMBS}b`, 3],
    ['over a selection', 'abcd', [1, 3], THUMBS, `a${THUMBS}d`, 3],
    ['a joined sequence whole', 'ab', [2, 2], TEACHER, `ab${TEACHER}`, 7],
  ])('emoji %s', async (_name, text, selection, emoji, expected, at) => {
    const { controller } = await renderComposer();
    fireEvent.changeText(field(), text);
    if (selection) caret(...selection);
    await openPad();
    pick(emoji);
    expect(controller.text).toBe(expected);
    // The controller and the field are both checked, because a field left with an old selection
    // would put the next typed letter in the wrong place.
    expect(controller.selection).toEqual({ start: at, end: at });
    expect(field().props.value).toBe(expected);
    expect(field().props.selection).toEqual({ start: at, end: at });
  });

  test('two emoji in a row land one after the other', async () => {
    const { controller } = await renderComposer();
    fireEvent.changeText(field(), 'ab');
    caret(1);
    await openPad();
    pick(THUMBS);
    // No selection event comes between the two picks, so the second one relies on the caret the
    // first left behind: 1 + 2 = 3, just before 'b'.
    pick(TEACHER);
    expect(controller.text).toBe(`a${THUMBS}${TEACHER}b`);
  });

  test('the emoji button swaps the pad and the keyboard; a tap on the field hides the pad', async () => {
    await renderComposer();
    await openPad();
    expect(screen.getByTestId('emoji-pad')).toBeTruthy();
    fireEvent.press(button('Biểu tượng cảm xúc'));
    expect(screen.queryByTestId('emoji-pad')).toBeNull();
    await openPad();
    fireEvent(field(), 'focus');
    expect(screen.queryByTestId('emoji-pad')).toBeNull();
  });

  test('the send button and the keyboard send key both call send, also with an empty field', async () => {
    const { host } = await renderComposer();
    // Nothing was typed, so the composer leaves it to the host to decide what an empty message
    // means.
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button('Gửi'));
    expect(host.onSend).toHaveBeenCalledTimes(2);
  });

  test('while sending: buttons off, a spinner, typing and an open pad still work', async () => {
    const { host, controller, rerender } = await renderComposer();
    await openPad();
    rerender({ sending: true });
    await settle();
    expect(screen.getByTestId('composer-sending')).toBeTruthy();
    for (const name of ['Gửi', 'Gửi ảnh hoặc video', 'Biểu tượng cảm xúc']) {
      expect(button(name)).toBeDisabled();
    }
    fireEvent.press(button('Gửi'));
    // The press on the disabled toggle must be ignored, or it would close the pad that the next
    // lines still use.
    fireEvent.press(button('Biểu tượng cảm xúc'));
    expect(host.onSend).not.toHaveBeenCalled();
    expect(screen.getByTestId('emoji-pad')).toBeTruthy();
    pick(THUMBS);
    fireEvent.changeText(field(), `${controller.text}!`);
    expect(controller.text).toBe(`${THUMBS}!`);
  });

  test.each([
    ['Gửi ảnh', 'onPickImage'],
    ['Gửi video', 'onPickVideo'],
  ] as const)('the attachment sheet: "%s" closes it and calls the host', async (entry, action) => {
    const { host } = await renderComposer();
    fireEvent.press(button('Gửi ảnh hoặc video'));
    await settle();
    expect(screen.getByText('Tự động nén, tối đa 50 MB')).toBeTruthy();
    fireEvent.press(screen.getByText(entry));
    await settle();
    expect(host[action]).toHaveBeenCalledTimes(1);
    // The other callback is checked as well, so swapped sheet entries would fail.
    expect(host[action === 'onPickImage' ? 'onPickVideo' : 'onPickImage']).not.toHaveBeenCalled();
    expect(screen.queryByText('Tự động nén, tối đa 50 MB')).toBeNull();
  });

  test('the field grows to four lines, then scrolls', async () => {
    await renderComposer();
    const grow = (height: number) =>
      act(() =>
        fireEvent(field(), 'contentSizeChange', {
          nativeEvent: { contentSize: { width: 200, height } },
        }),
      );
    grow(60);
    expect(StyleSheet.flatten(field().props.style).height).toBe(60);
    expect(field().props.scrollEnabled).toBe(false);
    // A content height of 100 is held at 80 and scrolling comes on, while 60 fitted and left it
    // off.
    grow(100);
    expect(StyleSheet.flatten(field().props.style).height).toBe(80);
    expect(field().props.scrollEnabled).toBe(true);
  });

  test('the text set by the host shows, and clearing it empties the field', async () => {
    const controller = new ChatTextController();
    controller.setValue('Xin chào');
    await renderComposer({ controller });
    expect(field().props.value).toBe('Xin chào');
    // The change comes from outside a fired event, so act is needed to flush the render before the
    // field is read.
    act(() => controller.clear());
    expect(field().props.value).toBe('');
  });

  test('the reply preview sits above the row and its close button calls the host', async () => {
    const onClose = jest.fn();
    await renderComposer({
      replyPreview: <ChatReplyPreview ten="Cô Lan" noiDung="Nhớ mang áo" onClose={onClose} />,
    });
    expect(screen.getByText('Trả lời Cô Lan')).toBeTruthy();
    expect(screen.getByText('Nhớ mang áo')).toBeTruthy();
    fireEvent.press(button('Bỏ trả lời'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ChatReplyPreview', () => {
  test('without a quoted text only the name line shows', async () => {
    renderWithProviders(<ChatReplyPreview ten="Phụ huynh" noiDung="" onClose={jest.fn()} />);
    await settle();
    // The pattern asks for a letter, which keeps icon glyphs out of the list; what is left must be
    // the name line alone.
    expect(screen.getAllByText(/\p{L}/u).map((t) => t.props.children)).toEqual([
      'Trả lời Phụ huynh',
    ]);
  });
});
