// A deterministic generator of the demo store's data: same seed, same store.
import type { Account, Branch, Category, Item, StoreData } from "./types";

/**
 * Each generator has its own 32-bit state, moved on by a fixed step per call and then scrambled.
 * Dividing by 2^32 gives a number from 0 up to but not including 1, so pick cannot index past the
 * end of a list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly; a plain product can pass 2^53 and lose them, which
    // would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The first three are the branches the store's ERP sends by code in price replies (see the
// pricing routes); they carry the names the app shows for those codes.
export const BRANCHES: Branch[] = [
  ["B01", "Kettlewick", "1200 W Lake St", "", "Chicago", "IL", "60607", 41.885, -87.658],
  ["B02", "Tarrowby", "85 Commerce Dr", "Unit 4", "Northbrook", "IL", "60062", 42.127, -87.829],
  ["B03", "Quendale", "410 Mill Rd", "", "Aurora", "IL", "60505", 41.757, -88.32],
  ["B04", "Prairie Yard", "77 Industrial Pkwy", "", "Joliet", "IL", "60431", 41.525, -88.081],
  ["B05", "Harbor Point", "9 Dock Ave", "Bay 2", "Milwaukee", "WI", "53204", 43.017, -87.921],
  ["B06", "Westgate", "3300 Gateway Blvd", "", "Rockford", "IL", "61108", 42.27, -89.02],
].map(([id, name, address1, address2, city, state, postalCode, latitude, longitude], i) => ({
  id: String(id),
  name: String(name),
  address1: String(address1),
  address2: String(address2),
  city: String(city),
  state: String(state),
  country: "US",
  postalCode: String(postalCode),
  phone: `312-555-01${String(10 + i)}`,
  latitude: Number(latitude),
  longitude: Number(longitude),
}));

// The seeded pictures (ASSETS/images/item-N.svg) by kind of goods.
const PICTURES: Record<string, number> = {
  "Eye Protection": 10,
  "Hearing Protection": 10,
  Pliers: 8,
  Screwdrivers: 9,
  Conduit: 11,
  "Boxes & Covers": 11,
  Thermostats: 11,
};
/**
 * Indexed by the top category's place in CATEGORY_NAMES and used where PICTURES has no entry:
 * "Ball Valves" is under the second top, so it gets picture 1. A top without an entry here falls
 * back to picture 0.
 */
const TOP_PICTURES = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * Order counts: ids come from positions, and generateStore tests for C01 to C03 by id. The names
 * are also keys of PICTURES and SINGULAR and the source of part number prefixes.
 */
const CATEGORY_NAMES: Array<[string, string[]]> = [
  ["Pipe & Fittings", ["Brass Fittings", "Copper Pipe", "PVC Fittings", "Steel Nipples"]],
  ["Valves", ["Ball Valves", "Gate Valves", "Check Valves"]],
  ["Fasteners", ["Hex Bolts", "Machine Screws", "Washers", "Anchors"]],
  ["Safety", ["Gloves", "Eye Protection", "Hearing Protection"]],
  ["Power Tools", ["Drills", "Saws", "Grinders"]],
  ["Hand Tools", ["Wrenches", "Pliers", "Screwdrivers"]],
  ["Electrical", ["Wire & Cable", "Conduit", "Boxes & Covers"]],
  ["HVAC", ["Filters", "Ductwork", "Thermostats"]],
];

const MAKERS = [
  "Corvane",
  "Ostrel Works",
  "Brightmoor",
  "Kestrin & Sons",
  "Valden Tool",
  "Northmark",
  "Pellum",
  "Ashgrove Supply",
  "Tarrow Industrial",
  "Quillon",
];

const MATERIALS = ["Brass", "Steel", "Stainless", "Copper", "PVC", "Nylon"];
const COLORS = ["Black", "Silver", "Yellow", "Blue", "Red"];
const SIZES = ['1/4"', '3/8"', '1/2"', '3/4"', '1"', '1-1/4"'];
const UNITS = ["EA", "BX", "PK", "FT", "CS"];

/**
 * "Pipe & Fittings" becomes "Pipe-and-Fittings". The ampersand has to go first, or the second
 * replacement would swallow it into a hyphen.
 */
function slug(name: string): string {
  return name
    .replace(/&/g, "and")
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

const SINGULAR: Record<string, string> = {
  Wrenches: "Wrench",
  Pliers: "Pliers",
  "Boxes & Covers": "Box & Cover",
};

function singular(name: string): string {
  return SINGULAR[name] ?? name.replace(/s$/, "");
}

function round(n: number, places = 2): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
}

/**
 * All random values come from one sequence, so the order and number of draws shape the result:
 * adding, removing or moving one changes what follows. itemCount only sets where the loop stops,
 * so a smaller count gives the first items of the larger store.
 */
