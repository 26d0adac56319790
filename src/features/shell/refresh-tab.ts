import type { QueryClient, QueryKey } from '@tanstack/react-query';

import {
  chuaXemProvider,
  chuaXemTheoLoaiProvider,
  thongBaoCaNhanProvider,
} from '@/core/data/app-common-repository';
import { invalidate, queryClient } from '@/core/data/query-client';
import type { AppCon } from '@/features/parent/models/parent-models';
import {
  bangTinProvider,
  childrenProvider,
  hoiThoaiProvider,
  homeProvider,
  selectedChildProvider,
} from '@/features/parent/parent-providers';
import {
  bangTinGvProvider,
  danThuocGvProvider,
  donNghiGvProvider,
  hoiThoaiGvProvider,
  lopProvider,
} from '@/features/teacher/teacher-providers';

type Provider = { queryKey: QueryKey };

/** The parent's tabs, by index; the selected child's providers only when one is selected. */
function parentProviders(index: number, child: AppCon | undefined): Provider[] {
  switch (index) {
    case 0:
      return [
        childrenProvider(),
        chuaXemTheoLoaiProvider(),
        ...(child ? [homeProvider(child.id)] : []),
      ];
    case 1:
      return [hoiThoaiProvider()];
    case 2:
      return child ? [bangTinProvider(child.id)] : [];
    case 3:
      return [thongBaoCaNhanProvider(), chuaXemProvider(), chuaXemTheoLoaiProvider()];
    default:
      return [];
  }
}

function teacherProviders(index: number): Provider[] {
  switch (index) {
    case 0:
      return [lopProvider(), donNghiGvProvider(), danThuocGvProvider()];
    case 1:
      return [hoiThoaiGvProvider()];
    case 2:
      return [bangTinGvProvider()];
    case 3:
      return [thongBaoCaNhanProvider(), chuaXemProvider()];
    default:
      return [];
  }
}

/**
 * Makes the tapped tab fetch its data again, in a fixed order per role. A parent's selected
 * child is read once, before anything is invalidated, and only for the tabs that use it: the
 * read starts the children's load when nothing has, which a tap on another tab must not do.
 * "Cá nhân" (4) and any index outside the bar refresh nothing.
 */
export function _refreshTab(
  index: number,
  laPhuHuynh: boolean,
  client: QueryClient = queryClient,
  selectedChild: () => AppCon | undefined = () => selectedChildProvider(client),
): void {
  if (!Number.isInteger(index) || index < 0 || index > 4) return;
  const usesChild = index === 0 || index === 2;
  const providers = laPhuHuynh
    ? parentProviders(index, usesChild ? selectedChild() : undefined)
    : teacherProviders(index);
  for (const p of providers) void invalidate(p, client);
}
