// The maps service. Its script comes with the store's page, not with the app: when the page has
// brought one that publishes a place autocomplete (`mapsPlaceAutocomplete(input)` on window), the
// field gets its suggestions; otherwise it stays a plain field where the place is typed.
export interface MapsFacility {
  /** Binds place suggestions to the input; false when no maps service is there (a plain field). */
  placeAutocomplete(input: HTMLInputElement): boolean;
}

type Binder = (input: HTMLInputElement) => unknown;

export function createWebMaps(): MapsFacility {
  return {
    placeAutocomplete(input) {
      const bind = (window as unknown as { mapsPlaceAutocomplete?: unknown }).mapsPlaceAutocomplete;
      if (typeof bind !== "function") return false;
      try {
        (bind as Binder)(input);
        return true;
      } catch (error) {
        console.error("the place suggestions could not be bound", error);
        return false;
      }
    },
  };
}
