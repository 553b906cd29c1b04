// The browser neither reads its HTTP cache for a back-end's request nor writes the reply into
// it: after logout the profile's disk cache holds nothing of the customer.
export const NOT_STORED: RequestInit = { cache: 'no-store' };
