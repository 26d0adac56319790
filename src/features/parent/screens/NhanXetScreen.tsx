/*
 * Lists the teachers' daily remarks on one child, a card for each. The route's child id gives one
 * query whose key also serves the refresh and the refetch on opening. The screen picks error, list
 * or skeleton, and the list passes each remark to Card. Card leaves out the parts that have no
 * content and gives each photo to Thumb, which follows its own loading and failure.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MediaCache } from '@/core/data/media-cache';
import { useCachedUri } from '@/core/widgets/use-cached-uri';
import type { RootStackParamList } from '@/core/router/routes';
import { css, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { SkeletonList } from '@/core/widgets/Skeleton';
import type { NhanXet } from '@/features/parent/models/feature-models';
import { nhanXetProvider } from '@/features/parent/parent-providers';

import {
  AMBER,
  BLUE,
  CarePage,
  GREEN,
  GREY,
  INK,
  Pill,
  TRACK,
  useInvalidate,
  useRefetchOnOpen,
} from './care-parts';

/** A level's colour: 1 green, 2 blue, 3 amber, none or any other grey. */
export function mauMucDo(mucDo: number | undefined): Argb {
  switch (mucDo) {
    case 1:
      return GREEN;
    case 2:
      return BLUE;
    case 3:
      return AMBER;
    default:
      return GREY;
  }
}

/**
 * Ties the topic table to the remark's fields: a key that NhanXet does not have fails to compile
 * where Card reads it.
 */
type TopicKey = 'nxAnUong' | 'nxHocTap' | 'nxNguTrua' | 'nxVeSinh' | 'nxSucKhoe';

/**
 * Pairs of heading and field. Their order here is the order on the card.
 */
const TOPICS: ReadonlyArray<[string, TopicKey]> = [
  ['🍚 Ăn uống', 'nxAnUong'],
  ['📚 Học tập', 'nxHocTap'],
  ['😴 Ngủ trưa', 'nxNguTrua'],
  ['🧼 Vệ sinh', 'nxVeSinh'],
  ['❤️ Sức khỏe', 'nxSucKhoe'],
];

/** The teachers' daily remarks on the child, newest as the server orders them. */
export function NhanXetScreen() {
  const { hoSoTreId: id } = useRoute<RouteProp<RootStackParamList, 'NhanXet'>>().params;
  // The query, the refresh and the refetch on opening all take their key from this one object, so
  // they cannot drift to different children.
  const provider = nhanXetProvider(id);
  const nhanXet = useQuery(provider);
  const lamMoi = useInvalidate(provider.queryKey);
  useRefetchOnOpen(provider.queryKey);

  let body;
  // Errors come first, so a failed refetch shows the error view even when older remarks are held.
  // The skeleton is left for the case of neither error nor data.
  if (nhanXet.isError) {
    body = <ErrorState error={nhanXet.error} onRetry={lamMoi} />;
  } else if (nhanXet.data !== undefined) {
    // An empty array is still data and lands here. The list draws its own empty message, so the
    // page can be pulled down even with no remarks.
    body = (
      <FlatList
        data={nhanXet.data}
        // Remarks carry no id of their own; the list is replaced whole on every fetch.
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => _card(item)}
        ItemSeparatorComponent={Gap}
        testID="nhan-xet-list"
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyState
              icon="rate-review"
              title="Chưa có nhận xét"
              message="Cô giáo sẽ gửi nhận xét hằng ngày tại đây."
            />
          </View>
        }
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<PullToRefresh onRefresh={lamMoi} />}
      />
    );
  } else {
    body = <SkeletonList count={4} />;
  }
  return <CarePage title="Nhận xét hằng ngày">{body}</CarePage>;
}

/**
 * Returns an element and does not call Card as a function, so the hook inside Card belongs to that
 * row and not to the list's own rendering.
 */
function _card(n: NhanXet) {
  return <Card n={n} />;
}

