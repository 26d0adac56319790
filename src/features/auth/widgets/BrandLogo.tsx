import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { coLogo, type Branding } from '@/features/auth/models/branding-helpers';

// Metro bundles image assets only when they are pulled in with require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appIcon = require('../../../../assets/icon/icon.png') as ImageSourcePropType;

/** The school's logo on a white tile, or the app icon when there is none or it fails to load. */
export function BrandLogo({ branding }: { branding: Branding }) {
  const url = coLogo(branding) ? branding.logoUrl : undefined;
  // Keyed by address so a new logo gets a fresh try after an earlier one failed.
  return url ? <SchoolLogo key={url} url={url} /> : <DefaultLogo />;
}

function SchoolLogo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <DefaultLogo />;
  return (
    <View style={styles.tile}>
      <Image
        testID="school-logo"
        source={{ uri: url }}
        resizeMode="cover"
        style={styles.logo}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

function DefaultLogo() {
  return <Image testID="app-logo" source={appIcon} resizeMode="cover" style={styles.icon} />;
}

const styles = StyleSheet.create({
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    padding: 6,
    backgroundColor: '#FFFFFF',
  },
  logo: { width: '100%', height: '100%', borderRadius: 14 },
  icon: { width: 64, height: 64, borderRadius: 20 },
});
