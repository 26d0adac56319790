/*
 * Shows one post with its photos, tagged children, counters and comments, plus a composer for new
 * comments. Opening it loads the post by the route's id, and the result is held twice: in state
 * for drawing, and in refs for callbacks that finish after a later render. Likes and comments
 * patch the held post with the server's answer, photo tagging replaces the tags alone, while an
 * edit or a saved whole-post tagging loads everything again. Loaded counters, likes and new
 * comments are also written to the shared post stats. The active profile decides whether teacher
 * actions or the parent's photo button appear.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appCommonRepositoryProvider } from '@/core/data/app-common-repository';
import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { appBarProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import { dMy } from '@/core/utils/format';
import { showDialog } from '@/core/widgets/dialog';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorText, ErrorState } from '@/core/widgets/ErrorState';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { materialIcon } from '@/core/widgets/material-icon';
import { SkeletonList } from '@/core/widgets/Skeleton';
import { showSnack, useSnackBarAbove } from '@/core/widgets/snack-bar';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppLoaiHoSo } from '@/features/auth/models/auth-models';
import { useSelectedChild } from '@/features/parent/parent-providers';
import type { BaiDangChiTiet, BinhLuan, TheHocSinh } from '@/features/parent/models/feature-models';
import { moMedia } from '@/features/shared/media/mo-media';
import { MediaGrid } from '@/features/shared/widgets/MediaGrid';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';
import type { AppHocSinhLop } from '@/features/teacher/models/teacher-models';

import {
  _xemNguoiXem,
  AppBarMenu,
  CommentRow,
  DeleteDialog,
  EditDialog,
  TagChips,
  type BaiSua,
  type MenuEntry,
} from './post-detail-parts';
import { tenTheoUrlTag } from './post-feed';
import { postStat, postStatsProvider } from './post-stats';
import { LoaiBaoCao, showReportDialog } from './report-dialog';

/**
 * Colours here are numbers. Styles take them through `css`, while the delete entry of the menu
 * passes `RED` on as a number.
 */
const PAGE = 0xfff4f7fb;
const RED = 0xffef4444;
const GREY = 0xff677183;

/** The edit's tag lists: whole-post ids in tag order, then one entry per photo in first order. */
export function suaBodyTags(tags: readonly TheHocSinh[]): {
  /**
   * Children tagged on the post as a whole, that is, by tags without a photo URL.
   */
  hocSinhIds: string[];
  /**
   * One entry for each tagged photo; a photo without tags has no entry.
   */
  theTheoAnh: Array<{ anhUrl: string; hocSinhIds: string[] }>;
} {
  const hocSinhIds: string[] = [];
  const byUrl = new Map<string, string[]>();
  for (const t of tags) {
    // An empty URL counts as no photo too, so such a tag joins the whole-post list.
    if (!t.anhUrl) {
      hocSinhIds.push(t.hoSoTreId);
      continue;
    }
    // Groups by photo. Tags a1 on A, w1 on no photo, b1 on B and a2 on A give `hocSinhIds` [w1],
    // then A with [a1, a2] and B with [b1]. Repeated tags are not merged.
    const ids = byUrl.get(t.anhUrl) ?? [];
    ids.push(t.hoSoTreId);
    byUrl.set(t.anhUrl, ids);
  }
  // A `Map` iterates in insertion order, so photos come out in the order their first tag was met,
  // even if a later tag adds to an earlier photo.
  return {
    hocSinhIds,
    theTheoAnh: [...byUrl].map(([anhUrl, ids]) => ({ anhUrl, hocSinhIds: ids })),
  };
}

/** The photos of the post in which the child is tagged, in post order. */
export function anhCoBe(anh: readonly string[], tags: readonly TheHocSinh[], childId: string) {
  // Filtering the photos rather than the tags is what gives post order and drops tags for URLs the
  // post lacks. A whole-post tag has no URL to match, so it selects no photo.
  return anh.filter((url) => tags.some((t) => t.hoSoTreId === childId && t.anhUrl === url));
}

/** The student picker takes plain rows: route params stay serialisable. */
const hocSinhChon = (h: AppHocSinhLop) => ({
  id: h.id,
  hoTen: h.hoTen,
  tenThuongGoi: h.tenThuongGoi,
  anhDaiDienUrl: h.anhDaiDienUrl,
});

