// The headers of a signed-in API request, in the order the app writes them; the header-set tests
// take names away from this list rather than each keeping its own copy.
export const ALL_HEADERS: readonly string[] = [
  'Content-Type',
  'Accept',
  'X-Api-Client-Id',
  'X-Api-Public-Key',
  'X-Api-Secret',
  'Authorization',
  'X-App-Language',
  'X-App-Version',
  'X-App-Build',
];
