import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';
import { listWindow } from '@/core/widgets/list-window';
import type { TinNhan } from '@/features/parent/models/feature-models';

import { ChatDateChip } from './ChatDateChip';
import { ChatMessageBubble } from './ChatMessageBubble';
import type { ChatPending } from './chat-pending';
import { nhanNgayChat, xepChat } from './chat-rows';
import type { ChatScrollController } from './chat-scroll-controller';
import { ChatSystemLine } from './ChatSystemLine';

/** Past this distance from the newest message the scroll-down button shows. */
const NUT_XUONG_DAY_PX = 300;
const XUONG_DAY_MS = 250;

type TinAction = (tin: TinNhan) => Promise<void>;

export interface ChatMessageListProps {
  /** The server's order, oldest first; never sorted here. */
  messages: readonly TinNhan[];
  /** Shown after every loaded message, as being sent or as not sent. */
  pending: readonly ChatPending[];
  scroll: ChatScrollController;
  /** 1 on the teacher's screens, 2 on the parent's; compared with `tuPhia`. */
  ownSide: number;
  laNhom: boolean;
  onHeart: TinAction;
  onWhoHearted: TinAction;
  onLongPress: TinAction;
}

/** One list entry: a message with its place, and a copy of the fields the host changes in place. */
interface _Muc {
  key: string;
  tin: TinNhan;
  pending: boolean;
  failed: boolean;
  ngay: string | undefined;
  dau: boolean;
  cuoi: boolean;
  soTim: number;
  toiDaTim: boolean;
  daThuHoi: boolean;
}

const sameMuc = (a: _Muc, b: _Muc) =>
  a.tin === b.tin &&
  a.pending === b.pending &&
  a.failed === b.failed &&
  a.ngay === b.ngay &&
  a.dau === b.dau &&
  a.cuoi === b.cuoi &&
  a.soTim === b.soTim &&
  a.toiDaTim === b.toiDaTim &&
  a.daThuHoi === b.daThuHoi;

function _xep(messages: readonly TinNhan[], pending: readonly ChatPending[]): _Muc[] {
  const items = [
    ...messages.map((tin) => ({ tin, pending: false, failed: false })),
    ...pending.map((p) => ({ tin: p.tin, pending: true, failed: p.failed })),
  ];
  const rows = xepChat(
    items,
    (m) => m.tin.thoiGian,
    (m) => m.tin.tuPhia === 3,
    (m) => m.tin.tenNguoiGui ?? `phia:${m.tin.tuPhia}`,
  );
  const out: _Muc[] = new Array(rows.length);
  // Newest first: the list is drawn from the bottom up.
  for (let i = 0; i < rows.length; i++) {
    const { item, ngay, dauChuoi, cuoiChuoi } = rows[i];
    const { tin } = item;
    out[rows.length - 1 - i] = {
      key: `${item.pending ? 'p' : 'm'}:${tin.id}`,
      tin,
      pending: item.pending,
      failed: item.failed,
      ngay: ngay ? nhanNgayChat(ngay) : undefined,
      dau: dauChuoi,
      cuoi: cuoiChuoi,
      soTim: tin.soTim,
      toiDaTim: tin.toiDaTim,
      daThuHoi: tin.daThuHoi,
    };
  }
  return out;
}

/**
 * A conversation's messages, newest at the bottom, grouped by day and by sender, with the
 * messages still being sent at the end. It owns no data: the host loads, sends and passes in
 * what the gestures on a message should do.
 */
