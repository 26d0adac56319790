/*
 * Tests the message list from the outside, and then the scroll controller it is given. renderList
 * mounts the list with mock host callbacks and returns a rerender that can pass the very same
 * arrays, which is how changes made in place are tested. The list tests cover day chips, names,
 * chains, pending entries, gestures and the scroll-down button, with the clock fixed at 10:00 so
 * that "today" and "yesterday" are known. The controller tests need no view: a plain object with
 * scrollToOffset stands in for the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { TinNhan } from '@/features/parent/models/feature-models';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { ChatPending } from '../chat-pending';
import { ChatScrollController } from '../chat-scroll-controller';
import { ChatMessageList } from '../ChatMessageList';
import { fixDate, luc, settle, tin } from './chat-fixtures';

// Fixtures fall on Friday 19/09/2025.
beforeEach(() => fixDate(luc(10, 0)));
// This hook sits outside both describe blocks, so it also ends the fake timers that the controller
// tests turn on.
afterEach(() => jest.useRealTimers());

/** Renders and lets the icon font settle. */
async function renderList(
  messages: TinNhan[],
  {
    pending = [] as ChatPending[],
    ownSide = 2,
    laNhom = false,
    scroll = new ChatScrollController(),
  } = {},
) {
  const host = {
    onHeart: jest.fn(async (_t: TinNhan) => undefined),
    onWhoHearted: jest.fn(async (_t: TinNhan) => undefined),
    onLongPress: jest.fn(async (_t: TinNhan) => undefined),
  };
  // The host callbacks and the scroll controller are the same objects on every render, so a
  // rerender differs only by its messages and pending entries.
  const ui = (m: TinNhan[], p: ChatPending[]) => (
    <ChatMessageList
      messages={m}
      pending={p}
      scroll={scroll}
      ownSide={ownSide}
      laNhom={laNhom}
      {...host}
    />
  );
  const utils = renderWithProviders(ui(messages, pending));
  await settle();
  return {
    ...utils,
    host,
    scroll,
    // Called without arguments it passes the original arrays again, so a row can change only
    // through what was altered inside them.
    rerender: async (m = messages, p = pending) => {
      utils.rerender(ui(m, p));
      await settle();
    },
  };
}

/**
 * A row is found by its message id, and its gesture ids extend the same prefix; pending entries
 * are found this way too, through their temporary message.
 */
const row = (t: TinNhan) => within(screen.getByTestId(`tin-${t.id}`));
const fire = (t: TinNhan, gesture: string) =>
  act(() => fireGestureHandler(getByGestureTestId(`tin-${t.id}-${gesture}`)));

