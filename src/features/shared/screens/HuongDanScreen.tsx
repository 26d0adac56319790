/*
 * Renders the user guide as one scrolling page, worded for a parent or a teacher according to the
 * route's isParent flag. Server entries come in through a query, are sorted by their loai code
 * into steps, videos and questions, and a section left without entries takes built-in text, so the
 * page has content from its first render. Tapping a video hands its address to the shared opener
 * or, when it has none, shows a notice; the last card launches a call to the support number. The
 * open state of a question lives in its tile, so the screen itself holds no state about the
 * questions.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppConfig } from '@/core/config/app-config';
import { links, telUri } from '@/core/platform/links';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import type { IconName } from '@/core/widgets/EmptyState';
import { IconBadge } from '@/core/widgets/IconBadge';
import { moDiaChiNgoai } from '@/core/widgets/open-outside';
import { SectionHeading } from '@/core/widgets/SectionHeading';
import { hideSnack, showSnack } from '@/core/widgets/snack-bar';
import { SoftCard } from '@/core/widgets/SoftCard';
import { useShown } from '@/core/widgets/use-shown';
import { huongDanProvider, type MucHuongDan } from '@/features/shared/data/dao-tao-repository';

/** One row of the guide: a step or a video. Only videos carry an address. */
export interface Muc {
  icon: IconName;
  pair: PastelPair;
  title: string;
  /**
   * Shown under the title. A step row leaves the line out when this is an empty string; a video
   * row renders it whatever it holds.
   */
  sub: string;
  /**
   * When this is undefined or empty, the row shows the "Sắp có" label in place of a chevron and a
   * tap only brings up a notice.
   */
  videoUrl?: string;
}

/** A question and its answer. */
export type Faq = [string, string];

/**
 * Leaves videoUrl unset: step rows are drawn as plain views with no press handler, so an address
 * given here would not be used.
 */
const step = (icon: IconName, pair: PastelPair, title: string, sub: string): Muc => ({
  icon,
  pair,
  title,
  sub,
});
/**
 * Fixes the icon and the teal pair so that built-in and server videos look alike. It sets no
 * address; noiDungHuongDan spreads the result and adds videoUrl for server entries, while the
 * built-in lists go without.
 */
const video = (title: string, sub: string): Muc => ({
  icon: 'play-circle-outline',
  pair: PastelPair.teal,
  title,
  sub,
});

// Built from functions: the teal pair follows the brand colour.
const _buocPhuHuynh = (): Muc[] => [
  step(
    'child-care',
    PastelPair.pink,
    'Theo dõi con hôm nay',
    'Trang chủ hiển thị điểm danh, hoạt động trong ngày và thực đơn của con.',
  ),
  step(
    'timeline',
    PastelPair.violet,
    'Xem hành trình học tập',
    'Theo dõi tiến độ chương trình Montessori và sự phát triển của con.',
  ),
  step(
    'photo-library',
    PastelPair.teal,
    'Bảng tin của lớp',
    'Xem ảnh/video hoạt động, thả tim và bình luận cùng nhà trường.',
  ),
  step(
    'receipt-long',
    PastelPair.blue,
    'Nhắn tin & học phí',
    'Nhắn tin với nhà trường ở tab "Nhắn tin"; xem và thanh toán học phí bằng mã QR.',
  ),
];

/**
 * Used when isParent is false. The order matters, because the screen numbers the steps by their
 * position in the array: the first shows 1, the fourth 4.
 */
const _buocGiaoVien = (): Muc[] => [
  step(
    'checklist',
    PastelPair.teal,
    'Xem việc cần làm hôm nay',
    'Mở tab "Lớp học" để thấy điểm danh, nhận xét, sổ chăm ăn cần hoàn thành.',
  ),
  step(
    'fact-check',
    PastelPair.blue,
    'Điểm danh & sổ chăm ăn',
    'Vào lớp, chọn nghiệp vụ và thao tác nhanh ngay trong ngày.',
  ),
  step(
    'timeline',
    PastelPair.violet,
    'Ghi tiến độ Montessori',
    'Mở hồ sơ học sinh → ghi nhận: Đã giới thiệu / Đang luyện tập / Thành thạo.',
  ),
  step(
    'add-a-photo',
    PastelPair.amber,
    'Đăng bài cho lớp',
    'Tab "Bảng tin" → đăng nhiều ảnh hoặc video; phụ huynh xem và bình luận.',
  ),
];

