import { format } from 'date-fns';

// Kept apart from the start-up date helpers: the formatter is large and only forms need it.

/** A local date as "dd-MM-yyyy". */
export function formatDdMmYyyy(d: Date): string {
  return format(d, 'dd-MM-yyyy');
}
