// The store's events: a few a month around the store's start, in four categories and several zones.

export interface StoreEvent {
  /**
   * Usually a number, but one edge record has "9010&x=1", so a page must encode the id before
   * putting it in an address.
   */
  id: number | string;
  title: string;
  /**
   * HTML, not plain text; edge record 9011 includes a script, an onerror handler and a javascript:
   * link.
   */
  description: string;
  /** Milliseconds since 1970, as decimal text. */
  date: string;
  /**
   * The same unit as date. The builders here write text, and eventsFor converts either form with
   * Number.
   */
  end: string | number;
  type: string;
  eventCategory: string;
  /** Hours times 100; left out of the record when undefined. */
  timezoneOffset?: number | string | null;
  blockOnlineReg: string;
  totalSeats: number;
  bookedSeats: number;
  cost: number;
  isFeaturedEvent: string;
  isAllDayEvent: number | string;
  location: string;
}

/**
 * The const assertion keeps the literal names, so the category fields of Template and Edge accept
 * these four and nothing else.
 */
export const EVENT_CATEGORIES = ["Training", "Seminar", "Expo", "Open House"] as const;

const HOUR = 3_600_000;

/** The instant at which a wall clock in a zone of E hours shows this time. */
export function zoneInstant(zoneHours: number, y: number, m: number, d: number, h = 0, min = 0): number {
  // The wall clock is first read as UTC, then the zone is taken off: 9:00 at -5 hours becomes
  // 14:00 UTC. The month is 0-based, and Date.UTC carries a day or month past its range into the
  // next one.
  return Date.UTC(y, m, d, h, min) - zoneHours * HOUR;
}

/**
 * An event without year or month; fromTemplate supplies both.
 */
interface Template {
  /**
   * Must exist in every month, or Date.UTC would move the event into the next one; the templates
   * stay between 3 and 24.
   */
  day: number;
  /**
   * Start and end hour on the same day, by the clock of the event's zone.
   */
  hours: [number, number];
  title: string;
  category: (typeof EVENT_CATEGORIES)[number];
  type: string;
  /** undefined leaves the field out. */
  zone?: number;
  allDay?: boolean;
  featured?: boolean;
  /** Every seat taken. */
  full?: boolean;
  location: string;
  description: string;
}

const MONTHLY: Template[] = [
  {
    day: 3,
    hours: [9, 11],
    title: "Valve sizing clinic",
    category: "Training",
    type: "training",
    zone: -500,
    featured: true,
    location: "Kettlewick",
    description: "<p>A hands-on morning on choosing and sizing valves.</p>",
  },
  {
    day: 10,
    hours: [13, 16],
    title: "Backflow testing seminar",
    category: "Seminar",
    type: "seminar",
    zone: -600,
    location: "Kettlewick",
    description: "<h3>What to bring</h3><p>Your test kit and last year's reports.</p>",
  },
  {
    day: 12,
    hours: [8, 9],
    title: "Early counter breakfast",
    category: "Open House",
    full: true,
    type: "openhouse",
    location: "Harrow Point",
    description: "<p>Coffee and new stock at the counter.</p>",
  },
  {
    day: 17,
    hours: [8, 17],
    title: "Pump and motor expo",
    category: "Expo",
    type: "expo",
    zone: -800,
    allDay: true,
    featured: true,
    location: "Westgate Hall",
    description: "<p>Makers show this season's pumps and motors.</p>",
  },
  {
    day: 24,
    hours: [10, 12],
    title: "Safety gear open house",
    category: "Open House",
    type: "openhouse",
    zone: 0,
    location: "Online",
    description: "<p>Try on the new gloves, glasses and harnesses.</p>",
  },
];

function fromTemplate(id: number, t: Template, y: number, m: number): StoreEvent {
  // A template without a zone is timed at -5 hours, the same value zoneHours assumes when the
  // field is absent, so its date and its reading agree. A zone of 0 stays 0.
  const hours = (t.zone ?? -500) / 100;
  // A full event has 12 of 12 seats booked; the others have 30 seats and id % 7 booked, so 0 to 6.
  const event: StoreEvent = {
    id,
    title: t.title,
    description: t.description,
    date: String(zoneInstant(hours, y, m, t.day, t.hours[0])),
    end: String(zoneInstant(hours, y, m, t.day, t.hours[1])),
    type: t.type,
    eventCategory: t.category,
    blockOnlineReg: "N",
    totalSeats: t.full ? 12 : 30,
    bookedSeats: t.full ? 12 : id % 7,
    cost: t.category === "Training" ? 25 : 0,
    isFeaturedEvent: t.featured ? "Y" : "N",
    isAllDayEvent: t.allDay ? 1 : 0,
    location: t.location,
  };
  // Compared with undefined and not by truth, so that a zone of 0 is still written to the record.
  if (t.zone !== undefined) event.timezoneOffset = t.zone;
  return event;
}

