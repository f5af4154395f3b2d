// The shape of a pick list: how a row is laid out and searched, and the value a pick gives. The
// lists themselves (their tables, statements and refresh types) are defined where they are used:
// the reference lists in src/reference, a screen's own lists in its feature.

/** A row of a pick list: a local table row as `SELECT *` reads it, or a row of a server list. */
export type PickRow = Readonly<Record<string, unknown>>;

export interface PickerLine {
  /** The bold label, blanks included as they are shown. */
  label: string;
  value: (row: PickRow) => string;
}

/** The avatar row of a person: initials with a coloured dot, its lines, and a badge at the end. */
export interface PickerCard {
  /** The name the avatar's initials are taken from. */
  name: (row: PickRow) => string;
  /** The texts beside the avatar: the first bold, the last grey. */
  lines: readonly ((row: PickRow) => string)[];
  dotColour: (row: PickRow) => string;
  badge: { label: string; value: (row: PickRow) => string; colour: (row: PickRow) => string };
}

export interface PickerKindSpec {
  /** The list's title. */
  title: string;
  /** The row's label and value lines (a card shows its own). */
  lines: readonly PickerLine[];
  /** The avatar layout instead of labelled lines. */
  card?: PickerCard;
  /**
   * The columns the search looks at: code and description, or for an employee the id, the title
   * and the name.
   */
  search: readonly [string, string] | readonly [string, string, string];
  /** The code and the description columns of the value a pick gives. */
  value: readonly [code: string, desc: string];
}

/** A column's text; a missing value reads as empty. */
export function cell(row: PickRow, column: string): string {
  const v = row[column];
  return v === null || v === undefined ? '' : String(v);
}

const BREAK = '\n            ';

/**
 * The text a search looks in: the upper-cased code, ",", a line break, twelve blanks, ",", the
 * upper-cased description and ")"; for an employee: id, ",", break, ",", title, break, ",", name, ")".
 */
export function searchString(spec: PickerKindSpec, row: PickRow): string {
  const [a, b, c] = spec.search.map((column) => cell(row, column).toUpperCase());
  if (c === undefined) return `${a},${BREAK},${b})`;
  return `${a},${BREAK},${b}${BREAK},${c})`;
}

/** The rows whose search text holds `text`, letter case aside, in their order; all rows for "". */
export function filterPickRows<R extends PickRow>(spec: PickerKindSpec, rows: readonly R[], text: string): R[] {
  if (text === '') return [...rows];
  const wanted = text.toUpperCase();
  return rows.filter((row) => searchString(spec, row).includes(wanted));
}

/** The value a pick gives: the code, " : " and the description. */
export function pickedValue(spec: PickerKindSpec, row: PickRow): string {
  const [code, desc] = spec.value;
  return `${cell(row, code)} : ${cell(row, desc)}`;
}

/** The initials shown in an employee's avatar. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}
