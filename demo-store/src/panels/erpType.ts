// The ERP type a page carries in #erpTypeVal: the session's choice (the demo's switch), else the store's.
import type { Session, StoreContext } from "../context";

export function erpTypeOf(ctx: StoreContext, session: Session): string {
  const chosen = session.bag.erpType;
  return typeof chosen === "string" ? chosen : ctx.data.erpType;
}