/** Events from two months before the start's month to three after it. */
export function seedEvents(start: Date = new Date()): StoreEvent[] {
  const events: StoreEvent[] = [];
  // Runs on across the months: six months of five templates give ids 1 to 30, clear of the edge
  // records, which start at 9001.
  let id = 1;
  for (let offset = -2; offset <= 3; offset++) {
    // Date.UTC carries the year: for a start in January, offset -2 gives month -2, which is
    // November of the year before. Day 1 keeps a short month from spilling over.
    const month = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + offset, 1));
    for (const t of MONTHLY) events.push(fromTemplate(id++, t, month.getUTCFullYear(), month.getUTCMonth()));
  }
  return events;
}

/**
 * Unlike a Template, an edge record has fixed dates and a full start and end, so it can cross
 * months and years.
 */
interface Edge {
  id: number | string;
  title: string;
  category: (typeof EVENT_CATEGORIES)[number];
  /** [year, month (0-based), day, hour, minute] in the event's zone. */
  from: [number, number, number, number, number?];
  to: [number, number, number, number, number?];
  /** The record's field; "absent" leaves it out. */
  zone?: number | string | null;
  allDay?: boolean;
  featured?: boolean;
  description?: string;
}

// Odd shapes that real stores send: long and year-crossing events, zones given in every form,
// ids and descriptions that must not be taken as they stand.
const EDGES: Edge[] = [
  {
    id: 9001,
    title: "Winter plumbing course",
    category: "Training",
    from: [2016, 0, 20, 9],
    to: [2016, 1, 5, 17],
  },
  { id: 9002, title: "Leap-year trade days", category: "Expo", from: [2016, 1, 27, 9], to: [2016, 2, 2, 17] },
  {
    id: 9003,
    title: "Year-end stocktake sale",
    category: "Open House",
    from: [2016, 11, 30, 9],
    to: [2017, 0, 2, 17],
  },
  {
    id: 9004,
    title: "Winter safety campaign",
    category: "Seminar",
    from: [2017, 0, 10, 9],
    to: [2017, 2, 20, 17],
  },
  {
    id: 9005,
    title: "Morning pipe fitting",
    category: "Training",
    from: [2017, 2, 1, 9],
    to: [2017, 2, 1, 12],
    zone: null,
  },
  {
    id: 9006,
    title: "Valve maintenance talk",
    category: "Seminar",
    from: [2017, 2, 6, 10],
    to: [2017, 2, 6, 11],
    zone: "absent",
  },
  {
    id: 9007,
    title: "Online ordering webinar",
    category: "Seminar",
    from: [2017, 2, 8, 14],
    to: [2017, 2, 8, 15, 30],
    zone: 0,
  },
  {
    id: 9008,
    title: "Export desk day",
    category: "Expo",
    from: [2017, 2, 9, 9],
    to: [2017, 2, 9, 17],
    zone: "-530",
  },
  {
    id: 9009,
    title: "Counter day",
    category: "Open House",
    from: [2017, 2, 14, 8],
    to: [2017, 2, 14, 17],
    allDay: true,
  },
  {
    id: "9010&x=1",
    title: "Hydronics Q&A",
    category: "Training",
    from: [2017, 2, 15, 13],
    to: [2017, 2, 15, 14],
  },
  {
    id: 9011,
    title: "Tool safety briefing",
    category: "Seminar",
    from: [2017, 2, 16, 9],
    to: [2017, 2, 16, 10],
    description:
      "<p>Bring your own gloves.</p><script>window.eventScriptRan = 1</script>" +
      '<img src="missing.png" onerror="window.eventErrorRan = 1">' +
      '<a href="javascript:window.eventLinkRan = 1">details</a>' +
      '<h3><a href="https://example.test/agenda.pdf" target="_blank">Agenda</a></h3>',
  },
  {
    id: 9012,
    title: "Spring pump show",
    category: "Expo",
    from: [2017, 3, 3, 9],
    to: [2017, 3, 3, 17],
    featured: true,
  },
  {
    id: 9013,
    title: "Irrigation controllers launch",
    category: "Expo",
    from: [2017, 3, 5, 9],
    to: [2017, 3, 5, 12],
    featured: true,
  },
  {
    id: 9014,
    title: "Fittings open day",
    category: "Open House",
    from: [2017, 3, 7, 9],
    to: [2017, 3, 7, 12],
    featured: true,
  },
  { id: 9015, title: "Boiler basics", category: "Training", from: [2017, 2, 21, 9], to: [2017, 2, 21, 10] },
  {
    id: 9016,
    title: "Boiler service week",
    category: "Training",
    from: [2017, 2, 21, 9],
    to: [2017, 2, 23, 17],
  },
];

