import { date, fallback2000, num, strs } from './json-fields';

// Field readers shared by the models of feature-models and its siblings. They live apart so
// that the sibling files, which feature-models re-exports, can import them without a cycle.

/** Date: a JSON string or null; absent, empty or unreadable gives 1 January 2000 local. */
export const _d = () => date(fallback2000);

/** Text list: every element as text. */
export const _strs = () => strs();

/** Amount: any JSON number, 0 when absent. */
export const _num = () => num();
