// The demo store under hostile bodies: the time to answer a 2 MB form of one field repeated
// against one of distinct fields (both within the field cap), and one of tiny repeated fields past
// the cap; the resident memory before and after 1,000 anonymous uploads of 1.9 MB; then the time
// and the memory a spreadsheet costs whose zip directory lies (600 MB and 1.5 GB of rows named as 1 KB);
// then what the store keeps of floods of forms, upload fields and session values, password guessing,
// honest sheets of 60 MB of rows (one, and twelve at once) and 1,100 idle sockets from one address.
import ExcelJS from "exceljs";
import { buildServer } from "../demo-store/src/server";
import { FIELD_CAP } from "../demo-store/src/formParsing";
import { connect, type AddressInfo, type Socket } from "node:net";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { lyingZip, zipOf } from "../demo-store/test/zips";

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

// The bounds of issue-sized floods: what the store keeps of forms, upload fields and session values,
// a sheet of honest rows far past the quick order's lines, password guessing and idle sockets.
{
  const { app: store } = await buildServer({ appDir: "/nonexistent" });
  const form = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join("&");
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  const heap = () => {
    global.gc?.();
    return process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  };

  // Ten uploads of a 1 KB file with 19 fields of 1 MB each.
  const fieldParts = Array.from(
    { length: 19 },
    (_, i) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="v${i}"\r\n\r\n${"x".repeat(1024 * 1024)}\r\n`,
  ).join("");
  const small = Buffer.alloc(1024, 0x20);
  small.write("%PDF-1.4\n");
  const withFields = Buffer.concat([
    Buffer.from(fieldParts),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
    ),
    small,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  let before = heap();
  const uploadStatuses = new Map<number, number>();
  for (let i = 0; i < 10; i++) {
    const res = await store.inject({
      method: "POST",
      url: "/UploadFileToServer.slt",
      headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      remoteAddress: `127.4.0.${i}`,
      payload: withFields,
    });
    uploadStatuses.set(res.statusCode, (uploadStatuses.get(res.statusCode) ?? 0) + 1);
  }
  console.log(
    `10 uploads of 1 KB with 19 fields of 1 MB: ${JSON.stringify(Object.fromEntries(uploadStatuses))}; heap +${mb(heap() - before)} MB`,
  );

  // Sixty credit applications of 1.9 MB, each from a visitor of its own.
  const application = form({
    companyName2C: "Acme",
    contactName2C: "Pat",
    emailAddress2C: "pat@example.test",
    declarationDate: "01/02/2026",
    iAccept: "Y",
    notes: "x".repeat(1.9 * 1024 * 1024),
  });
  before = heap();
  let taken = 0;
  for (let i = 0; i < 60; i++) {
    const res = await store.inject({
      method: "POST",
      url: "/CreditApplicationRequest.action",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      remoteAddress: `127.4.1.${i}`,
      payload: application,
    });
    if (res.body.includes("Successfully")) taken++;
  }
  console.log(`60 credit applications of 1.9 MB: ${taken} taken; heap +${mb(heap() - before)} MB`);

  // One session storing 6,000 values of 14 KB, then of 1 KB.
  for (const kb of [14, 1]) {
    const first = await store.inject(`/sessionValueLink.action?crud=s&keyValue=first&insertValue=x`);
    const valueCookie = String(first.headers["set-cookie"]).split(";")[0];
    const value = "v".repeat(kb * 1024);
    before = heap();
    let stored = 0;
    for (let i = 0; i < 6000; i++) {
      const res = await store.inject({
        url: `/sessionValueLink.action?crud=s&keyValue=k${i}&insertValue=${value}`,
        headers: { cookie: valueCookie },
      });
      if (res.body === "OK") stored++;
    }
    console.log(
      `6,000 session values of ${kb} KB in one session: ${stored} stored; heap +${mb(heap() - before)} MB`,
    );
  }

  // 2,000 wrong passwords for one account from one address.
  let checked = 0;
  let started = performance.now();
  for (let i = 0; i < 2000; i++) {
    const res = await store.inject({
      method: "POST",
      url: "/doLogin.action",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      remoteAddress: "127.4.2.1",
      payload: `loginId=pat%40demo.halvarin.test&loginPassword=guess${i}`,
    });
    if (res.body.includes("Invalid user name or password \n")) checked++;
  }
  console.log(
    `2,000 wrong passwords for one account: ${checked} checked, the rest refused, in ${(performance.now() - started).toFixed(0)} ms`,
  );

  // Honest sheets of 60 MB of rows in 200 KB or so: one, then twelve at once; the main loop's delay meanwhile.
  const signInSheet = await store.inject({
    method: "POST",
    url: "/doLogin.action",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "loginId=lee%40demo.halvarin.test&loginPassword=demo1234",
  });
  const sheetCookie = String(signInSheet.headers["set-cookie"]).split(";")[0];
  // The same plain row over and over: a sheet that packs 60 MB of rows in a few hundred KB.
  const row = `<row><c t="inlineStr"><is><t>AB-1</t></is></c><c><v>1</v></c></row>`;
  const honest = zipOf([
    {
      name: "xl/worksheets/sheet1.xml",
      data: Buffer.from(
        `<worksheet><sheetData>${row.repeat(Math.ceil((60 * 1024 * 1024) / row.length))}</sheetData></worksheet>`,
      ),
    },
  ]);
  const sheetBody = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="order.xlsx"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    honest,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // And a sheet the quick order takes whole: 5,000 lines.
  const full = new ExcelJS.Workbook();
  const order = full.addWorksheet("Order");
  order.addRow(["Part#", "Quantity"]);
  for (let i = 0; i < 5000; i++) order.addRow([`PART-${i}`, 1]);
  const fullBody = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="order.xlsx"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    Buffer.from(await full.xlsx.writeBuffer()),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const delay = monitorEventLoopDelay({ resolution: 10 });
  for (const [label, payload] of [
    [`of ${(honest.length / 1024).toFixed(0)} KB unpacking to 60 MB of rows`, sheetBody],
    ["of 5,000 lines", fullBody],
  ] as const)
    for (const count of [1, 12]) {
      const cookies = await Promise.all(
        Array.from({ length: count }, async (_, i) => {
          if (i === 0) return sheetCookie;
          const res = await store.inject({
            method: "POST",
            url: "/doLogin.action",
            headers: { "content-type": "application/x-www-form-urlencoded" },
            remoteAddress: `127.4.3.${i}`,
            payload: "loginId=lee%40demo.halvarin.test&loginPassword=demo1234",
          });
          return String(res.headers["set-cookie"]).split(";")[0];
        }),
      );
      const [rssBefore, peakBefore] = [rss(), peak()];
      delay.reset();
      delay.enable();
      started = performance.now();
      const replies = await Promise.all(
        cookies.map((c) =>
          store.inject({
            method: "POST",
            url: "/QuickOrderUploadPage.action",
            headers: { cookie: c, "content-type": `multipart/form-data; boundary=${boundary}` },
            payload,
          }),
        ),
      );
      delay.disable();
      console.log(
        `${count} sheet(s) ${label}: "${replies[0].body.slice(0, 60)}" in ${(performance.now() - started).toFixed(0)} ms;` +
          ` main loop delayed at most ${(delay.max / 1e6).toFixed(0)} ms; resident ${rssBefore.toFixed(0)} MB before, ${rss().toFixed(0)} MB after, peak +${(peak() - peakBefore).toFixed(0)} MB`,
      );
    }

  // 1,100 idle sockets from one address, then a customer from another asks for 12 pages.
  await store.listen({ port: 0, host: "127.0.0.1" });
  const port = (store.server.address() as AddressInfo).port;
  const sockets = await Promise.all(
    Array.from(
      { length: 1100 },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect({ port, host: "127.0.0.1", localAddress: "127.0.0.3" }, () =>
            resolve(socket),
          );
          socket.on("error", () => resolve(socket));
        }),
    ),
  );
  await new Promise((r) => setTimeout(r, 500));
  const open = sockets.filter((s) => !s.destroyed).length;
  let pages = 0;
  for (let i = 0; i < 12; i++) {
    const ok = await new Promise<boolean>((resolve) => {
      const socket = connect({ port, host: "127.0.0.1", localAddress: "127.0.0.4" }, () =>
        socket.write("GET /Products.action HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"),
      );
      let text = "";
      socket.on("data", (chunk: Buffer) => (text += chunk.toString("latin1")));
      socket.on("error", () => resolve(false));
      socket.on("close", () => resolve(text.startsWith("HTTP/1.1 200")));
    });
    if (ok) pages++;
  }
  console.log(
    `1,100 idle sockets from one address: ${open} kept open; a customer elsewhere got ${pages} pages of 12`,
  );
  for (const socket of sockets) socket.destroy();
  await store.close();
}
