/*
 * Shows one assessment period of a child, chosen by the child id and period name in the route. Its
 * query leads to one of three bodies inside the same page frame: an error, a skeleton, or a card
 * per domain holding that domain's criteria. Each criterion turns its level into three stars
 * through sao and adds its note when there is one.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/router/routes';
import { css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { ErrorState } from '@/core/widgets/ErrorState';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { SoftCard } from '@/core/widgets/SoftCard';
import type { TieuChiKq } from '@/features/parent/models/feature-models';
import { danhGiaChiTietProvider } from '@/features/parent/parent-providers';

import { AMBER, CarePage, INK, MUTED, PullList } from './care-parts';

/**
 * Takes AMBER's place in the css call for a star not earned, so it must stay in the same numeric
 * colour form.
 */
const STAR_OFF = 0xffeceff3;

/** Whether each of the three stars is earned: star i when `mucDat` is at least i. */
export function sao(mucDat: number): [boolean, boolean, boolean] {
  // A level of 2 gives [true, true, false]. 0 or less leaves all three off and anything above 3
  // turns all three on, so no clamp is needed here.
  return [mucDat >= 1, mucDat >= 2, mucDat >= 3];
}

/** One assessment period: every criterion by domain, with its stars and note. */
export function DanhGiaChiTietScreen() {
  const colors = useAppColors();
  const { hoSoTreId: id, dot } = useRoute<RouteProp<RootStackParamList, 'DanhGiaChiTiet'>>().params;
  const chiTiet = useQuery(danhGiaChiTietProvider({ dot, id }));

  let body;
  // The error is tested first: after a failed refetch the query can still hold earlier data, and
  // the error is then shown in its place.
  if (chiTiet.isError) {
    // No retry here: leaving and opening the period again fetches anew.
    body = <ErrorState error={chiTiet.error} />;
  } else if (chiTiet.data === undefined) {
    body = <SkeletonList count={5} />;
  } else {
    body = (
      <PullList style={styles.list}>
        {chiTiet.data.nhom.map((n, i) => (
          <SoftCard key={i}>
            <Text style={[styles.domain, font(700), { color: css(colors.primaryDark) }]}>
              {n.linhVuc}
            </Text>
            {n.tieuChi.map((t, j) => _tieuChi(t, j))}
          </SoftCard>
        ))}
      </PullList>
    );
  }
  return <CarePage title={dot}>{body}</CarePage>;
}

/**
 * Called as a plain function, so it sets the key on its own View and must not use hooks. The stars
 * form one accessibility element whose label is clamped to agree with them: 5 is read as 3/3 and
 * -1 as 0/3.
 */
function _tieuChi(t: TieuChiKq, key: number) {
  return (
    <View key={key} style={styles.criterion}>
      <Text style={[styles.text, font(500)]}>{t.noiDung}</Text>
      <View style={styles.starRow}>
        <View
          style={styles.stars}
          accessible
          accessibilityLabel={`${Math.max(0, Math.min(3, t.mucDat))}/3 sao`}
        >
          {sao(t.mucDat).map((on, i) => (
            <MaterialIcons
              key={i}
              name="star"
              size={20}
              color={css(on ? AMBER : STAR_OFF)}
              testID={on ? 'sao-vang' : 'sao-xam'}
            />
          ))}
        </View>
        {t.ghiChu ? <Text style={[styles.note, font(400)]}>{t.ghiChu}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  domain: { fontSize: 15.5, lineHeight: 21, marginBottom: 4 },
  criterion: { marginTop: 10 },
  text: { fontSize: 14, lineHeight: 20, color: css(INK) },
  starRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  stars: { flexDirection: 'row' },
  note: { flex: 1, fontSize: 13, lineHeight: 18, color: css(MUTED) },
});
