/*
 * Registers the ForgotPassword page, which takes no parameters and whose module is imported on
 * demand.
 */
import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    ForgotPassword: undefined;
  }
}

export const authPages: PageTable = {
  ForgotPassword: {
    load: () => import('./screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  },
};
