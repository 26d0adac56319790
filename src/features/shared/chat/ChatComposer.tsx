import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { css, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import type { IconName } from '@/core/widgets/EmptyState';
import { useSnackBarAbove } from '@/core/widgets/snack-bar';

import type { ChatTextController } from './chat-text-controller';
import type { ChatReplyPreviewProps } from './ChatReplyPreview';
import { EmojiPad } from './EmojiPad';

/**
 * Both the input's `lineHeight` and the unit of the field's height, so the field grows by whole
 * lines.
 */
const LINE = 20;
/**
 * The field grows to 4 × 20 = 80 and scrolls its text beyond that.
 */
const MAX_LINES = 4;
/**
 * Equals a one-line field, 20 of text plus 13 of padding above and below, so the buttons line up
 * with it.
 */
const SEND = 46;

export interface ChatComposerProps {
  /** Created and owned by the host, which reads the text to send and clears it. */
  controller: ChatTextController;
  /** While the host sends: the buttons are off, the send button spins, typing goes on. */
  sending: boolean;
  /** Called as it is; the host trims the text and ignores an empty one. */
  onSend: () => void;
  onPickImage: () => void;
  onPickVideo: () => void;
  /**
   * Drawn above the input row inside the same panel; nothing is drawn when absent.
   */
  replyPreview?: ReactElement<ChatReplyPreviewProps>;
}

/** Inserts `emoji` at the caret, over a selected range, or at the end when there is no caret. */
function _chenEmoji(controller: ChatTextController, emoji: string): void {
  const { text, selection } = controller;
  if (selection.start < 0 || selection.end < 0) {
    const next = text + emoji;
    controller.setValue(next, { start: next.length, end: next.length });
    return;
  }
  // A selection may run backwards or reach past the end of the text, so its ends are ordered and
  // clamped. With "hello" and a selection from 4 to 1, start is 1 and end is 4, and the result is
  // "h", the emoji, "o".
  const start = Math.min(selection.start, selection.end, text.length);
  const end = Math.min(Math.max(selection.start, selection.end), text.length);
  // `length` counts UTF-16 units, as `slice` does, so the caret lands behind the whole emoji even
  // when it takes several units.
  const caret = start + emoji.length;
  controller.setValue(text.slice(0, start) + emoji + text.slice(end), {
    start: caret,
    end: caret,
  });
}

/**
 * Follows the keyboard through its "did" events, and reports false until the first one arrives.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const a = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const b = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Without the removal the listeners would outlive the bar and keep setting its state.
    return () => {
      a.remove();
      b.remove();
    };
  }, []);
  return shown;
}

/** The input bar of a conversation: attachments, emoji, a growing text field and send. */
export function ChatComposer({
  controller,
  sending,
  onSend,
  onPickImage,
  onPickVideo,
  replyPreview,
}: ChatComposerProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const value = useSyncExternalStore(controller.subscribe, controller.getValue);
  const input = useRef<TextInput>(null);
  const [emojiShown, setEmojiShown] = useState(false);
  const [contentHeight, setContentHeight] = useState(LINE);
  const liftSnack = useSnackBarAbove();
  // The inset under the lowest element clears the navigation bar; the keyboard covers it.
  const bottomInset = keyboardShown ? 0 : insets.bottom;

  const _toggleEmoji = () => {
    const show = !emojiShown;
    setEmojiShown(show);
    if (show) {
      input.current?.blur();
      Keyboard.dismiss();
    } else {
      input.current?.focus();
    }
  };

  const _menuDinhKem = async () => {
    const chon = await showBottomSheet<'anh' | 'video'>((close) => <MenuDinhKem close={close} />, {
      label: 'Gửi ảnh hoặc video',
      scroll: false,
    });
    if (chon === 'anh') onPickImage();
    else if (chon === 'video') onPickVideo();
  };

  // The browser's text area knows no send key: Enter sends there, Shift+Enter breaks the line.
  const onKeyPress =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
          if (e.nativeEvent.key === 'Enter' && !e.nativeEvent.shiftKey) {
            e.preventDefault();
            onSend();
          }
        }
      : undefined;

  const fieldHeight = Math.min(MAX_LINES * LINE, Math.max(LINE, contentHeight));
  const primary = css(colors.primary);
  return (
    <View style={styles.panel} onLayout={liftSnack}>
      {replyPreview}
      <View style={[styles.row, { marginBottom: emojiShown ? 0 : bottomInset }]}>
        <Nut
          icon="add-circle"
          tooltip="Gửi ảnh hoặc video"
          color={colors.primary}
          disabled={sending}
          onPress={() => void _menuDinhKem()}
        />
        <Nut
          icon={emojiShown ? 'keyboard' : 'insert-emoticon'}
          tooltip="Biểu tượng cảm xúc"
          color={colors.primary}
          disabled={sending}
          onPress={_toggleEmoji}
        />
        <View style={[styles.field, { backgroundColor: css(colors.fill) }]}>
          <TextInput
            ref={input}
            value={value.text}
            selection={value.forced && value.selection.start >= 0 ? value.selection : undefined}
            onChangeText={(t) => controller.onTextInput(t)}
            onSelectionChange={(e) => controller.onSelectionInput(e.nativeEvent.selection)}
            onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
            onFocus={() => setEmojiShown(false)}
            onSubmitEditing={onSend}
            onKeyPress={onKeyPress}
            placeholder="Nhập tin nhắn…"
            placeholderTextColor={css(colors.faint)}
            multiline
            submitBehavior="submit"
            returnKeyType="send"
            enterKeyHint="send"
            scrollEnabled={contentHeight > MAX_LINES * LINE}
            style={[styles.input, font(400), { height: fieldHeight, color: css(colors.ink) }]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gửi"
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={onSend}
          style={[styles.send, { backgroundColor: primary }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#ffffff" testID="composer-sending" />
          ) : (
            <MaterialIcons name="send" size={20} color="#ffffff" />
          )}
        </Pressable>
      </View>
      {emojiShown ? (
        <View style={{ paddingBottom: bottomInset, backgroundColor: '#ffffff' }}>
          <EmojiPad onPick={(emoji) => _chenEmoji(controller, emoji)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * An icon button whose tooltip is also its accessibility label, as the icon alone has no text to
 * read out. `hitSlop` widens the touch area by 4 on each side, from 40 to 48 across.
 */
function Nut({
  icon,
  tooltip,
  color,
  disabled,
  onPress,
}: {
  icon: IconName;
  tooltip: string;
  /**
   * Used while the button is enabled; a disabled one takes the faint colour instead.
   */
  color: Argb;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Tooltip title={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        hitSlop={4}
        style={styles.iconButton}
      >
        <MaterialIcons name={icon} size={26} color={css(disabled ? colors.faint : color)} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * Each entry closes the sheet with its own value, which is the result `_menuDinhKem` waits for.
 */
function MenuDinhKem({ close }: { close: (value?: 'anh' | 'video') => void }) {
  return (
    <View style={styles.menu}>
      <MucMenu icon="photo" title="Gửi ảnh" onPress={() => close('anh')} />
      <MucMenu
        icon="videocam"
        title="Gửi video"
        subtitle="Tự động nén, tối đa 50 MB"
        onPress={() => close('video')}
      />
    </View>
  );
}

/**
 * One entry of the attachment sheet; the subtitle line is left out when none is given, so the row
 * becomes lower.
 */
function MucMenu({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{}}
      style={styles.menuItem}
    >
      <MaterialIcons name={icon} size={24} color={css(colors.primary)} />
      <View style={styles.menuText}>
        <Text style={[styles.menuTitle, font(600), { color: css(colors.ink) }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.menuSubtitle, font(400), { color: css(colors.muted) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The row aligns to its bottom edge, so the buttons stay level with the last line while the field
 * grows from 46 to 106. The field's radius of 23 is half its one-line height, which gives it fully
 * round ends.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.06)',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 8,
  },
  iconButton: { width: 40, height: SEND, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    borderRadius: 23,
    paddingHorizontal: 14,
    paddingVertical: 13,
    marginLeft: 2,
    justifyContent: 'center',
  },
  input: {
    fontSize: 15,
    lineHeight: LINE,
    padding: 0,
    margin: 0,
    textAlignVertical: 'top',
    // The browser draws its own focus ring; the filled field is its own mark.
    outlineWidth: 0,
  },
  send: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { paddingBottom: 8 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  menuText: { marginLeft: 16, flex: 1 },
  menuTitle: { fontSize: 15 },
  menuSubtitle: { fontSize: 12.5, marginTop: 2 },
});
