/*
 * Lays out up to four tappable cells in a rounded collage, choosing the arrangement by the number
 * of URLs. The grid works out the cell sizes, and a cell passes its size on to a video tile or to
 * a picture whose file address comes from the image cache. Each cell reports taps through a
 * closure holding its index. A lone item gets no height, so a picture's final height waits until
 * the image has loaded and been measured.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaCache } from '@/core/data/media-cache';
import { css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { isVideoUrl } from '@/core/utils/format';
import { useCachedUri } from '@/core/widgets/use-cached-uri';
import { VideoThumb } from '@/features/shared/widgets/VideoThumb';

const GAP = 2;

interface MediaGridProps {
  /** Photo and video URLs in display order. */
  urls: string[];
  /** The collage's full width. */
  width: number;
  /** Gets the tapped item's index into `urls`. */
  onTap: (index: number) => void;
}

/** The collage of a post's or a message's media: at most four cells, "+N" on the fourth. */
export function MediaGrid({ urls, width: W, onTap }: MediaGridProps) {
  const n = urls.length;
  if (n === 0) return <View style={styles.empty} />;

  const _o = (i: number, width: number, height?: number, themN?: number) => (
    <_O key={i} url={urls[i]} width={width} height={height} onTap={() => onTap(i)} themN={themN} />
  );
  const _oVuong = (i: number, side: number, themN?: number) => _o(i, side, side, themN);

  let body: ReactNode;
  if (n === 1) {
    body = _o(0, W);
  } else if (n === 2) {
    const s = (W - GAP) / 2;
    body = (
      <View style={styles.row}>
        {_oVuong(0, s)}
        {_oVuong(1, s)}
      </View>
    );
  } else if (n === 3) {
    // With W = 300, b = 298 × 0.62 = 184.76, w = 113.24 and h = (184.76 − 2) / 2 = 91.38, so the
    // two small cells and their gap end level with the big square.
    const b = (W - GAP) * 0.62;
    const w = W - GAP - b;
    const h = (b - GAP) / 2;
    body = (
      <View style={styles.row}>
        {_oVuong(0, b)}
        <View style={styles.column}>
          {_o(1, w, h)}
          {_o(2, w, h)}
        </View>
      </View>
    );
  } else {
    // Items past the fourth are not drawn. The fourth stays visible under its mark, so seven URLs
    // give 7 − 4 = "+3", and exactly four give no mark.
    const s = (W - GAP) / 2;
    body = (
      <View style={styles.column}>
        <View style={styles.row}>
          {_oVuong(0, s)}
          {_oVuong(1, s)}
        </View>
        <View style={styles.row}>
          {_oVuong(2, s)}
          {_oVuong(3, s, n > 4 ? n - 4 : undefined)}
        </View>
      </View>
    );
  }
  return <View style={[styles.clip, { width: W }]}>{body}</View>;
}

interface CellProps {
  url: string;
  width: number;
  /** Absent: a picture takes the height its proportions give. */
  height?: number;
  onTap: () => void;
  themN?: number;
}

/** One cell: a video tile or a cached picture, with the "+N" mark when given. */
function _O({ url, width, height, onTap, themN }: CellProps) {
  // The "+N" cover fills this wrapper and lies above the cell, so it must carry the same onTap
  // itself. A video tile gets width / height because it divides its width by that ratio, which
  // gives the height back.
  return (
    <View testID="media-cell">
      {isVideoUrl(url) ? (
        <VideoThumb
          url={url}
          width={width}
          aspectRatio={height === undefined ? 4 / 3 : width / height}
          onTap={onTap}
        />
      ) : (
        <Picture url={url} width={width} height={height} onTap={onTap} />
      )}
      {themN !== undefined ? (
        <Pressable style={styles.more} onPress={onTap}>
          <Text style={[styles.moreText, font(700)]}>{`+${themN}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Picture({ url, width, height, onTap }: Omit<CellProps, 'themN'>) {
  const colors = useAppColors();
  const source = useCachedUri(MediaCache.anh, url);
  // Keyed by the shown address, so a new address starts loading afresh.
  const [shown, setShown] = useState<{ uri: string; ratio?: number; failed?: boolean }>();
  // Cells are keyed by position, so one can be handed another URL. State saved for the earlier
  // address then stops matching, and the loading box returns.
  const mine = shown?.uri === source.uri ? shown : undefined;
  const failed = source.state === 'failed' || mine?.failed === true;
  const loaded = mine !== undefined && !mine.failed;

  const boxHeight = height ?? width * 0.75;
  // A 1200 × 1600 picture at width 300 has ratio 0.75 and becomes 300 / 0.75 = 400 high. Without a
  // ratio it falls back to the box, 225 high.
  const imageHeight = height ?? (mine?.ratio ? width / mine.ratio : boxHeight);
  return (
    <Pressable onPress={onTap} style={{ width, height: loaded ? imageHeight : boxHeight }}>
      {!loaded ? (
        <View
          testID={failed ? 'media-broken' : 'media-loading'}
          style={[styles.box, { width, height: boxHeight, backgroundColor: css(colors.fill) }]}
        >
          {failed ? (
            <MaterialIcons name="broken-image" size={28} color={css(colors.faint)} />
          ) : null}
        </View>
      ) : null}
      {source.uri !== undefined && !failed ? (
        <Image
          source={{ uri: source.uri }}
          resizeMode="cover"
          // Android decodes at the view's size rather than the file's.
          resizeMethod="resize"
          style={[{ width, height: imageHeight }, loaded ? null : styles.hidden]}
          onLoad={() => {
            // Kept in a constant so that the later size reply is stored under the file it
            // measured.
            const uri = source.uri;
            // A fixed height needs no proportions, so the picture shows at once. Otherwise the box
            // stays until the size is known, and a failed lookup still shows the picture at the
            // box's height.
            if (height !== undefined) return setShown({ uri });
            Image.getSize(
              uri,
              (w, h) => setShown({ uri, ratio: w > 0 && h > 0 ? w / h : undefined }),
              () => setShown({ uri }),
            );
          }}
          onError={() => setShown({ uri: source.uri, failed: true })}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  clip: { borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: GAP },
  column: { flexDirection: 'column', gap: GAP },
  box: { alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', opacity: 0 },
  more: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#ffffff', fontSize: 20 },
});
