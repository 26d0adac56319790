import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

/** The pad's emoji, in order; some carry a variation selector or a joiner and go in whole. */
// Eight to a line, as the pad shows them on a phone.
// prettier-ignore
export const EMOJI: readonly string[] = [
  '\u{1F600}', '\u{1F604}', '\u{1F60A}', '\u{1F970}', '\u{1F60D}', '\u{1F618}', '\u{1F917}', '\u{1F609}',
  '\u{1F622}', '\u{1F62D}', '\u{1F634}', '\u{1F912}', '\u{1F927}', '\u{1F637}', '\u{1F97A}', '\u{1F605}',
  '\u2764\uFE0F', '\u{1F495}', '\u{1F44D}', '\u{1F44F}', '\u{1F64F}', '\u{1F4AA}', '\u270C\uFE0F', '\u{1F91D}',
  '\u{1F389}', '\u{1F382}', '\u{1F388}', '\u{1F381}', '\u2B50', '\u{1F31F}', '\u2728', '\u{1F525}',
  '\u{1F338}', '\u{1F33A}', '\u{1F308}', '\u2600\uFE0F', '\u26C5', '\u{1F319}', '\u{1F340}', '\u{1F331}',
  '\u{1F34E}', '\u{1F34C}', '\u{1F95B}', '\u{1F35A}', '\u{1F372}', '\u{1F957}', '\u{1F9C3}', '\u{1F36A}',
  '\u{1F9F8}', '\u{1F3A8}', '\u{1F3B5}', '\u{1F4DA}', '\u270F\uFE0F', '\u{1F3C3}', '\u26BD', '\u{1F9E9}',
  '\u{1F476}', '\u{1F9D2}', '\u{1F467}', '\u{1F466}', '\u{1F469}\u200D\u{1F3EB}', '\u{1F3EB}', '\u{1F68C}', '\u{1F6CF}\uFE0F',
];

const HEIGHT = 208;
const MAX_CELL = 48;
const GAP = 2;
const PAD = 8;

/** A grid of emoji under the composer; a tap hands the emoji to `onPick`. */
export const EmojiPad = memo(function EmojiPad({ onPick }: { onPick: (emoji: string) => void }) {
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState(screenWidth - 2 * PAD);
  // As many columns as fit at no more than 48 px each.
  const columns = Math.max(1, Math.ceil(width / (MAX_CELL + GAP)));
  const cell = (width - GAP * (columns - 1)) / columns;
  return (
    <View style={styles.panel} testID="emoji-pad">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="always"
        onLayout={(e) => setWidth(Math.max(0, e.nativeEvent.layout.width - 2 * PAD))}
      >
        <View style={styles.grid}>
          {EMOJI.map((emoji) => (
            <View key={emoji} style={[styles.cellClip, { width: cell, height: cell }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={emoji}
                onPress={() => onPick(emoji)}
                android_ripple={{ borderless: false }}
                style={styles.cell}
              >
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { height: HEIGHT, backgroundColor: '#ffffff' },
  content: { padding: PAD },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cellClip: { borderRadius: 10, overflow: 'hidden' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24 },
});
