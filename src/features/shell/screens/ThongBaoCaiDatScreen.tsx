import { Fragment, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { appCommonRepositoryProvider } from '@/core/data/app-common-repository';
import { secureStoreProvider } from '@/core/storage/secure-store';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import type { IconName } from '@/core/widgets/EmptyState';
import { errorText } from '@/core/widgets/ErrorState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { showSnack } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';

interface NhomThongBao {
  flag: string;
  title: string;
  icon: IconName;
  kinds: string[];
}

/** The four groups, in order, with the notification kinds each covers, in order. */
export const NHOM_THONG_BAO: NhomThongBao[] = [
  { flag: 'noti_diemdanh', title: 'Điểm danh', icon: 'checklist', kinds: ['diem_danh'] },
  {
    flag: 'noti_bangtin',
    title: 'Bảng tin & bình luận',
    icon: 'photo-library',
    kinds: ['bai_dang', 'binh_luan', 'nhan_xet'],
  },
  { flag: 'noti_hocphi', title: 'Học phí', icon: 'receipt', kinds: ['hoc_phi', 'thanh_toan'] },
  { flag: 'noti_tinnhan', title: 'Tin nhắn', icon: 'chat-bubble-outline', kinds: ['tin_nhan'] },
];

/** Group flag name → on/off; a group not in the map counts as on. */
export type SwitchMap = Record<string, boolean>;

/** A group is on exactly when every one of its kinds is on; a kind the server omits is on. */
export function nhomTuMayChu(server: Map<string, boolean>): SwitchMap {
  const out: SwitchMap = {};
  for (const g of NHOM_THONG_BAO) out[g.flag] = g.kinds.every((k) => server.get(k) ?? true);
  return out;
}

/** Every kind of every group, in table order, each taking its group's switch. */
export function tuyChonTuNhom(map: SwitchMap): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const g of NHOM_THONG_BAO) for (const k of g.kinds) out.set(k, map[g.flag] ?? true);
  return out;
}

const NOTE =
  'Khi tắt một loại, bạn sẽ không nhận thông báo đẩy lẫn thông báo trong ứng dụng của loại đó. Tùy chọn được lưu trên hệ thống nên áp dụng cả khi đổi thiết bị.';

/** The notification groups to receive, kept on the server with a copy on the phone. */
export function ThongBaoCaiDatScreen() {
  const colors = useAppColors();
  const [map, setMap] = useState<SwitchMap>({});
  const [loaded, setLoaded] = useState(false);
  const mapRef = useRef<SwitchMap>({});
  // What the server holds as far as this screen knows: a failed save returns to it.
  const confirmed = useRef<SwitchMap>({});
  const saving = useRef(false);
  const pending = useRef(false);
  const shown = useRef(true);

  const apply = (next: SwitchMap) => {
    mapRef.current = next;
    if (shown.current) setMap(next);
  };

  useEffect(() => {
    shown.current = true;
    const store = secureStoreProvider();
    async function _load() {
      const local: SwitchMap = {};
      for (const g of NHOM_THONG_BAO) {
        // An unreadable store shows the group on, as if never stored.
        local[g.flag] = await store.getFlag(g.flag, true).catch(() => true);
      }
      apply({ ...local });
      confirmed.current = { ...local };
      try {
        const server = nhomTuMayChu(await appCommonRepositoryProvider().layTuyChonThongBao());
        for (const g of NHOM_THONG_BAO) {
          local[g.flag] = server[g.flag];
          apply({ ...local });
          confirmed.current = { ...local };
          await store.setFlag(g.flag, server[g.flag]);
        }
      } catch {
        // No server answer: the local copy, or the groups taken before the failure, stand.
      }
      if (shown.current) setLoaded(true);
    }
    void _load();
    return () => {
      shown.current = false;
    };
  }, []);

  /**
   * Sends the whole choice, one save at a time: a toggle made while a save is in flight is sent
   * once it ends, so the last choice wins. A failed save, with no newer choice waiting, returns
   * the switches and the local copy to what the server holds and says why.
   */
  async function _syncServer() {
    pending.current = true;
    if (saving.current) return;
    saving.current = true;
    const store = secureStoreProvider();
    try {
      while (pending.current) {
        pending.current = false;
        const choice = { ...mapRef.current };
        try {
          await appCommonRepositoryProvider().luuTuyChonThongBao(tuyChonTuNhom(choice));
          confirmed.current = choice;
        } catch (e) {
          if (pending.current) continue;
          const back = { ...confirmed.current };
          apply(back);
          for (const g of NHOM_THONG_BAO) {
            await store.setFlag(g.flag, back[g.flag] ?? true).catch(() => undefined);
          }
          if (shown.current) showSnack(errorText(e));
        }
      }
    } finally {
      saving.current = false;
    }
  }

  function _toggle(flag: string, on: boolean) {
    apply({ ...mapRef.current, [flag]: on });
    void secureStoreProvider()
      .setFlag(flag, on)
      .catch(() => undefined);
    void _syncServer();
  }

  return (
    <View style={styles.page}>
      <PageAppBar title="Thông báo" />
      {!loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={css(colors.primary)}
            accessibilityLabel="Đang tải"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={[styles.lead, font(400)]}>Chọn loại thông báo bạn muốn nhận:</Text>
          <SoftCard padding={{ paddingVertical: 4 }}>
            {NHOM_THONG_BAO.map((g, i) => {
              const on = map[g.flag] ?? true;
              return (
                <Fragment key={g.flag}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <View style={styles.row}>
                    <IconBadge icon={g.icon} pair={PastelPair.teal} size={40} iconSize={20} />
                    <Text style={[styles.title, font(600)]}>{g.title}</Text>
                    <Switch
                      value={on}
                      onValueChange={(v) => _toggle(g.flag, v)}
                      accessibilityLabel={g.title}
                      color={css(colors.primary)}
                    />
                  </View>
                </Fragment>
              );
            })}
          </SoftCard>
          <Text style={[styles.note, font(400)]}>{NOTE}</Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  lead: { fontSize: 14, marginBottom: 12, marginLeft: 4, color: css(AppColors.muted) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  title: { flex: 1, fontSize: 15, color: css(AppColors.ink) },
  divider: { height: 1, marginLeft: 66, backgroundColor: css(AppColors.divider) },
  note: {
    fontSize: 12,
    lineHeight: 18,
    marginTop: 12,
    marginHorizontal: 4,
    color: css(AppColors.faint),
  },
});
