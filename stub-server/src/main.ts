import { resolve } from 'node:path';

import { stubToday } from './clock';
import { seedAccounts } from './fixtures/accounts';
import { buildStub } from './server';

const port = Number(process.env.STUB_PORT ?? process.env.PORT ?? 8080);
const host = process.env.STUB_HOST ?? '127.0.0.1';
const webDir = resolve(process.env.STUB_WEB_DIR ?? resolve(__dirname, '..', '..', 'dist'));

const { app } = buildStub({ webDir });

app
  .listen({ port, host })
  .then(() => {
    const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
    console.log(`Nuvita Tavo (stand-in server) at http://${shown}:${port}`);
    console.log(`Today for the demo school: ${stubToday()}`);
    console.log('Demo accounts (password 123456):');
    // Paired with the seeded accounts by position, so the order must follow theirs.
    const labels = ['parent', 'teacher', 'teacher and parent', 'two parent profiles'];
    seedAccounts().forEach((a, i) => console.log(`  ${a.soDienThoai}  ${labels[i] ?? ''}`));
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