/**
 * The list puts this between rows only, so three remarks get two gaps. Being defined outside the
 * screen, it stays the same component type across renders and is not remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Below the header, each block appears only when it has content. A photo's key joins its position
 * and its address, so the same photo given twice still has two distinct keys.
 */
function Card({ n }: { n: NhanXet }) {
  const colors = useAppColors();
  // The level's name decides whether there is a pill and the number only its colour: a name
  // without a number gives a grey pill. The empty spacer takes the free width and pushes the pill
  // to the right edge.
  return (
    <View style={styles.card} testID="nhan-xet-card">
      <View style={styles.header}>
        <MaterialIcons name="edit-note" size={22} color={css(colors.primary)} />
        <Text style={[styles.date, font(800)]}>{dMy(n.ngay)}</Text>
        <View style={styles.spacer} />
        {n.mucDoTen !== undefined ? <Pill text={n.mucDoTen} color={mauMucDo(n.mucDo)} /> : null}
      </View>
      {n.beNgoan ? (
        <View style={styles.good}>
          <MaterialIcons name="emoji-events" size={18} color={css(AMBER)} />
          <Text style={[styles.goodText, font(700)]}>Bé ngoan hôm nay</Text>
        </View>
      ) : null}
      {n.noiDung ? <Text style={[styles.text, font(400)]}>{n.noiDung}</Text> : null}
      {TOPICS.map(([label, key]) => {
        const text = n[key];
        // Skips a missing text and an empty one alike. With only nxHocTap and nxSucKhoe filled,
        // the card shows those two topics, in the table's order.
        if (!text) return null;
        return (
          <View key={key} style={styles.topic}>
            <Text style={[styles.topicLabel, font(700), { color: css(colors.primaryDark) }]}>
              {label}
            </Text>
            <Text style={[styles.text, styles.topicText, font(400)]}>{text}</Text>
          </View>
        );
      })}
      {n.anh.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          <View style={styles.thumbs}>
            {n.anh.map((url, i) => (
              <Thumb key={`${i}-${url}`} url={url} />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A cached square photo; the grey square stands in while it loads and when it cannot. */
function Thumb({ url }: { url: string }) {
  const source = useCachedUri(MediaCache.anh, url);
  // Holds the address that loaded, not a yes or no. When the source moves from "a" to "b", the
  // stored "a" no longer matches, so the new picture stays hidden until it has loaded itself, with
  // no reset needed.
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  // Nothing is drawn without a cached address or after that same address failed. A different
  // address gets a fresh try.
  const ok = source.uri !== undefined && failed !== source.uri;
  // The image must be mounted to load and report back, so until then it is there at zero opacity
  // and the box's background shows through.
  return (
    <View style={styles.thumb} testID="nhan-xet-anh">
      {ok ? (
        <Image
          source={{ uri: source.uri }}
          resizeMode="cover"
          resizeMethod="resize"
          style={[styles.thumbImage, loaded === source.uri ? null : styles.hidden]}
          onLoad={() => setLoaded(source.uri)}
          onError={() => setFailed(source.uri)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/**
 * The photo's 78 by 78 is written in thumb and thumbImage and must match, or the picture leaves a
 * rim or is cut. The box hides its overflow, which gives the picture the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  empty: { marginTop: 32, flexGrow: 1 },
  gap: { height: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 18, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { fontSize: 15, color: css(INK) },
  spacer: { flex: 1 },
  good: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  goodText: { fontSize: 13.5, color: css(AMBER) },
  text: { marginTop: 10, fontSize: 14, lineHeight: 21, color: css(INK) },
  topic: { marginTop: 12 },
  topicLabel: { fontSize: 13.5, lineHeight: 19 },
  topicText: { marginTop: 2 },
  strip: { marginTop: 12 },
  thumbs: { flexDirection: 'row', gap: 8 },
  thumb: {
    width: 78,
    height: 78,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: css(TRACK),
  },
  thumbImage: { width: 78, height: 78 },
  hidden: { opacity: 0 },
});
