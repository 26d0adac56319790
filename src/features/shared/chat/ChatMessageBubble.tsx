import { MaterialIcons } from '@expo/vector-icons';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { css, useAppColors, withOpacity } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import type { DateTime } from '@/core/utils/date-time';
import { firstChar } from '@/core/widgets/AppAvatar';
import { moMedia } from '@/features/shared/media/mo-media';
import { MediaGrid } from '@/features/shared/widgets/MediaGrid';

import { TouchArea, useBubbleTouch } from './bubble-touch';

/**
 * These colours are fixed numbers with the alpha in the top byte, unlike the ones read from
 * `useAppColors`.
 */
const WHITE = 0xffffffff;
const RED = 0xffef4444;
const PALE_RED = 0xfffdecec;
const LIGHT_GREY = 0xffeef1f5;

/**
 * Width of the media grid; with the padding of 4 on each side a media bubble is 218 wide.
 */
const MEDIA_WIDTH = 210;
/**
 * Shared by the avatar column, the ring and the indent of a recalled message, so that they stay
 * aligned.
 */
const AVATAR = 32;
/** How far the heart pill hangs below the bubble, and the touch margin around it. */
const PILL_HANG = 9;
const PILL_TOUCH = 6;

export interface ChatMessageBubbleProps {
  /** The message's side is the screen's own side. */
  mine: boolean;
  noiDung?: string;
  media: string[];
  /**
   * At 0 the pill shows an outlined heart and no number.
   */
  soTim: number;
  /**
   * Colours the pill's background and border; the heart icon itself follows `soTim`.
   */
  toiDaTim: boolean;
  thoiGian: DateTime;
  onHeart: () => Promise<void>;
  /** Absent for messages that offer no action sheet (pending, recalled). */
  onLongPress?: () => Promise<void>;
  onWhoHearted: () => Promise<void>;
  /** Given in group conversations only. */
  tenNguoiGui?: string;
  anhNguoiGui?: string;
  fromSchool: boolean;
  firstOfChain: boolean;
  /**
   * Brings the footer, the avatar, the tight corner and a pill even without hearts.
   */
  lastOfChain: boolean;
  pending: boolean;
  /**
   * Wins over `pending` in the footer.
   */
  failed: boolean;
  recalled: boolean;
  /**
   * Either this or `traLoiTen` is enough for the quote to show.
   */
  traLoiTom?: string;
  traLoiTen?: string;
  testID?: string;
}

/** One message of a conversation; a recalled one becomes a grey pill. */
export const ChatMessageBubble = memo(function ChatMessageBubble(props: ChatMessageBubbleProps) {
  return props.recalled ? (
    <ThuHoiView mine={props.mine} last={props.lastOfChain} testID={props.testID} />
  ) : (
    <TinNhanView {...props} />
  );
});

/**
 * Starts a callback without waiting for it. A rejection is not caught here, so the callback has to
 * deal with its own failures.
 */
const call = (f: (() => Promise<void>) | undefined) => {
  if (f) void f();
};

