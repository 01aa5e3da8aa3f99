// A small service locator: singletons registered by type, looked up by type.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor shape
type ServiceType<T> = abstract new (...args: any[]) => T;

export class Injector {
  private readonly singletons = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.singletons.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.singletons.has(type)) {
      throw new Error(`${type.name} is not registered; run DependencyInjection.inject first`);
    }
    return this.singletons.get(type) as T;
  }
}

/** The process-wide locator, created on first use and never replaced. */
export const injector = new Injector();