function fromEdge(e: Edge): StoreEvent {
  // Only undefined takes the default. A null must survive to here, because it is written to the
  // record as null.
  const zone = e.zone === undefined ? -500 : e.zone;
  // Null is handled apart because Number(null) is 0, which would time the event at UTC. Text is
  // converted: "-530" gives -5.3 hours.
  const hours = zone === null || zone === "absent" ? -5 : Number(zone) / 100;
  // Where the minute is left out it is undefined, and zoneInstant's default makes it 0.
  const [fy, fm, fd, fh, fmin] = e.from;
  const [ty, tm, td, th, tmin] = e.to;
  // The type is the category in lower case without spaces, so "Open House" gives "openhouse", as
  // in the monthly templates.
  const event: StoreEvent = {
    id: e.id,
    title: e.title,
    description: e.description ?? `<p>${e.title}.</p>`,
    date: String(zoneInstant(hours, fy, fm, fd, fh, fmin)),
    end: String(zoneInstant(hours, ty, tm, td, th, tmin)),
    type: e.category.toLowerCase().replace(/\s+/g, ""),
    eventCategory: e.category,
    blockOnlineReg: "N",
    totalSeats: 20,
    bookedSeats: 2,
    cost: 0,
    isFeaturedEvent: e.featured ? "Y" : "N",
    isAllDayEvent: e.allDay ? 1 : 0,
    location: "Kettlewick",
  };
  // The zone goes in as given, null and text included, so readers meet the same variety of forms.
  if (zone !== "absent") event.timezoneOffset = zone;
  return event;
}

/** The odd records, beside the seeded months. */
export function edgeEvents(): StoreEvent[] {
  return EDGES.map(fromEdge);
}

/** The event's zone in hours (absent, null or unreadable: five hours behind UTC). */
function zoneHours(event: StoreEvent): number {
  // Has to agree with how fromTemplate and fromEdge choose their hours, or events would be listed
  // under the wrong day. Null needs its own test, since Number turns it into 0 and not NaN.
  const n = Number(event.timezoneOffset);
  return event.timezoneOffset === null || event.timezoneOffset === undefined || Number.isNaN(n)
    ? -5
    : n / 100;
}

interface EventQuery {
  year: number;
  /** 0-based. */
  month: number;
  /**
   * 1-based; when missing, or 0, the whole month is asked for.
   */
  day?: number;
  upcomingOnly: boolean;
  /**
   * Milliseconds since 1970; used only with upcomingOnly.
   */
  now: number;
}

/** Events whose time in their own zone overlaps the month (or the day) asked for. */
export function eventsFor(events: readonly StoreEvent[], q: EventQuery): StoreEvent[] {
  // The bounds are wall-clock times written as if they were UTC, with the upper one outside the
  // range. Overflow is carried: day 31 of March ends at "March 32", which is 1 April, and month 12
  // is January of the next year.
  const from = q.day ? Date.UTC(q.year, q.month, q.day) : Date.UTC(q.year, q.month, 1);
  const to = q.day ? Date.UTC(q.year, q.month, q.day + 1) : Date.UTC(q.year, q.month + 1, 1);
  return events.filter((event) => {
    // Brings the event to the same footing as the bounds: one starting at 8:00 in a zone of -5 is
    // stored as 13:00 UTC and shifted back to 8:00.
    const shift = zoneHours(event) * HOUR;
    const start = Number(event.date) + shift;
    const end = Number(event.end) + shift;
    // A date or end that is not a number leaves the event out of the list instead of failing the
    // query.
    if (!Number.isFinite(start) || !Number.isFinite(end)) return false;
    // Uses the unshifted end, because now is a real instant too. An event ending exactly now
    // counts as over.
    if (q.upcomingOnly && Number(event.end) <= q.now) return false;
    // An overlap test, so a long event appears in every period it touches: 27 February to 2 March
    // 2016 is found in both months and on 29 February. An event ending exactly at midnight also
    // counts for the day that begins then.
    return start < to && end >= from;
  });
}
