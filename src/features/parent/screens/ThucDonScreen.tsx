/*
 * Shows the meals of one day for the child named in the route. WeekdayDayPage is given the query
 * provider, the placeholder, the texts for an empty day and a function that turns the day's meals
 * into cards. What is left here is the look of a meal: its code picks a colour and an icon, and
 * the card uses that colour for the icon, its tinted box and the bar beside each dish.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, withOpacity, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/EmptyState';
import { Skeleton } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import type { BuaAn } from '@/features/parent/models/feature-models';
import { thucDonNgayProvider } from '@/features/parent/parent-providers';
import { WeekdayDayPage } from '@/features/parent/widgets/WeekdayDayPage';

/** A meal's colour and icon by its code; an unknown meal takes the brand colour. */
export function _buaColor(bua: number): { color: Argb; icon: IconName } {
  // The code decides the look alone; the name on the card comes from the data. A code outside 1 to
  // 4 therefore still shows its own name and dishes.
  switch (bua) {
    case 1:
      return { color: AppColors.warning, icon: 'free-breakfast' };
    case 2:
      return { color: AppColors.success, icon: 'restaurant' };
    case 3:
      return { color: AppColors.pink, icon: 'icecream' };
    case 4:
      return { color: AppColors.info, icon: 'dinner-dining' };
    default:
      return { color: AppColors.primary, icon: 'restaurant-menu' };
  }
}

/** One meal: its name under a tinted icon, then a line per dish. */
function Bua({ bua }: { bua: BuaAn }) {
  // A meal without dishes shrinks to its header, without the gap below. Dishes are keyed by
  // position, so the same dish listed twice does not clash.
  const { color, icon } = _buaColor(bua.bua);
  return (
    <SoftCard radius={18} padding={{ padding: 16 }} margin={{ marginBottom: 12 }}>
      <View style={styles.header} testID={`bua-${bua.bua}`}>
        <View style={[styles.iconBox, { backgroundColor: css(withOpacity(color, 0.14)) }]}>
          <MaterialIcons name={icon} size={20} color={css(color)} />
        </View>
        <Text style={[styles.ten, font(800)]}>{bua.buaTen}</Text>
      </View>
      {bua.mon.length > 0 ? <View style={styles.gap} /> : null}
      {bua.mon.map((mon, i) => (
        <View key={i} style={styles.dish}>
          <View style={[styles.bar, { backgroundColor: css(color) }]} />
          <Text style={[styles.mon, font(600)]}>{mon}</Text>
        </View>
      ))}
    </SoftCard>
  );
}

/** The meals served to the child's class on one weekday. */
export function ThucDonScreen() {
  // Passes the provider itself, not a finished query, since this screen does not hold the chosen
  // day.
  const { params } = useRoute<RouteProp<RootStackParamList, 'ThucDon'>>();
  return (
    <WeekdayDayPage<BuaAn>
      title="Thực đơn"
      hoSoTreId={params.hoSoTreId}
      provider={thucDonNgayProvider}
      skeleton={
        <View style={styles.skeleton}>
          <Skeleton height={90} radius={18} />
          <Skeleton height={160} radius={18} />
        </View>
      }
      empty={{
        icon: 'restaurant',
        title: 'Chưa có thực đơn',
        message: 'Nhà trường chưa cập nhật thực đơn cho ngày này.',
      }}
      renderItems={(items) => items.map((b, i) => <Bua key={i} bua={b} />)}
    />
  );
}

/**
 * flexShrink on the meal's name and flex: 1 on the dish let long texts wrap inside the row instead
 * of running past the card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: { borderRadius: 14, padding: 8 },
  ten: { fontSize: 15, color: css(AppColors.ink), flexShrink: 1 },
  gap: { height: 8 },
  dish: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  bar: { width: 4, height: 18, borderRadius: 2 },
  mon: { flex: 1, fontSize: 14.5, color: css(AppColors.ink) },
  skeleton: { gap: 12 },
});

// The names the rest of the app and the tests use.
export { Bua as _bua };
