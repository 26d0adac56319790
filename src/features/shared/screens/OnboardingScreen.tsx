/*
 * Plays an introduction as a horizontal pager with dots and one button, and ends by passing true
 * to finishWithResult. The route params pick parent or teacher slides. The pager's offset is what
 * counts: onScroll turns it into index, which drives the dots, the button label and accessibility,
 * whether a finger or the button moves the pager. A button step animates a separate value whose
 * listener scrolls the pager, and a drag cancels that step.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { finishWithResult } from '@/core/router/push-for-result';
import { AppColors, css, useAppColors } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';
import { font } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/EmptyState';

interface _Slide {
  icon: IconName;
  title: string;
  body: string;
}

const PARENT_SLIDES: readonly _Slide[] = [
  {
    icon: 'child-care',
    title: 'Theo dõi con mỗi ngày',
    body: 'Điểm danh, hoạt động, thực đơn và những khoảnh khắc của con - tất cả trong một nơi.',
  },
  {
    icon: 'timeline',
    title: 'Hành trình học tập',
    body: 'Xem tiến độ chương trình Montessori và sự phát triển của con theo từng giai đoạn.',
  },
  {
    icon: 'photo-library',
    title: 'Kết nối với lớp học',
    body: 'Xem ảnh/video hoạt động, thả tim, bình luận và nhắn tin trực tiếp với nhà trường.',
  },
  {
    icon: 'receipt-long',
    title: 'Học phí tiện lợi',
    body: 'Xem khoản thu và thanh toán nhanh bằng mã QR ngay trên ứng dụng.',
  },
];

const TEACHER_SLIDES: readonly _Slide[] = [
  {
    icon: 'checklist',
    title: 'Việc cần làm hôm nay',
    body: 'Mở tab Lớp học để thấy ngay điểm danh, nhận xét và sổ chăm ăn cần hoàn thành.',
  },
  {
    icon: 'timeline',
    title: 'Ghi tiến độ Montessori',
    body: 'Ghi nhận tiến độ từng bé: Đã giới thiệu, Đang luyện tập, Thành thạo.',
  },
  {
    icon: 'add-a-photo',
    title: 'Chia sẻ với phụ huynh',
    body: 'Đăng nhiều ảnh hoặc video cho lớp; phụ huynh xem, thả tim và bình luận.',
  },
  {
    icon: 'chat-bubble',
    title: 'Luôn kết nối',
    body: 'Nhắn tin và gọi điện trực tiếp với phụ huynh ngay từ hồ sơ học sinh.',
  },
];

export function _slides(isParent: boolean): readonly _Slide[] {
  return isParent ? PARENT_SLIDES : TEACHER_SLIDES;
}

const NEXT_MS = 280;
/**
 * A dot starts to change when index flips, around halfway between two slides, and not when the
 * button is pressed.
 */
const DOT_MS = 220;

/**
 * Four introductory slides of the role, swiped or stepped through. Closes with true from
 * "Bỏ qua" and from the last slide's button; it stores nothing itself.
 */
