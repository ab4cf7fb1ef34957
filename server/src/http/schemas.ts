// A JSON body must be an object. Its fields are read by the domain, in the order its checks reach
// them, because each wrong field has a refusal of its own and some are only known after a lookup.
export const objectBody = { type: 'object' } as const;
