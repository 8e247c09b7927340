// The local server under load, on loopback: files served to 32 parallel
// readers (requests a second), and the results relay's list page over a
// large outbox (the first listing counts the whole file, later ones only
// what was appended since).
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ResultsRelay } from "../tools/results-relay.ts";
import { serveStatic } from "../tools/server.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-server-"));
const site = join(dir, "site");
mkdirSync(site);
const FILES = 200;
// File i holds 8192 + i bytes, from 8192 for f0.js to 8391 for f199.js, so no two files have the
// same length.
for (let i = 0; i < FILES; i++) writeFileSync(join(site, `f${i}.js`), "x".repeat(8 * 1024 + i));

const outbox = join(dir, "outbox.jsonl");
const RECORDS = 100_000;
const line = (i: number) => JSON.stringify({ receivedAt: "2027-01-01T00:00:00.000Z", to: "t@school.example", type: "graded", quizTitle: `quiz ${i}`, fields: [["t", "graded"], ["sp", "120"], ["tp", "150"], ["dr", "<r/>".repeat(50)]] }) + "\n";
// Each append writes 1000 joined lines, so the outbox takes 100 writes instead of 100,000. The
// record number is i + j: batch 3000 with j = 5 gives "quiz 3005".
for (let i = 0; i < RECORDS; i += 1000) appendFileSync(outbox, Array.from({ length: 1000 }, (_, j) => line(i + j)).join(""));
/**
 * The limit of 1 GiB is far above the outbox, whose 100,000 records take a few hundred bytes each.
 */
const relay = new ResultsRelay(outbox, { maxOutboxBytes: 1024 * 1024 * 1024 });

const srv = await serveStatic(site, 0, (req, res) => relay.handle(req, res));
try {
  const REQUESTS = 20_000;
  let next = 0;
  let failed = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: 32 }, async () => {
      // The readers share one counter. No await stands between this test and next++, so no number
      // is taken twice and exactly 20,000 requests go out, 100 for each of the 200 files.
      while (next < REQUESTS) {
        const r = await fetch(`${srv.url}f${next++ % FILES}.js`);
        // Reading the whole body puts the transfer into the measured time, not just the arrival of
        // the headers.
        await r.arrayBuffer();
        if (r.status !== 200) failed++;
      }
    }),
  );
  const s = (performance.now() - t0) / 1000;
  console.log(`static files: ${REQUESTS} requests of 8 KB by 32 readers in ${s.toFixed(2)} s, ${(REQUESTS / s).toFixed(0)} a second, ${failed} not 200`);

  const list = async () => {
    const t = performance.now();
    const page = await (await fetch(srv.url + "quiz_results")).text();
    return { ms: performance.now() - t, page };
  };
  const first = await list();
  // This record must come after the first listing, so that the second one finds exactly one new
  // line.
  appendFileSync(outbox, line(RECORDS));
  const later = await list();
  const mb = (RECORDS * line(0).length) / 1e6;
  console.log(`relay list page over ${RECORDS} records (${mb.toFixed(0)} MB): first ${first.ms.toFixed(0)} ms, after one more record ${later.ms.toFixed(1)} ms (${(later.page.length / 1024).toFixed(0)} KB page)`);
} finally {
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
}
