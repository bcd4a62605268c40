// The demo store under hostile bodies: the time to answer a 2 MB form of one field repeated
// against one of distinct fields (both within the field cap), and one of tiny repeated fields past
// the cap; the resident memory before and after 1,000 anonymous uploads of 1.9 MB; then the time
// and the memory a spreadsheet costs whose zip directory lies (600 MB and 1.5 GB of rows named as 1 KB).
import { buildServer } from "../demo-store/src/server";
import { FIELD_CAP } from "../demo-store/src/formParsing";
import { lyingZip } from "../demo-store/test/zips";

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
const rss = () => {
  global.gc?.();
  return process.memoryUsage().rss / 1024 / 1024;
};
/** The highest resident memory so far, in MB. */
const peak = () => process.resourceUsage().maxRSS / 1024;

const file = Buffer.alloc(1.9 * 1024 * 1024, 0x20);
file.write("%PDF-1.4\n");
const upload = Buffer.concat([
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="refs.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
  ),
  file,
  Buffer.from(`\r\n--${boundary}--\r\n`),
]);
const before = rss();
for (let i = 0; i < 1000; i++) {
  const res = await app.inject({
    method: "POST",
    url: "/UploadFileToServer.slt",
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    // A thousand visitors, each from an address of its own.
    remoteAddress: `127.2.${i >> 8}.${i & 255}`,
    payload: upload,
  });
  if (res.statusCode !== 200) throw new Error(`upload ${i}: ${res.statusCode} ${res.body}`);
}
console.log(
  `resident memory: ${before.toFixed(0)} MB before, ${rss().toFixed(0)} MB after 1,000 uploads of 1.9 MB`,
);
const signIn = await app.inject({
  method: "POST",
  url: "/doLogin.action",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  payload: "loginId=pat%40demo.halvarin.test&loginPassword=demo1234",
});
const cookie = String(signIn.headers["set-cookie"]).split(";")[0];
for (const megabytes of [600, 1500]) {
  const sheet = lyingZip(megabytes, 1024);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="order.xlsx"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    sheet,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const [before, peakBefore] = [rss(), peak()];
  const started = performance.now();
  const res = await app.inject({
    method: "POST",
    url: "/QuickOrderUploadPage.action",
    headers: { cookie, "content-type": `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  const ms = performance.now() - started;
  console.log(
    `a ${(sheet.length / 1024).toFixed(0)} KB spreadsheet of ${megabytes} MB named as 1 KB: ${res.statusCode} "${res.body}" in ${ms.toFixed(1)} ms;` +
      ` resident memory ${before.toFixed(0)} MB before, ${rss().toFixed(0)} MB after, peak +${(peak() - peakBefore).toFixed(0)} MB`,
  );
}

await app.close();