describe('ChatMessageList', () => {
  test('nothing to show: no row, no chip, no button', async () => {
    await renderList([]);
    expect(screen.queryByText('Hôm nay')).toBeNull();
    expect(screen.queryByLabelText('Xuống tin nhắn mới nhất')).toBeNull();
  });

  // Day 18 is yesterday under the fixed clock. The first entry of day 19 is a system line, so the
  // chip has to stand above that and not appear again at the first real message. The last system
  // line has no text and must still render.
  test('one chip per day above its first message, and system lines between', async () => {
    await renderList([
      tin({ noiDung: 'Hôm qua con ngoan', thoiGian: luc(16, 0, 18) }),
      tin({ tuPhia: 3, noiDung: 'Cô Lan đã tham gia nhóm', thoiGian: luc(7, 0) }),
      tin({ noiDung: 'Chào chị', thoiGian: luc(8, 0) }),
      tin({ noiDung: 'Con ăn hết suất', thoiGian: luc(8, 1) }),
      tin({ tuPhia: 3, noiDung: undefined, thoiGian: luc(8, 2) }),
    ]);
    expect(screen.getAllByText('Hôm qua')).toHaveLength(1);
    expect(screen.getAllByText('Hôm nay')).toHaveLength(1);
    expect(screen.getByText('Cô Lan đã tham gia nhóm')).toBeTruthy();
    // Newest at the bottom of a reversed list: the data runs newest first.
    const texts = screen
      .getAllByText(/Hôm qua con ngoan|Chào chị|Con ăn hết suất/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Con ăn hết suất', 'Chào chị', 'Hôm qua con ngoan']);
  });

  // The three messages change side each time, so each opens a chain of its own and would show its
  // name if it is not the viewer's. The side decides, not the name: with ownSide 1 both teachers
  // count as the viewer's own.
  test.each([
    [2, ['Phụ huynh An'], ['Cô Lan', 'Cô Hoa']],
    [1, ['Cô Lan', 'Cô Hoa'], ['Phụ huynh An']],
  ])(
    'own side %i: its messages, whoever sent them, show no name; the others do',
    async (ownSide, mineNames, otherNames) => {
      await renderList(
        [
          tin({ tuPhia: 1, tenNguoiGui: 'Cô Lan', thoiGian: luc(8, 0) }),
          tin({ tuPhia: 2, tenNguoiGui: 'Phụ huynh An', thoiGian: luc(8, 10) }),
          tin({ tuPhia: 1, tenNguoiGui: 'Cô Hoa', thoiGian: luc(8, 20) }),
        ],
        { ownSide, laNhom: true },
      );
      for (const name of mineNames) expect(screen.queryByText(name)).toBeNull();
      for (const name of otherNames) expect(screen.getByText(name)).toBeTruthy();
      // The teacher's mark shows beside teachers' names, so only on the parent's screen.
      expect(screen.queryAllByText('Giáo viên')).toHaveLength(ownSide === 2 ? 2 : 0);
    },
  );

  test('names show in groups only', async () => {
    // The name is there and the message is not the viewer's own, so laNhom alone keeps it hidden.
    await renderList([tin({ tuPhia: 1, tenNguoiGui: 'Cô Lan' })], { ownSide: 2, laNhom: false });
    expect(screen.queryByText('Cô Lan')).toBeNull();
  });

  test('pending entries follow every loaded message and chain among themselves', async () => {
    const own = tin({ tuPhia: 2, tenNguoiGui: 'Mẹ An', noiDung: 'Đã nhận', thoiGian: luc(9, 59) });
    const p1 = new ChatPending(tin({ tuPhia: 2, noiDung: 'Một', thoiGian: luc(10, 0) }));
    const p2 = new ChatPending(tin({ tuPhia: 2, noiDung: 'Hai', thoiGian: luc(10, 1) }));
    // Sent earlier than the loaded message, yet shown after it.
    const p3 = new ChatPending(tin({ tuPhia: 2, noiDung: 'Ba', thoiGian: luc(7, 0) }));
    await renderList([own], { pending: [p1, p2, p3] });
    // The loaded one carries a name, so the pending ones start a chain of their own.
    expect(row(own).getByText('09:59')).toBeTruthy();
    // p1 and p2 are a minute apart and form one chain, so the footer moves down to p2. p2 keeps it
    // although p3 follows, which means p3, stamped three hours earlier, does not join them.
    expect(row(p1.tin).queryByText('Đang gửi')).toBeNull();
    expect(row(p2.tin).getByText('Đang gửi')).toBeTruthy();
    const order = screen.getAllByText(/^(Đã nhận|Một|Hai|Ba)$/).map((t) => t.props.children);
    // Read from the newest end: pending entries keep the order of their array, and their times do
    // not sort them among the loaded messages.
    expect(order).toEqual(['Ba', 'Hai', 'Một', 'Đã nhận']);
  });

  test('messages without a name chain by their side', async () => {
    const a = tin({ tuPhia: 1, thoiGian: luc(8, 0) });
    const b = tin({ tuPhia: 1, thoiGian: luc(8, 1) });
    const c = tin({ tuPhia: 2, thoiGian: luc(8, 2) });
    await renderList([a, b, c]);
    // a and b share a side, so the time shows under b alone; c is on the other side, which closes
    // that chain and opens a new one.
    expect(row(a).queryByText('08:00')).toBeNull();
    expect(row(b).getByText('08:01')).toBeTruthy();
    expect(row(c).getByText('08:02')).toBeTruthy();
  });

  test('a failed entry set in place shows as not sent on the next render', async () => {
    const p = new ChatPending(tin({ tuPhia: 2, noiDung: 'Chào cô', thoiGian: luc(9, 0) }));
    const pending = [p];
    const { rerender } = await renderList([], { pending });
    expect(row(p.tin).getByText('Đang gửi')).toBeTruthy();
    // The array and the entry keep their identity here, so a row that compared just the references
    // would go on showing 'Đang gửi'.
    p.failed = true;
    await rerender([], pending);
    expect(row(p.tin).getByText('Không gửi được')).toBeTruthy();
  });

  test('hearts changed in place on the same message show on the next render', async () => {
    const m = tin({ tuPhia: 1, thoiGian: luc(8, 0) });
    const messages = [m];
    const { rerender } = await renderList(messages);
    // Read again at each call, because the style belongs to the latest render.
    const pill = () => StyleSheet.flatten(screen.getByTestId(`tin-${m.id}-tim-goc`).props.style);
    expect(row(m).queryByText('1')).toBeNull();
    // The same message object is altered, so the row has to notice the count itself. One heart
    // from somebody else shows the number on a white pill; the viewer's own heart then turns it
    // red.
    m.soTim = 1;
    await rerender(messages);
    expect(row(m).getByText('1')).toBeTruthy();
    expect(pill().backgroundColor).toBe('#ffffff');
    m.toiDaTim = true;
    await rerender(messages);
    expect(pill()).toMatchObject({ backgroundColor: '#fdecec', borderColor: '#ef4444' });
  });

  test('gestures reach the host with the message; no action sheet on pending or recalled', async () => {
    const loaded = tin({ tuPhia: 1, soTim: 2 });
    const recalled = tin({ tuPhia: 1, daThuHoi: true, thoiGian: luc(8, 30) });
    const p = new ChatPending(tin({ tuPhia: 2, noiDung: 'Chào cô', thoiGian: luc(9, 0) }));
    const { host } = await renderList([loaded, recalled], { pending: [p] });

    fire(loaded, 'cham-hai-lan');
    fire(loaded, 'nhan-giu');
    fire(loaded, 'tim-cham');
    expect(host.onHeart).toHaveBeenCalledWith(loaded);
    expect(host.onLongPress).toHaveBeenCalledWith(loaded);
    expect(host.onWhoHearted).toHaveBeenCalledWith(loaded);

    // The host gets the temporary message for hearts, but no action sheet.
    fire(p.tin, 'cham-hai-lan');
    fire(p.tin, 'nhan-giu');
    expect(host.onHeart).toHaveBeenLastCalledWith(p.tin);
    // Still the single call from the loaded message: the long press on the pending one added
    // nothing.
    expect(host.onLongPress).toHaveBeenCalledTimes(1);

    expect(row(recalled).getByText('Tin nhắn đã được thu hồi')).toBeTruthy();
    // A recalled row has no gestures at all, so the lookup throws instead of finding one that does
    // nothing.
    expect(() => getByGestureTestId(`tin-${recalled.id}-nhan-giu`)).toThrow();
  });

  test('the scroll-down button shows past 300 px and glides back to the newest', async () => {
    const scroll = new ChatScrollController();
    // The spy lets the real method run and just records the call.
    const glide = jest.spyOn(scroll, 'animateTo');
    await renderList([tin(), tin()], { scroll });
    const list = screen.getByTestId('chat-list');
    // The offset is counted from the newest message. The content is 4000 px high in a 700 px
    // window, so each offset used here is within reach.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    // The limit itself does not count: at 300 the button stays hidden, and at 301 it appears.
    scrollTo(300);
    expect(screen.queryByLabelText('Xuống tin nhắn mới nhất')).toBeNull();
    scrollTo(301);
    await settle();
    fireEvent.press(screen.getByLabelText('Xuống tin nhắn mới nhất'));
    expect(glide).toHaveBeenCalledWith(0, 250);
    scrollTo(120);
    expect(screen.queryByLabelText('Xuống tin nhắn mới nhất')).toBeNull();
  });
});

describe('ChatScrollController', () => {
  // The glide runs on timers, so the tests move the clock by hand.
  beforeEach(() => jest.useFakeTimers());
  test('glides to 0 over 250 ms on an ease-out curve; a jump goes at once', () => {
    const c = new ChatScrollController();
    const seen: number[] = [];
    c.attach({ scrollToOffset: ({ offset }) => seen.push(offset) });
    // The glide starts from the last reported offset; without this report it would have no
    // distance to cover.
    c.reportOffset(1000);
    c.animateTo(0, 250);
    act(() => jest.advanceTimersByTime(125));
    const midway = seen[seen.length - 1];
    // Ease-out: past half the way at half the time.
    expect(midway).toBeLessThan(500);
    expect(midway).toBeGreaterThan(0);
    // 125 + 200 = 325 ms is past the 250 ms of the glide, so it must have ended exactly on 0.
    act(() => jest.advanceTimersByTime(200));
    expect(seen[seen.length - 1]).toBe(0);
    // The offsets already stand in falling order, so the glide never turns back on its way.
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    const count = seen.length;
    act(() => jest.advanceTimersByTime(500));
    // No further call in the next half second shows that the glide stopped by itself and would not
    // fight a user's own scrolling.
    expect(seen).toHaveLength(count);

    c.jumpToNewest();
    expect(seen[seen.length - 1]).toBe(0);
  });

  test('listeners hear each offset until removed; nothing is driven once detached', () => {
    const c = new ChatScrollController();
    const heard: number[] = [];
    // The listener gets no argument and reads the offset from the controller, so reportOffset must
    // store the new value before it notifies.
    const l = () => heard.push(c.offset);
    c.addListener(l);
    c.reportOffset(10);
    c.removeListener(l);
    c.reportOffset(20);
    expect(heard).toEqual([10]);
    const target = { scrollToOffset: jest.fn() };
    c.attach(target);
    // Attaching null lets go of the target; later glides and jumps must then do nothing and not
    // throw.
    c.attach(null);
    c.animateTo(0, 250);
    c.jumpToNewest();
    expect(target.scrollToOffset).not.toHaveBeenCalled();
    expect(c.attached).toBe(false);
  });
});
