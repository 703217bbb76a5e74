// A service process of its own, for the test that kills it hard.
import path from 'node:path';
import { buildApp } from '../app.ts';
import { bazaMape } from './pomoc.ts';

const dir = process.argv[2];
const app = await buildApp({ ...(await bazaMape(dir)), uploadsDir: path.join(dir, 'uploads'), seed: true });
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };
console.log(`SLUŠAM http://127.0.0.1:${port}`);
