/*
 * Draws the strip that sits over a chat's input while a message is being replied to.
 * replyPreviewFor turns a message into an element, taking the name from tenTraLoi and the quote
 * from the message text, and gives undefined when there is no message, so the caller's slot stays
 * empty. ChatReplyPreview holds no state of its own: a press on the cross just calls onClose, and
 * the owner has to drop the replied message.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import type { TinNhan } from '@/features/parent/models/feature-models';

export interface ChatReplyPreviewProps {
  /** The replied message's sender. */
  ten: string;
  /**
   * Undefined and an empty string count alike: the quote line is left out and the name stands
   * alone.
   */
  noiDung?: string;
  onClose: () => void;
}

/** The sender named in the reply bar. */
export function tenTraLoi(t: Pick<TinNhan, 'tenNguoiGui' | 'tuPhia'>): string {
  // An empty name passes through, since ?? replaces null and undefined alone. Without a name,
  // tuPhia 1 gives 'Nhà trường' and any other value, 3 included, gives 'Phụ huynh'.
  return t.tenNguoiGui ?? (t.tuPhia === 1 ? 'Nhà trường' : 'Phụ huynh');
}

/** The reply bar for a message being replied to, if any: a message without text shows its media. */
export function replyPreviewFor(tin: TinNhan | undefined, onClose: () => void) {
  return tin ? (
    <ChatReplyPreview
      ten={tenTraLoi(tin)}
      noiDung={tin.noiDung ? tin.noiDung : '[Hình ảnh/Video]'}
      onClose={onClose}
    />
  ) : undefined;
}

/** The bar above the composer naming the message being replied to. */
export function ChatReplyPreview({ ten, noiDung, onClose }: ChatReplyPreviewProps) {
  // The primary tones are read on each render; those in the style sheet below are read from
  // AppColors once, when the module loads.
  const colors = useAppColors();
  return (
    <View style={styles.strip}>
      <View style={[styles.bar, { backgroundColor: css(colors.primary) }]} />
      <View style={styles.body}>
        <Text
          numberOfLines={1}
          style={[styles.name, font(700), { color: css(colors.primaryDark) }]}
        >
          {`Trả lời ${ten}`.trim()}
        </Text>
        {noiDung ? (
          <Text numberOfLines={1} style={[styles.quote, font(400)]}>
            {noiDung}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bỏ trả lời"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={18} color={css(AppColors.muted)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: css(AppColors.fill),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: css(AppColors.line),
  },
  bar: { width: 3, height: 34, borderRadius: 2 },
  body: { flex: 1, marginLeft: 10 },
  name: { fontSize: 12 },
  quote: { fontSize: 12.5, color: css(AppColors.muted), marginTop: 2 },
  close: { padding: 4, marginLeft: 6 },
});
