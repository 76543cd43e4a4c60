/**
 * Load on the local backend: bursts of concurrent schedule and catalogue reads, and concurrent
 * adds to one cart, then the waitlist and booking bursts. Prints errors and p50/p95 per burst, and
 * checks the cart lost and doubled nothing. Run with the backend up: `npm run bench:load` starts one for the run.
 */
import { STUDIO_ID } from '../sandbox/seed/ids';
import { backendAddresses } from '../test/backend';
import { bookingLoad } from './bookingLoad';
import { cartLoad } from './cartLoad';
import { REPORT_HEADER, reportLine, timed, type Outcome } from './loadKit';
import { waitlistLoads } from './waitlistLoad';

const READS = Number(process.env.LOAD_READS ?? 500);

interface Burst {
  name: string;
  outcomes: Outcome[];
  wallMs: number;
}

async function burst(name: string, count: number, request: (index: number) => Promise<Outcome>): Promise<Burst> {
  const started = performance.now();
  const outcomes = await Promise.all(Array.from({ length: count }, (_, index) => request(index)));
  return { name, outcomes, wallMs: performance.now() - started };
}

async function main(): Promise<void> {
  const rest = backendAddresses().restOrigin;
  const now = Math.floor(Date.now() / 1000);
  const schedule = `${rest}/legacyApi/appService/classes?partnerId=${STUDIO_ID}&start_time=${now}&end_time=${now + 7 * 86_400}`;
  const catalogue = `${rest}/legacyApi/widget/${STUDIO_ID}/products`;
  const headers = { 'partner-id': STUDIO_ID };

  // One warm-up of each, so the first burst does not measure connection and cache set-up.
  await Promise.all([timed(schedule, { headers }), timed(catalogue, { headers })]);
  const bursts: Burst[] = [];
  bursts.push(await burst(`${READS} concurrent schedule reads`, READS, () => timed(schedule, { headers })));
  bursts.push(await burst(`${READS} concurrent catalogue reads`, READS, () => timed(catalogue, { headers })));

  const cart = await cartLoad();
  const check = cart.check;
  if (!cart.passed) process.exitCode = 1;

  const waitlist = await waitlistLoads();
  const booking = await bookingLoad();

  console.log(`\nLoad on the local backend (${rest}); times in ms\n`);
  console.log(REPORT_HEADER);
  for (const item of bursts) console.log(reportLine(item.name, item.outcomes, item.wallMs));
  console.log(cart.line);
  console.log(waitlist.line);
  console.log(booking.line);
  console.log(`\n${check}\n${waitlist.check}\n${booking.check}\n`);
  if (!booking.passed) process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
