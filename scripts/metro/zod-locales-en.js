// Stands in for zod's table of every language: the app shows no zod message, and English is the
// only one zod sets up by itself.
export { default as en } from 'zod/v4/locales/en.js';