/** One post in full, for a parent and a teacher alike; opened with the post id only. */
export function PostDetailScreen() {
  const { baiDangId: id } = useRoute<RouteProp<RootStackParamList, 'PostDetail'>>().params;
  const navigation = useNavigation();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackBarAbove();
  const hoSo = useAuthController((s) => s.hoSo);
  // Any profile kind other than `phuHuynh` gets the teacher controls. With no profile this is
  // false, so those controls stay hidden.
  const laGiaoVien = hoSo !== undefined && hoSo.loai !== AppLoaiHoSo.phuHuynh;

  // Undefined until a first load succeeds. A failed reload leaves the earlier post here, which is
  // why `error` is tested before it when the body is chosen.
  const [post, setPost] = useState<BaiDangChiTiet>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [liking, setLiking] = useState(false);
  // Held apart from the post because tagging a photo returns a new tag list without a new post.
  // Code that needs current tags must read these, not `post.theHocSinh`.
  const [tags, setTags] = useState<TheHocSinh[]>([]);
  const [tagsExpanded, setTagsExpanded] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The window less the page's inset until the content's own width is measured.
  const window = useWindowDimensions();
  // Zero means that no layout has been measured yet.
  const [measured, setWidth] = useState(0);
  // The 32 is the list content's padding of 16 on both sides: a window 390 wide gives 358 on the
  // first render, before `onLayout` reports.
  const width = measured > 0 ? measured : window.width - 32;

  // The latest values for callbacks that outlive a render; state is set through `keep`.
  const postRef = useRef<BaiDangChiTiet | undefined>(undefined);
  const tagsRef = useRef<TheHocSinh[]>([]);
  // Students offered for tagging, fetched on the first use and reused for later photos. Undefined
  // means not fetched; an empty list counts as fetched.
  const taggable = useRef<AppHocSinhLop[] | undefined>(undefined);
  // Blocks a second request at once. The `liking` state cannot do this, since two presses before
  // the next render would both still see false.
  const likingRef = useRef(false);
  const sendingRef = useRef(false);
  // Number of the newest load. A reply carrying an older number is ignored.
  const loadSeq = useRef(0);
  const listRef = useRef<FlatList<BinhLuan>>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, not only by the initial value: in development, React's Strict Mode
    // runs the cleanup and the setup once more on the same refs, which would otherwise leave this
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Ref and state must change together. The ref is readable at once, so `_syncStat` can run
  // straight after this call, before React has rendered the new state.
  const keepPost = useCallback((p: BaiDangChiTiet | undefined) => {
    postRef.current = p;
    setPost(p);
  }, []);
  const keepTags = useCallback((t: TheHocSinh[]) => {
    tagsRef.current = t;
    setTags(t);
  }, []);

  const _syncStat = useCallback(() => {
    const p = postRef.current;
    if (!p) return;
    // Writes the held post's counters under this post's id, so a feed card for the same post can
    // follow them. Callers must call `keepPost` first, because the values are read from the ref.
    postStatsProvider.getState().set(id, postStat(p.daThich, p.soThich, p.soBinhLuan, p.luotXem));
  }, [id]);

  // For results that arrive late: once the page is gone, its messages are dropped.
  const _snack = (message: string) => {
    if (mounted.current) showSnack(message);
  };

  // Used for the first load, for retry and for reloads after changes. Its own failures end in the
  // error view, so awaiting it does not throw for a failed request.
  const _load = useCallback(async () => {
    // Taken before the request starts. If load 2 begins while load 1 is waiting, reply 1 finds 1
    // against a current 2 and changes nothing.
    const seq = ++loadSeq.current;
    setLoading(true);
    setError(undefined);
    try {
      const p = await appCommonRepositoryProvider().baiDang(id);
      if (!mounted.current || seq !== loadSeq.current) return;
      keepPost(p);
      // Resets the separately held tags to the loaded ones; the copy keeps that list distinct from
      // the post's own array.
      keepTags([...p.theHocSinh]);
      _syncStat();
    } catch (e) {
      // Any failure, a malformed reply too, shows the error view rather than an older post.
      if (mounted.current && seq === loadSeq.current) setError(errorText(e));
    } finally {
      // Only the newest load may end the skeleton; an outdated one finishing first would uncover
      // the body too soon.
      if (mounted.current && seq === loadSeq.current) setLoading(false);
    }
  }, [id, _syncStat, keepPost, keepTags]);

  // `_load` changes with the post id, so this runs on mount and again if the route shows another
  // post.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Shows nothing in advance: the heart and the number change only when the server answers, so a
  // refusal has nothing to undo.
  async function _toggleLike() {
    if (!postRef.current || likingRef.current) return;
    likingRef.current = true;
    setLiking(true);
    try {
      const r = await appCommonRepositoryProvider().thich(id);
      if (!mounted.current) return;
      // Read again after the wait, since a comment or a reload may have replaced the post
      // meanwhile. Spreading the current one changes the two like fields and keeps the rest.
      const p = postRef.current;
      if (p) {
        keepPost({ ...p, daThich: r.daThich, soThich: r.soThich });
        _syncStat();
      }
    } catch (e) {
      _snack(errorText(e));
    } finally {
      // Released on failure as well, otherwise one refused like would block the button for as long
      // as the page is open.
      likingRef.current = false;
      if (mounted.current) setLiking(false);
    }
  }

  // Sends the trimmed text. Both the send button and the keyboard's submit key lead here, so the
  // ref guard has to cover both.
  async function _send() {
    const noiDung = text.trim();
    if (noiDung === '' || sendingRef.current || !postRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const c = await appCommonRepositoryProvider().binhLuan(id, noiDung);
      // The current post, not the one from before the request, decides whether the returned
      // comment is already listed.
      const p = postRef.current;
      // A reload during the send may already hold the comment, and counted it.
      const fresh = p !== undefined && !p.binhLuan.some((b) => b.id === c.id);
      // Comes before the mounted check on purpose: the comment was accepted, so the shared count
      // must rise even if the user has already left the page.
      if (fresh) postStatsProvider.getState().addComment(id);
      if (!mounted.current) return;
      // Cleared only after success; a failed send leaves the text in place to try again.
      setText('');
      if (fresh) keepPost({ ...p, binhLuan: [...p.binhLuan, c] });
      // Waits a frame so the new row can be rendered first; scrolling at once would aim at the old
      // end of the list.
      requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
    } catch (e) {
      _snack(errorText(e));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }

  // ------------------------------------------------------------ teacher operations

  async function _ganTheAnh(anhUrl: string): Promise<string[] | undefined> {
    // Callback for the photo viewer. It resolves to the names now tagged in the photo, or to
    // undefined when nothing was saved.
    try {
      if (taggable.current === undefined) {
        const list = await teacherRepositoryProvider().hocSinhGanThe(id);
        // Stored only after a successful fetch, so a failure leaves it undefined and the next
        // attempt asks the server again.
        taggable.current = list;
      }
    } catch (e) {
      _snack(errorText(e));
      return undefined;
    }
    if (!mounted.current) return undefined;
    // Preselects the children already tagged in this photo, each once. Whole-post tags and those
    // of other photos stay out.
    const daChon = [
      ...new Set(tagsRef.current.filter((t) => t.anhUrl === anhUrl).map((t) => t.hoSoTreId)),
    ];
    const chosen = await pushForResult<string[]>('ChonHocSinh', {
      hocSinh: taggable.current.map(hocSinhChon),
      daChon,
      tieuDe: 'Gắn thẻ bé trong ảnh',
    });
    // Undefined means the picker was left without an answer. An empty list is an answer and goes
    // on to be saved.
    if (chosen === undefined || !mounted.current) return undefined;
    try {
      const all = await teacherRepositoryProvider().ganTheAnh(id, anhUrl, chosen);
      if (!mounted.current) return undefined;
      // The reply covers the tags of the whole post, so it can replace the held list outright; the
      // names for the viewer are then filtered down to this photo.
      keepTags(all);
      return all.filter((t) => t.anhUrl === anhUrl).map((t) => t.hoTen);
    } catch (e) {
      _snack(errorText(e));
      return undefined;
    }
  }

  async function _moGanTheBai() {
    const changed = await pushForResult<boolean>('GanTheBai', { baiDangId: id });
    // Only an explicit true reloads. Going back gives no result and costs no request.
    if (changed === true && mounted.current) await _load();
  }

  async function _suaBaiDang() {
    const p = postRef.current;
    if (!p) return;
    const v = await showDialog<BaiSua>((close) => (
      <EditDialog tieuDe={p.tieuDe} noiDung={p.noiDung ?? ''} onClose={close} />
    ));
    // The dialog closed without a result, or the page went away while it was open.
    if (v === undefined || !mounted.current) return;
    const tieuDe = v.tieuDe.trim();
    // Checked after trimming, so a title made of spaces is stopped here and no request is sent.
    if (tieuDe === '') return _snack('Vui lòng nhập tiêu đề.');
    const noiDung = v.noiDung.trim();
    LoadingOverlay.show('Đang lưu…');
    try {
      // The edit body carries the tag lists too. They are built from the ref, so photo tags saved
      // since the last load are included. A blank text is sent as undefined rather than as an
      // empty string.
      await teacherRepositoryProvider().suaBaiDang(id, {
        ...suaBodyTags(tagsRef.current),
        noiDung: noiDung === '' ? undefined : noiDung,
        tieuDe,
      });
    } catch (e) {
      LoadingOverlay.hide();
      return _snack(errorText(e));
    }
    // Hidden before the mounted check; in the other order, leaving during the save would return
    // early with the overlay still up.
    LoadingOverlay.hide();
    if (!mounted.current) return;
    // Awaited so the message appears over the reloaded page and not over the skeleton.
    await _load();
    _snack('Đã cập nhật bài đăng.');
  }

  async function _xoaBaiDang() {
    const ok = await showDialog<boolean>((close) => <DeleteDialog onClose={close} />);
    // Cancelling or dismissing the dialog gives something other than true, and nothing is deleted.
    if (ok !== true || !mounted.current) return;
    LoadingOverlay.show('Đang xóa…');
    try {
      await teacherRepositoryProvider().xoaBaiDang(id);
    } catch (e) {
      LoadingOverlay.hide();
      return _snack(errorText(e));
    }
    LoadingOverlay.hide();
    if (!mounted.current) return;
    // The message is shown with `showSnack` directly, because `_snack` stays silent once this page
    // has unmounted and the confirmation belongs on the page below.
    navigation.goBack();
    showSnack('Đã xóa bài đăng.');
  }

  // ------------------------------------------------------------ media

  function _moAnh(i: number) {
    const p = postRef.current;
    if (!p) return;
    // Opens all photos of the post at the tapped index. Only a teacher's viewer receives the
    // tagging callback.
    void moMedia(p.anh, {
      chiSo: i,
      tieuDe: p.tieuDe,
      tenTheoUrl: tenTheoUrlTag(tagsRef.current),
      onGanThe: laGiaoVien ? _ganTheAnh : undefined,
    });
  }

  function _moAnhCoBe(kept: string[]) {
    const p = postRef.current;
    if (!p) return;
    // The viewer gets the filtered photos, so its index refers to `kept` and starts at 0, not at a
    // position in the post.
    void moMedia(kept, { chiSo: 0, tieuDe: p.tieuDe, tenTheoUrl: tenTheoUrlTag(tagsRef.current) });
  }

  const onMenu = (value: 'sua' | 'xoa' | 'baocao') => {
    if (value === 'sua') void _suaBaiDang();
    else if (value === 'xoa') void _xoaBaiDang();
    else void showReportDialog(LoaiBaoCao.baiDang, id, { isShown: () => mounted.current });
  };
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // Teachers get edit, delete and report, in that order; everyone else gets report alone.
  const menuEntries: MenuEntry[] = [
    ...(laGiaoVien
      ? [
          { label: 'Sửa bài', icon: 'edit' as const, onPress: () => onMenu('sua') },
          { label: 'Xóa bài', icon: 'delete' as const, color: RED, onPress: () => onMenu('xoa') },
        ]
      : []),
    { label: 'Báo cáo', icon: 'flag', onPress: () => onMenu('baocao') },
  ];

  // ------------------------------------------------------------ layout

  const bar = appBarProps();
  // The options button depends on a held post, not on the current view. After a failed reload the
  // old post is still held, so the menu stays reachable above the error.
  const header = (
    <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
      <Appbar.BackAction
        color={bar.color}
        accessibilityLabel="Quay lại"
        onPress={() => navigation.goBack()}
      />
      <Appbar.Content title="Bài đăng" titleStyle={bar.titleStyle} />
      {post ? (
        <Appbar.Action
          icon={materialIcon('more-vert')}
          color={bar.color}
          accessibilityLabel="Tùy chọn"
          onPress={() => setMenuOpen(true)}
        />
      ) : (
        <View style={styles.menuSpace} />
      )}
    </Appbar.Header>
  );

  let body;
  // The order of the cases matters. Loading comes first, so a reload replaces the post with the
  // skeleton; the error comes before the post, so a failed reload does not show outdated content.
  if (loading) {
    body = <SkeletonList count={3} />;
  } else if (error !== undefined) {
    body = <ErrorState message={error} onRetry={() => void _load()} />;
  } else if (!post) {
    body = <EmptyState icon="article" title="Không có dữ liệu" />;
  } else {
    const p = post;
    // Passed to the list as its header, so the post scrolls with the comments. Its layout event
    // supplies the width for the photo grid.
    const content = (
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <View style={styles.headRow}>
          <Text style={[styles.lop, font(700), { color: css(colors.primaryDark) }]}>
            {p.lopTen ?? 'Nhà trường'}
          </Text>
          <Text style={[styles.date, font(400)]}>{dMy(p.ngayDang)}</Text>
        </View>
        <Text style={[styles.title, font(800)]}>{p.tieuDe}</Text>
        {p.noiDung ? <Text style={[styles.text, font(400)]}>{p.noiDung}</Text> : null}
        {p.anh.length > 0 && width > 0 ? (
          <View style={styles.grid}>
            <MediaGrid urls={p.anh} width={width} onTap={_moAnh} />
          </View>
        ) : null}
        {laGiaoVien ? (
          _bannerGanThe(p, () => void _moGanTheBai())
        ) : hoSo !== undefined ? (
          // Without an active profile there are no children to load, so nothing to show.
          <NutAnhCoBe anh={p.anh} tags={tags} onOpen={_moAnhCoBe} />
        ) : null}
        <TagChips tags={tags} expanded={tagsExpanded} onExpanded={setTagsExpanded} />
        <View style={styles.divider} />
        <View style={styles.counters}>
          <Pressable
            onPress={() => void _toggleLike()}
            style={styles.counter}
            accessibilityRole="button"
            accessibilityLabel={`${p.soThich} thích`}
            accessibilityState={{ selected: p.daThich, busy: liking }}
          >
            <MaterialIcons
              name={p.daThich ? 'favorite' : 'favorite-border'}
              size={20}
              color={css(p.daThich ? RED : GREY)}
            />
            <Text style={[styles.counterText, font(600), { color: css(p.daThich ? RED : GREY) }]}>
              {`${p.soThich} thích`}
            </Text>
          </Pressable>
          <View style={styles.counter}>
            <MaterialIcons name="mode-comment" size={18} color={css(GREY)} />
            <Text style={[styles.counterText, font(500)]}>{`${p.binhLuan.length} bình luận`}</Text>
          </View>
          <View style={styles.flex} />
          <Pressable
            onPress={() => void _xemNguoiXem(id, p.luotXem)}
            style={styles.counter}
            accessibilityRole="button"
            accessibilityLabel={`${p.luotXem} đã xem`}
          >
            <MaterialIcons name="visibility" size={16} color={css(GREY)} />
            <Text style={[styles.seen, font(400)]}>{`${p.luotXem} đã xem`}</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
      </View>
    );
    body = (
      <>
        <FlatList
          ref={listRef}
          style={styles.flex}
          contentContainerStyle={styles.content}
          data={p.binhLuan}
          keyExtractor={(c) => c.id}
          ListHeaderComponent={content}
          ListEmptyComponent={
            <Text style={[styles.noComments, font(400)]}>
              Chưa có bình luận. Hãy là người đầu tiên!
            </Text>
          }
          renderItem={({ item }) => (
            <CommentRow
              c={item}
              onLongPress={() =>
                void showReportDialog(LoaiBaoCao.binhLuan, item.id, {
                  isShown: () => mounted.current,
                })
              }
            />
          )}
          keyboardShouldPersistTaps="handled"
        />
        {_composer()}
      </>
    );
  }

  // Called as a plain function. Used as a component it would have a new identity on each render of
  // the screen, and the text field would remount and lose focus while typing.
  function _composer() {
    return (
      <View style={[styles.composer, { paddingBottom: insets.bottom + 8 }]} onLayout={liftSnack}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Viết bình luận…"
          placeholderTextColor={css(AppColors.faint)}
          accessibilityLabel="Viết bình luận"
          multiline
          numberOfLines={1}
          submitBehavior="submit"
          returnKeyType="send"
          onSubmitEditing={() => void _send()}
          style={[styles.input, font(400)]}
        />
        <Pressable
          onPress={() => void _send()}
          style={[styles.send, { backgroundColor: css(colors.primary) }]}
          accessibilityRole="button"
          accessibilityLabel="Gửi bình luận"
          accessibilityState={{ busy: sending }}
        >
          {sending ? (
            <ActivityIndicator color="#ffffff" size="small" />
          ) : (
            <MaterialIcons name="send" size={20} color="#ffffff" />
          )}
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <StatusBar style={bar.statusBar} />
      {header}
      <AppBarMenu
        visible={menuOpen && post !== undefined}
        onDismiss={closeMenu}
        entries={menuEntries}
      />
      <KeyboardAvoidingView
        style={styles.flex}
        // Android draws edge to edge, so the window no longer shrinks for the keyboard.
        behavior={Platform.OS === 'android' ? 'padding' : undefined}
      >
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

/** The teacher's reminder of the photos and children still untagged; none when all are. */
function _bannerGanThe(p: BaiDangChiTiet, onTap: () => void) {
  // Both counters come with the loaded post, so the banner follows a saved tagging only after a
  // reload.
  if (p.soAnhChuaThe <= 0 && p.soHsChuaThe <= 0) return null;
  const parts = [
    ...(p.soAnhChuaThe > 0 ? [`${p.soAnhChuaThe} ảnh`] : []),
    ...(p.soHsChuaThe > 0 ? [`${p.soHsChuaThe} học sinh`] : []),
  ];
  // With 3 photos and 2 children this reads "Có 3 ảnh & 2 học sinh chưa được gắn thẻ"; when one
  // count is zero its part and the "&" drop out.
  const label = `Có ${parts.join(' & ')} chưa được gắn thẻ`;
  return (
    <Pressable
      onPress={onTap}
      style={styles.banner}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name="person-add-alt" size={20} color={css(WARN)} />
      <Text style={[styles.bannerText, font(700)]}>{label}</Text>
      <MaterialIcons name="arrow-forward" size={18} color={css(WARN)} />
    </Pressable>
  );
}

/**
 * The banner function above may use this because it runs after the module has loaded. `styles`
 * reads it while loading, so the constant must stay above that.
 */
const WARN = 0xffb4690e;

/** The parent's button to the photos of the post that show the selected child. */
function NutAnhCoBe({
  anh,
  tags,
  onOpen,
}: {
  anh: readonly string[];
  tags: readonly TheHocSinh[];
  /**
   * Receives only the photos showing the child, in post order.
   */
  onOpen: (kept: string[]) => void;
}) {
  const colors = useAppColors();
  // Kept in a component of its own so that this hook runs only when a parent's view renders it,
  // not for teachers or without a profile.
  const child = useSelectedChild();
  if (!child) return null;
  const kept = anhCoBe(anh, tags, child.id);
  // A child tagged only on the whole post has no photo to open, so no button is drawn.
  if (kept.length === 0) return null;
  const fg = css(colors.primaryDark);
  const label = `Xem ${kept.length} ảnh có mặt bé`;
  return (
    <Pressable
      onPress={() => onOpen(kept)}
      style={[styles.myChild, { backgroundColor: css(colors.primarySoft) }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name="photo-library" size={20} color={fg} />
      <Text style={[styles.myChildText, font(700), { color: fg }]}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={fg} />
    </Pressable>
  );
}

/**
 * The padding of 16 in `content` is the source of the 32 subtracted from the window width in the
 * screen; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(PAGE) },
  flex: { flex: 1 },
  menuSpace: { width: 48 },
  content: { padding: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lop: { flex: 1, fontSize: 14 },
  date: { fontSize: 12, color: css(GREY) },
  title: { fontSize: 20, lineHeight: 27, color: css(AppColors.ink), marginTop: 8 },
  text: { fontSize: 15, lineHeight: 22, color: css(AppColors.ink), marginTop: 8 },
  grid: { marginTop: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#ffd9a8',
    backgroundColor: '#fff4e5',
  },
  bannerText: { flex: 1, fontSize: 14, color: css(WARN) },
  myChild: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
  },
  myChildText: { flex: 1, fontSize: 14 },
  divider: { height: 1, backgroundColor: css(AppColors.divider), marginTop: 14 },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 12 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 2 },
  counterText: { fontSize: 14, color: css(GREY) },
  seen: { fontSize: 12, color: css(GREY) },
  noComments: {
    fontSize: 14,
    color: css(GREY),
    textAlign: 'center',
    paddingVertical: 24,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 104,
    borderRadius: 22,
    backgroundColor: css(AppColors.fill),
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    color: css(AppColors.ink),
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
