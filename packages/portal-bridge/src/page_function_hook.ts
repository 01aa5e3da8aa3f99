import type { PageWindow } from './page_window';

type PageFunction = (this: unknown, ...args: unknown[]) => unknown;

/**
 * Marks a handler with the function it passes calls on to. A registered
 * symbol, so that two copies of the library on one page (the IIFE and a
 * bundle, say) see each other's handlers and never chain into a loop.
 */
const nextInChain = Symbol.for('@corvane/portal-bridge/next');

type Handler = PageFunction & { [nextInChain]?: () => unknown };

/**
 * Puts the library's handler in a global page function the app calls, while
 * the page keeps its own: a function the page defined before is kept, and
 * one it assigns later lands behind the handler through a setter. Either way
 * the page's own function still gets every call, with its arguments, after
 * the library has seen it, so older pages work unchanged beside the library.
 */
export class PageFunctionHook {
  private own: unknown;
  private readonly dispatcher: Handler;

  constructor(
    private readonly window: PageWindow,
    private readonly name: string,
    onCall: (args: readonly unknown[]) => void,
  ) {
    const own = (): unknown => this.own;
    this.dispatcher = function (this: unknown, ...args: unknown[]): unknown {
      onCall(args);
      const pageOwn = own();
      return typeof pageOwn === 'function'
        ? (pageOwn as PageFunction).apply(this, args)
        : undefined;
    };
    this.dispatcher[nextInChain] = own;
    this.install();
  }

  /**
   * Installs the handler again if the page replaced it. A function
   * declaration in a later classic script does that: it redefines the global
   * as a plain value, past any setter.
   */
  ensure(): void {
    if (!this.reaches(this.window[this.name])) this.install();
  }

  /** Whether a call of `start` ends up in this handler, through other copies' handlers. */
  private reaches(start: unknown): boolean {
    const seen = new Set<unknown>();
    let current = start;
    while (typeof current === 'function' && !seen.has(current)) {
      if (current === this.dispatcher) return true;
      seen.add(current);
      const next = (current as Handler)[nextInChain];
      current = typeof next === 'function' ? next() : undefined;
    }
    return false;
  }

  private install(): void {
    const current = this.window[this.name];
    if (current !== this.dispatcher) this.own = current;
    try {
      Object.defineProperty(this.window, this.name, {
        configurable: true,
        enumerable: true,
        get: () => this.dispatcher,
        set: (value: unknown) => {
          if (value !== this.dispatcher) this.own = value;
        },
      });
    } catch {
      // A declared global function cannot be redefined, but it can be assigned.
      try {
        this.window[this.name] = this.dispatcher;
      } catch {
        // A frozen global: the page keeps its function and the calls time out.
      }
    }
  }
}
