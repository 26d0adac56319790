#!/usr/bin/env node
/**
 * Memory of a large posting job, not a test of `npm test`: one job of 20 photos and 5 videos
 * (100 MB each unless VIDEO_MB says otherwise) goes through the posting queue to the stand-in,
 * its files read from disk. Prints the start and peak memory; fails when memory grows with the
 * files' size.
 *
 *   node scripts/posting-memory.mjs        VIDEO_MB=20 node scripts/posting-memory.mjs
 */
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  ['jest', '--ci', '--testMatch', '<rootDir>/scripts/posting-memory.probe.ts', '--verbose=false'],
  { stdio: 'inherit', env: { ...process.env, NODE_OPTIONS: '--expose-gc' } },
);
process.exit(r.status ?? 1);
