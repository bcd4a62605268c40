// The settings a demo build of the app gets (npm start and the end-to-end tests build with them):
// the demo store's own default pick-up branch, the first of its branch list, from which it also
// ships every delivered order.
import { BRANCHES } from "./data/seed.ts";

interface DemoAppSettings {
  defaultPickupBranchId: string;
  defaultPickupBranchName: string;
}

export function demoAppSettings(): DemoAppSettings {
  const first = BRANCHES[0];
  return { defaultPickupBranchId: first.id, defaultPickupBranchName: first.name };
}