/**
 * None of these rows has an address, so they carry the "Sắp có" label and a tap shows
 * VIDEO_SAP_CO.
 */
const _videoPhuHuynh = (): Muc[] => [
  video('Tổng quan ứng dụng phụ huynh', 'Khoảng 2 phút'),
  video('Theo dõi con hằng ngày', 'Khoảng 2 phút'),
  video('Xem hành trình học tập của con', 'Khoảng 2 phút'),
  video('Thanh toán học phí', 'Khoảng 2 phút'),
];

/**
 * A single server entry with loai 3 hides all four of these, since a section's list is swapped as
 * a whole and the two sources are not merged.
 */
const _videoGiaoVien = (): Muc[] => [
  video('Tổng quan ứng dụng giáo viên', 'Khoảng 2 phút'),
  video('Điểm danh & sổ chăm ăn', 'Khoảng 3 phút'),
  video('Ghi tiến độ Montessori', 'Khoảng 3 phút'),
  video('Đăng bài & trả lời phụ huynh', 'Khoảng 2 phút'),
];

/**
 * Shown to parents and teachers alike, so the wording has to fit both. A constant is enough here,
 * because the pairs hold only text and no colour that could change.
 */
const _cauHoi: Faq[] = [
  [
    'Tôi vừa là giáo viên vừa là phụ huynh thì làm sao?',
    'Dùng "Chuyển vai trò (GV ↔ PH)" trong tab Cá nhân để đổi qua lại bằng cùng số điện thoại, không cần đăng nhập lại.',
  ],
  [
    'Tôi quên mật khẩu?',
    'Vui lòng liên hệ nhà trường để được cấp lại mật khẩu. Sau khi đăng nhập, bạn nên đổi mật khẩu trong tab Cá nhân.',
  ],
  [
    'Vì sao tôi chưa nhận được thông báo đẩy?',
    'Thông báo đẩy đang được hoàn thiện và sẽ có ở bản cập nhật tới. Hiện tại mọi thông báo vẫn hiển thị trong tab Thông báo của ứng dụng. Bạn có thể chọn loại thông báo muốn nhận trong mục Cài đặt > Thông báo.',
  ],
  [
    'Ảnh và video được lưu trong bao lâu?',
    'Ảnh lưu tối đa 180 ngày, video tối đa 30 ngày. Hãy tải về những khoảnh khắc bạn muốn giữ lâu dài.',
  ],
];

/**
 * The notice for a video without an address. It sends the reader to the questions section, which
 * stands below the videos on the same page, so the two texts should stay in step.
 */
const VIDEO_SAP_CO =
  'Video đang được cập nhật. Bạn có thể xem hướng dẫn bằng chữ ở phần Câu hỏi thường gặp hoặc liên hệ hỗ trợ.';

/**
 * The guide's three sections from the server's entries, each falling back on its own to the
 * built-in content of the profile type when the server has none of its kind.
 */
export function noiDungHuongDan(
  server: MucHuongDan[],
  isParent: boolean,
): { buoc: Muc[]; video: Muc[]; cauHoi: Faq[] } {
  // loai 1 marks a step. These entries bring no icon, so they share one check mark on teal. A
  // missing noiDung becomes '', which makes the row drop its second line.
  const buoc = server
    .filter((m) => m.loai === 1)
    .map((m) => step('check-circle-outline', PastelPair.teal, m.tieuDe, m.noiDung ?? ''));
  // loai 3 marks a video. The ?? replaces only null and undefined, so an empty noiDung stays
  // empty. videoUrl is passed on as it came, and the row and _moVideo both cope with it being
  // absent.
  const videos = server
    .filter((m) => m.loai === 3)
    .map((m) => ({ ...video(m.tieuDe, m.noiDung ?? 'Video hướng dẫn'), videoUrl: m.videoUrl }));
  // loai 2 marks a question, with tieuDe as the question and noiDung as the answer. The Faq return
  // type keeps the pair a tuple; without it the array would widen to string[]. An entry with
  // another loai matches none of the three filters and is dropped. For example, entries with loai
  // 1, 1 and 2 give two server steps, one server question and the built-in videos, in the server's
  // order within each section.
  const cauHoi = server.filter((m) => m.loai === 2).map((m): Faq => [m.tieuDe, m.noiDung ?? '']);
  return {
    buoc: buoc.length > 0 ? buoc : isParent ? _buocPhuHuynh() : _buocGiaoVien(),
    video: videos.length > 0 ? videos : isParent ? _videoPhuHuynh() : _videoGiaoVien(),
    cauHoi: cauHoi.length > 0 ? cauHoi : _cauHoi,
  };
}

