/** One text field of a request outside the contract (a query string): the last value when repeated, else undefined. */
export function requestText(values: unknown, name: string): string | undefined {
  const value = values && typeof values === 'object' ? (values as Record<string, unknown>)[name] : undefined;
  const single = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof single === 'string' ? single : undefined;
}
