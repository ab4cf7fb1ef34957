// What the Hermes command line runs: the benchmark, its figures printed as one line of JSON.
import { measureDecode } from './decode_rounds';

declare function print(...values: unknown[]): void;

print(JSON.stringify(measureDecode()));
