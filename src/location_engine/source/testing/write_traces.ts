// Writes the synthetic traces as JSONL for demos with the fake geolocation:
//   npx tsx src/location_engine/source/testing/write_traces.ts <folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ALL_TRACES, traceToJsonl } from './synthetic_traces';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: write_traces.ts <folder>');
  process.exit(2);
}
mkdirSync(folder, { recursive: true });
for (const make of ALL_TRACES) {
  const trace = make();
  const file = join(folder, `${trace.name.replace(/[^a-z0-9]+/gi, '_').toLowerCase()}.jsonl`);
  writeFileSync(file, `${traceToJsonl(trace)}\n`);
  console.info(`${file}: ${trace.fixes.length} fixes`);
}
