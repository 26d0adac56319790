import { queryOptions } from '@tanstack/react-query';

import { isoDate } from '@/core/utils/format';
import { today } from '@/core/utils/date-time';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';

// The teacher's server data that the home shell refreshes. Each is dropped as soon as no screen
// watches it (gcTime 0) and fetched again at the next watch.

export function lopProvider() {
  return queryOptions({
    queryKey: ['gv', 'lop'],
    queryFn: () => teacherRepositoryProvider().lop(),
    gcTime: 0,
  });
}

export function donNghiGvProvider() {
  return queryOptions({
    queryKey: ['gv', 'donNghiGv'],
    queryFn: () => teacherRepositoryProvider().donNghi(),
    gcTime: 0,
  });
}

/** Today's list: the date is worked out at each fetch, not when the provider is made. */
export function danThuocGvProvider() {
  return queryOptions({
    queryKey: ['gv', 'danThuocGv'],
    queryFn: () => teacherRepositoryProvider().danThuoc(isoDate(today())),
    gcTime: 0,
  });
}

export function hoiThoaiGvProvider() {
  return queryOptions({
    queryKey: ['gv', 'hoiThoaiGv'],
    queryFn: () => teacherRepositoryProvider().hoiThoai(),
    gcTime: 0,
  });
}

export function bangTinGvProvider() {
  return queryOptions({
    queryKey: ['gv', 'bangTinGv'],
    queryFn: () => teacherRepositoryProvider().bangTin(),
    gcTime: 0,
  });
}
