// The two text formats of a result page's filter state, read and written in one place.
//
// AttributeFilterList: groups joined by "~"; a group is a key ("attr_" + name), ":" and values
// joined by "|". There is no escape: the key is the text before a group's first ":", the values the
// text between its first and second ":". KeywordList: keywords joined by "|", addressed by position.

/** Group labels of the filter aside and the attribute names the store knows them by. */
export const PAGE_KEY_NAMES: Readonly<Record<string, string>> = {
  Brands: "brand",
  Category: "category",
  Manufacturer: "manufacturerName",
};

/** The product-mode merges know only these two. */
export const MERGE_KEY_NAMES: Readonly<Record<string, string>> = {
  Brands: "brand",
  Category: "category",
};

export function filterKey(label: string, names: Readonly<Record<string, string>>): string {
  return `attr_${Object.hasOwn(names, label) ? names[label] : label}`;
}

export function isBlank(text: string | null | undefined): boolean {
  return (text ?? "").trim() === "";
}

/** The text before a group's first ":" (the whole group when it has none). */
function groupKey(group: string): string {
  const colon = group.indexOf(":");
  return colon < 0 ? group : group.slice(0, colon);
}

/** The text between a group's first and second ":"; null when it has no ":". */
function groupValueList(group: string): string | null {
  const colon = group.indexOf(":");
  if (colon < 0) return null;
  const rest = group.slice(colon + 1);
  const second = rest.indexOf(":");
  return second < 0 ? rest : rest.slice(0, second);
}

class FilterListError extends Error {
  constructor(group: string) {
    super(`a filter group without ":": ${JSON.stringify(group)}`);
    this.name = "FilterListError";
  }
}

interface TrailGroup {
  key: string;
  values: string[];
}

/** The groups of a list for drawing; a group without ":" makes the whole list unreadable. */
export function readGroups(list: string): TrailGroup[] {
  return list.split("~").map((group) => {
    const values = groupValueList(group);
    if (values === null) throw new FilterListError(group);
    return { key: groupKey(group), values: values.split("|") };
  });
}

export interface MergeRules {
  /** What a group's key is compared by. */
  matchKey(groupKey: string): string;
  /** Trim each group, the separator and the values as they are joined. */
  trim: boolean;
  /** Trim the list before a new group is added at its end. */
  trimBeforeNewGroup: boolean;
  /** Applied to the text of each group already in the list (not to the values added). */
  existing(group: string): string;
}

export const PAGE_MERGE: MergeRules = {
  matchKey: (key) => key,
  trim: false,
  trimBeforeNewGroup: false,
  existing: (group) => group,
};

/**
 * Adds values to the group of a key, or adds the group at the end. Values already there stay:
 * nothing is merged away.
 */
export function mergeValues(
  list: string,
  key: string,
  values: string,
  rules: MergeRules = PAGE_MERGE,
): string {
  const added = rules.trim ? values.trim() : values;
  if (isBlank(list)) return `${key}:${added}`;
  const wanted = rules.trim ? key.trim() : key;
  let matched = false;
  const groups = list.split("~").map((group) => {
    const text = rules.existing(rules.trim ? group.trim() : group);
    if (rules.matchKey(groupKey(group)) !== wanted) return text;
    matched = true;
    return `${text}|${added}`;
  });
  let joined = groups.join("~");
  if (!matched) joined = `${rules.trimBeforeNewGroup ? joined.trim() : joined}~${key}:${added}`;
  return joined;
}

/**
 * Takes one value out of the group of a key. A group loses only values equal to the one removed
 * and is dropped when none is left; other groups stay as they are. An empty list stays empty.
 */
export function removeValue(list: string, key: string, value: string): string {
  if (isBlank(list)) return "";
  const kept: string[] = [];
  for (const group of list.split("~")) {
    const valueList = groupValueList(group);
    if (groupKey(group) !== key || valueList === null) {
      kept.push(group);
      continue;
    }
    const values = valueList.split("|");
    const remaining = values.filter((v) => v !== value);
    if (remaining.length === values.length) kept.push(group);
    else if (remaining.length > 0) kept.push(`${key}:${remaining.join("|")}`);
  }
  return kept.join("~");
}

/** The keywords without the one at a position; a position past the end removes nothing. */
export function removeKeyword(keywords: string, position: number): string {
  const list = keywords.split("|");
  if (Number.isInteger(position) && position >= 0 && position < list.length) list.splice(position, 1);
  return list.join("|");
}
