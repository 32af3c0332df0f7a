// The library ships no types; these are the few fields the load smoke test reads.
declare module "autocannon" {
  type Options = { url: string; connections: number; duration: number; method?: string };
  type Histogram = { average: number; p99: number; total: number };
  type Result = {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  };
  export default function autocannon(options: Options): Promise<Result>;
}
