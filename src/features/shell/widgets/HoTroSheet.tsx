/*
 * Opens a bottom sheet with two rows that hand a phone number or an e-mail address from the app's
 * configuration to the device's own apps. The contacts are read when the sheet renders, and a row
 * only knows the texts and the press handler it is given.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppConfig } from '@/core/config/app-config';
import { links, mailtoUri, telUri } from '@/core/platform/links';
import { AppColors, css, PastelPair } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import type { IconName } from '@/core/widgets/EmptyState';
import { IconBadge } from '@/core/widgets/IconBadge';

/**
 * The support contacts: a call to the hotline and an e-mail without a subject. The sheet stays
 * open after a tap, and whether the other app opened is not looked at.
 */
export function showHoTroSheet(): Promise<void> {
  // The builder takes no close function, so nothing inside the sheet can close it. The final
  // `then` drops whatever the sheet resolves with, so callers learn only that it has closed.
  return showBottomSheet<void>(() => <HoTroSheet />, { label: 'Liên hệ hỗ trợ' }).then(
    () => undefined,
  );
}

function HoTroSheet() {
  // The same string is displayed and passed to `telUri`, so the number on screen and the one
  // dialled cannot differ; the e-mail works alike.
  const hotline = AppConfig.supportHotline;
  const email = AppConfig.supportEmail;
  return (
    <View style={styles.body}>
      <Text style={[styles.title, font(800)]}>Liên hệ hỗ trợ</Text>
      <Entry
        icon="phone"
        pair={PastelPair.teal}
        title="Gọi tổng đài"
        sub={hotline}
        onPress={() => void links.launch(telUri(hotline))}
      />
      <Entry
        icon="email"
        pair={PastelPair.blue}
        title="Gửi email"
        sub={email}
        onPress={() => void links.launch(mailtoUri(email))}
      />
    </View>
  );
}

function Entry(props: {
  icon: IconName;
  pair: PastelPair;
  title: string;
  sub: string;
  onPress: () => void;
}) {
  // The explicit label makes a screen reader announce the title for the whole row. The text column
  // takes the free width, which pushes the arrow to the edge and cuts a long address to one line.
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      style={styles.entry}
    >
      <View style={styles.row}>
        <IconBadge icon={props.icon} pair={props.pair} size={44} iconSize={22} />
        <View style={styles.texts}>
          <Text style={[styles.entryTitle, font(600)]}>{props.title}</Text>
          <Text style={[styles.sub, font(400)]} numberOfLines={1}>
            {props.sub}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The entry's margin of -8 cancels the row's padding of 8: the icon still starts 20 from the edge,
 * in line with the title, while the ripple reaches 8 further out. `paddingVertical` overrides
 * `padding` for the top and bottom.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16 },
  title: { fontSize: 18, color: css(AppColors.ink), marginBottom: 8 },
  entry: { borderRadius: 14, marginHorizontal: -8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8, paddingVertical: 10 },
  texts: { flex: 1 },
  entryTitle: { fontSize: 15, color: css(AppColors.ink) },
  sub: { fontSize: 13, marginTop: 2, color: css(AppColors.muted) },
});