/** The user guide: quick-start steps, short videos, questions, and a call to support. */
export function HuongDanScreen() {
  // The destructuring needs the route to have been opened with params; without them it would throw
  // during render.
  const { isParent } = useRoute<RouteProp<RootStackParamList, 'HuongDan'>>().params;
  const colors = useAppColors();
  // A slow or failed answer is never shown as such: the built-in content stands in.
  const server = useQuery(huongDanProvider()).data ?? [];
  // Worked out again on each render, from an empty list until the query has data. The name videos
  // keeps the module's video() helper from being shadowed.
  const { buoc, video: videos, cauHoi } = noiDungHuongDan(server, isParent);
  // Read after the await in _goiHotline, to learn whether the screen may still show a message.
  const shown = useShown();
  const hotline = AppConfig.supportHotline;

  // Tries the phone app first. When launch reports false, the number is put in a snack bar so that
  // the user can dial it by hand.
  async function _goiHotline() {
    const ok = await links.launch(telUri(hotline));
    // The wait for launch can outlast the screen, so shown is read here, after the await, and not
    // before it.
    if (!ok && shown.current) showSnack(`Vui lòng gọi tổng đài ${hotline}`);
  }

  function _moVideo(m: Muc) {
    const url = m.videoUrl ?? '';
    // Undefined and empty count alike, which matches the truthiness test that picks the chevron or
    // the "Sắp có" label in the row. Change one and the other has to follow, or a row would
    // promise something a tap does not do.
    if (url !== '') {
      // The promise is deliberately not awaited; the press handler returns before the opening has
      // finished.
      void moDiaChiNgoai(url);
      return;
    }
    // Comes first so that the notice takes the place of a message already up, as when several
    // videos without an address are tapped in a row.
    hideSnack();
    showSnack(VIDEO_SAP_CO);
  }

  // The two ends of the banner's gradient, which runs from the top left corner to the bottom
  // right.
  const [from, to] = [colors.primary, colors.primaryDark];
  return (
    <View style={styles.page}>
      <PageAppBar title="Hướng dẫn sử dụng" />
      <ScrollView contentContainerStyle={styles.list}>
        <LinearGradient
          colors={[css(from), css(to)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
        >
          <View style={styles.bannerIcon}>
            <MaterialIcons name="school" size={28} color="#ffffff" />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.bannerTitle, font(700)]}>
              {isParent ? 'Đồng hành cùng con mỗi ngày' : 'Làm chủ ứng dụng trong vài phút'}
            </Text>
            <Text style={[styles.bannerSub, font(400)]}>
              {isParent ? 'Hướng dẫn dành cho phụ huynh' : 'Hướng dẫn dành cho giáo viên'}
            </Text>
          </View>
        </LinearGradient>

        <SectionHeading text="Bắt đầu nhanh" />
        <SoftCard padding={{ paddingVertical: 4 }}>
          {buoc.map((m, i) => (
            <Fragment key={`b${i}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.row}>
                <IconBadge icon={m.icon} pair={m.pair} size={40} iconSize={20} />
                <View style={styles.texts}>
                  <Text style={[styles.rowTitle, font(700)]}>{m.title}</Text>
                  {m.sub !== '' ? <Text style={[styles.rowSub, font(400)]}>{m.sub}</Text> : null}
                </View>
                <Text style={[styles.number, font(700)]}>{i + 1}</Text>
              </View>
            </Fragment>
          ))}
        </SoftCard>

        <SectionHeading text="Video hướng dẫn ngắn" />
        <SoftCard padding={{ paddingVertical: 4 }}>
          {videos.map((m, i) => (
            <Fragment key={`v${i}`}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <TouchableRipple
                onPress={() => _moVideo(m)}
                accessibilityRole="button"
                accessibilityLabel={m.title}
              >
                <View style={styles.row}>
                  <IconBadge icon={m.icon} pair={m.pair} size={40} iconSize={22} />
                  <View style={styles.texts}>
                    <Text style={[styles.rowTitle, font(700)]}>{m.title}</Text>
                    <Text style={[styles.rowSub, font(400)]}>{m.sub}</Text>
                  </View>
                  {m.videoUrl ? (
                    <MaterialIcons name="chevron-right" size={22} color={css(AppColors.faint)} />
                  ) : (
                    <Text style={[styles.soon, font(700)]}>Sắp có</Text>
                  )}
                </View>
              </TouchableRipple>
            </Fragment>
          ))}
        </SoftCard>

        <SectionHeading text="Câu hỏi thường gặp" />
        <SoftCard padding={{ paddingVertical: 4 }}>
          {cauHoi.map(([q, a], i) => (
            <FaqTile key={`q${i}`} question={q} answer={a} />
          ))}
        </SoftCard>

        <SoftCard
          onTap={() => void _goiHotline()}
          margin={{ marginTop: 20 }}
          padding={{ paddingHorizontal: 14, paddingVertical: 14 }}
        >
          <View style={styles.support}>
            <IconBadge icon="headset-mic" pair={PastelPair.pink} size={44} iconSize={22} />
            <View style={styles.texts}>
              <Text style={[styles.rowTitle, font(700)]}>Vẫn cần hỗ trợ?</Text>
              <Text style={[styles.rowSub, font(400)]}>{`Gọi tổng đài ${hotline}`}</Text>
            </View>
            <MaterialIcons name="phone" size={22} color={css(colors.primary)} />
          </View>
        </SoftCard>
      </ScrollView>
    </View>
  );
}

/** `_FaqTile`: the question, opening onto its answer; each tile opens and closes on its own. */
function FaqTile({ question, answer }: { question: string; answer: string }) {
  const colors = useAppColors();
  // Starts closed. The screen keys the tiles by position (q0, q1 and so on), so this state belongs
  // to the place in the list and not to the text of the question.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded: open }}
      >
        <View style={styles.faqRow}>
          <Text style={[styles.question, font(600)]}>{question}</Text>
          <MaterialIcons
            name={open ? 'expand-less' : 'expand-more'}
            size={24}
            color={css(open ? colors.primary : AppColors.faint)}
          />
        </View>
      </TouchableRipple>
      {open ? <Text style={[styles.answer, font(400)]}>{answer}</Text> : null}
    </View>
  );
}

/**
 * The divider's left margin of 66 lines it up with the row texts: 14 of row padding, 40 of badge
 * and 12 of gap. Changing one of these means changing the margin too. texts takes flex 1, so long
 * text wraps and the number, chevron or label stays at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  list: { padding: 16, paddingBottom: 32 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 20,
    padding: 18,
  },
  bannerIcon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  bannerTitle: { fontSize: 17, lineHeight: 23, color: '#ffffff' },
  bannerSub: { fontSize: 13, marginTop: 3, color: 'rgba(255, 255, 255, 0.85)' },
  texts: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowTitle: { fontSize: 14.5, color: css(AppColors.ink) },
  rowSub: { fontSize: 12.5, lineHeight: 18, marginTop: 2, color: css(AppColors.muted) },
  number: { fontSize: 15, color: css(AppColors.faint) },
  soon: {
    fontSize: 11,
    color: css(AppColors.warning),
    backgroundColor: css(PastelPair.amber.bg),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  divider: { height: 1, marginLeft: 66, backgroundColor: css(AppColors.divider) },
  faqRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  question: { flex: 1, fontSize: 14.5, color: css(AppColors.ink) },
  answer: {
    fontSize: 14,
    lineHeight: 22,
    paddingHorizontal: 14,
    paddingBottom: 12,
    color: css(AppColors.muted),
  },
  support: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