export function ChatMessageList(props: ChatMessageListProps) {
  const { messages, pending, scroll, ownSide, laNhom } = props;
  const colors = useAppColors();
  const [showDown, setShowDown] = useState(false);

  // The rows are memoised; they reach the host's newest callbacks through this ref.
  const actions = useRef(props);
  useEffect(() => {
    actions.current = props;
  });
  const onHeart = useCallback((tin: TinNhan) => actions.current.onHeart(tin), []);
  const onWhoHearted = useCallback((tin: TinNhan) => actions.current.onWhoHearted(tin), []);
  const onLongPress = useCallback((tin: TinNhan) => actions.current.onLongPress(tin), []);

  useEffect(() => {
    const _theoDoi = () => {
      if (!scroll.attached) return;
      const show = scroll.offset > NUT_XUONG_DAY_PX;
      setShowDown((was) => (was === show ? was : show));
    };
    scroll.addListener(_theoDoi);
    return () => scroll.removeListener(_theoDoi);
  }, [scroll]);

  // Pending entries and hearts change in place, so the rows are rebuilt on every render.
  const rows = _xep(messages, pending);

  const renderItem: ListRenderItem<_Muc> = useCallback(
    ({ item }) => (
      <Dong
        muc={item}
        ownSide={ownSide}
        laNhom={laNhom}
        onHeart={onHeart}
        onWhoHearted={onWhoHearted}
        onLongPress={onLongPress}
      />
    ),
    [ownSide, laNhom, onHeart, onWhoHearted, onLongPress],
  );

  const listRef = useCallback((list: FlatList<_Muc> | null) => scroll.attach(list), [scroll]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      scroll.reportOffset(e.nativeEvent.contentOffset.y),
    [scroll],
  );
  const _xuongDay = () => scroll.animateTo(0, XUONG_DAY_MS);

  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        testID="chat-list"
        inverted
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        onScrollBeginDrag={() => scroll.stop()}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        initialNumToRender={20}
        maxToRenderPerBatch={12}
        windowSize={15}
        {...CHAT_WINDOW}
      />
      {showDown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Xuống tin nhắn mới nhất"
          onPress={_xuongDay}
          style={[styles.down, { backgroundColor: '#ffffff' }]}
        >
          <MaterialIcons name="keyboard-arrow-down" size={24} color={css(colors.primary)} />
        </Pressable>
      ) : null}
    </View>
  );
}

// A screen holds about fifteen bubbles: one screen at first, a few rows per batch.
const CHAT_WINDOW = listWindow(15, 6, 7);

const keyOf = (m: _Muc) => m.key;

interface DongProps {
  muc: _Muc;
  ownSide: number;
  laNhom: boolean;
  onHeart: TinAction;
  onWhoHearted: TinAction;
  onLongPress: TinAction;
}

/** One row: a system line or a bubble, under its day's chip when it opens the day. */
const Dong = memo(
  function Dong({ muc, ownSide, laNhom, onHeart, onWhoHearted, onLongPress }: DongProps) {
    const { tin } = muc;
    const bound = useMemo(
      () => ({
        heart: () => onHeart(tin),
        whoHearted: () => onWhoHearted(tin),
        longPress: () => onLongPress(tin),
      }),
      [tin, onHeart, onWhoHearted, onLongPress],
    );
    const view =
      tin.tuPhia === 3 ? (
        <ChatSystemLine noiDung={tin.noiDung ?? ''} />
      ) : (
        <ChatMessageBubble
          testID={`tin-${tin.id}`}
          mine={tin.tuPhia === ownSide}
          noiDung={tin.noiDung}
          media={tin.media}
          soTim={muc.soTim}
          toiDaTim={muc.toiDaTim}
          thoiGian={tin.thoiGian}
          onHeart={bound.heart}
          onLongPress={muc.pending || muc.daThuHoi ? undefined : bound.longPress}
          onWhoHearted={bound.whoHearted}
          tenNguoiGui={laNhom ? tin.tenNguoiGui : undefined}
          anhNguoiGui={tin.anhNguoiGui}
          fromSchool={tin.tuPhia === 1}
          firstOfChain={muc.dau}
          lastOfChain={muc.cuoi}
          pending={muc.pending}
          failed={muc.failed}
          recalled={muc.daThuHoi}
          traLoiTom={tin.traLoiTom}
          traLoiTen={tin.traLoiTen}
        />
      );
    if (muc.ngay === undefined) return view;
    return (
      <View>
        <ChatDateChip label={muc.ngay} />
        {view}
      </View>
    );
  },
  (a, b) =>
    sameMuc(a.muc, b.muc) &&
    a.ownSide === b.ownSide &&
    a.laNhom === b.laNhom &&
    a.onHeart === b.onHeart &&
    a.onWhoHearted === b.onWhoHearted &&
    a.onLongPress === b.onLongPress,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  down: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