function TinNhanView(p: ChatMessageBubbleProps) {
  const colors = useAppColors();
  const { width: screenWidth } = useWindowDimensions();

  // Gestures are built once; they read the newest props when they fire.
  const latest = useRef(p);
  // Without a dependency list this runs after every committed render, so a gesture never sees
  // props older than those on screen.
  useEffect(() => {
    latest.current = p;
  });
  const { testID } = p;
  const touch = useBubbleTouch(
    () => {
      // Read inside the factory, not outside it; a captured `p` would tie the gestures to the
      // props of the render that built them.
      const q = latest.current;
      return {
        onDoubleTap: () => call(q.onHeart),
        onLongPress: () => call(q.onLongPress),
        // With hearts present a tap shows who gave them, and with none it gives one. A long press
        // on the pill gives a heart in both cases.
        onPillTap: () => call(q.soTim >= 1 ? q.onWhoHearted : q.onHeart),
        onPillLongPress: () => call(q.onHeart),
      };
    },
    p.onLongPress !== undefined,
    testID,
  );

  const { mine, media, noiDung, tenNguoiGui, traLoiTom, traLoiTen, lastOfChain: last } = p;
  const hasMedia = media.length > 0;
  const hasText = !!noiDung;
  const hasQuote = !!traLoiTom || !!traLoiTen;
  // Media alone is drawn without a bubble background.
  const mediaOnly = hasMedia && !hasText && !hasQuote;
  const showName = !mine && p.firstOfChain && !!tenNguoiGui;
  // The last message of a chain keeps its pill at 0 hearts, so there is something to tap; earlier
  // ones show it from the first heart on.
  const pillShown = last || p.soTim >= 1;
  // Light tones are needed on the primary-coloured bubble only. Own media without text or quote
  // has no such background and takes the muted tones.
  const onDark = mine && !mediaOnly;
  // As `last` implies `pillShown`, three cases remain: 16 for the last of a chain, 12 for an
  // earlier message with hearts, 3 for one without. The first two leave room for the 9 by which
  // the pill hangs down.
  const spacing = pillShown && last ? 16 : pillShown || last ? 12 : 3;
  // On Android a touch outside the parent's bounds never arrives, so the pill's touch area
  // stays within the space below the bubble.
  const pillPadBottom = Math.min(PILL_TOUCH, spacing - PILL_HANG);

  // The viewer's title is the sender's name, which is given in group conversations only.
  const mo = (index: number) => {
    void moMedia(media, { chiSo: index, tieuDe: tenNguoiGui });
  };
  // A media bubble has a padding of 4, so its name, quote and footer get 8 more and line up at the
  // 12 of a plain bubble.
  const inset = hasMedia ? styles.mediaInset : null;
  const name = showName ? (
    <TenNguoiGuiView ten={tenNguoiGui ?? ''} fromSchool={p.fromSchool} style={inset} />
  ) : null;
  const footer = last ? (
    <ChanTinView
      thoiGian={p.thoiGian}
      pending={p.pending}
      failed={p.failed}
      onDark={onDark}
      mine={mine}
      style={inset}
    />
  ) : null;

  // Replaces the radius of 14 at the bottom corner on the message's own side, which marks the end
  // of a chain.
  const corner = 4;
  const content = mediaOnly ? (
    <View style={{ alignItems: mine ? 'flex-end' : 'flex-start' }}>
      {name}
      <MediaGrid urls={media} width={MEDIA_WIDTH} onTap={mo} />
      {footer}
    </View>
  ) : (
    <View
      testID={testID ? `${testID}-nen` : undefined}
      style={[
        styles.bubble,
        hasMedia ? styles.bubbleMedia : styles.bubblePlain,
        { backgroundColor: css(mine ? colors.primary : WHITE) },
        last && mine ? { borderBottomRightRadius: corner } : null,
        last && !mine ? { borderBottomLeftRadius: corner } : null,
      ]}
    >
      {name}
      {hasQuote ? (
        <ReplyQuoteView ten={traLoiTen} noiDung={traLoiTom} onDark={onDark} style={inset} />
      ) : null}
      {hasMedia ? <MediaGrid urls={media} width={MEDIA_WIDTH} onTap={mo} /> : null}
      {hasText ? (
        <Text
          style={[
            styles.text,
            font(400),
            { color: css(mine ? WHITE : colors.ink) },
            hasMedia ? styles.mediaText : null,
          ]}
        >
          {noiDung}
        </Text>
      ) : null}
      {footer}
    </View>
  );

  // The space below the bubble is padding of the touch area, so the hanging pill still lies within
  // its parent. A spacing of 16 gives the pill's area a bottom of 1 and a padding of 6, and 12
  // gives 0 and 3; both put the pill's edge 9 below the bubble. At the side, an offset of 2 plus
  // the touch margin of 6 sets the pill 8 from the edge.
  const bubble = (
    <TouchArea
      touch={touch}
      part="bubble"
      testID={testID}
      style={{ paddingBottom: spacing, maxWidth: screenWidth * 0.72, flexShrink: 1 }}
    >
      {content}
      {pillShown ? (
        <TouchArea
          touch={touch}
          part="pill"
          testID={testID ? `${testID}-tim` : undefined}
          style={[
            styles.pillArea,
            { bottom: spacing - PILL_HANG - pillPadBottom, paddingBottom: pillPadBottom },
            mine ? { left: 8 - PILL_TOUCH } : { right: 8 - PILL_TOUCH },
          ]}
        >
          <TimGocView
            soTim={p.soTim}
            toiDaTim={p.toiDaTim}
            testID={testID ? `${testID}-tim-goc` : undefined}
          />
        </TouchArea>
      ) : null}
    </TouchArea>
  );

  if (mine) return <View style={[styles.row, styles.rowMine]}>{bubble}</View>;
  // The avatar column keeps its width when empty, so all bubbles of a chain start at the same
  // place. Its bottom padding matches the bubble's, which puts the avatar level with the bubble's
  // lower edge. The `key` remounts the avatar when its address changes, so an earlier load failure
  // does not stick to the new picture.
  return (
    <View style={styles.row}>
      <View style={[styles.avatarColumn, { paddingBottom: spacing }]}>
        {last ? (
          <AvatarView
            key={p.anhNguoiGui ?? ''}
            url={p.anhNguoiGui}
            ten={tenNguoiGui}
            fromSchool={p.fromSchool}
          />
        ) : null}
      </View>
      <View style={styles.avatarGap} />
      {bubble}
    </View>
  );
}

