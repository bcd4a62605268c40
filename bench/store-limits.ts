// The demo store under hostile bodies: the time to answer a 2 MB form of one field repeated
// against one of distinct fields (both within the field cap), and one of tiny repeated fields past
// the cap; then the resident memory before and after 1,000 anonymous uploads of 1.9 MB.
import { buildServer } from "../demo-store/src/server";
import { FIELD_CAP } from "../demo-store/src/formParsing";

const RUNS = Number(process.env.RUNS ?? 9);
const TWO_MB = 2 * 1024 * 1024 - 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function form(names: (i: number) => string, count: number): string {
  const value = "x".repeat(Math.floor(TWO_MB / count) - 12);
  return Array.from({ length: count }, (_, i) => `${names(i)}=${value}`).join("&");
}

const { app } = await buildServer({ appDir: "/nonexistent" });

async function time(payload: string): Promise<{ ms: number; status: number }> {
  const runs: number[] = [];
  let status = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const res = await app.inject({
      method: "POST",
      url: "/searchPage.action",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload,
    });
    runs.push(performance.now() - started);
    status = res.statusCode;
  }
  return { ms: median(runs), status };
}

const count = FIELD_CAP - 1;
const cases: Array<[string, string]> = [
  [`${count} fields, one name repeated`, form(() => "a", count)],
  [`${count} fields, distinct names`, form((i) => `f${i}`, count)],
  ["tiny fields repeated, past the cap", "a=1&".repeat(TWO_MB / 4)],
];
console.log(`2 MB form bodies to searchPage.action (median of ${RUNS}):`);
for (const [name, payload] of cases) {
  const { ms, status } = await time(payload);
  console.log(`  ${name.padEnd(40)} ${ms.toFixed(1).padStart(7)} ms  (${status})`);
}

const boundary = "----benchBoundary";
const file = Buffer.alloc(1.9 * 1024 * 1024, 0x20);
file.write("%PDF-1.4\n");
const upload = Buffer.concat([
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="refs.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
  ),
  file,
  Buffer.from(`\r\n--${boundary}--\r\n`),
]);
const rss = () => {
  global.gc?.();
  return process.memoryUsage().rss / 1024 / 1024;
};
const before = rss();
for (let i = 0; i < 1000; i++) {
  const res = await app.inject({
    method: "POST",
    url: "/UploadFileToServer.slt",
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    payload: upload,
  });
  if (res.statusCode !== 200) throw new Error(`upload ${i}: ${res.statusCode} ${res.body}`);
}
console.log(
  `resident memory: ${before.toFixed(0)} MB before, ${rss().toFixed(0)} MB after 1,000 uploads of 1.9 MB`,
);
await app.close();