export function generateStore(seed = 20261228, itemCount = 2400): StoreData {
  const rnd = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // Both ends are included: int(2, 6) is 2 plus a whole number from 0 to 4.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

  const categories: Category[] = [];
  CATEGORY_NAMES.forEach(([top, subs], ti) => {
    const topId = `C${String(ti + 1).padStart(2, "0")}`;
    categories.push({ id: topId, name: top, slug: slug(top) });
    subs.forEach((sub, si) => {
      categories.push({
        id: `${topId}${String(si + 1).padStart(2, "0")}`,
        name: sub,
        slug: slug(sub),
        parentId: topId,
      });
    });
  });
  const leaves = categories.filter((c) => c.parentId);
  const pictureOf = (cat: Category) =>
    PICTURES[cat.name] ??
    TOP_PICTURES[categories.filter((c) => !c.parentId).findIndex((c) => c.id === cat.parentId)] ??
    0;

  const items: Item[] = [];
  for (let i = 0; i < itemCount; i++) {
    const cat = leaves[i % leaves.length];
    const maker = pick(MAKERS);
    // A category that names its material keeps it; tools and gear go without one in the name.
    const pickedMaterial = pick(MATERIALS);
    // "Copper Pipe" gives Copper whatever was picked. The pick above is drawn all the same, so
    // later draws do not depend on the category.
    const namedMaterial = MATERIALS.find((m) => cat.name.includes(m));
    const material = namedMaterial ?? pickedMaterial;
    const hardware = ["C01", "C02", "C03"].includes(cat.parentId ?? "");
    const nameMaterial = namedMaterial || !hardware ? "" : `${material} `;
    const size = pick(SIZES);
    const color = pick(COLORS);
    const prefix = cat.name.replace(/[^A-Z]/g, "").slice(0, 2) || "XX";
    // Some part numbers carry blanks, "/" and "." as real stores' do.
    let partNumber = `${prefix}${String(10000 + i)}`;
    // The first matching rule wins, and 10000 + i keeps the numbers unique in each form. Item 3
    // becomes "SN 10003 A", item 5 "GV-10005/" plus one digit, item 7 "HB.10007." plus two.
    if (i % 17 === 3) partNumber = `${prefix} ${String(10000 + i)} A`;
    else if (i % 19 === 5) partNumber = `${prefix}-${String(10000 + i)}/${String(int(1, 9))}`;
    else if (i % 23 === 7) partNumber = `${prefix}.${String(10000 + i)}.${String(int(10, 99))}`;
    const listPrice = round(2 + rnd() * 480);
    const zeroPrice = i % 97 === 11;
    // Net is 55 to 90 per cent of list: a list price of 100 gives 55 to 90. For an item without a
    // price the draw is skipped.
    const price = zeroPrice ? 0 : round(listPrice * (0.55 + rnd() * 0.35));
    const uom = pick(UNITS);
    const units = [{ uom, qty: 1 }];
    // The second code must differ from the first, because unitSize takes the first match: a second
    // "CS" would count as 1 instead of its 6 to 48.
    if (i % 5 === 0) units.push({ uom: uom === "CS" ? "PL" : "CS", qty: int(6, 48) });
    // A net price of 100 gives 95, 90 and 85. Item 108 is divisible by four but has no price, so
    // it gets no breaks.
    const breaks =
      i % 4 === 0 && !zeroPrice
        ? [
            { qty: 10, price: round(price * 0.95) },
            { qty: 50, price: round(price * 0.9) },
            { qty: 100, price: round(price * 0.85) },
          ]
        : [];
    const stock: Record<string, number> = {};
    for (const b of BRANCHES) stock[b.id] = rnd() < 0.25 ? 0 : int(1, 400);
    // Coming after the loop, this overrides the drawn amounts without changing how many draws were
    // made. Each branch keeps its key.
    if (i % 41 === 9) for (const b of BRANCHES) stock[b.id] = 0;
    // Minimum and interval are drawn independently. Both exceed 1 only where i is a multiple of
    // 143, so seedItems can find its item with 5 and 5 only among those.
    const minOrderQty = i % 11 === 0 ? int(2, 10) : 1;
    const orderInterval = i % 13 === 0 ? int(2, 6) : 1;
    items.push({
      itemId: 50000 + i,
      itemPriceId: 90000 + i,
      partNumber,
      name: `${maker} ${nameMaterial}${singular(cat.name)} ${size}`,
      // "Steel nipples", not "Steel steel nipples", where the category names the material already.
      shortDesc: `${cat.name.toLowerCase().startsWith(material.toLowerCase()) ? cat.name : `${material} ${cat.name.toLowerCase()}`} ${size}, ${color.toLowerCase()} finish`,
      brand: maker,
      manufacturer: maker,
      categoryId: cat.id,
      attributes: { Color: color, Material: material, Size: size },
      uom,
      units,
      listPrice,
      price,
      breaks,
      stock,
      minOrderQty,
      orderInterval,
      leadDays: int(2, 21),
      oversize: i % 29 === 4,
      clearance: i % 31 === 2,
      featured: i % 53 === 1,
      image: `ASSETS/images/item-${String(pictureOf(cat))}.svg`,
    });
  }

  // Position matters: seedOrders numbers orders by index, so U100 has 1001 and 1002, U200 has 1003
  // and 1004. The seeded approval carts name U400 and U500 outright.
  const accounts: Account[] = [
    {
      userId: "U100",
      loginId: "pat@demo.halvarin.test",
      password: "demo1234",
      firstName: "Pat",
      lastName: "Rivera",
      company: "Rivera Mechanical",
      mustChooseShipTo: false,
      shipTos: [
        {
          shipId: "S100",
          bcId: "BC100",
          entityId: "E100",
          custName: "Rivera Mechanical",
          zip: "60607",
          address1: "18 Canal St",
          city: "Chicago",
          state: "IL",
        },
      ],
      homeBranchId: "B01",
      phone: "312-555-0188",
    },
    {
      userId: "U200",
      loginId: "sam@demo.halvarin.test",
      password: "demo1234",
      firstName: "Sam",
      lastName: "Okafor",
      company: "Okafor Facilities",
      mustChooseShipTo: true,
      shipTos: [
        {
          shipId: "S201",
          bcId: "BC200",
          entityId: "E201",
          custName: "Okafor Facilities - Plant 1",
          zip: "60505",
          address1: "410 River Rd",
          city: "Aurora",
          state: "IL",
        },
        {
          shipId: "S202",
          bcId: "BC200",
          entityId: "E202",
          custName: "Okafor Facilities - Plant 2",
          zip: "60431",
          address1: "9 Forge Ln",
          city: "Joliet",
          state: "IL",
        },
        {
          shipId: "S203",
          bcId: "BC200",
          entityId: "E203",
          custName: "Okafor <Annex> & Yard",
          zip: "53204",
          address1: "2 Pier Way",
          city: "Milwaukee",
          state: "WI",
        },
      ],
      homeBranchId: "B03",
      phone: "630-555-0123",
    },
    {
      userId: "U300",
      loginId: "lee@demo.halvarin.test",
      password: "demo1234",
      firstName: "Lee",
      lastName: "Marsh",
      company: "Marsh Builders",
      mustChooseShipTo: false,
      shipTos: [
        {
          shipId: "S301",
          bcId: "BC300",
          entityId: "E301",
          custName: "Marsh Builders HQ",
          zip: "60062",
          address1: "5 Elm Ct",
          city: "Northbrook",
          state: "IL",
        },
        {
          shipId: "S302",
          bcId: "BC300",
          entityId: "E302",
          custName: "Marsh Builders Site B",
          zip: "61108",
          address1: "77 Quarry Rd",
          city: "Rockford",
          state: "IL",
        },
      ],
      homeBranchId: "B02",
      phone: "847-555-0177",
    },
    // The cart approval flow: a buyer whose carts need one of two purchase agents' approval.
    approvalAccount("U400", "kim", "Kim", "Alder", "S400"),
    approvalAccount("U500", "ray", "Ray", "Lindqvist", "S500"),
    approvalAccount("U600", "ana", "Ana", "Moreau", "S600"),
  ];

  // MAKERS is copied because sort works in place: sorting the constant would make the next call
  // pick other makers from the same seed. The branches are the shared BRANCHES array itself, not a
  // copy.
  return {
    storeName: "Halvarin",
    erpType: "DEFAULTS",
    pricePrecision: 2,
    branches: BRANCHES,
    categories,
    items,
    accounts,
    manufacturers: [...MAKERS].sort(),
  };
}

/**
 * The accounts made here share a company, address and bcId; the entityId follows from the shipId,
 * S400 giving E400.
 */
function approvalAccount(
  userId: string,
  login: string,
  first: string,
  last: string,
  shipId: string,
): Account {
  return {
    userId,
    loginId: `${login}@demo.halvarin.test`,
    password: "demo1234",
    firstName: first,
    lastName: last,
    company: "Alder Plant Services",
    mustChooseShipTo: false,
    shipTos: [
      {
        shipId,
        bcId: "BC400",
        entityId: `E${shipId.slice(1)}`,
        custName: "Alder Plant Services",
        zip: "60440",
        address1: "300 Millrace Dr",
        city: "Bolingbrook",
        state: "IL",
      },
    ],
    homeBranchId: "B01",
    phone: "630-555-0140",
  };
}
