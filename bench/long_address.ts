// How the address paths grow with the address: a page (or IT) can hand over
// an address as long as Chromium allows (2 MB), and every path must stay
// linear in it. Each path takes the same shape of text at 2 KB and at 2 MB;
// the 2 KB one is timed over many calls, the 2 MB one over a few.
import { setDebugSink } from '../src/core/debug_console';
import { checkManagedConfig } from '../src/core/managed/managed_settings';
import { NavigationPolicy } from '../src/core/portal_screen/navigation_policy';
import { incomingLinkTarget } from '../src/core/start_up/incoming_link';

export const shortAddressBytes = 2 * 1024;
export const longAddressBytes = 2 * 1024 * 1024;

export interface AddressPath {
  readonly name: string;
  /** The path's text, about `bytes` long, with the run of blanks that a backtracking trim chokes on. */
  readonly address: (bytes: number) => string;
  readonly handle: (address: string) => Promise<void>;
}

export interface AddressPathFigure {
  readonly name: string;
  readonly shortMs: number;
  readonly longMs: number;
}

const portal = 'https://portal.vn';
const ignore = () => Promise.resolve();

function policy(): NavigationPolicy {
  return new NavigationPolicy({
    dialer: { dial: ignore },
    apps: { open: ignore },
    browser: { open: ignore },
    stack: { pushPortal: () => undefined },
    trustedPortalUrl: () => portal,
    download: () => undefined,
  });
}

/** Blanks inside the address, between its host's letters: `${head}   …   b`. */
const innerBlanks = (head: string, blank: string, tail: string) => (bytes: number) =>
  `${head}${blank.repeat(Math.max(1, Math.floor((bytes - head.length - tail.length) / blank.length)))}${tail}`;

const settled = () => new Promise((resolve) => setImmediate(resolve));

export const addressPaths: readonly AddressPath[] = [
  {
    // An intent: link whose fallback decodes to an https address full of blanks.
    name: 'link (intent: with a fallback)',
    address: innerBlanks(
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa',
      '%20',
      'b;end',
    ),
    handle: async (address) => {
      policy().shouldStartLoad(address);
      await settled();
    },
  },
  {
    name: 'window',
    address: innerBlanks('https://a', ' ', 'b'),
    handle: async (address) => policy().openWindow(address),
  },
  {
    name: 'incoming link',
    address: innerBlanks('https://a', ' ', 'b'),
    handle: async (address) => void incomingLinkTarget(address, portal),
  },
  {
    name: 'managed portal_url',
    address: innerBlanks('a', ' ', 'b'),
    handle: async (address) => void checkManagedConfig({ portal_url: address }),
  },
];

async function msPerCall(path: AddressPath, address: string, atLeastMs: number): Promise<number> {
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (calls < 3 || elapsed < atLeastMs) {
    await path.handle(address);
    calls++;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return elapsed / calls;
}

/** Each path's time per call at 2 KB and at 2 MB. */
export async function measureLongAddresses(quick: boolean): Promise<AddressPathFigure[]> {
  setDebugSink(() => undefined);
  try {
    const figures: AddressPathFigure[] = [];
    for (const path of addressPaths) {
      const short = path.address(shortAddressBytes);
      const long = path.address(longAddressBytes);
      // Warm both shapes first, so neither pays for the compiler.
      await msPerCall(path, short, 50);
      await path.handle(long);
      const shortMs = await msPerCall(path, short, quick ? 200 : 1000);
      const longMs = await msPerCall(path, long, 0);
      figures.push({ name: path.name, shortMs, longMs });
    }
    return figures;
  } finally {
    setDebugSink(undefined);
  }
}
