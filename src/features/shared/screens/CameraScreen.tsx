/*
 * Shows the class cameras as a list and plays a chosen stream full screen. The list comes wholly
 * from the route params; a tap either pushes the player page with that camera or hands the address
 * to another app. The player opens its own stream in an effect, shows a spinner until the stream
 * is ready, and releases it when the page closes or the address changes. Failures to open end in
 * the same message, which replaces the picture.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';

import type { AppCamera } from '@/core/data/camera-repository';
import { webAddress } from '@/core/platform/links';
import { openStream, StreamView, type LiveStream } from '@/core/platform/stream-player';
import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { moDiaChiNgoai } from '@/core/widgets/open-outside';

/**
 * Used for an address that cannot be opened, a player that fails to start and a stream that never
 * becomes ready.
 */
export const CAMERA_LOI = 'Không mở được camera. Kiểm tra lại đường link hoặc kết nối.';

/** `_mo`: an HLS stream plays on the in-app player; any other address opens in another app. */
function _mo(camera: AppCamera): void {
  // Neither call is awaited: the list has nothing to do once the player page or the other app has
  // been asked for.
  if (camera.laHls) {
    void pushForResult('CameraPlayer', { camera });
    return;
  }
  void moDiaChiNgoai(camera.url);
}

/** The class cameras handed in by the caller; it calls no server. */
export function CameraScreen() {
  // Rows are keyed by index below, so two cameras with the same name or address do not clash. That
  // suits a list that is not reordered while the page is open.
  const { cameras } = useRoute<RouteProp<RootStackParamList, 'Camera'>>().params;
  const colors = useAppColors();
  return (
    <View style={styles.page}>
      <PageAppBar title="Camera" />
      {cameras.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[styles.empty, font(400)]}>Chưa có camera.</Text>
        </View>
      ) : (
        <FlatList
          data={cameras}
          keyExtractor={(_c, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // Only type 2 is a panorama; every other value is shown as a class camera.
            const panorama = item.loai === 2;
            // Used both as the visible subtitle and in the spoken label, so the two cannot drift
            // apart.
            const kind = panorama ? 'Toàn cảnh' : 'Camera lớp';
            return (
              <View style={styles.item}>
                <TouchableRipple
                  onPress={() => _mo(item)}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.ten}, ${kind}`}
                >
                  <View style={styles.row}>
                    <View
                      style={[
                        styles.circle,
                        {
                          backgroundColor: css(panorama ? colors.primarySoft : AppColors.fill),
                        },
                      ]}
                    >
                      <MaterialIcons
                        name={panorama ? 'landscape' : 'videocam'}
                        size={22}
                        color={css(colors.primaryDark)}
                      />
                    </View>
                    <View style={styles.texts}>
                      <Text style={[styles.title, font(600)]}>{item.ten}</Text>
                      <Text style={[styles.sub, font(400)]}>{kind}</Text>
                    </View>
                    <MaterialIcons
                      name="play-circle-filled"
                      size={30}
                      color={css(colors.primary)}
                    />
                  </View>
                </TouchableRipple>
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

/** `_CameraPlayer`: one camera's stream, full screen on black; no controls and no retry. */
export function CameraPlayer() {
  const navigation = useNavigation();
  const { camera } = useRoute<RouteProp<RootStackParamList, 'CameraPlayer'>>().params;
  // The three states decide what the stage shows. `loi` wins over everything; without it the
  // stream view is mounted as soon as `stream` is set, but stays hidden under the spinner until
  // `playing` is true.
  const [stream, setStream] = useState<LiveStream | undefined>();
  const [playing, setPlaying] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();

  // `_khoiTao`: the page's own player, released when the page closes, also before it started.
  useEffect(() => {
    // An address that `webAddress` does not accept ends here. No player has been created yet, so
    // there is nothing to clean up.
    const url = webAddress(camera.url);
    if (url === undefined) {
      setLoi(CAMERA_LOI);
      return;
    }
    // Declared outside the `try` so the result can be used after it. The `catch` covers only a
    // throw while the player is being created; a later failure arrives as a rejection of `ready`.
    let opening;
    try {
      opening = openStream(url);
    } catch {
      setLoi(CAMERA_LOI);
      return;
    }
    // Belongs to this run of the effect alone, so a late answer for an earlier address cannot
    // change what is shown for the current one.
    let live = true;
    const { stream: s, ready } = opening;
    // Set before the stream is ready, so the view is already attached while it opens.
    setStream(s);
    // Both outcomes are handled in one `then`, so a rejection does not go unhandled even after the
    // page has closed; in that case it is just ignored.
    ready.then(
      () => {
        if (live) setPlaying(true);
      },
      () => {
        if (live) setLoi(CAMERA_LOI);
      },
    );
    // Runs on closing and before the effect starts again for another address, including while the
    // stream is still opening. The flag is lowered first, so a `ready` that settles because of the
    // release sets no state.
    return () => {
      live = false;
      s.release();
    };
  }, [camera.url]);

  return (
    <View style={styles.black}>
      <StatusBar style="light" />
      <Appbar.Header style={styles.blackBar} elevated={false}>
        <Appbar.BackAction
          color="#ffffff"
          accessibilityLabel="Quay lại"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={camera.ten} color="#ffffff" titleStyle={font(700)} />
      </Appbar.Header>
      <View style={styles.stage}>
        {loi !== undefined ? (
          <Text style={[styles.error, font(400)]}>{loi}</Text>
        ) : (
          <>
            {stream !== undefined ? <StreamView stream={stream} hidden={!playing} /> : null}
            {!playing ? (
              <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Đang mở camera" />
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `circle` is round because its radius of 22 is half its side of 44. `item` hides its overflow so
 * that the touch ripple stays inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, color: css(AppColors.muted) },
  list: { padding: 16, gap: 12 },
  item: { backgroundColor: '#ffffff', borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 15, color: css(AppColors.ink) },
  sub: { fontSize: 12, marginTop: 2, color: css(AppColors.muted) },
  black: { flex: 1, backgroundColor: '#000000' },
  blackBar: { backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 0 },
  error: {
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: 32,
    color: 'rgba(255, 255, 255, 0.7)',
  },
});