export function OnboardingScreen() {
  const colors = useAppColors();
  // The cast admits missing params. Only an isParent of exactly true gives the parent slides; a
  // missing flag gives the teacher ones.
  const { params } = useRoute() as { params?: { isParent?: boolean } };
  const slides = _slides(params?.isParent === true);
  const [index, setIndex] = useState(0);
  // Stays 0 until the first onLayout; onScroll leaves index alone until then, as it divides by
  // this.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  // The step in progress, kept so that a newer step, a drag or an unmount can stop it.
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // Where the pager is, and the slide a step is heading for: a quick second tap goes on from
  // there instead of starting the same step again.
  const scrollX = useRef(0);
  const goingTo = useRef<number | undefined>(undefined);

  // The step to the next slide is our own 280 ms ease-out, played through the pager's offset.
  useEffect(() => {
    // Not animated, because the easing is already in the value and each tick has to place the
    // pager exactly.
    const id = offset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    // On unmount the listener goes first, so stopping the step cannot scroll a pager that is
    // leaving.
    return () => {
      offset.removeListener(id);
      running.current?.stop();
    };
  }, [offset]);

  // With four slides this is true at index 3, the same point at which _next finishes instead of
  // stepping.
  const last = index + 1 === slides.length;

  // The page in the middle, during a swipe and during the step alike.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Stored before the width check, so that _next can start from the pager's real position.
    scrollX.current = e.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    // At a width of 400, an offset of 190 gives 0.475 and page 0, while 210 gives 0.525 and page
    // 1.
    const page = Math.round(scrollX.current / width);
    // Overscroll at either end can round to a page that does not exist: with four slides, 4
    // becomes 3 and -1 becomes 0.
    const clamped = Math.min(slides.length - 1, Math.max(0, page));
    if (clamped !== index) setIndex(clamped);
  };

  // Also run when a drag begins. Clearing goingTo matters, as the next tap would otherwise count
  // on from a target the user has swiped away from.
  const stopStep = () => {
    running.current?.stop();
    running.current = undefined;
    goingTo.current = undefined;
  };

  const _next = () => {
    if (index < slides.length - 1) {
      // A tap on slide 0 heads for 1. A second tap during that step gives 1 + 1 = 2, even while
      // index is still 0. The cap holds further taps at the last slide.
      const to = Math.min((goingTo.current ?? index) + 1, slides.length - 1);
      running.current?.stop();
      // After a swipe the value still holds the end of an earlier step, and starting from there
      // would make the pager jump.
      offset.setValue(scrollX.current);
      goingTo.current = to;
      // The native driver stays off because the value has to reach the listener in JavaScript,
      // which does the scrolling.
      const step = Animated.timing(offset, {
        toValue: to * width,
        duration: NEXT_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      });
      running.current = step;
      step.start(({ finished }) => {
        // A step that was stopped reports finished as false, and the comparison keeps an older
        // step from clearing the target of the one that replaced it.
        if (finished && running.current === step) stopStep();
      });
    } else {
      finishWithResult(true);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A layout event can also come from a change of height alone, which needs no new scroll
    // position.
    if (w === width) return;
    // The slides take the new width in the render this causes, so the scroll waits for the next
    // frame. Slide 2 stands at 800 when the width is 400 and has to move to 1200 when it becomes
    // 600.
    setWidth(w);
    // Keep the current slide in view when the width changes (rotation, a resized window).
    requestAnimationFrame(() => pager.current?.scrollTo({ x: index * w, animated: false }));
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <Button
          mode="text"
          textColor={css(AppColors.muted)}
          labelStyle={[styles.skip, font(600)]}
          onPress={() => finishWithResult(true)}
        >
          Bỏ qua
        </Button>
      </View>
      <View style={styles.pagerBox} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={stopStep}
        >
          {slides.map((s, i) => (
            <SlideView key={i} slide={s} width={width} current={i === index} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots}>
        {slides.map((_, i) => (
          <Dot key={i} on={i === index} />
        ))}
      </View>
      <View style={styles.bottom}>
        <Button {...buttonProps('filled')} buttonColor={css(colors.primary)} onPress={_next}>
          {last ? 'Bắt đầu sử dụng' : 'Tiếp tục'}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The width is passed in because content in a horizontal ScrollView does not stretch to the
 * viewport. It has to equal the pager's width, or paging and the division in onScroll would
 * disagree.
 */
function SlideView({ slide, width, current }: { slide: _Slide; width: number; current: boolean }) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.slide, { width }]}
      // Only the slide in view is read out; the others are off screen.
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      <LinearGradient
        colors={[css(colors.tealBg), css(AppColors.page)]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.badge}
      >
        <MaterialIcons name={slide.icon} size={76} color={css(colors.primary)} />
      </LinearGradient>
      <Text style={[styles.title, font(800), { color: css(colors.primaryDark) }]}>
        {slide.title}
      </Text>
      <Text style={[styles.body, font(400)]}>{slide.body}</Text>
    </View>
  );
}

function Dot({ on }: { on: boolean }) {
  const colors = useAppColors();
  // Starts at the state the dot is first drawn in, so nothing moves when the screen opens.
  const v = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    // Width and background colour are not supported by the native driver, hence false.
    Animated.timing(v, { toValue: on ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [on, v]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: v.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: v.interpolate({
            inputRange: [0, 1],
            outputRange: [css(AppColors.line), css(colors.primary)],
          }),
        },
      ]}
    />
  );
}

/**
 * A badge radius of 84 is half of 168 and makes a circle. A dot is 8 high with radius 4, so it is
 * round at width 8 and a pill at 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppColors.page) },
  top: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 4, minHeight: 48 },
  skip: { fontSize: 15 },
  pagerBox: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 168,
    height: 168,
    borderRadius: 84,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 36,
  },
  title: { fontSize: 24, lineHeight: 32, textAlign: 'center' },
  body: {
    marginTop: 14,
    fontSize: 15.5,
    lineHeight: 15.5 * 1.6,
    textAlign: 'center',
    color: css(AppColors.muted),
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 20 },
  dot: { height: 8, borderRadius: 4 },
  bottom: { paddingHorizontal: 24, paddingBottom: 20 },
});
