import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { css, useAppColors, type Argb } from '@/core/theme/app-colors';
import { font } from '@/core/theme/fonts';

interface AppAvatarProps {
  url?: string | null;
  /** The person's full name, given name last. */
  name: string;
  size: number;
  ring?: Argb;
}

// Combining marks and variation selectors stay with the letter they follow (decomposed "Á").
const MARKS: [number, number][] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
];
const isMark = (ch: string) => {
  const cp = ch.codePointAt(0) ?? 0;
  return MARKS.some(([lo, hi]) => cp >= lo && cp <= hi);
};

/** The first user-perceived character; Hermes has no Intl.Segmenter. */
export function firstChar(word: string): string {
  const points = Array.from(word);
  let out = points[0] ?? '';
  for (let i = 1; i < points.length && isMark(points[i]); i++) out += points[i];
  return out;
}

/** "?" for no name, one letter for one word, else the last two words' first letters. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '?';
  if (parts.length === 1) return firstChar(parts[0]).toUpperCase();
  const [a, b] = parts.slice(-2);
  return (firstChar(a) + firstChar(b)).toUpperCase();
}

/** A round picture, or the name's initials while it loads, when it fails or when there is none. */
export function AppAvatar({ url, name, size, ring }: AppAvatarProps) {
  const inner = ring === undefined ? size : size - 4;
  const body = (
    <View style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}>
      {url ? (
        // Keyed by address: a new picture gets a fresh try after an earlier one failed.
        <Picture key={url} url={url} name={name} size={size} />
      ) : (
        <Initials name={name} size={size} />
      )}
    </View>
  );
  if (ring === undefined) return body;
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: css(ring) },
      ]}
    >
      {body}
    </View>
  );
}

function Picture({ url, name, size }: { url: string; name: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && <Initials name={name} size={size} />}
      {state !== 'failed' && (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
        />
      )}
    </>
  );
}

function Initials({ name, size }: { name: string; size: number }) {
  const colors = useAppColors();
  return (
    <View style={[styles.fill, { backgroundColor: css(colors.primarySoft) }]}>
      <Text
        numberOfLines={1}
        style={[font(700), { fontSize: size * 0.36, color: css(colors.primaryDark) }]}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
