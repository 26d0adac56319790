// The zod models the app read replies with before its own readers; kept for the test that
// holds both to the same results and the same failures.
export * as auth from './auth-auth-models';
export * as parent from './parent-parent-models';
export * as parentFeature from './parent-feature-models';
export * as parentDuaDon from './parent-dua-don-ph-models';
export * as chat from './shared-chat-models';
export * as records from './shared-record-models';
export * as teacher from './teacher-teacher-models';
export * as teacherDuaDon from './teacher-dua-don-models';
