/*
 * Lets the user pick another profile of the account in a bottom sheet and then performs the
 * switch. The sheet reads the profiles and the active id from the auth store, and a tapped tile
 * closes it with that profile's id as the result. Only after closing does the switch start, behind
 * a blocking overlay, so the sheet itself never has to show progress or errors.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppColors, css, PastelPair, useAppColors, withOpacity } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { errorText } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { showSnack } from '@/core/widgets/snack-bar';
import { authControllerProvider } from '@/features/auth/data/auth-controller';
import { AppLoaiHoSo, loaiNhan, type AppHoSo } from '@/features/auth/models/auth-models';

/**
 * Only the parent kind is pink; whatever other kind a profile has falls back to teal.
 */
function pairOf(p: AppHoSo): PastelPair {
  return p.loai === AppLoaiHoSo.phuHuynh ? PastelPair.pink : PastelPair.teal;
}

/** Switches to another profile of the account behind the busy overlay. */
async function _switch(nguoiDungId: string): Promise<void> {
  LoadingOverlay.show('Đang chuyển hồ sơ…');
  try {
    // The await has to stay inside the `try`: without it a rejection would miss the `catch`, and
    // the overlay would be hidden while the switch was still running.
    await authControllerProvider().getState().switchTo(nguoiDungId);
  } catch (e) {
    // A failed switch leaves the active profile as it was; any failure is said, never silent.
    showSnack(errorText(e));
  } finally {
    LoadingOverlay.hide();
  }
}

/**
 * Lists every profile of the signed-in account with the active one marked; a tap on another one
 * closes the sheet and switches to it. Resolves when the sheet closes.
 */
export function showProfileSwitchSheet(): Promise<void> {
  // The sheet's close function is handed over as `onPick`, so picking and closing are one step and
  // the id travels as the sheet's result.
  return showBottomSheet<string>((close) => <ProfileSwitchSheet onPick={close} />, {
    label: 'Chuyển hồ sơ',
  }).then((id) => {
    // Closing without a pick gives undefined and starts nothing. The switch is not awaited, so the
    // returned promise says nothing about whether it worked.
    if (id !== undefined) void _switch(id);
  });
}

function ProfileSwitchSheet({ onPick }: { onPick: (nguoiDungId: string) => void }) {
  const useAuth = authControllerProvider();
  const profiles = useAuth((s) => s.profiles);
  // Undefined when the store holds no user. The list below tests for that first, so no tile is
  // marked as active then.
  const activeId = useAuth((s) => s.hoSo?.id);
  // The teacher rows follow the brand colour.
  useAppColors();
  // The index is part of the key, so two entries with the same user id do not collide in React.
  return (
    <View style={styles.body}>
      <Text style={[styles.title, font(800)]}>Chuyển hồ sơ</Text>
      <Text style={[styles.line, font(400)]}>
        Bạn đang dùng chung một tài khoản cho nhiều vai trò
      </Text>
      <View style={styles.list}>
        {profiles.map((p, i) => (
          <ProfileTile
            key={`${p.nguoiDungId}-${i}`}
            profile={p}
            active={activeId !== undefined && p.nguoiDungId === activeId}
            onPress={() => onPick(p.nguoiDungId)}
          />
        ))}
      </View>
    </View>
  );
}

function ProfileTile({
  profile,
  active,
  onPress,
}: {
  profile: AppHoSo;
  active: boolean;
  onPress: () => void;
}) {
  const pair = pairOf(profile);
  const parent = profile.loai === AppLoaiHoSo.phuHuynh;
  const label = loaiNhan(profile.loai);
  // An inactive tile gets a transparent border instead of none, so its size does not change when
  // it becomes active. The active one uses its pastel background with a border of the same family
  // at half opacity.
  const box = {
    backgroundColor: css(active ? pair.bg : AppColors.fill),
    borderColor: active ? css(withOpacity(pair.fg, 0.5)) : 'transparent',
  };
  // Built once and placed in either wrapper below, so the active and inactive tiles cannot drift
  // apart in layout.
  const content = (
    <View style={styles.row}>
      <AppAvatar url={profile.anhDaiDienUrl} name={profile.hoTen} size={46} />
      <View style={styles.texts}>
        <Text style={[styles.name, font(700)]} numberOfLines={1}>
          {profile.hoTen}
        </Text>
        <View style={styles.kind}>
          <MaterialIcons
            name={parent ? 'family-restroom' : 'school'}
            size={14}
            color={css(pair.fg)}
          />
          <Text style={[styles.kindText, font(500), { color: css(pair.fg) }]}>{label}</Text>
        </View>
      </View>
      {active ? (
        <MaterialIcons name="check-circle" size={24} color={css(pair.fg)} />
      ) : (
        <MaterialIcons name="chevron-right" size={24} color={css(AppColors.faint)} />
      )}
    </View>
  );
  // The active profile is a plain view without a press handler, so it cannot be switched to again.
  // `accessible` joins its texts into one element, and the label adds "đang dùng" because the
  // check mark alone would not be read out.
  return (
    <View style={[styles.tile, box]}>
      {active ? (
        <View
          style={styles.pad}
          accessible
          accessibilityLabel={`${profile.hoTen}, ${label}, đang dùng`}
          accessibilityState={{ selected: true }}
        >
          {content}
        </View>
      ) : (
        <TouchableRipple
          onPress={onPress}
          style={styles.pad}
          accessibilityRole="button"
          accessibilityLabel={`${profile.hoTen}, ${label}`}
        >
          {content}
        </TouchableRipple>
      )}
    </View>
  );
}

/**
 * The tile clips its content so that the ripple follows the rounded corners. The padding sits on
 * the inner element, which lets the whole tile respond to a touch.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  title: { fontSize: 18, color: css(AppColors.ink) },
  line: { fontSize: 13, marginTop: 4, color: css(AppColors.muted) },
  list: { marginTop: 16, gap: 12 },
  tile: { borderRadius: 18, borderWidth: 1.4, overflow: 'hidden' },
  pad: { paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  name: { fontSize: 15, color: css(AppColors.ink) },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  kindText: { fontSize: 12.5 },
});
