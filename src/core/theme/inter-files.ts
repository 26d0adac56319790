import bold from '../../../assets/fonts/Inter_700Bold.woff2';
import extraBold from '../../../assets/fonts/Inter_800ExtraBold.woff2';
import medium from '../../../assets/fonts/Inter_500Medium.woff2';
import regular from '../../../assets/fonts/Inter_400Regular.woff2';
import semiBold from '../../../assets/fonts/Inter_600SemiBold.woff2';

import type { InterWeight } from './fonts';

/** Inter for the browser, one file per weight (Latin and Vietnamese only, see subset-inter.sh). */
export const interFiles: Record<InterWeight, number> = {
  400: regular,
  500: medium,
  600: semiBold,
  700: bold,
  800: extraBold,
};
