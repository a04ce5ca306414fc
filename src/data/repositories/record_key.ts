/** The public key of a record that an operation cannot do without. */
export function requireKey(key: string | null, record: string): string {
  if (key === null || key === '') throw new Error(`The ${record} has no public key`);
  return key;
}
