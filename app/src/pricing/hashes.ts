// The tables of the price loads of the run (filled by the price loader).
import type { Num } from "../common/records";

/** Per part P: branch_<branchID> → the stock at that branch. */
export const typesHash = new Map<string, Map<string, Num>>();
