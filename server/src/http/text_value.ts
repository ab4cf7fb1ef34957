// A request value as text: anything that did not arrive as text counts as empty.
export const textValue = (value: unknown): string => (typeof value === 'string' ? value : '');
