// The events feed's record.

export interface CalendarEvent {
  id: number | string;
  title: string;
  description: string;
  /** The start: milliseconds since 1970 as decimal text. */
  date: string;
  end: string | number;
  type: string;
  eventCategory: string;
  /** Hours times 100, east of UTC positive; absent or null counts as -500. */
  timezoneOffset?: number | string | null;
  blockOnlineReg: string;
  totalSeats?: number;
  bookedSeats?: number;
  cost?: number;
  isFeaturedEvent: string;
  isAllDayEvent: number | string;
  location: string;
}
