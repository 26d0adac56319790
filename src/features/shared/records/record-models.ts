// The record models, from the one place the record screens import them.
export * from '@/features/shared/models/record-models';
