// Requests a road sends more than once by design, with the reason; any other repeat is a fault.
export interface RoadReport {
  road: string;
  requests: number;
  sent: string[];
  repeated: { request: string; times: number; expected: boolean; reason: string | null }[];
}

const EXPECTED: { road: RegExp; request: RegExp; times: number; reason: string }[] = [
  {
    road: /^start-up/,
    request: /^GET master\/config$/,
    times: 3,
    reason:
      "the root's first configuration load, then the member reads of the first root build and " +
      'of the rebuild once the configuration has loaded, each of which reloads the configuration first',
  },
];

export function expectedRepeat(road: string, request: string, times: number): string | undefined {
  return EXPECTED.find((e) => e.road.test(road) && e.request.test(request) && times <= e.times)
    ?.reason;
}