/**
 * The name shrinks and is cut to one line, which leaves the teacher badge its room.
 */
function TenNguoiGuiView({
  ten,
  fromSchool,
  style,
}: {
  ten: string;
  fromSchool: boolean;
  style: ViewStyle | null;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.nameRow, style]}>
      <Text
        numberOfLines={1}
        style={[
          styles.name,
          font(700),
          { color: css(fromSchool ? colors.primaryDark : colors.muted) },
        ]}
      >
        {ten}
      </Text>
      {fromSchool ? (
        <View style={[styles.teacherPill, { backgroundColor: css(colors.primarySoft) }]}>
          <Text style={[styles.teacherText, font(700), { color: css(colors.primaryDark) }]}>
            Giáo viên
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function ReplyQuoteView({
  ten,
  noiDung,
  onDark,
  style,
}: {
  ten: string | undefined;
  noiDung: string | undefined;
  onDark: boolean;
  style: ViewStyle | null;
}) {
  const colors = useAppColors();
  // On the primary colour the quote uses white at different opacities, so it follows whatever that
  // colour is.
  const bar = onDark ? withOpacity(WHITE, 0.7) : colors.primary;
  const sender = onDark ? WHITE : colors.primaryDark;
  const quoted = onDark ? withOpacity(WHITE, 0.7) : colors.muted;
  const bg = onDark ? withOpacity(WHITE, 0.14) : LIGHT_GREY;
  return (
    <View style={[styles.quote, { backgroundColor: css(bg) }, style]}>
      <View style={[styles.quoteBar, { backgroundColor: css(bar) }]} />
      <View style={styles.quoteBody}>
        {ten ? (
          <Text numberOfLines={1} style={[styles.quoteName, font(700), { color: css(sender) }]}>
            {ten}
          </Text>
        ) : null}
        {noiDung ? (
          <Text numberOfLines={1} style={[styles.quoteText, font(400), { color: css(quoted) }]}>
            {noiDung}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function ChanTinView({
  thoiGian,
  pending,
  failed,
  onDark,
  mine,
  style,
}: {
  thoiGian: DateTime;
  pending: boolean;
  failed: boolean;
  onDark: boolean;
  mine: boolean;
  style: ViewStyle | null;
}) {
  const colors = useAppColors();
  const tone = css(onDark ? withOpacity(WHITE, 0.7) : colors.muted);
  let icon: 'error' | 'schedule' | undefined;
  let label: string;
  let color = tone;
  if (failed) {
    icon = 'error';
    label = 'Không gửi được';
    color = css(RED);
  } else if (pending) {
    icon = 'schedule';
    label = 'Đang gửi';
  } else {
    const local = thoiGian.toLocal();
    label = `${pad2(local.hour)}:${pad2(local.minute)}`;
  }
  const content = (
    <>
      {icon ? (
        <MaterialIcons name={icon} size={11} color={color} style={styles.footerIcon} />
      ) : null}
      <Text style={[styles.footerText, font(400), { color }]}>{label}</Text>
    </>
  );
  // The heart pill hangs at the other side, so it never covers the footer.
  return (
    <View style={[styles.footer, { alignSelf: mine ? 'flex-end' : 'flex-start' }, style]}>
      {failed && onDark ? (
        // Red on the brand colour does not read: the warning sits on white whatever the school's
        // colour is.
        <View testID="footer-failed" style={styles.failedPill}>
          {content}
        </View>
      ) : (
        content
      )}
    </View>
  );
}

function TimGocView({
  soTim,
  toiDaTim,
  testID,
}: {
  soTim: number;
  toiDaTim: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: css(toiDaTim ? PALE_RED : WHITE),
          borderColor: css(toiDaTim ? RED : colors.line),
        },
      ]}
    >
      <MaterialIcons
        name={soTim >= 1 ? 'favorite' : 'favorite-border'}
        size={13}
        color={css(soTim >= 1 ? RED : colors.muted)}
      />
      {soTim >= 1 ? (
        <Text style={[styles.pillCount, font(700), { color: css(colors.ink) }]}>{soTim}</Text>
      ) : null}
    </View>
  );
}

/** The avatar's letter: the first character of the name's last word; "?" without a name. */
function _chuCai(ten: string | undefined): string {
  // Trimming comes first because a trailing space would make the last part empty. "Lan Anh "
  // becomes the parts "Lan" and "Anh" and gives "A".
  const t = (ten ?? '').trim();
  if (t === '') return '?';
  const parts = t.split(' ');
  return firstChar(parts[parts.length - 1]).toUpperCase();
}

function AvatarView({
  url,
  ten,
  fromSchool,
}: {
  url: string | undefined;
  ten: string | undefined;
  fromSchool: boolean;
}) {
  const colors = useAppColors();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const size = fromSchool ? AVATAR - 3 : AVATAR;
  const body = (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {!url || state === 'failed' ? (
        <AvatarChuView text={_chuCai(ten)} fromSchool={fromSchool} />
      ) : (
        <>
          {state === 'loading' ? <AvatarChuView text="·" fromSchool={fromSchool} /> : null}
          <Image
            source={{ uri: url }}
            resizeMode="cover"
            // Android decodes at the 32-point circle's size, not the uploaded photo's.
            resizeMethod="resize"
            style={StyleSheet.absoluteFill}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            accessibilityIgnoresInvertColors
          />
        </>
      )}
    </View>
  );
  if (!fromSchool) return body;
  return <View style={[styles.ring, { borderColor: css(colors.primary) }]}>{body}</View>;
}

/**
 * Fills its parent absolutely, so the parent must have a size of its own.
 */
function AvatarChuView({ text, fromSchool }: { text: string; fromSchool: boolean }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.avatarText,
        { backgroundColor: css(fromSchool ? colors.primarySoft : LIGHT_GREY) },
      ]}
    >
      <Text
        style={[
          styles.initial,
          font(700),
          { color: css(fromSchool ? colors.primaryDark : colors.muted) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Has no touch area, so a recalled message takes neither hearts nor a long press. The left padding
 * of 12 + 32 + 6 = 50 stands for the row's padding, the avatar column and the gap, which lines the
 * notice up with the bubbles of others.
 */
function ThuHoiView({ mine, last, testID }: { mine: boolean; last: boolean; testID?: string }) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        mine ? styles.rowMine : { paddingLeft: 12 + AVATAR + 6 },
        { paddingBottom: last ? 12 : 3 },
      ]}
    >
      <View style={[styles.recalled, { borderColor: css(colors.line) }]}>
        <MaterialIcons name="block" size={13} color={css(colors.muted)} />
        <Text style={[styles.recalledText, font(400), { color: css(colors.muted) }]}>
          {mine ? 'Bạn đã thu hồi tin nhắn' : 'Tin nhắn đã được thu hồi'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12 },
  rowMine: { justifyContent: 'flex-end' },
  avatarColumn: { width: AVATAR, justifyContent: 'flex-end' },
  avatarGap: { width: 6 },
  bubble: { borderRadius: 14 },
  bubblePlain: { paddingHorizontal: 12, paddingVertical: 8 },
  bubbleMedia: { padding: 4 },
  mediaInset: { marginHorizontal: 8 },
  mediaText: { marginHorizontal: 8, marginTop: 4 },
  text: { fontSize: 14.5, lineHeight: 14.5 * 1.35 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 3 },
  name: { fontSize: 11.5, flexShrink: 1 },
  teacherPill: { marginLeft: 5, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  teacherText: { fontSize: 9.5 },
  quote: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden', marginBottom: 6 },
  quoteBar: { width: 3 },
  quoteBody: { paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
  quoteName: { fontSize: 11.5 },
  quoteText: { fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  footerIcon: { marginRight: 3 },
  footerText: { fontSize: 10 },
  failedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingVertical: 2,
    paddingHorizontal: 6,
  },
  pillArea: { position: 'absolute', paddingTop: PILL_TOUCH, paddingHorizontal: PILL_TOUCH },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.14)',
  },
  pillCount: { marginLeft: 3, fontSize: 11 },
  ring: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 12 },
  recalled: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: css(LIGHT_GREY),
  },
  recalledText: { marginLeft: 5, fontSize: 12, fontStyle: 'italic' },
});
