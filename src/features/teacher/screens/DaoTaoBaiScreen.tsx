/*
 * Presents a single lesson and lets the teacher mark it as completed or undo that. The lesson
 * arrives whole in the route parameters, so nothing is fetched on opening; its type picks the
 * icon, the wording and whether the content is read in place or opened by a link. The completion
 * mark starts from the lesson and afterwards follows the repository's answers. A ref and a state
 * flag together guard the toggle: the ref stops overlapping requests, the flag drives the spinner.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/router/routes';
import {
  AppColors,
  css,
  PastelPair,
  useAppColors,
  withOpacity,
  type Argb,
} from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { errorText } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { materialIcon } from '@/core/widgets/material-icon';
import { moDiaChiNgoai } from '@/core/widgets/open-outside';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { hideSnack, showSnack, useSnackBarAbove } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { useShown } from '@/core/widgets/use-shown';
import { daoTaoRepositoryProvider } from '@/features/shared/data/dao-tao-repository';

import { GREEN, GREY_TEXT, loaiBai } from './dao-tao-parts';

/** One lesson: its content or the button that opens it, and the completion toggle. */
export function DaoTaoBaiScreen() {
  const { bai } = useRoute<RouteProp<RootStackParamList, 'DaoTaoBai'>>().params;
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove();
  // Supplies the label, icon and sentence for the lesson's type, and for some types a button; a
  // type without one gets the "being updated" text even when there is a url.
  const loai = loaiBai(bai.loai);
  // A copy of the starting value: the toggle changes this state and leaves the route's lesson
  // object as it was.
  const [xong, setXong] = useState(bai.daHoanThanh);
  const [busy, setBusy] = useState(false);
  // A second press can land before the re-render that disables the button.
  const inFlight = useRef(false);
  // Read after each await, so that a screen no longer shown neither sets state nor brings up a
  // message.
  const shown = useShown();

  // Sends one request at a time. The ref is tested and set before the first await, so two quick
  // presses cannot both get through and undo each other.
  async function _toggle() {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      // The new state is what the repository returns, not the local value flipped, so the screen
      // comes right even if the mark was changed elsewhere.
      const now = await daoTaoRepositoryProvider().toggleHoanThanh(bai.id);
      if (shown.current) {
        setXong(now);
        // Takes down the message of an earlier press first, so that the new one does not follow
        // behind it.
        hideSnack();
        showSnack(now ? 'Đã đánh dấu hoàn thành 🎉' : 'Đã bỏ hoàn thành.');
      }
    } catch (e) {
      // The state stays as it was; any failure is said and ends the spinner.
      if (shown.current) showSnack(errorText(e));
    } finally {
      // Freed whether or not the screen is shown and also after a failure; otherwise the button
      // would ignore later presses.
      inFlight.current = false;
      if (shown.current) setBusy(false);
    }
  }

  // A missing url and an empty one are treated alike: neither gets an open button.
  const url = bai.url ?? '';
  // Type 4 shows its text in the page; the others get a card with a button when both a url and a
  // button description exist. While busy, the toggle button is disabled, and the extra background
  // style keeps its green or brand colour in place of the grey that Paper gives disabled buttons.
  return (
    <View style={styles.page}>
      <PageAppBar title={bai.ten} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.head}>
          <IconBadge icon={loai.icon} pair={PastelPair.teal} size={52} iconSize={24} />
          <View style={styles.texts}>
            <Text style={[styles.name, font(700)]}>{bai.ten}</Text>
            <View style={styles.chips}>
              <Chip text={loai.label} />
              {bai.thoiLuongPhut !== undefined ? <Chip text={`${bai.thoiLuongPhut} phút`} /> : null}
              {xong ? <Chip text="Đã hoàn thành" color={GREEN} /> : null}
            </View>
          </View>
        </View>
        {bai.moTa ? <Text style={[styles.desc, font(400)]}>{bai.moTa}</Text> : null}
        {bai.loai === 4 ? (
          <SoftCard>
            <Text style={[styles.reading, font(400)]}>
              {bai.noiDung ? bai.noiDung : 'Bài học chưa có nội dung.'}
            </Text>
          </SoftCard>
        ) : (
          <SoftCard padding={{ padding: 20 }}>
            <View style={styles.open}>
              <MaterialIcons name={loai.icon} size={48} color={css(colors.primary)} />
              <Text style={[styles.sentence, font(400)]}>{loai.sentence}</Text>
              {url !== '' && loai.button ? (
                <Button
                  mode="contained"
                  buttonColor={css(colors.primary)}
                  textColor="#ffffff"
                  icon={materialIcon(loai.button.icon)}
                  onPress={() => void moDiaChiNgoai(url)}
                >
                  {loai.button.label}
                </Button>
              ) : (
                <Text style={[styles.later, font(400)]}>Nội dung đang được cập nhật.</Text>
              )}
            </View>
          </SoftCard>
        )}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]} onLayout={liftSnack}>
        <Button
          mode="contained"
          buttonColor={css(xong ? GREEN : colors.primary)}
          textColor="#ffffff"
          disabled={busy}
          onPress={() => void _toggle()}
          style={[
            styles.toggle,
            busy ? { backgroundColor: css(xong ? GREEN : colors.primary) } : null,
          ]}
          contentStyle={styles.toggleContent}
          labelStyle={font(700)}
          icon={
            busy
              ? () => <ActivityIndicator size={18} color="#ffffff" />
              : materialIcon(xong ? 'check-circle' : 'radio-button-unchecked')
          }
        >
          {xong ? 'Đã hoàn thành - bỏ đánh dấu' : 'Đánh dấu đã hoàn thành'}
        </Button>
      </View>
    </View>
  );
}

/** A rounded label: its colour at 12 % behind text in the colour; brand by default. */
function Chip({ text, color }: { text: string; color?: Argb }) {
  // A given colour serves for both fill and text. Without one the two differ: the fill comes from
  // primary and the text from the darker primaryDark, which stays readable on the pale ground.
  const colors = useAppColors();
  const fill = withOpacity(color ?? colors.primary, 0.12);
  const ink = color ?? colors.primaryDark;
  return (
    <Text style={[styles.chip, font(700), { backgroundColor: css(fill), color: css(ink) }]}>
      {text}
    </Text>
  );
}

/**
 * overflow hidden lets the chip's rounded corners clip its background, which iOS does not do for a
 * Text by itself. In list, paddingBottom wins over padding, so the bottom gets 24 and the other
 * sides 16. A radius of 999 far exceeds half the button's height of 50, which gives fully round
 * ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: 16, gap: 16, paddingBottom: 24 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  texts: { flex: 1 },
  name: { fontSize: 19, lineHeight: 26, color: css(AppColors.ink) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: {
    fontSize: 12,
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  desc: { fontSize: 14, lineHeight: 21, fontStyle: 'italic', color: css(GREY_TEXT) },
  reading: { fontSize: 15, lineHeight: 24, color: css(AppColors.ink) },
  open: { alignItems: 'center', gap: 12 },
  sentence: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: css(GREY_TEXT) },
  later: { fontSize: 13.5, color: css(GREY_TEXT) },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: css(AppColors.divider),
  },
  toggle: { borderRadius: 999 },
  toggleContent: { height: 50 },
});
