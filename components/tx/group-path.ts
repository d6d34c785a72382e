// How a record's group reads on its card and in its printout: one rule for both.

/** The group ("—" when it has none), then " / " and the subgroup when it has one. */
export function groupPath(group: string | null, sub: string | null): string {
  const text = group || '—';
  return sub ? `${text} / ${sub}` : text;
}

const TYPE_SEPARATOR = ' / ';

/**
 * A stored `type` ("group / subgroup", the subgroup empty for none) as groupPath writes it.
 * Split at the last separator: only the subgroup part can be empty, and a title holding the
 * separator itself reads the same either way.
 */
export function typePath(type: string | null): string {
  if (type == null) return groupPath(null, null);
  const at = type.lastIndexOf(TYPE_SEPARATOR);
  if (at < 0) return groupPath(type, null);
  return groupPath(type.slice(0, at), type.slice(at + TYPE_SEPARATOR.length));
}
