// The date picker: a calendar pop-up on vanilla-calendar-pro. A tap on a day gives that day; a tap
// beside the calendar or on "Cancel" gives nothing.
import { Calendar } from "vanilla-calendar-pro";
import "vanilla-calendar-pro/styles/index.css";
import "./datePicker.css";

export interface DatePickerRequest {
  /** The day the calendar opens on. */
  date: Date;
  mode: "date";
  /** Earliest day that can be chosen (its local calendar day). */
  minDate?: Date;
  /** Latest day that can be chosen. */
  maxDate?: Date;
}

export interface DatePickerWidget {
  /** Resolves with the chosen day (local midnight), or null when the picker was dismissed. */
  show(request: DatePickerRequest): Promise<Date | null>;
}

type DayText = `${number}-${`0${number}` | 10 | 11 | 12}-${`0${number}` | `${1 | 2}${number}` | 30 | 31}`;

/** The local calendar day as YYYY-MM-DD. */
function dayText(date: Date): DayText {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` as DayText;
}

/** A YYYY-MM-DD text read as a local day; null when it is none. */
function dayFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

export function createWebDatePicker(): DatePickerWidget {
  return {
    show(request) {
      return new Promise((resolve) => {
        const backdrop = document.createElement("div");
        backdrop.className = "h-datepicker-backdrop";
        const box = document.createElement("div");
        box.className = "h-datepicker";
        box.setAttribute("role", "dialog");
        const host = document.createElement("div");
        const cancel = document.createElement("button");
        cancel.type = "button";
        cancel.className = "h-datepicker-cancel";
        cancel.textContent = "Cancel";
        box.append(host, cancel);
        backdrop.appendChild(box);
        document.body.appendChild(backdrop);

        let done = false;
        const initial = request.date;
        const calendar = new Calendar(host, {
          selectedMonth: initial.getMonth() as Calendar["selectedMonth"],
          selectedYear: initial.getFullYear(),
          dateToday: initial,
          ...(request.minDate ? { dateMin: dayText(request.minDate) } : {}),
          ...(request.maxDate ? { dateMax: dayText(request.maxDate) } : {}),
          displayDisabledDates: true,
          onClickDate(self) {
            const chosen = self.context.selectedDates[0];
            const day = chosen ? dayFromText(chosen) : null;
            if (day) finish(day);
          },
        });
        const finish = (day: Date | null) => {
          if (done) return;
          done = true;
          document.removeEventListener("keydown", onKey, true);
          calendar.destroy();
          backdrop.remove();
          resolve(day);
        };
        const onKey = (ev: KeyboardEvent) => {
          if (ev.key === "Escape") finish(null);
        };
        document.addEventListener("keydown", onKey, true);
        backdrop.addEventListener("click", (ev) => {
          if (ev.target === backdrop) finish(null);
        });
        cancel.addEventListener("click", () => finish(null));

        calendar.init();
      });
    },
  };
}
