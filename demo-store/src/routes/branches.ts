// Branches: the pick-up branch list, its zip search, the saves of the ship-via and branch choice,
// each branch's address, the MAVRIN ERP's stock per branch, and the delivery options page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Branch, Item } from "../data/types";
import {
  branchListHtml,
  deliveryOptionsHtml,
  findBranch,
  keepShipChoice,
  type DeliveryLine,
} from "../panels/branches";
import { sendPage } from "../panels/page";
import { bodyFields, optionalText, queryFields, text as field } from "../fields";

function text(reply: FastifyReply, body: string): FastifyReply {
  return reply.type("text/plain; charset=utf-8").send(body);
}

/** Branches nearest a zip code first (by the zip's number), at most three; none for a zip that is no number. */
export function branchesNear(branches: Branch[], zip: string): Branch[] {
  const wanted = parseInt(zip.trim(), 10);
  if (Number.isNaN(wanted)) return [];
  return [...branches]
    .sort((a, b) => Math.abs(Number(a.postalCode) - wanted) - Math.abs(Number(b.postalCode) - wanted))
    .slice(0, 3);
}

/**
 * A save of the ship choice. "2|via|branch name|branch id" is a pick-up branch; " 2|value|copy|home"
 * (with its leading blank) and "1|via|description[|branch]" are ship methods.
 */
function saveChoice(ctx: StoreContext, session: Session, choice: string): string {
  const fields = choice.split("|");
  if (choice.startsWith(" 2|") && fields.length >= 4) {
    const value = fields.slice(1, -2).join("|");
    const [via = "", description] = value.split("|");
    if (via.trim() === "") return "1|Please choose a ship method";
    keepShipChoice(session, {
      mode: "1",
      shipVia: via,
      description: description && description !== "undefined" ? description : undefined,
    });
    return "0";
  }
  if (fields[0] === "1") {
    const via = fields[1] ?? "";
    if (via.trim() === "") return "1|Please choose a ship method";
    keepShipChoice(session, { mode: "1", shipVia: via, description: fields[2] || undefined });
    return "0";
  }
  if (fields[0] === "2" && fields.length >= 4) {
    const [, via = "", name = "", id = ""] = fields;
    const branch = findBranch(ctx, id, name);
    if (!branch) return "1|Please choose one of our branches";
    keepShipChoice(session, { mode: "2", shipVia: via, branchId: branch.id, branchName: branch.name });
    // From the delivery step (a ship via ticked) the branch is taken for pick-up; elsewhere it is noted.
    return via.trim() === "" ? `0|1|${branch.name}` : `0|2||${branch.name}|${branch.id}`;
  }
  return "1|Please choose how to receive your order";
}

/** The lines the delivery page shows: the cart's, or two sample lines while the cart is empty. */
function deliveryLines(ctx: StoreContext, session: Session): DeliveryLine[] {
  const lines = session.cart
    .map((line) => ({ item: ctx.itemById(line.itemId), qty: line.qty }))
    .filter((line): line is DeliveryLine => line.item !== undefined);
  if (lines.length) return lines;
  // One line the first branch can fill and one it cannot, so both show at pick-up.
  const priced = ctx.data.items.filter((i) => i.price > 0);
  const first = ctx.data.branches[0].id;
  const samples = [
    priced.find((i) => i.partNumber.includes("/") && (i.stock[first] ?? 0) >= 5),
    priced.find((i) => i.partNumber.includes(" ") && (i.stock[first] ?? 0) < 40),
  ].filter((i): i is Item => i !== undefined);
  return samples.map((item, i) => ({ item, qty: i === 0 ? 5 : 40 }));
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.post("/geoBranchLocatorUnit.action", async (req: FastifyRequest, reply) => {
    ctx.session(req, reply);
    const zip = optionalText(bodyFields(req), "ZipCode");
    if (zip === undefined) {
      sendPage(reply, branchListHtml(ctx.data.branches));
      return;
    }
    const near = branchesNear(ctx.data.branches, zip);
    const note = near.length ? `Branches near ${zip}` : `No branches found near ${zip}`;
    sendPage(reply, branchListHtml(near, { zip: true, note }));
  });

  app.post("/saveSelectedBranchUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    return text(reply, saveChoice(ctx, session, field(bodyFields(req), "branchNameSelected")));
  });

  app.get("/getbranchDetailsUnit.action", async (req, reply) => {
    ctx.session(req, reply);
    const details: Record<string, unknown> = {};
    for (const b of ctx.data.branches) {
      details[b.id] = {
        branchAddress1: b.address1,
        branchAddress2: b.address2,
        branchCity: b.city,
        branchState: b.state,
        branchCountry: b.country,
        branchPostalCode: b.postalCode,
        branchPhoneNumber: b.phone,
      };
    }
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(details));
  });

  app.get("/getAvailabilityForMavrinPage.action", async (req, reply) => {
    ctx.session(req, reply);
    const parts = field(queryFields(req), "productIdList")
      .split(",")
      .map((p) => p.trim())
      .filter(Boolean);
    const item = parts.map((p) => ctx.itemByPart(p) ?? ctx.itemByPart(p.replace(/_/g, " "))).find(Boolean);
    const availabilityList = item
      ? ctx.data.branches.map((b) => ({
          branch: b.id,
          name: b.name,
          availQty: String(item.stock[b.id] ?? 0),
          availUom: item.uom,
        }))
      : [];
    return reply.type("application/json; charset=utf-8").send(JSON.stringify({ availabilityList }));
  });

  app.get("/deliveryOptionsPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const trigger = optionalText(queryFields(req), "trigerPoint");
    sendPage(reply, deliveryOptionsHtml(ctx, session, deliveryLines(ctx, session), trigger));
  });

  // The demo's switch of the ERP type the pages carry, per session: "MAVRIN" or "DEFAULTS".
  app.get("/demoErpType.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const wanted = field(queryFields(req), "type").toUpperCase();
    if (wanted === "MAVRIN" || wanted === "DEFAULTS") session.bag.erpType = wanted;
    else delete session.bag.erpType;
    return text(reply, typeof session.bag.erpType === "string" ? session.bag.erpType : ctx.data.erpType);
  });
}
