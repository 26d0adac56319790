/*
 * Draws a class's activities for one weekday as a vertical timeline. The screen reads the child's
 * id from the route and passes it to the shared weekday page, together with the query provider, a
 * loading placeholder, the texts for an empty day and a function that turns the loaded entries
 * into rows. It runs no query and keeps no state itself. Each row is drawn from its entry and a
 * flag that marks the last one.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { Skeleton } from '@/core/widgets/Skeleton';
import type { Moc } from '@/features/parent/models/feature-models';
import { lichHoatDongProvider } from '@/features/parent/parent-providers';
import { WeekdayDayPage } from '@/features/parent/widgets/WeekdayDayPage';

/** One timetable entry on the day's line; the last one has no line below its dot. */
function MocRow({ moc, last }: { moc: Moc; last: boolean }) {
  const colors = useAppColors();
  // The row sets no height, so the rail stretches to the height of the body, and the line fills
  // what the dot leaves. The space between entries is the body's bottom padding, inside the row;
  // as a margin outside it, the line would stop short of the next dot.
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View
          style={[
            styles.dot,
            { backgroundColor: css(colors.primary), borderColor: css(colors.primarySoft) },
          ]}
        />
        {last ? null : <View style={styles.line} testID="moc-line" />}
      </View>
      <View style={styles.body}>
        <Text style={[styles.ten, font(800), { color: css(colors.primaryDark) }]}>{moc.ten}</Text>
        <View style={styles.box}>
          <Text style={[styles.noiDung, font(600)]}>{moc.noiDung}</Text>
        </View>
      </View>
    </View>
  );
}

/** The class's activities on one weekday, as a timeline. */
export function LichHoatDongScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'LichHoatDong'>>();
  // With three entries, index 2 equals length - 1, so the third row gets no line. A single entry
  // is both first and last and shows just its dot.
  return (
    <WeekdayDayPage<Moc>
      title="Lịch hoạt động"
      hoSoTreId={params.hoSoTreId}
      provider={lichHoatDongProvider}
      skeleton={
        <View style={styles.skeleton}>
          {Array.from({ length: 5 }, (_, i) => (
            <Skeleton key={i} height={64} radius={18} />
          ))}
        </View>
      }
      empty={{
        icon: 'event-note',
        title: 'Chưa có lịch hoạt động',
        message: 'Lớp chưa cập nhật thời khóa biểu cho ngày này.',
      }}
      renderItems={(items) =>
        items.map((m, i) => <MocRow key={i} moc={m} last={i === items.length - 1} />)
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  rail: { width: 14, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3 },
  line: { flex: 1, width: 2, backgroundColor: css(AppColors.divider) },
  body: { flex: 1, paddingBottom: 16 },
  ten: { fontSize: 13 },
  box: {
    marginTop: 4,
    alignSelf: 'stretch',
    backgroundColor: css(AppColors.fill),
    borderRadius: 14,
    padding: 12,
  },
  noiDung: { fontSize: 14.5, color: css(AppColors.ink) },
  skeleton: { gap: 12 },
});

// The names the rest of the app and the tests use.
export { MocRow as _moc };
