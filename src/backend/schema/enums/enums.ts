export enum WAxis {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

export enum WWrapAlignment {
  start = 'start',
  end = 'end',
  center = 'center',
}

export type EnumType = typeof WAxis | typeof WWrapAlignment;

/** The first member of `values` whose name is `text`, or null. */
export function deserializeFromList<T extends string>(values: readonly T[], text: string | null): T | null {
  if (text === null) return null;
  return values.find((v) => v === text) ?? null;
}

/** The member of the enumeration named `text`, or null (also for an enumeration the app doesn't know). */
export function deserializeEnum<E extends EnumType>(type: E, text: string | null): E[keyof E] | null {
  if (type !== WAxis && type !== WWrapAlignment) return null;
  return deserializeFromList(Object.values(type) as string[], text) as E[keyof E] | null;
}
